// The window's local storage: every key the pages use, and reads and writes
// that never throw. Storage can be missing (prerendering) or refuse access
// (privacy settings, a full quota); reads then give their fallback and writes
// tell their caller that they did not hold.

export const STORAGE_KEYS = {
  mode: "corvane-theme",
  accentTheme: "corvane-accent-theme",
  iconTheme: "corvane-icon-theme",
  iconUserColor: "corvane-icon-user-color",
  backgroundImage: "corvane-background-image",
  glassIntensity: "corvane-glass-intensity",
  backgroundConfig: "corvane-background-config",
  fontConfig: "corvane-font-config",
  customAccentThemes: "corvane-custom-accent-themes",
  settingsPresets: "corvane-settings-presets",
  viewMode: "corvane-view-mode",
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

function storage(): Storage | null {
  if (typeof document === "undefined" || typeof window === "undefined") return null;
  return window.localStorage;
}

/** The parsed value of a key; a missing or empty value, a parse result of nothing or any failure gives the fallback. */
export function readStoredValue<T>(key: StorageKey, parse: (text: string) => T | null | undefined, fallback: T): T {
  try {
    const store = storage();
    if (!store) return fallback;
    const text = store.getItem(key);
    if (!text) return fallback;
    return parse(text) ?? fallback;
  } catch {
    return fallback;
  }
}

/** As readStoredValue, for JSON: text that is not JSON, the JSON null or a value `accept` refuses gives the fallback. */
export function readStoredJson<T>(key: StorageKey, fallback: T, accept: (value: unknown) => boolean = () => true): T {
  return readStoredValue(
    key,
    (text) => {
      const value: unknown = JSON.parse(text);
      return value !== null && accept(value) ? (value as T) : null;
    },
    fallback,
  );
}

/**
 * Writes (or, with null, removes) a key. Returns null when the write held,
 * else its error; a refused write (a full quota) removes the key's older
 * value, so the next start does not show what the write was replacing.
 */
export function writeStored(key: StorageKey, value: string | null): unknown {
  let store: Storage | null = null;
  try {
    store = storage();
    if (!store) return null;
    if (value === null) store.removeItem(key);
    else store.setItem(key, value);
    return null;
  } catch (error) {
    try {
      store?.removeItem(key);
    } catch {
      // storage refused altogether: nothing of ours is readable either
    }
    return error ?? new Error(`Could not write ${key}`);
  }
}
