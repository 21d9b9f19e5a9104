// The shared hover decoration of buttons and list rows (stripes in the accent
// colour that fade in on hover, under an inner layer inset 1.5 px). Rendered
// as any element or component through `as`; the look lives in globals.css.
import type { ComponentPropsWithRef, ElementType, ReactNode } from "react";
import { cn } from "@/lib/utils/cn";

interface GlassPillOwnProps<T extends ElementType> {
  as?: T;
  /** "sm": 12 px corners for small icon buttons; "md": 20 px. */
  size?: "md" | "sm";
  /** The chosen entry of a set of options: stripes stay at 70 %. */
  active?: boolean;
  /** Keep the stripes while focus is inside (the search box). */
  focusWithin?: boolean;
  /** "glass" for the card tile's inner layer; "muted" elsewhere. */
  surface?: "muted" | "glass";
  /** The current entry of a navigation list: no layers, a muted ground. */
  current?: boolean;
  className?: string;
  children?: ReactNode;
}

type GlassPillProps<T extends ElementType = "button"> = GlassPillOwnProps<T> & Omit<ComponentPropsWithRef<T>, keyof GlassPillOwnProps<T>>;

export function glassPillClasses({
  size = "md",
  active = false,
  focusWithin = false,
  surface = "muted",
  current = false,
}: Pick<GlassPillOwnProps<ElementType>, "size" | "active" | "focusWithin" | "surface" | "current"> = {}) {
  return cn(
    "glass-pill",
    size === "sm" && "glass-pill--sm",
    active && "glass-pill--active",
    focusWithin && "glass-pill--focus-within",
    surface === "glass" && "glass-pill--card",
    current && "glass-pill--current",
  );
}

export function GlassPill<T extends ElementType = "button">({
  as,
  size,
  active,
  focusWithin,
  surface,
  current,
  className,
  children,
  ...rest
}: GlassPillProps<T>) {
  const Component: ElementType = as ?? "button";
  const buttonDefaults = Component === "button" && !("type" in rest) ? { type: "button" as const } : {};
  return (
    <Component {...buttonDefaults} {...rest} className={cn(glassPillClasses({ size, active, focusWithin, surface, current }), className)}>
      <span aria-hidden="true" className="glass-pill__stripes" />
      <span aria-hidden="true" className="glass-pill__inner" />
      {children}
    </Component>
  );
}
