// Uploaded wallpapers. The settings row keeps each picture once, as a data
// URL in a list of its background column that no answer shows; the current
// background and every preset name a picture by its own address, which the
// service answers with the picture's bytes. So neither the settings answer
// nor a save carries a picture, however many presets show it.
import { createHash } from "node:crypto";
import { WALLPAPER_PATH } from "@/lib/api/paths";
import { isInlinePicture } from "@/lib/api/styleValues";

const KEY = /^[0-9a-f]{32}$/;

export interface StoredWallpaper {
  key: string;
  picture: string;
}

export const wallpaperAddress = (key: string) => `${WALLPAPER_PATH}${key}`;

/** The key of an address of ours, or null. */
function keyOfAddress(address: string): string | null {
  if (!address.startsWith(WALLPAPER_PATH)) return null;
  const key = address.slice(WALLPAPER_PATH.length);
  return KEY.test(key) ? key : null;
}

/** The same picture always has the same key, so it is stored once. */
export function wallpaperKey(picture: string): string {
  return createHash("sha256").update(picture).digest("hex").slice(0, 32);
}

/** A background record of the appearance engine, or a preset's: the fields this module looks at. */
type Background = { imageUrl?: unknown; [key: string]: unknown };
type Preset = { background?: Background; [key: string]: unknown };

/**
 * The stored pictures after a change: each inline picture of the given
 * backgrounds moves into the list and is named by its address instead. The
 * list then keeps the pictures still named and the newest upload (which its
 * background may not name yet, the save that does being on its way).
 */
export function settleWallpapers(
  stored: readonly StoredWallpaper[],
  backgrounds: readonly (Background | undefined)[],
  newest?: StoredWallpaper,
): StoredWallpaper[] {
  const byKey = new Map(stored.map((w) => [w.key, w]));
  if (newest) {
    // Last in the list: the newest upload is the one kept unnamed.
    byKey.delete(newest.key);
    byKey.set(newest.key, newest);
  }
  const named = new Set<string>();
  for (const background of backgrounds) {
    if (!background || typeof background.imageUrl !== "string") continue;
    const url = background.imageUrl;
    if (isInlinePicture(url)) {
      const key = wallpaperKey(url);
      if (!byKey.has(key)) byKey.set(key, { key, picture: url });
      background.imageUrl = wallpaperAddress(key);
      named.add(key);
    } else {
      const key = keyOfAddress(url);
      if (key) named.add(key);
    }
  }
  const last = newest?.key ?? stored.at(-1)?.key;
  return [...byKey.values()].filter((w) => named.has(w.key) || w.key === last);
}

/** Every background that may name a picture: the current one and each preset's. */
export function backgroundsOf(background: Background, presets: readonly Preset[]): (Background | undefined)[] {
  return [background, ...presets.map((preset) => preset?.background)];
}
