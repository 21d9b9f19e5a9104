// The shared pieces of the settings page: sections, block headings, cards and
// the tile that marks the chosen entry of a set.
import type { ComponentPropsWithoutRef, ComponentType, ReactNode, SVGProps } from "react";
import { GlassPill } from "@/components/ui/GlassPill";
import { cn } from "@/lib/utils/cn";

/**
 * The title serves twice: as the visible heading and as the aria-label, which gives the section an
 * accessible name and so makes it a named region. Blocks passed as children are stacked with an
 * even gap, so they need no outer margins of their own.
 */
export function SettingsSection({ title, line, children }: { title: string; line: string; children: ReactNode }) {
  return (
    <section className="glass glass--dense rounded-3xl p-6" aria-label={title}>
      <h2 className="text-xl font-semibold text-(--foreground)">{title}</h2>
      <p className="mt-1 text-sm text-(--text-soft)">{line}</p>
      <div className="mt-6 flex flex-col gap-8">{children}</div>
    </section>
  );
}

/**
 * An undefined or empty line leaves out the paragraph altogether. The text column may shrink
 * (min-w-0), so a long title wraps instead of pushing the aside out of the row.
 */
export function BlockHeading({ title, line, aside }: { title: string; line?: string; aside?: ReactNode }) {
  return (
    <div className="mb-4 flex items-start justify-between gap-4">
      <div className="min-w-0">
        <h3 className="text-sm font-semibold tracking-wide text-(--text-strong) uppercase">{title}</h3>
        {line && <p className="mt-1 text-sm text-(--text-soft)">{line}</p>}
      </div>
      {aside}
    </div>
  );
}

/**
 * Renders a paragraph, so the children must be inline content; a div inside it would be invalid
 * HTML.
 */
export function Caption({ children, className }: { children: ReactNode; className?: string }) {
  return <p className={cn("text-xs font-semibold tracking-wide text-(--text-soft) uppercase", className)}>{children}</p>;
}

/**
 * className is taken out of the props and joined to the card's own classes; left in the spread, it
 * would be overwritten by the className that follows.
 */
export function Card({ className, ...rest }: ComponentPropsWithoutRef<"div">) {
  return <div {...rest} className={cn("surface-card surface-card--subtle rounded-2xl p-4", className)} />;
}

/** Border of a tile: the accent border at 80 % when chosen, the card border (stronger on hover) otherwise. */
export const chosenBorder = (chosen: boolean) =>
  chosen
    ? "border-[color-mix(in_srgb,var(--accent-border)_80%,transparent)]"
    : "border-(--card-border) hover:border-[color-mix(in_srgb,var(--accent-border)_60%,transparent)]";

interface ThemeTileProps {
  name: string;
  description: string;
  /**
   * CSS colours, drawn in the given order. They are keyed by position, so the same colour may
   * occur twice.
   */
  swatches: string[];
  round?: boolean;
  /**
   * Drives the pill's stripes, aria-pressed, the border and the marker's opacity together, so they
   * can't disagree.
   */
  selected: boolean;
  /**
   * Stays in the layout even when unselected and only changes opacity, so choosing a tile doesn't
   * shift its text.
   */
  marker: ComponentType<SVGProps<SVGSVGElement>>;
  /**
   * Also runs on a click on the tile already chosen; the tile keeps no state of its own.
   */
  onSelect: () => void;
}

/** An accent or icon theme tile: name, description, swatches and a marker that shows the selection. */
export function ThemeTile({ name, description, swatches, round = false, selected, marker: Marker, onSelect }: ThemeTileProps) {
  return (
    <GlassPill
      active={selected}
      aria-pressed={selected}
      onClick={onSelect}
      className={cn("group flex w-full items-start gap-3 p-4 text-left transition-colors", chosenBorder(selected))}
    >
      <span className="min-w-0 flex-1">
        <span className="block font-semibold text-(--foreground)">{name}</span>
        <span className="mt-1 block text-xs text-(--text-soft)">{description}</span>
        <span className="mt-3 flex gap-1.5" aria-hidden>
          {swatches.map((color, i) => (
            <span
              key={i}
              data-swatch=""
              className={cn("h-5 w-5 border border-white/20", round ? "rounded-full" : "rounded-md")}
              style={{ backgroundColor: color }}
            />
          ))}
        </span>
      </span>
      <Marker
        aria-hidden
        className={cn(
          "h-5 w-5 shrink-0 text-(--accent-primary) transition-opacity",
          selected ? "opacity-100" : "opacity-0 group-hover:opacity-70",
        )}
      />
    </GlassPill>
  );
}

/** A button of the page's quieter kind (toggles, cancels, resets). */
export const secondaryButton =
  "sidebar-hover-effect inline-flex items-center justify-center gap-2 rounded-xl border border-(--card-border) px-3 py-2 text-sm font-medium text-(--foreground) disabled:cursor-not-allowed disabled:opacity-50";

/** The filled accent button ("Save theme", "Save preset", "Apply"). */
export const primaryButton =
  "accent-gradient inline-flex items-center justify-center gap-2 rounded-xl px-4 py-2 text-sm font-semibold disabled:cursor-not-allowed disabled:opacity-50";

/**
 * Focus removes the browser's outline and colours the border instead, so those two classes belong
 * together: without the border colour nothing here would mark the focused field.
 */
export const textField =
  "surface-card w-full rounded-xl px-3 py-2 text-sm text-(--foreground) placeholder:text-(--text-soft) focus:border-(--accent-border) focus:outline-none";
