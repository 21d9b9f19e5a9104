"use client";

import { ChevronLeftIcon, ChevronRightIcon, CircleStackIcon, PlusIcon } from "@heroicons/react/24/outline";
import Image from "next/image";
import Link from "next/link";
import { usePathname } from "next/navigation";
import { GlassPill } from "@/components/ui/GlassPill";
import { useFonts, useIcons, useMode } from "@/appearance/contexts";
import { useIconShade } from "@/appearance/useIconShade";
import { readableTextColor } from "@/appearance/contrast";
import { cn } from "@/lib/utils/cn";
import { NAV_ITEMS, type NavItem } from "./navItems";
import { SIDEBAR_COLLAPSED_WIDTH, expandedSidebarWidth } from "./sidebarWidth";
import { useSidebarResize } from "./useSidebarResize";

// Lifts the logo and name off dark backgrounds; light mode needs none.
const DARK_BRAND_SHADOW = "drop-shadow(0 18px 35px rgba(5, 6, 11, 0.6)) drop-shadow(0 0 1px rgba(255, 255, 255, 0.4))";

interface SidebarProps {
  expanded: boolean;
  onToggleExpanded: () => void;
  onQuickAdd?: () => void;
  onOpenData: () => void;
}

export function Sidebar({ expanded, onToggleExpanded, onQuickAdd, onOpenData }: SidebarProps) {
  const { fontConfig, setFontConfig } = useFonts();
  const { mode } = useMode();
  const pathname = usePathname();
  const storedWidth = expandedSidebarWidth(fontConfig.sidebarWidth);
  const { resizing, onHandleMouseDown } = useSidebarResize(fontConfig, setFontConfig, storedWidth);
  const brandFilter = mode === "dark" ? DARK_BRAND_SHADOW : undefined;
  const toggleLabel = expanded ? "Collapse sidebar" : "Expand sidebar";

  // Without a handler (the home board while it loads) the quick add is a full load of "/", not an in-page navigation.
  // eslint-disable-next-line @next/next/no-location-assign-relative-destination
  const quickAdd = onQuickAdd ?? (() => window.location.assign("/"));

  return (
    <aside
      className={cn(
        "glass-header relative flex h-full shrink-0 flex-col gap-4 rounded-r-3xl p-4",
        resizing ? "select-none" : "transition-[width] duration-300 ease-out",
      )}
      style={{ width: expanded ? storedWidth : SIDEBAR_COLLAPSED_WIDTH }}
    >
      <div className={cn("flex items-center gap-2", expanded ? "justify-between" : "flex-col")}>
        {/* Expanded, the name starts with the product name the button shows, so that what is
            read out matches what is seen (a voice command of the visible text finds it). */}
        <button
          type="button"
          aria-label={expanded ? `Corvane, ${toggleLabel}` : toggleLabel}
          onClick={onToggleExpanded}
          className="flex min-w-0 items-center gap-3"
        >
          <Image
            src="/icon.png"
            alt={expanded ? "Corvane Logo" : "Corvane"}
            width={40}
            height={40}
            priority
            unoptimized
            className="h-10 w-10 shrink-0"
            style={{ filter: brandFilter }}
          />
          {expanded && (
            <span className="truncate font-brand text-xl font-bold text-(--foreground)" style={{ filter: brandFilter }}>
              Corvane
            </span>
          )}
        </button>
        <button
          type="button"
          aria-label={toggleLabel}
          onClick={onToggleExpanded}
          className="rounded-lg p-1.5 text-(--foreground-soft) transition-colors hover:bg-(--hover-bg) hover:text-(--foreground)"
        >
          {expanded ? <ChevronLeftIcon className="h-4 w-4" aria-hidden /> : <ChevronRightIcon className="h-4 w-4" aria-hidden />}
        </button>
      </div>

      <GlassPill
        onClick={quickAdd}
        aria-label={expanded ? undefined : "Add Card"}
        className={cn("flex w-full items-center gap-3 px-4 py-3 text-(--accent-primary)", expanded ? "justify-start" : "justify-center")}
      >
        <PlusIcon className="h-5 w-5 shrink-0" aria-hidden />
        {/* The label in the readable shade of the accent; the icon keeps the accent itself. */}
        {expanded && <span className="text-dynamic-ui font-semibold text-accent">Add Card</span>}
      </GlassPill>

      {/* The padding (taken back by the margin) is room for an entry's hover growth, which would
          otherwise reach past the scrolling list's edge and draw a sideways scrollbar. */}
      <nav className="-mx-2 -my-1 min-h-0 flex-1 overflow-x-hidden overflow-y-auto px-2 py-1">
        <ul className="flex flex-col gap-2">
          {NAV_ITEMS.map((item) => (
            <li key={item.name}>
              <NavEntry item={item} expanded={expanded} shown={item.href === pathname} />
            </li>
          ))}
        </ul>
      </nav>

      <button
        type="button"
        onClick={onOpenData}
        aria-label={expanded ? undefined : "Data"}
        className={cn(
          "flex items-center gap-3 rounded-2xl px-4 py-3 text-(--foreground-soft) transition-colors hover:bg-(--hover-bg) hover:text-(--foreground)",
          expanded ? "justify-start" : "justify-center",
        )}
      >
        <CircleStackIcon className="h-5 w-5 shrink-0" aria-hidden />
        {expanded && <span className="text-dynamic-ui">Data</span>}
      </button>

      {expanded && (
        <button
          type="button"
          aria-label="Resize sidebar"
          title="Drag to resize sidebar"
          onMouseDown={onHandleMouseDown}
          className="absolute top-0 right-0 h-full w-2 cursor-ew-resize rounded-r-3xl transition-colors hover:bg-[color-mix(in_srgb,var(--accent-primary)_22%,transparent)]"
        />
      )}
    </aside>
  );
}

// `shown`: the entry of the page on screen, the one announced as current. The
// entry drawn as current (`active`) is Dashboard on every page.
function NavEntry({ item, expanded, shown }: { item: NavItem; expanded: boolean; shown: boolean }) {
  const { getIconColor } = useIcons();
  const { mode } = useMode();
  const iconShade = useIconShade();
  const Icon = item.icon;
  const layout = cn("flex items-center gap-3 px-4 py-3", expanded ? "justify-start" : "justify-center");
  const current = shown ? ("page" as const) : undefined;

  if (item.active) {
    return (
      <GlassPill
        as={Link}
        href={item.href}
        current
        aria-current={current}
        aria-label={expanded ? undefined : item.name}
        className={layout}
        style={{ color: iconShade(item.name) }}
      >
        <Icon className="h-5 w-5 shrink-0 scale-110" aria-hidden />
        {expanded && (
          <span className="text-dynamic-ui font-medium" style={{ color: readableTextColor(getIconColor(item.name), mode) }}>
            {item.name}
          </span>
        )}
      </GlassPill>
    );
  }

  return (
    <GlassPill
      as={Link}
      href={item.href}
      aria-current={current}
      aria-label={expanded ? undefined : item.name}
      className={cn(layout, "group transition-transform hover:scale-[1.03] active:scale-95")}
    >
      <Icon className="h-5 w-5 shrink-0 text-(--foreground-soft)" aria-hidden />
      {expanded && <span className="text-dynamic-ui text-(--foreground) group-hover:text-accent">{item.name}</span>}
    </GlassPill>
  );
}
