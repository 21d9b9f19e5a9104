"use client";

import type { ComponentType, SVGProps } from "react";
import { useIcons } from "@/appearance/contexts";
import { useIconShade } from "@/appearance/useIconShade";

/**
 * One card's content. `label` is also the React key, so two stats in the same list must not share
 * a label.
 */
interface Stat {
  value: string | number;
  label: string;
  /** The key handed to `getIconColor`. */
  colorKey: string;
  /** An outline icon, or a character drawn as text in the colour. */
  icon: ComponentType<SVGProps<SVGSVGElement>> | string;
}

/** The three statistic cards side by side. */
export function StatCards({ stats }: { stats: readonly Stat[] }) {
  // Two colour sources are used for the same key: `getIconColor` for the tinted square and
  // `iconShade` for the icon drawn on it.
  const { getIconColor } = useIcons();
  const iconShade = useIconShade();
  return (
    <div className="grid grid-cols-1 gap-4 sm:grid-cols-3">
      {stats.map(({ value, label, colorKey, icon: Icon }) => {
        // The square's background appends "22" to this value. With a six-digit hex colour that
        // adds an alpha of 0x22, 34 of 255 or about 13%; a colour in another notation would not
        // survive the suffix.
        const color = getIconColor(colorKey);
        return (
          <div key={label} className="glass glass--dense flex items-center gap-4 rounded-3xl p-5">
            <div
              className="flex size-12 shrink-0 items-center justify-center rounded-2xl"
              style={{ backgroundColor: `${color}22`, color: iconShade(colorKey) }}
            >
              {typeof Icon === "string" ? (
                <span aria-hidden className="text-2xl">
                  {Icon}
                </span>
              ) : (
                <Icon aria-hidden className="size-6" />
              )}
            </div>
            <div className="flex flex-col">
              <span className="text-3xl font-bold text-foreground">{value}</span>
              <span className="text-sm text-(--text-soft)">{label}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}
