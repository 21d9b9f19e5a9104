import { defaultBackgroundConfig } from "@/lib/theme/tables";
import type { BackgroundConfig } from "@/types/theme";

/** A fresh record; only the two saved lists are forced to be lists. */
export function normalizeBackgroundConfig(config?: BackgroundConfig | null): BackgroundConfig {
  const source = config ?? defaultBackgroundConfig;
  return {
    ...source,
    savedSolidColors: Array.isArray(source.savedSolidColors) ? source.savedSolidColors : [],
    savedGradientPresets: Array.isArray(source.savedGradientPresets) ? source.savedGradientPresets : [],
  };
}
