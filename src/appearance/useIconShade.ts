"use client";

import { useCallback, useMemo } from "react";
import { useIcons } from "./contexts";
import { buildIconPalette, iconShadeFor } from "@/appearance/iconColor";

/**
 * Icon colours as icons draw them: for a key, the appearance's shade of the
 * colour `getIconColor` gives it, which stands out from the icon's tile.
 */
export function useIconShade(): (key: string) => string {
  const { iconTheme, customIconColor } = useIcons();
  const palette = useMemo(() => buildIconPalette(iconTheme, customIconColor), [iconTheme, customIconColor]);
  return useCallback((key: string) => iconShadeFor(palette, key), [palette]);
}
