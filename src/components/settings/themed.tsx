"use client";

import { memo, type ComponentType } from "react";
import { useTheme, type ThemeContextValue } from "@/appearance/ThemeProvider";

/**
 * A settings block fed with only the named members of `useTheme`. Every change
 * of the appearance renders each consumer of the engine, so the block's own
 * drawing is memoised on its members: a glass or font step redraws the block
 * that shows it, not the whole page.
 */
export function themed<K extends keyof ThemeContextValue>(keys: readonly K[], View: ComponentType<Pick<ThemeContextValue, K>>) {
  const Memoised = memo(View);
  function Themed() {
    const theme = useTheme();
    const picked = {} as Pick<ThemeContextValue, K>;
    for (const key of keys) picked[key] = theme[key];
    return <Memoised {...picked} />;
  }
  Themed.displayName = `Themed(${View.displayName ?? View.name})`;
  return Themed;
}
