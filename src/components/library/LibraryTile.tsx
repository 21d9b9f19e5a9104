import type { ComponentType, ReactNode, SVGProps } from "react";
import { cardCountText } from "@/lib/library/listing";
import { cn } from "@/lib/utils/cn";

interface LibraryTileProps {
  name: string;
  color: string;
  count: number;
  selected: boolean;
  onSelect: () => void;
  /** The small buttons of the top right corner. */
  actions: ReactNode;
  /** An editor or a confirmation drawn over the tile. */
  overlay?: ReactNode;
}

/** A category or tag as a tile: its colour, card count and name; pressing it selects it. */
export function LibraryTile({ name, color, count, selected, onSelect, actions, overlay }: LibraryTileProps) {
  return (
    <li className="group relative">
      <button
        type="button"
        aria-pressed={selected}
        onClick={onSelect}
        className={cn(
          "surface-card surface-card--subtle flex w-full flex-col gap-3 rounded-2xl p-4 text-left transition-[box-shadow,border-color,background-color] duration-200",
          "hover:border-(--accent-border)",
          selected && "border-(--accent-primary) bg-accent-soft shadow-[0_0_18px_var(--accent-soft),0_0_0_1px_var(--accent-border)]",
          // Under an editor or a confirmation the tile is neither seen nor reached.
          overlay && "invisible",
        )}
      >
        <span className="flex items-center gap-2">
          <span aria-hidden className="size-3 shrink-0 rounded-full" style={{ backgroundColor: color }} />
          <span aria-hidden className="rounded-full bg-hover px-2 py-0.5 text-xs font-semibold text-foreground">
            {count}
          </span>
        </span>
        <span className="flex min-w-0 flex-col gap-0.5 pr-4">
          <span className="truncate font-semibold text-foreground">{name}</span>
          <span className="text-xs text-(--text-soft)">{cardCountText(count)}</span>
        </span>
      </button>
      <div className="absolute top-2 right-2 flex gap-1">{actions}</div>
      {overlay}
    </li>
  );
}

interface TileActionProps {
  label: string;
  title: string;
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  onClick: () => void;
  /** The action's request is in flight: shown, pulsing and disabled. */
  busy?: boolean;
  tone?: "neutral" | "danger";
}

/** A corner button of a tile, hidden until the pointer is over the tile. */
export function TileAction({ label, title, icon: Icon, onClick, busy = false, tone = "neutral" }: TileActionProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={title}
      disabled={busy}
      onClick={onClick}
      className={cn(
        "rounded-lg p-1.5 text-(--foreground-soft) transition-[opacity,color,background-color] duration-200 hover:bg-hover",
        tone === "danger" ? "hover:text-red-600 dark:hover:text-red-400" : "hover:text-foreground",
        busy ? "animate-pulse opacity-100" : "opacity-0 group-hover:opacity-100 focus-visible:opacity-100",
      )}
    >
      <Icon aria-hidden className="size-4" />
    </button>
  );
}

// Opaque, so the tile beneath does not show through; it may grow past the tile's own height.
const DANGER_TINT = { backgroundImage: "linear-gradient(rgb(239 68 68 / 0.15), rgb(239 68 68 / 0.15))" };

/** The layer that covers a tile for its editor or its delete confirmation. */
export function TileOverlay({ children, danger = false }: { children: ReactNode; danger?: boolean }) {
  return (
    <div
      style={danger ? DANGER_TINT : undefined}
      className={cn(
        "absolute top-0 right-0 left-0 z-10 flex min-h-full flex-col justify-center gap-2 rounded-2xl border bg-(--background-muted) p-3 shadow-lg",
        danger ? "border-red-500/60" : "border-(--accent-border)",
      )}
    >
      {children}
    </div>
  );
}
