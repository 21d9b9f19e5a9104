"use client";

// Whole appearances saved under a name, applied or deleted again.
import { PlusIcon } from "@heroicons/react/24/outline";
import { useState } from "react";
import { usePresets } from "@/appearance/contexts";
import { presetChips } from "@/appearance/presetChips";
import { BlockHeading, Card, primaryButton, secondaryButton, textField } from "./layout";

/**
 * Saved presets come from the appearance context, while the form's visibility and draft name live
 * here and vanish on unmount. The header button only flips open, so closing the form that way
 * keeps the typed name for the next opening; Cancel and a successful save clear it.
 */
export function Presets() {
  const { settingsPresets, saveCurrentAsPreset, loadPreset, deletePreset } = usePresets();
  const [open, setOpen] = useState(false);
  // Holds the raw text, spaces included, so typing isn't disturbed; trimming waits until save.
  const [name, setName] = useState("");

  // Serves both as the Cancel handler and as the clean-up after a save.
  const cancel = () => {
    setName("");
    setOpen(false);
  };
  // "  Focus mode " is stored as "Focus mode". A name of spaces only trims to an empty string and
  // returns early, leaving the form open and the draft untouched. Names already in use are not
  // checked here, and Apply and Delete go by preset id rather than by name.
  const save = () => {
    const trimmed = name.trim();
    if (!trimmed) return;
    saveCurrentAsPreset(trimmed);
    cancel();
  };

  // A preset without createdAt falls back to NaN, which makes an invalid Date; toLocaleString then
  // returns the text "Invalid Date" instead of throwing. The ?? operator replaces only null and
  // undefined, so a timestamp of 0 would still be formatted as a date. Chips use their own text as
  // React key, so presetChips must not return the same text twice for one preset.
  return (
    <div>
      <BlockHeading
        title="Presets"
        line="Save everything above as reusable profiles."
        aside={
          <button type="button" className={secondaryButton} onClick={() => setOpen((value) => !value)}>
            <PlusIcon className="h-4 w-4" aria-hidden />
            {open ? "Close" : "Save current as preset"}
          </button>
        }
      />
      {open && (
        <Card className="mb-4 flex flex-col gap-3">
          <label className="flex flex-col gap-1.5 text-sm text-(--foreground)">
            Preset name
            <input
              type="text"
              value={name}
              placeholder="e.g. Focus mode, Presentation"
              onChange={(event) => setName(event.currentTarget.value)}
              className={textField}
            />
          </label>
          <div className="flex gap-2">
            <button type="button" className={primaryButton} onClick={save}>
              Save preset
            </button>
            <button type="button" className={secondaryButton} onClick={cancel}>
              Cancel
            </button>
          </div>
        </Card>
      )}
      {settingsPresets.length === 0 ? (
        <p className="text-sm text-(--text-soft)">
          No presets yet. Save your current layout, colors, fonts, typography sizes, sidebar and column widths, and wallpaper to reuse
          later.
        </p>
      ) : (
        <div className="grid gap-3 md:grid-cols-2" data-preset-cards="">
          {settingsPresets.map((preset) => (
            <Card key={preset.id} role="group" aria-label={preset.name} className="flex flex-col gap-3">
              <div className="flex items-start justify-between gap-3">
                <div className="min-w-0">
                  <p className="truncate font-semibold text-(--foreground)">{preset.name}</p>
                  <p className="text-xs text-(--text-soft)">Saved {new Date(preset.createdAt ?? Number.NaN).toLocaleString()}</p>
                </div>
                <div className="flex shrink-0 gap-2">
                  <button type="button" className={primaryButton} onClick={() => loadPreset(preset.id)}>
                    Apply
                  </button>
                  <button type="button" className={secondaryButton} onClick={() => deletePreset(preset.id)}>
                    Delete
                  </button>
                </div>
              </div>
              <ul className="flex flex-wrap gap-1.5">
                {presetChips(preset).map((chip) => (
                  <li key={chip} className="rounded-full border border-(--card-border) px-2 py-0.5 text-xs text-(--foreground)">
                    {chip}
                  </li>
                ))}
              </ul>
            </Card>
          ))}
        </div>
      )}
    </div>
  );
}
