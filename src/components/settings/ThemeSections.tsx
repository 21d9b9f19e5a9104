"use client";

// Glass strength, accent themes, the custom theme builder and icon palettes.
import { ArrowDownTrayIcon, ArrowUpTrayIcon, PlusIcon, TrashIcon, XMarkIcon } from "@heroicons/react/24/outline";
import { useState } from "react";
import { useAccent, useGlass, useIcons } from "@/appearance/contexts";
import {
  CUSTOM_THEME_MAX_COLORS,
  CUSTOM_THEME_MIN_COLORS,
  CUSTOM_THEME_START_COLORS,
  glassStrengthLabel,
  glassTrack,
  iconSwatches,
} from "@/appearance/themeChoices";
import { iconThemes } from "@/appearance/tables";
import { BlockHeading, Caption, Card, ThemeTile, primaryButton, secondaryButton, textField } from "./layout";

/**
 * A fixed legend under the slider. The cards are neither clickable nor highlighted by the current
 * intensity, and the name serves as React key, so it must be unique.
 */
const GLASS_BANDS = [
  { name: "Airy", line: "Best when your background is bold or busy." },
  { name: "Balanced", line: "A little frost with plenty of depth." },
  { name: "Frosted", line: "Stronger blur for extra-legible panels." },
];

/**
 * The percentage, its label, the slider position and the painted track are all derived from the
 * one glassIntensity value, so they can't drift apart during a drag. Higher means more frosted: 0
 * is the end marked Clear and 100 the end marked Frosted, although the heading speaks of
 * transparency. valueAsNumber hands the setter a number instead of the input's string, and a range
 * input always holds a valid number, so NaN doesn't arise.
 */
export function GlassTransparency() {
  const { glassIntensity, setGlassIntensity } = useGlass();
  return (
    <div>
      <BlockHeading
        title="Glass Transparency"
        line="Dial in how frosted or clear the UI surface feels against your wallpaper."
        aside={
          <div className="shrink-0 text-right">
            <p className="text-2xl font-semibold text-(--foreground)" data-glass-value="">
              {glassIntensity}%
            </p>
            <p className="text-xs text-(--text-soft)" data-glass-label="">
              {glassStrengthLabel(glassIntensity)}
            </p>
          </div>
        }
      />
      <div className="flex items-center gap-3">
        <span className="text-xs text-(--text-soft)">Clear</span>
        <input
          type="range"
          min={0}
          max={100}
          step={1}
          value={glassIntensity}
          aria-label="Glass transparency"
          onChange={(event) => setGlassIntensity(event.currentTarget.valueAsNumber)}
          className="glass-range flex-1"
          style={{ background: glassTrack(glassIntensity) }}
        />
        <span className="text-xs text-(--text-soft)">Frosted</span>
      </div>
      <div className="mt-4 grid gap-3 sm:grid-cols-3">
        {GLASS_BANDS.map((band) => (
          <Card key={band.name} className="p-3">
            <p className="text-sm font-semibold text-(--foreground)">{band.name}</p>
            <p className="mt-1 text-xs text-(--text-soft)">{band.line}</p>
          </Card>
        ))}
      </div>
    </div>
  );
}

/**
 * The selected tile is found by comparing ids rather than object references, so it stays marked
 * even if the list is rebuilt with new objects. slice(0, 6) caps the swatches without padding: a
 * palette of eight colours shows its first six, one of four shows four. Choosing a tile passes
 * only the id, which leaves finding the full theme to the context.
 */
export function AccentThemes() {
  const { accentTheme, setAccentTheme, allAccentThemes } = useAccent();
  return (
    <div>
      <BlockHeading title="Accent Themes" />
      <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3" data-accent-tiles="">
        {allAccentThemes.map((theme) => (
          <ThemeTile
            key={theme.id}
            name={theme.name}
            description={theme.description}
            swatches={theme.palette.slice(0, 6)}
            selected={theme.id === accentTheme.id}
            marker={ArrowUpTrayIcon}
            onSelect={() => setAccentTheme(theme.id)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The builder edits a local draft, and nothing reaches the accent context until save. Between the
 * two limits the buttons police themselves: the remove button appears only while there are more
 * than CUSTOM_THEME_MIN_COLORS, the add button only while there are fewer than
 * CUSTOM_THEME_MAX_COLORS. The handlers don't check again, so any other way of changing the list
 * needs its own limit check.
 */
export function CustomAccentThemes() {
  const { customAccentThemes, addCustomAccentTheme, removeCustomAccentTheme } = useAccent();
  const [open, setOpen] = useState(false);
  const [name, setName] = useState("");
  // The spread makes a fresh array, so the draft never shares its list with the module constant
  // that every later reset starts from.
  const [colors, setColors] = useState<string[]>([...CUSTOM_THEME_START_COLORS]);

  // Returns the draft to its starting name and colours and closes the builder. Both Cancel and a
  // finished save end here, whereas the header button only toggles open and so keeps a half-built
  // theme.
  const reset = () => {
    setName("");
    setColors([...CUSTOM_THEME_START_COLORS]);
    setOpen(false);
  };
  // A blank name stops the save silently, with the builder left open and the colours kept.
  // Otherwise the trimmed name and the current colours are handed over before reset replaces the
  // draft.
  const save = () => {
    const trimmed = name.trim();
    if (!trimmed) return;
    // Passing the state array itself works because the handlers here replace the list through map,
    // filter or spread and don't change it in place, so later edits in the builder can't alter the
    // colours handed over.
    addCustomAccentTheme(trimmed, colors);
    reset();
  };

  // Colour rows are keyed by position because colours can repeat: pressing Add color twice appends
  // "#ffffff" twice. The inputs are controlled, so after a removal the remaining rows still show
  // the right values. The saved cards below use the theme id as key and, like the accent tiles,
  // show at most six swatches.
  return (
    <div>
      <BlockHeading
        title="Custom Accent Themes"
        line="Create and save up to 6-color palettes."
        aside={
          <button type="button" className={secondaryButton} onClick={() => setOpen((value) => !value)}>
            <PlusIcon className="h-4 w-4" aria-hidden />
            {open ? "Close builder" : "New custom theme"}
          </button>
        }
      />
      {open && (
        <Card className="mb-4 flex flex-col gap-4" data-theme-builder="">
          <label className="flex flex-col gap-1.5 text-sm text-(--foreground)">
            Theme name
            <input
              type="text"
              value={name}
              placeholder="e.g. Cyber Sunset"
              onChange={(event) => setName(event.currentTarget.value)}
              className={textField}
            />
          </label>
          <div>
            <Caption>
              Colors{" "}
              <span data-color-count="">
                {colors.length}/{CUSTOM_THEME_MAX_COLORS}
              </span>
            </Caption>
            <div className="mt-2 flex flex-wrap items-center gap-3">
              {colors.map((color, i) => (
                <div key={i} className="flex items-center gap-1">
                  <input
                    type="color"
                    value={color}
                    aria-label={`Custom theme color ${i + 1}`}
                    onChange={(event) => {
                      // Read the value before calling setColors. React may run the updater after
                      // the handler has finished, and by then event.currentTarget is reset to
                      // null.
                      const picked = event.currentTarget.value;
                      // Replaces just the entry at position i and copies the rest. With three
                      // colours and i = 1, the first and third stay and the second becomes the
                      // picked one. Working from the updater's list rather than from colors keeps
                      // quick successive changes from overwriting each other.
                      setColors((list) => list.map((c, j) => (j === i ? picked : c)));
                    }}
                    className="h-9 w-12 cursor-pointer rounded-lg border border-(--card-border) bg-transparent"
                  />
                  {colors.length > CUSTOM_THEME_MIN_COLORS && (
                    <button
                      type="button"
                      aria-label="Remove color"
                      onClick={() => setColors((list) => list.filter((_, j) => j !== i))}
                      className="rounded-lg p-1 text-(--foreground-soft) hover:bg-(--hover-bg) hover:text-(--foreground)"
                    >
                      <XMarkIcon className="h-4 w-4" aria-hidden />
                    </button>
                  )}
                </div>
              ))}
              {colors.length < CUSTOM_THEME_MAX_COLORS && (
                <button type="button" className={secondaryButton} onClick={() => setColors((list) => [...list, "#ffffff"])}>
                  <PlusIcon className="h-4 w-4" aria-hidden />
                  Add color
                </button>
              )}
            </div>
          </div>
          <div className="flex gap-2">
            <button type="button" className={primaryButton} onClick={save}>
              Save theme
            </button>
            <button type="button" className={secondaryButton} onClick={reset}>
              Cancel
            </button>
          </div>
        </Card>
      )}
      {customAccentThemes.length > 0 && (
        <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3" data-custom-theme-cards="">
          {customAccentThemes.map((theme) => (
            <Card key={theme.id} className="flex flex-col gap-3">
              <div className="flex items-start justify-between gap-2">
                <div className="min-w-0">
                  <p className="truncate font-semibold text-(--foreground)">{theme.name}</p>
                  <p className="text-xs text-(--text-soft)">Custom palette</p>
                </div>
                <button
                  type="button"
                  aria-label={`Delete ${theme.name}`}
                  onClick={() => removeCustomAccentTheme(theme.id)}
                  className="rounded-lg p-1.5 text-(--foreground-soft) hover:bg-(--hover-bg) hover:text-red-500"
                >
                  <TrashIcon className="h-4 w-4" aria-hidden />
                </button>
              </div>
              <div className="flex gap-1.5" aria-hidden>
                {theme.palette.slice(0, 6).map((color, i) => (
                  <span key={i} className="h-5 w-5 rounded-md border border-white/20" style={{ backgroundColor: color }} />
                ))}
              </div>
            </Card>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Each tile's swatches are computed from the theme together with customIconColor, so a newly
 * picked colour can show in the tiles on the next render. The picker card appears only while the
 * selected theme is userAdjustable; switching to another theme hides it but doesn't clear the
 * colour here. Until a custom colour is set, the picker starts from the theme's first palette
 * colour, since a colour input needs a concrete value.
 */
export function IconPalette() {
  const { iconTheme, setIconTheme, customIconColor, setCustomIconColor } = useIcons();
  return (
    <div>
      <BlockHeading title="Icon Palette" />
      <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3" data-icon-tiles="">
        {iconThemes.map((theme) => (
          <ThemeTile
            key={theme.id}
            name={theme.name}
            description={theme.description}
            swatches={iconSwatches(theme, customIconColor)}
            round
            selected={theme.id === iconTheme.id}
            marker={ArrowDownTrayIcon}
            onSelect={() => setIconTheme(theme.id)}
          />
        ))}
      </div>
      {iconTheme.userAdjustable && (
        <Card className="mt-4 flex items-center gap-4">
          <input
            type="color"
            value={customIconColor || iconTheme.palette[0]}
            aria-label="Custom icon color"
            onChange={(event) => setCustomIconColor(event.currentTarget.value)}
            className="h-10 w-14 cursor-pointer rounded-lg border border-(--card-border) bg-transparent"
          />
          <div>
            <p className="text-sm font-semibold text-(--foreground)">Custom icon color</p>
            <p className="font-mono text-xs text-(--text-soft)">{customIconColor}</p>
          </div>
        </Card>
      )}
    </div>
  );
}
