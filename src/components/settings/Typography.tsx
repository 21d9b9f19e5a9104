"use client";

// Fonts, text sizes and layout widths: every control writes one field of the
// appearance's font config.
import { type FontConfig, FONT_CONFIG_RANGES } from "@/lib/api/appearance";
import { Listbox, ListboxButton, ListboxOption, ListboxOptions } from "@headlessui/react";
import { ChevronUpDownIcon } from "@heroicons/react/24/outline";
import type { CSSProperties } from "react";
import { useFonts } from "@/appearance/contexts";
import { availableFonts, availableMonoFonts } from "@/appearance/tables";
import { cn } from "@/lib/utils/cn";
import type { FontOption } from "@/appearance/tables";
import { BlockHeading, Card } from "./layout";

/**
 * Leaves the fields a slider can edit as numbers. The two font fields hold string ids and are
 * picked from a list instead. A further non-numeric field added to FontConfig would have to be
 * excluded here as well, or it would count as a valid slider field.
 */
type SizeField = Exclude<keyof FontConfig, "uiFont" | "monoFont">;

// The ranges are the font record's clamping ranges, so a slider can reach every stored value.
interface SliderRow {
  /**
   * The title is the visible heading, while label below becomes the input's aria-label; the two
   * may differ, as with "Card title size" and "Card title font size".
   */
  title: string;
  /**
   * Ties the whole card to one setting: it selects the value shown, the limits from
   * FONT_CONFIG_RANGES, the field written on change and the React key. Two rows in one list
   * therefore can't share a field.
   */
  field: SizeField;
  step: number;
  label: string;
  /**
   * A function rather than fixed text, so the sample is rebuilt from the current config on each
   * render and follows the slider live. Leaving out style also has an effect: sliderCard then adds
   * the small text class.
   */
  line: (config: FontConfig, stack: { ui?: string; mono?: string }) => { text: string; className?: string; style?: CSSProperties };
}

/**
 * Each sample line is drawn at the size its own slider sets. React adds px to a bare fontSize
 * number, so a value of 15 becomes "15px". Cards appear in the order of this array.
 */
const SIZE_SLIDERS: SliderRow[] = [
  {
    title: "UI font size",
    field: "uiFontSize",
    step: 1,
    label: "UI font size",
    line: (c) => ({ text: "Sidebar and top-bar interface labels preview.", style: { fontSize: c.uiFontSize, fontWeight: 600 } }),
  },
  {
    title: "Regular text size",
    field: "bodyFontSize",
    step: 1,
    label: "Regular text size",
    line: (c) => ({ text: "This controls regular body text in your board and cards.", style: { fontSize: c.bodyFontSize } }),
  },
  {
    title: "Category header size",
    field: "categoryTitleSize",
    step: 1,
    label: "Category header font size",
    // The long sample and the two-line clamp show how a header wraps at the chosen size while
    // keeping the card from growing with it beyond two lines.
    line: (c) => ({ text: "Very Long Category Header Preview Text", className: "line-clamp-2", style: { fontSize: c.categoryTitleSize } }),
  },
  {
    title: "Card title size",
    field: "cardTitleSize",
    step: 1,
    label: "Card title font size",
    line: (c) => ({
      text: "This is a long card title preview that wraps nicely.",
      className: "line-clamp-2",
      style: { fontSize: c.cardTitleSize, fontWeight: 600 },
    }),
  },
  {
    title: "Code text size",
    field: "codeFontSize",
    step: 1,
    label: "Code text size",
    // The one row that reads the font stacks, so the sample changes with the chosen mono font as
    // well as with the size.
    line: (c, stack) => ({
      text: "function hello(name) { return `Hello, ${name}!`; }",
      className: "truncate whitespace-pre",
      style: { fontSize: c.codeFontSize, fontFamily: stack.mono },
    }),
  },
];

/**
 * Widths have no sample to draw, so these rows return explanatory text without a style. A range
 * input counts its steps from the minimum, so the stops are the minimum, the minimum plus 10, and
 * so on.
 */
const WIDTH_SLIDERS: SliderRow[] = [
  {
    title: "Sidebar width",
    field: "sidebarWidth",
    step: 10,
    label: "Sidebar width",
    line: () => ({ text: "Saved in Settings and presets, so it persists across pages and restarts." }),
  },
  {
    title: "Column width",
    field: "columnWidth",
    step: 10,
    label: "Column width",
    line: () => ({
      text: "Applies to all board columns. You can also drag the right edge of any category column to resize directly.",
    }),
  },
];

/**
 * Returns undefined for an id that isn't in the table, for instance a stored font that is no
 * longer offered. Callers have to allow for that.
 */
const fontRow = (table: readonly FontOption[], id: string) => table.find((row) => row.id === id);

export function Typography() {
  const { fontConfig, setFontConfig } = useFonts();
  // Builds a complete new config from the one seen in this render, with a single field replaced.
  // Two calls within the same handler would both start from the same fontConfig and the second
  // would undo the first, so change several fields in one setFontConfig call. The type parameter
  // ties the value to its field: a number is refused for uiFont.
  const updateFontConfig = <K extends keyof FontConfig>(field: K, value: FontConfig[K]) => setFontConfig({ ...fontConfig, [field]: value });
  const ui = fontRow(availableFonts, fontConfig.uiFont);
  const mono = fontRow(availableMonoFonts, fontConfig.monoFont);
  // An unknown font id leaves its entry undefined. React then omits fontFamily, and the preview
  // inherits the font around it instead of failing.
  const stacks = { ui: ui?.value, mono: mono?.value };

  // Called as a plain function from map, not rendered as a component. A component defined inside
  // Typography would be a new type on each render, so React would remount the slider after every
  // change and break off a drag.
  const sliderCard = (row: SliderRow) => {
    const line = row.line(fontConfig, stacks);
    return (
      <Card key={row.field} className="flex flex-col gap-3">
        <div className="flex items-center justify-between gap-2">
          <p className="text-sm font-semibold text-(--foreground)">{row.title}</p>
          <span className="text-sm text-(--text-soft)" data-size-value={row.field}>
            {fontConfig[row.field]}px
          </span>
        </div>
        <input
          type="range"
          min={FONT_CONFIG_RANGES[row.field][0]}
          max={FONT_CONFIG_RANGES[row.field][1]}
          step={row.step}
          value={fontConfig[row.field]}
          aria-label={row.label}
          onChange={(event) => updateFontConfig(row.field, event.currentTarget.valueAsNumber)}
          className="glass-range"
        />
        <p className={cn("text-(--text-soft)", line.className, !line.style && "text-xs")} style={line.style}>
          {line.text}
        </p>
      </Card>
    );
  };

  // The UI font preview is sized by bodyFontSize, so it moves with the "Regular text size" slider;
  // the code preview follows "Code text size". Both grids share sliderCard, which is why size and
  // width cards behave alike.
  return (
    <div>
      <BlockHeading title="Typography" />
      <div className="grid gap-4 md:grid-cols-2">
        <FontCard
          title="UI font"
          tag="Applied globally"
          label="Select UI font"
          options={availableFonts}
          value={fontConfig.uiFont}
          onChange={(id) => updateFontConfig("uiFont", id)}
          preview="The quick brown fox jumps over the lazy dog."
          previewStyle={{ fontFamily: ui?.value, fontSize: fontConfig.bodyFontSize }}
        />
        <FontCard
          title="Code blocks"
          tag="Mono font"
          label="Select monospace font for code blocks"
          options={availableMonoFonts}
          value={fontConfig.monoFont}
          onChange={(id) => updateFontConfig("monoFont", id)}
          preview="const accent = ['#f72585', '#4361ee'];"
          previewStyle={{ fontFamily: mono?.value, fontSize: fontConfig.codeFontSize }}
        />
      </div>
      <div className="mt-4 grid gap-4 md:grid-cols-2 lg:grid-cols-3">{SIZE_SLIDERS.map(sliderCard)}</div>
      <div className="mt-4 grid gap-4 md:grid-cols-2">{WIDTH_SLIDERS.map(sliderCard)}</div>
    </div>
  );
}

interface FontCardProps {
  title: string;
  tag: string;
  label: string;
  options: readonly FontOption[];
  /**
   * The stored font id, which need not match any of the options.
   */
  value: string;
  onChange: (id: string) => void;
  preview: string;
  previewStyle: CSSProperties;
}

/**
 * Shows one font choice with a live sample; the choice itself stays with the parent. An id without
 * a matching option shows "Select font" and passes null to the Listbox. Null rather than undefined
 * matters, because undefined would make the Listbox uncontrolled and let it keep a selection of
 * its own. The guard in its onChange drops a null or empty id, so the parent receives only real
 * ones.
 */
function FontCard({ title, tag, label, options, value, onChange, preview, previewStyle }: FontCardProps) {
  const current = fontRow(options, value);
  return (
    <Card className="flex flex-col gap-3">
      <div className="flex items-center justify-between gap-2">
        <p className="text-sm font-semibold text-(--foreground)">{title}</p>
        <span className="rounded-full bg-(--accent-soft) px-2 py-0.5 text-xs text-(--foreground)">{tag}</span>
      </div>
      <Listbox value={current?.id ?? null} onChange={(id: string | null) => id && onChange(id)}>
        <ListboxButton
          aria-label={label}
          className="flex w-full items-center justify-between gap-2 rounded-xl border border-white/10 bg-[rgba(5,6,11,0.9)] px-3 py-2 text-left text-sm text-[#f8fafc]"
        >
          <span className="truncate">{current ? current.name : "Select font"}</span>
          <ChevronUpDownIcon className="h-4 w-4 shrink-0" aria-hidden />
        </ListboxButton>
        {/* The panel is dark in both modes: in light mode its ground colours are the
            dark mode's, so the pale option names stay readable. Floating UI sets
            its own max-height; it honours --anchor-max-height. */}
        <ListboxOptions
          anchor="bottom"
          transition
          className="z-50 w-(--button-width) overflow-auto rounded-xl border border-[color-mix(in_srgb,var(--glass-border)_10%,transparent)] bg-[color-mix(in_srgb,var(--background-muted)_50%,transparent)] p-1 backdrop-blur-[24px] transition duration-100 ease-out [--anchor-gap:4px] [--anchor-max-height:240px] focus:outline-none data-[closed]:scale-95 data-[closed]:opacity-0 data-[leave]:duration-75 data-[leave]:ease-in [:root:not(.dark)_&]:[--background-muted:#1a1d24] [:root:not(.dark)_&]:[--background:#0f1115]"
        >
          {options.map((option) => {
            // Compares with the value prop directly, so an unknown stored id highlights no option.
            // The chosen option keeps its active look and skips the scaling that the others get on
            // focus.
            const chosen = option.id === value;
            return (
              <ListboxOption
                key={option.id}
                value={option.id}
                className={cn(
                  "glass-pill glass-pill--sm cursor-pointer px-3 py-2 text-sm transition-transform",
                  chosen ? "glass-pill--active text-(--accent-primary)" : "text-[#f8fafc] data-[focus]:scale-[1.02]",
                )}
              >
                <span aria-hidden="true" className="glass-pill__stripes" />
                <span aria-hidden="true" className="glass-pill__inner" />
                {option.name}
              </ListboxOption>
            );
          })}
        </ListboxOptions>
      </Listbox>
      <p className="text-(--foreground)" style={previewStyle}>
        {preview}
      </p>
    </Card>
  );
}
