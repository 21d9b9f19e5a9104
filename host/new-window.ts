// Where a link that asks for a new window may go.
export type NewWindowAction = "app-window" | "external" | "deny";

/**
 * The window's own origin (compared exactly, port included) opens another
 * application window; any other web address belongs to the user's browser;
 * every other scheme opens nothing.
 */
export function newWindowAction(url: string, ownOrigin: string): NewWindowAction {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return "deny";
  }
  if (parsed.origin === ownOrigin) return "app-window";
  if (parsed.protocol === "http:" || parsed.protocol === "https:") return "external";
  return "deny";
}
