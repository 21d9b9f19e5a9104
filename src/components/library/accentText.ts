// Accent-coloured text of the library pages. The pale accent colours cannot be
// read on the light grounds, so light mode draws the accent half-mixed with
// black (at least 4.5:1 for every built-in accent); dark mode keeps it pure.
export const ACCENT_TEXT = "text-[color-mix(in_srgb,var(--accent-primary)_50%,black)] dark:text-accent";
