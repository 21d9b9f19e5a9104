"use client";

// Solid colours, gradients and wallpapers. The block keeps only editor state;
// every choice goes through the appearance provider, and the editors follow whatever
// background it holds.
import type { BackgroundConfig, GradientPreset } from "@/lib/api/appearance";
import { isColorOrEmpty, isHexColor } from "@/lib/api/styleValues";
import { CheckIcon, PhotoIcon, PlusIcon, SwatchIcon, TrashIcon, XMarkIcon } from "@heroicons/react/24/outline";
import { useId, useRef, useState, type ChangeEvent } from "react";
import { GlassPill } from "@/components/ui/GlassPill";
import { useBackground } from "@/appearance/contexts";
import {
  DEFAULT_GRADIENT_ANGLE,
  DEFAULT_GRADIENT_COLORS,
  DEFAULT_SOLID_TEXT,
  GRADIENT_ADDED_COLOR,
  GRADIENT_MAX_COLORS,
  GRADIENT_MIN_COLORS,
  GRADIENT_NAME_MAX,
  canResetBackground,
  colorToSave,
  editorsFromConfig,
  gradientImage,
  gradientToSave,
  isGradientChosen,
  isSolidChosen,
  isWallpaperChosen,
  type OwnFields,
  previewSource,
  savedGradientId,
  withSavedLists,
} from "@/appearance/backgroundChoices";
import { prepareWallpaper } from "@/appearance/wallpaperUpload";
import { defaultWallpapers, gradientPresets, solidColorPresets } from "@/appearance/tables";
import { cn } from "@/lib/utils/cn";

import { BlockHeading, Caption, Card, chosenBorder, secondaryButton, textField } from "./layout";

/**
 * Shared by the two pills that apply a draft, solid and gradient. The solid one adds disabled
 * styles of its own, since only that draft can be unusable.
 */
const applyButton = "px-4 py-2 text-sm font-semibold text-accent";

/** Whether the stylesheet reads `text` as a colour (always, while the page is prerendered). */
function stylesheetColor(text: string): boolean {
  // `CSS` does not exist on the server, and answering true there keeps the error text out of the
  // prerendered page. The text is trimmed first, so " red " is judged as "red".
  return typeof CSS === "undefined" || CSS.supports("color", text.trim());
}

/**
 * Two kinds of write reach the provider. Choosing a background goes through `apply`, which takes
 * only the new background's own fields; saving or deleting a colour or gradient spreads the
 * current config and replaces one list, so the background in use stays as it is. Gradient edits
 * and typed colours remain local drafts until an Apply button is pressed.
 */
export function Backgrounds() {
  const { backgroundConfig, setBackgroundConfig, backgroundImage, setBackgroundImageFromFile } = useBackground();
  // A free-text draft, so it may hold something that is not a colour. `solidUsable` decides
  // whether it can be applied.
  const [solidText, setSolidText] = useState(DEFAULT_SOLID_TEXT);
  // Copied, because the default list is shared and the state needs a mutable array of its own.
  const [gradientColors, setGradientColors] = useState<string[]>([...DEFAULT_GRADIENT_COLORS]);
  const [gradientAngle, setGradientAngle] = useState(DEFAULT_GRADIENT_ANGLE);
  const [gradientName, setGradientName] = useState("");
  const [uploading, setUploading] = useState(false);
  // The file input is hidden; the Upload button opens its picker through this ref.
  const fileInput = useRef<HTMLInputElement>(null);

  // The editors follow every new config the provider makes current, whatever its
  // cause; adjusted while rendering, so no frame shows the stale editor.
  const [followed, setFollowed] = useState<BackgroundConfig | null>(null);
  // Compared by identity, so a new config object triggers one sync and an unchanged one none.
  // `followed` starts as null, which makes the first render sync too. Setting it before anything
  // else is what ends the repeat: React renders again at once and the two are then equal. The
  // provider must therefore keep the same object between renders while nothing changes, or this
  // would loop.
  if (followed !== backgroundConfig) {
    setFollowed(backgroundConfig);
    // Holds only what the config has to say about the editors; a field left out keeps that
    // editor's current draft.
    const sync = editorsFromConfig(backgroundConfig);
    if (sync.solidText !== undefined) setSolidText(sync.solidText);
    if (sync.gradientColors) setGradientColors(sync.gradientColors);
    // Tested against undefined rather than for truth, because 0 is a valid angle and would
    // otherwise be skipped.
    if (sync.gradientAngle !== undefined) setGradientAngle(sync.gradientAngle);
  }

  // The saved lists live inside the config itself, so saving or deleting an entry is a config
  // write like any other.
  const savedColors = backgroundConfig.savedSolidColors;
  const savedGradients = backgroundConfig.savedGradientPresets;
  // Judged from the config and the image together, and shared by both reset buttons.
  const canReset = canResetBackground(backgroundConfig, backgroundImage);
  const preview = previewSource(backgroundConfig, backgroundImage);
  // The colour that Save color would add, worked out on every render from the typed text and the
  // colours already saved. When it is falsy the button is disabled.
  const newColor = colorToSave(solidText, savedColors);
  // The service's own rule, so nothing applied is lost at the next start, and
  // the stylesheet's, since the service takes any word as a colour name.
  const solidUsable = isColorOrEmpty(solidText) && (solidText === "" || stylesheetColor(solidText));
  // The input refers to this id only while the error paragraph is drawn, so it never describes
  // itself by a missing element.
  const solidErrorId = useId();

  // Used for every change of the background itself. `fields` describes the new background alone,
  // and `withSavedLists` is given the current config beside it so that the saved colours and
  // gradients go along with the change.
  const apply = (fields: OwnFields) => setBackgroundConfig(withSavedLists(backgroundConfig, fields));
  // Used by the picker, the Apply button and the swatches. The picker calls it on each change, so
  // dragging in it repaints the background live, while typing in the text field only edits the
  // draft.
  const applySolidColor = (color: string) => {
    setSolidText(color);
    apply({ type: "solid", solidColor: color });
  };
  // Leaves the editors alone: once the provider makes the new config current, the sync during
  // rendering brings them into line.
  const applyGradient = (colors: string[], angle: number) => apply({ type: "gradient", gradientColors: colors, gradientAngle: angle });
  // Puts the solid text back to its default as well. The gradient drafts are not set here; they
  // change only if the sync finds gradient values in the new config.
  const resetBackground = () => {
    apply({ type: "default" });
    setSolidText(DEFAULT_SOLID_TEXT);
  };

  const saveColor = () => {
    // The check repeats the button's disabled condition and also narrows the type. Only the list
    // grows; the colour is not applied by saving it.
    if (newColor) setBackgroundConfig({ ...backgroundConfig, savedSolidColors: [...savedColors, newColor] });
  };
  // Removes by exact text, which is enough because the same text is the swatch's key. If the
  // deleted colour is the current background it stays applied, as only the list is replaced.
  const deleteColor = (color: string) =>
    setBackgroundConfig({ ...backgroundConfig, savedSolidColors: savedColors.filter((c) => c !== color) });
  const saveGradient = () => {
    // The draft is checked and named by `gradientToSave`, which also sees the existing list and a
    // fresh id. When it returns nothing, the config is not written and the typed name stays in the
    // field.
    const gradient = gradientToSave(gradientColors, gradientAngle, gradientName, savedGradients, savedGradientId());
    if (!gradient) return;
    setBackgroundConfig({ ...backgroundConfig, savedGradientPresets: [...savedGradients, gradient] });
    // Reached only after a save, so the next gradient does not start with this one's name. The
    // colours and angle stay for further editing.
    setGradientName("");
  };
  // Matched by id rather than by colours, so a second saved gradient with the same blend is kept.
  const deleteGradient = (id: string) =>
    setBackgroundConfig({ ...backgroundConfig, savedGradientPresets: savedGradients.filter((g) => g.id !== id) });

  const handleWallpaperUpload = async (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the first await: `currentTarget` is valid only while the event is being
    // dispatched, and the finally block still needs the element afterwards.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Nothing was picked, so there is no upload to start and no busy state to undo.
    if (!file) return;
    setUploading(true);
    try {
      // The file is prepared first and only the result goes to the provider. A failure in either
      // step lands in the same catch, and a file that cannot be prepared never reaches the
      // provider.
      await setBackgroundImageFromFile(await prepareWallpaper(file));
    } catch (error) {
      // The console gets the real error; the user sees one general message whichever step failed.
      console.error("Failed to upload wallpaper:", error);
      window.alert("Unable to load that image. Please try a different file.");
    } finally {
      // Runs after success and failure alike, so the Upload and Reset background buttons cannot
      // stay disabled.
      setUploading(false);
      // Clearing the input lets the same file be picked again; otherwise the browser sees no
      // change and fires no event.
      input.value = "";
    }
  };

  // A native colour input takes only a hex value, so for text such as "red" the picker shows black
  // while the text field keeps "red" and can still apply it. The error paragraph follows
  // `solidUsable`, the same flag that disables Apply solid.
  return (
    <div>
      <BlockHeading title="Backgrounds" />
      <div className="grid gap-4 lg:grid-cols-2">
        <Card className="flex flex-col gap-4">
          <div className="flex items-start justify-between gap-3">
            <div>
              <p className="font-semibold text-(--foreground)">Solid background</p>
              <p className="mt-1 text-xs text-(--text-soft)">Pick any hex and we’ll set both background tokens to it.</p>
            </div>
            <SwatchIcon className="h-5 w-5 shrink-0 text-(--accent-primary)" aria-hidden />
          </div>
          <div className="flex flex-wrap items-center gap-2">
            <input
              type="color"
              value={isHexColor(solidText) ? solidText.toLowerCase() : "#000000"}
              aria-label="Solid background color"
              onChange={(event) => applySolidColor(event.currentTarget.value)}
              className="h-9 w-12 cursor-pointer rounded-lg border border-(--card-border) bg-transparent"
            />
            <input
              type="text"
              value={solidText}
              aria-label="Solid background color hex value"
              aria-invalid={!solidUsable}
              aria-describedby={solidUsable ? undefined : solidErrorId}
              onChange={(event) => setSolidText(event.currentTarget.value)}
              className={cn(textField, "w-28 font-mono")}
            />
            <GlassPill
              size="sm"
              className={cn(applyButton, "disabled:cursor-not-allowed disabled:opacity-50")}
              disabled={!solidUsable}
              onClick={() => applySolidColor(solidText)}
            >
              Apply solid
            </GlassPill>
            <button type="button" className={secondaryButton} disabled={!newColor} onClick={saveColor}>
              Save color
            </button>
            <button type="button" className={secondaryButton} disabled={!canReset} onClick={resetBackground}>
              Reset to default
            </button>
          </div>
          {!solidUsable && (
            <p id={solidErrorId} className="-mt-2 text-xs text-red-700 dark:text-red-400">
              Not a valid colour
            </p>
          )}
          <div>
            <Caption>Color presets</Caption>
            <div className="mt-2 grid grid-cols-8 gap-2" data-solid-swatches="">
              {solidColorPresets.map((preset) => (
                <ColorSwatch
                  key={preset.id}
                  color={preset.color}
                  title={preset.name}
                  chosen={isSolidChosen(backgroundConfig, preset.color)}
                  onApply={() => applySolidColor(preset.color)}
                />
              ))}
              {savedColors.map((color) => (
                <ColorSwatch
                  key={color}
                  color={color}
                  title={`${color} (saved)`}
                  chosen={isSolidChosen(backgroundConfig, color)}
                  onApply={() => applySolidColor(color)}
                  onDelete={() => deleteColor(color)}
                />
              ))}
            </div>
          </div>
        </Card>

        <Card className="flex flex-col gap-4" data-gradient-card="">
          <div>
            <p className="font-semibold text-(--foreground)">Gradient background</p>
            <p className="mt-1 text-xs text-(--text-soft)">Blend 2–4 colors or pick a preset, then set the angle.</p>
          </div>
          <div className="flex flex-wrap items-center gap-3">
            {gradientColors.map((color, i) => (
              <div key={i} className="flex items-center gap-1">
                <input
                  type="color"
                  value={color}
                  aria-label={`Gradient color ${i + 1}`}
                  onChange={(event) => {
                    // Read now, because React may run the updater below after the event is over,
                    // when `currentTarget` is gone.
                    const picked = event.currentTarget.value;
                    // Replaces by position, not by colour, since two stops may be equal. With
                    // three stops and i = 1, only the middle one changes. The remove button
                    // filters by position for the same reason, and the stops are keyed by index.
                    setGradientColors((list) => list.map((c, j) => (j === i ? picked : c)));
                  }}
                  className="h-9 w-12 cursor-pointer rounded-lg border border-(--card-border) bg-transparent"
                />
                {gradientColors.length > GRADIENT_MIN_COLORS && (
                  <button
                    type="button"
                    aria-label="Remove gradient color"
                    onClick={() => setGradientColors((list) => list.filter((_, j) => j !== i))}
                    className="rounded-lg p-1 text-(--foreground-soft) hover:bg-(--hover-bg) hover:text-(--foreground)"
                  >
                    <XMarkIcon className="h-4 w-4" aria-hidden />
                  </button>
                )}
              </div>
            ))}
            {gradientColors.length < GRADIENT_MAX_COLORS && (
              <button
                type="button"
                className={secondaryButton}
                onClick={() => setGradientColors((list) => [...list, GRADIENT_ADDED_COLOR])}
              >
                <PlusIcon className="h-4 w-4" aria-hidden />
                Add color
              </button>
            )}
          </div>
          <div className="flex items-center gap-3">
            <Caption>Angle</Caption>
            <input
              type="range"
              min={0}
              max={360}
              step={1}
              value={gradientAngle}
              aria-label="Gradient angle"
              onChange={(event) => setGradientAngle(event.currentTarget.valueAsNumber)}
              className="glass-range flex-1"
            />
            <span className="w-12 text-right text-sm text-(--foreground)" data-gradient-angle="">
              {gradientAngle}°
            </span>
          </div>
          <div className="flex flex-wrap gap-2">
            <GlassPill size="sm" className={applyButton} onClick={() => applyGradient([...gradientColors], gradientAngle)}>
              Apply custom gradient
            </GlassPill>
            <button
              type="button"
              className={secondaryButton}
              onClick={() => {
                // Resets the drafts only: the applied background does not change until Apply is
                // pressed, and the typed name is kept.
                setGradientColors([...DEFAULT_GRADIENT_COLORS]);
                setGradientAngle(DEFAULT_GRADIENT_ANGLE);
              }}
            >
              Reset gradient editor
            </button>
          </div>
          <div className="flex gap-2">
            <input
              type="text"
              value={gradientName}
              maxLength={GRADIENT_NAME_MAX}
              placeholder="Name this saved gradient (optional)"
              aria-label="Name this saved gradient (optional)"
              onChange={(event) => setGradientName(event.currentTarget.value)}
              className={textField}
            />
            <button type="button" className={cn(secondaryButton, "shrink-0")} onClick={saveGradient}>
              Save gradient
            </button>
          </div>
          {savedGradients.length > 0 && (
            <div>
              <Caption>Saved gradients</Caption>
              <div className="mt-2 grid grid-cols-2 gap-2" data-saved-gradients="">
                {savedGradients.map((gradient) => (
                  <GradientTile
                    key={gradient.id}
                    gradient={gradient}
                    chosen={isGradientChosen(backgroundConfig, gradient)}
                    onApply={() => {
                      // Loads the saved gradient into the editors as it is applied, so it can be
                      // adjusted from there. The array is copied so that the draft does not share
                      // it with the saved entry.
                      setGradientColors([...gradient.colors]);
                      setGradientAngle(gradient.angle);
                      // A second copy, so the config's colours are separate from both the draft
                      // and the saved entry.
                      applyGradient([...gradient.colors], gradient.angle);
                    }}
                    onDelete={() => deleteGradient(gradient.id)}
                  />
                ))}
              </div>
            </div>
          )}
          <div>
            <Caption>Presets</Caption>
            <div className="mt-2 grid grid-cols-2 gap-2" data-gradient-presets="">
              {gradientPresets.map((gradient) => (
                <GradientTile
                  key={gradient.id}
                  gradient={gradient}
                  chosen={isGradientChosen(backgroundConfig, gradient)}
                  onApply={() => applyGradient([...gradient.colors], gradient.angle)}
                />
              ))}
            </div>
          </div>
        </Card>
      </div>

      <Card className="mt-4 flex flex-col gap-4">
        <div>
          <p className="font-semibold text-(--foreground)">Wallpaper library</p>
          <p className="mt-1 text-xs text-(--text-soft)">Choose a built-in wallpaper or upload your own.</p>
        </div>
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4" data-wallpapers="">
          {defaultWallpapers.map((wallpaper) => {
            // Decided by the wallpaper's `url`, the same value that choosing it stores as
            // `presetWallpaper`. The one flag drives the pressed state, the border and the check
            // mark.
            const chosen = isWallpaperChosen(backgroundConfig, wallpaper.url);
            // `preview` is used directly as a CSS background-image value, so it must be a complete
            // one, such as a gradient or a url() expression, not a bare path.
            return (
              <GlassPill
                key={wallpaper.id}
                active={chosen}
                aria-pressed={chosen}
                onClick={() => apply({ type: "image", presetWallpaper: wallpaper.url })}
                className={cn("flex flex-col overflow-hidden p-1.5 text-left", chosenBorder(chosen))}
              >
                <span
                  className="block h-20 w-full rounded-2xl bg-cover bg-center"
                  style={{ backgroundImage: wallpaper.preview }}
                  aria-hidden
                />
                <span className="flex items-center justify-between gap-2 px-2 py-1.5">
                  <span className="min-w-0">
                    <span className="block truncate text-sm font-semibold text-(--foreground)">{wallpaper.name}</span>
                    <span className="block text-xs text-(--text-soft)">Built-in</span>
                  </span>
                  {chosen && <CheckIcon className="h-4 w-4 shrink-0 text-(--accent-primary)" aria-hidden />}
                </span>
              </GlassPill>
            );
          })}
        </div>
        <div className="flex flex-wrap items-center gap-3">
          <button type="button" className={secondaryButton} disabled={uploading} onClick={() => fileInput.current?.click()}>
            <PhotoIcon className="h-4 w-4" aria-hidden />
            {uploading ? "Uploading…" : "Upload background"}
          </button>
          <button type="button" className={secondaryButton} disabled={!canReset || uploading} onClick={resetBackground}>
            <TrashIcon className="h-4 w-4" aria-hidden />
            Reset background
          </button>
          <input ref={fileInput} type="file" accept="image/*" className="hidden" data-wallpaper-input="" onChange={handleWallpaperUpload} />
          {preview ? (
            // eslint-disable-next-line @next/next/no-img-element
            <img
              src={preview}
              alt="Current wallpaper preview"
              width={160}
              height={96}
              className="h-24 w-40 rounded-xl border border-(--card-border) object-cover"
            />
          ) : (
            <p className="text-xs text-(--text-soft)">Optional: add a custom background image to sit behind the glass UI.</p>
          )}
        </div>
      </Card>
    </div>
  );
}

/**
 * Used for built-in presets and saved colours alike; the two differ only in whether `onDelete` is
 * given.
 */
interface ColorSwatchProps {
  /**
   * Painted as given, so any CSS colour works here, not only hex.
   */
  color: string;
  title: string;
  chosen: boolean;
  onApply: () => void;
  /**
   * Left out for presets, which then show no delete control.
   */
  onDelete?: () => void;
}

/**
 * The painted square is hidden from assistive technology, so `title` has to serve as both the
 * tooltip and the accessible name.
 */
function ColorSwatch({ color, title, chosen, onApply, onDelete }: ColorSwatchProps) {
  // The delete control sits beside the pill, not inside it, so a click on it does not bubble into
  // `onApply` and apply the colour being deleted.
  return (
    <div className="group relative">
      <GlassPill
        size="sm"
        active={chosen}
        aria-pressed={chosen}
        aria-label={title}
        title={title}
        onClick={onApply}
        className={cn("block aspect-square w-full p-1", chosenBorder(chosen))}
      >
        <span className="block h-full w-full rounded-lg" style={{ backgroundColor: color }} aria-hidden />
      </GlassPill>
      {onDelete && <CornerDelete label={`Delete saved color ${color}`} title="Delete saved color" onClick={onDelete} />}
    </div>
  );
}

interface GradientTileProps {
  /**
   * Saved and built-in gradients share this shape, so one tile draws both.
   */
  gradient: GradientPreset;
  chosen: boolean;
  onApply: () => void;
  /**
   * Given for saved gradients only; without it the corner stays empty.
   */
  onDelete?: () => void;
}

/**
 * Unlike a colour swatch, the tile needs no separate accessible name, because the gradient's name
 * is visible text inside the pill.
 */
function GradientTile({ gradient, chosen, onApply, onDelete }: GradientTileProps) {
  // The name sits on a dark translucent patch so that white text stays readable over pale blends.
  // The line under it counts the stops: three colours read "3-color blend".
  return (
    <div className="group relative">
      <GlassPill
        size="sm"
        active={chosen}
        aria-pressed={chosen}
        onClick={onApply}
        className={cn("block w-full p-1 text-left", chosenBorder(chosen))}
      >
        <span
          className="flex h-16 items-end justify-between gap-2 rounded-lg p-2 text-white"
          data-gradient-paint=""
          style={{ backgroundImage: gradientImage(gradient.colors, gradient.angle) }}
        >
          <span className="min-w-0 rounded-md bg-black/55 px-1.5 py-0.5">
            <span className="block truncate text-xs font-semibold">{gradient.name}</span>
            <span className="block text-[11px]">{gradient.colors.length}-color blend</span>
          </span>
          {chosen && <CheckIcon className="h-4 w-4 shrink-0 text-(--accent-primary)" aria-hidden />}
        </span>
      </GlassPill>
      {onDelete && <CornerDelete label={`Delete saved gradient ${gradient.name}`} title="Delete saved gradient" onClick={onDelete} />}
    </div>
  );
}

/** The delete control in a saved tile's corner, shown while the tile is under the pointer or the control has focus. */
function CornerDelete({ label, title, onClick }: { label: string; title: string; onClick: () => void }) {
  // Hidden by opacity alone, so it stays in the tab order and appears on keyboard focus. It relies
  // on its parent having both `group`, for the hover rule, and `relative`, for the corner
  // position; a new tile type that uses it needs the same two classes.
  return (
    <button
      type="button"
      aria-label={label}
      title={title}
      onClick={onClick}
      className="absolute top-1 right-1 z-10 rounded-full bg-black/70 p-0.5 text-white opacity-0 transition-opacity group-hover:opacity-100 focus-visible:opacity-100"
    >
      <XMarkIcon className="h-3 w-3" aria-hidden />
    </button>
  );
}
