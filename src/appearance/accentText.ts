// Accent-coloured text of the library pages. The accent itself is too pale for
// the light grounds (down to the muted surface) and too deep for the
// accent-tinted dark ones, so light mode draws it mixed with black and dark
// mode lifts it with white; both reach 4.5:1 for every built-in accent.
export const ACCENT_TEXT =
  "text-[color-mix(in_srgb,var(--accent-primary)_40%,black)] dark:text-[color-mix(in_srgb,var(--accent-primary)_65%,white)]";
