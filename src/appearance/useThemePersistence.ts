"use client";

// Where the appearance is kept outside the window's memory: local storage
// gives the first paint, the service's settings win once loaded, and every
// later change is mirrored locally at once and saved to the service after a
// pause. Reads and writes of both happen here only.
import { useCallback, useEffect, useRef, type Dispatch } from "react";
import { ApiRequestError, api } from "@/lib/api/client";
import { STORAGE_KEYS, writeStored, type StorageKey } from "@/lib/local-storage";
import { restoreSettings, type AccentTheme } from "@/lib/api/appearance";
import type { UserSettingsUpdate } from "@/lib/api/schemas";
import type { IconTheme } from "@/appearance/tables";
import type { Action, EngineState } from "./state";
import { readLocalAppearance } from "./storage";

/** A burst of changes with shorter gaps than this goes to the service as one request. */
export const SAVE_DELAY_MS = 500;

/** The state with the values derived from it that are kept as resolved (the ids of the themes in use). */
export type KeptAppearance = EngineState & { accentTheme: AccentTheme; iconTheme: IconTheme; iconPalette: readonly string[] };

interface Kept {
  key: StorageKey;
  /**
   * What the entry follows: when one of these changes the key is written and,
   * once the service's values are in, `saved` is handed to the save. The lists
   * decide which fields a change sends (a mode change also sends the glass and
   * the background, whose drawing depends on the mode).
   */
  inputs: (a: KeptAppearance) => readonly unknown[];
  text: (a: KeptAppearance) => string | null;
  saved?: (a: KeptAppearance) => UserSettingsUpdate;
}

const json = (value: unknown) => JSON.stringify(value);
const both = (a: KeptAppearance) => [a.localLoaded, a.serverLoaded];
const iconInputs = (a: KeptAppearance) => [a.iconPalette, a.iconTheme, a.customIconColor, ...both(a)];
// A user-adjustable icon theme leads its palette with the user's colour, or the theme's own when that is empty.
const iconColor = (a: KeptAppearance) => (a.iconTheme.userAdjustable ? a.iconPalette[0] : a.customIconColor);

const KEPT: readonly Kept[] = [
  {
    key: STORAGE_KEYS.mode,
    inputs: (a) => [a.mode, a.glassIntensity, a.backgroundConfig, ...both(a)],
    text: (a) => a.mode,
    saved: (a) => ({ mode: a.mode }),
  },
  {
    key: STORAGE_KEYS.accentTheme,
    inputs: (a) => [a.accentTheme, ...both(a)],
    text: (a) => a.accentTheme.id,
    saved: (a) => ({ accentThemeId: a.accentTheme.id }),
  },
  { key: STORAGE_KEYS.iconTheme, inputs: iconInputs, text: (a) => a.iconTheme.id, saved: (a) => ({ iconThemeId: a.iconTheme.id }) },
  { key: STORAGE_KEYS.iconUserColor, inputs: iconInputs, text: iconColor, saved: (a) => ({ customIconColor: iconColor(a) }) },
  // The uploaded picture is saved inside the background; its own key only serves the first paint.
  {
    key: STORAGE_KEYS.backgroundImage,
    inputs: (a) => [a.backgroundImage, a.backgroundConfig.type, a.localLoaded],
    text: (a) => a.backgroundImage || null,
  },
  {
    key: STORAGE_KEYS.glassIntensity,
    inputs: (a) => [a.glassIntensity, a.mode, ...both(a)],
    text: (a) => String(a.glassIntensity),
    saved: (a) => ({ glassIntensity: a.glassIntensity }),
  },
  {
    key: STORAGE_KEYS.backgroundConfig,
    inputs: (a) => [a.backgroundConfig, a.mode, ...both(a)],
    text: (a) => json(a.backgroundConfig),
    saved: (a) => ({ backgroundConfig: a.backgroundConfig }),
  },
  {
    key: STORAGE_KEYS.fontConfig,
    inputs: (a) => [a.fontConfig, ...both(a)],
    text: (a) => json(a.fontConfig),
    saved: (a) => ({ fontConfig: a.fontConfig }),
  },
  {
    key: STORAGE_KEYS.customAccentThemes,
    inputs: (a) => [a.customAccentThemes, ...both(a)],
    text: (a) => json(a.customAccentThemes),
    saved: (a) => ({ customAccentThemes: a.customAccentThemes }),
  },
  {
    key: STORAGE_KEYS.settingsPresets,
    inputs: (a) => [a.settingsPresets, ...both(a)],
    text: (a) => json(a.settingsPresets),
    saved: (a) => ({ settingsPresets: a.settingsPresets }),
  },
];

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) => a.every((value, i) => Object.is(value, b[i]));

function storeLocally(key: StorageKey, text: string | null) {
  const error = writeStored(key, text);
  // A full store (e.g. a large wallpaper) must not stop the appearance; the state
  // in memory stays and the service still gets the change.
  if (error) console.warn(`Could not store ${key} locally:`, error);
}

async function loadSettings() {
  try {
    return await api.getSettings();
  } catch (error) {
    throw error instanceof ApiRequestError ? new Error("Failed to load settings", { cause: error }) : error;
  }
}

/** Loads the kept appearance into the state on mount, then keeps every change of `appearance`. */
export function useThemePersistence(appearance: KeptAppearance, dispatch: Dispatch<Action>): void {
  const pending = useRef<UserSettingsUpdate>({});
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const send = useCallback((outlivePage: boolean) => {
    timer.current = null;
    const body = pending.current;
    pending.current = {};
    // A refusal is not a save: the service keeps its old value until a later save carries the field.
    api.updateSettings(body, outlivePage).catch((error) => console.error("Failed to save settings to API:", error));
  }, []);
  const save = useCallback(
    (update: UserSettingsUpdate) => {
      pending.current = { ...pending.current, ...update };
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => send(false), SAVE_DELAY_MS);
    },
    [send],
  );
  useEffect(() => {
    // A change made just before the window is hidden, reloaded or closed is
    // sent at once, by a request that outlives the page.
    const flush = () => {
      if (!timer.current) return;
      clearTimeout(timer.current);
      send(true);
    };
    const onVisibility = () => {
      if (document.visibilityState === "hidden") flush();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", flush);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", flush);
      if (timer.current) clearTimeout(timer.current);
    };
  }, [send]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    dispatch({ ...readLocalAppearance(), localLoaded: true });
    void (async () => {
      try {
        const answer = await loadSettings();
        // The service's values win; a field it lacks or holds unusable keeps the local one.
        dispatch((held) => restoreSettings(answer, held));
      } catch (error) {
        console.error("Error loading settings from API:", error);
      }
      dispatch({ serverLoaded: true });
    })();
  }, [dispatch]);

  // The inputs each entry saw last; none before the local values are in, so all run then.
  const seen = useRef<(readonly unknown[])[] | null>(null);
  useEffect(() => {
    if (!appearance.localLoaded) return;
    const before = seen.current;
    const now = KEPT.map((entry) => entry.inputs(appearance));
    seen.current = now;
    let update: UserSettingsUpdate | null = null;
    KEPT.forEach((entry, i) => {
      if (before && sameInputs(before[i], now[i])) return;
      storeLocally(entry.key, entry.text(appearance));
      if (appearance.serverLoaded && entry.saved) update = { ...update, ...entry.saved(appearance) };
    });
    if (update) save(update);
  }, [appearance, save]);
}
