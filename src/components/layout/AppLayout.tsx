"use client";

import { useState, type ReactNode } from "react";
import { DataModal } from "@/components/ui/DataModal";
import { cn } from "@/lib/utils/cn";
import { Header, type HeaderProps } from "./Header";
import { Sidebar } from "./Sidebar";
import { useViewModeShortcuts } from "./useViewModeShortcuts";

export interface AppLayoutProps extends HeaderProps {
  children: ReactNode;
  onQuickAdd?: () => void;
  disableScroll?: boolean;
}

/**
 * The frame every page draws around its content. Its own state (sidebar
 * expanded, dialog open) is view state and ends with the page; the header's
 * board controls appear only when the page hands in their callbacks.
 */
export function AppLayout({ children, onQuickAdd, disableScroll = false, ...headerProps }: AppLayoutProps) {
  const [expanded, setExpanded] = useState(true);
  const [dataOpen, setDataOpen] = useState(false);
  useViewModeShortcuts(headerProps.onViewModeChange);

  return (
    <div className="flex h-screen w-full overflow-hidden">
      <Sidebar
        expanded={expanded}
        onToggleExpanded={() => setExpanded((value) => !value)}
        onQuickAdd={onQuickAdd}
        onOpenData={() => setDataOpen(true)}
      />
      <div className="flex min-w-0 flex-1 flex-col gap-4 p-4">
        <Header {...headerProps} />
        <main className={cn("min-h-0 flex-1", disableScroll ? "overflow-hidden" : "overflow-y-auto")}>
          {disableScroll ? children : <div className="min-h-full pb-8">{children}</div>}
        </main>
      </div>
      <DataModal isOpen={dataOpen} onClose={() => setDataOpen(false)} />
    </div>
  );
}
