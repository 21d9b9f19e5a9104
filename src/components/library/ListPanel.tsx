import { PlusIcon } from "@heroicons/react/24/outline";
import type { ComponentType, ReactNode, SVGProps } from "react";
import { Spinner } from "@/components/ui/Spinner";
import { ACCENT_TEXT } from "@/appearance/accentText";
import { cn } from "@/lib/utils/cn";

interface EmptyStateProps {
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  title: string;
  text: string;
  action: string;
  onAction: () => void;
}

interface ListPanelProps {
  /** "All Categories" or "All Tags"; the count follows it when there is one. */
  heading: string;
  count: number;
  loading: boolean;
  /** The sort bar, shown when more than one entry is loaded. */
  sortBar: ReactNode;
  empty: EmptyStateProps;
  children: ReactNode;
}

/** The panel of tiles: heading with its sort bar, then the spinner, the empty state or the tiles. */
export function ListPanel({ heading, count, loading, sortBar, empty, children }: ListPanelProps) {
  const EmptyIcon = empty.icon;
  return (
    <section aria-label={heading} className="glass glass--dense flex flex-col gap-5 rounded-3xl p-6">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h2 className="text-lg font-semibold text-foreground">{count > 0 ? `${heading} (${count})` : heading}</h2>
        {count > 1 && sortBar}
      </div>
      {loading ? (
        <Spinner />
      ) : count === 0 ? (
        <div className="flex flex-col items-center gap-3 py-10 text-center">
          <EmptyIcon aria-hidden className="size-16 text-(--foreground-soft) opacity-30" />
          <p className="text-lg font-semibold text-foreground">{empty.title}</p>
          <p className="text-sm text-(--text-soft)">{empty.text}</p>
          <button
            type="button"
            onClick={empty.onAction}
            className={cn(
              "mt-2 flex items-center gap-2 rounded-xl bg-accent-soft px-4 py-2 text-sm font-semibold transition-colors hover:brightness-110",
              ACCENT_TEXT,
            )}
          >
            <PlusIcon aria-hidden className="size-5" />
            {empty.action}
          </button>
        </div>
      ) : (
        <ul className="grid grid-cols-[repeat(auto-fill,minmax(200px,1fr))] gap-4">{children}</ul>
      )}
    </section>
  );
}
