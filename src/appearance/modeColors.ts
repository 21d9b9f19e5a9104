// The mode's own colours, which every page is drawn in until a background of
// the user's replaces its grounds.
type Properties = [name: string, value: string][];

const MODE_COLORS: Record<"dark" | "light", Properties> = {
  dark: [
    ["--background", "#0f1115"],
    ["--background-muted", "#1a1d24"],
    ["--foreground", "#f8fafc"],
    ["--foreground-soft", "rgba(248, 250, 252, 0.65)"],
    ["--card-bg", "rgba(26, 29, 36, 0.62)"],
    ["--card-border", "rgba(148, 163, 184, 0.22)"],
    ["--hover-bg", "rgba(148, 163, 184, 0.12)"],
    ["--text-strong", "rgba(248, 250, 252, 0.95)"],
    ["--text-soft", "rgba(226, 232, 240, 0.7)"],
  ],
  light: [
    ["--background", "#f5f7fb"],
    ["--background-muted", "#e2e8f0"],
    ["--foreground", "#0f172a"],
    ["--foreground-soft", "rgba(15, 23, 42, 0.7)"],
    ["--card-bg", "rgba(255, 255, 255, 0.78)"],
    ["--card-border", "rgba(15, 23, 42, 0.12)"],
    ["--hover-bg", "rgba(15, 23, 42, 0.08)"],
    ["--text-strong", "rgba(15, 23, 42, 0.92)"],
    ["--text-soft", "rgba(15, 23, 42, 0.65)"],
  ],
};

export function modeColors(mode: string): Properties {
  return MODE_COLORS[mode === "dark" ? "dark" : "light"];
}

/** One of the mode's colours by its property name. */
export const modeColor = (mode: string, name: string): string => modeColors(mode).find(([property]) => property === name)![1];
