// Which stored addresses may become live links. A bookmark's content comes from
// the store or a backup file, so only web and mail addresses are linked; any
// other scheme (javascript:, data:, file:) is shown as text.
const LINKABLE_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

/** The address itself when it may be a link, else null. */
export function linkableUrl(value: string | null | undefined): string | null {
  const url = value?.trim() ?? "";
  try {
    return LINKABLE_PROTOCOLS.has(new URL(url).protocol) ? url : null;
  } catch {
    return null;
  }
}
