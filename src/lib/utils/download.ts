// Saving an inline data address as a file through a temporary download link;
// the web view's download handling does the rest.

// RFC 2397: "data:" [type "/" subtype] *(";" attribute "=" value) [";base64"] ",".
// Strict enough that a note which merely begins with "data:" is not taken for one.
const DATA_URL = /^\s*data:((?:[\w!#$&^.+-]+\/[\w!#$&^.+-]+)?)((?:;[\w!#$&^.+-]+=[^;,\s]*)*)(;base64)?,/i;

export interface DataUrlHeader {
  /** type/subtype in lower case; empty when the address names none. */
  mediaType: string;
  /** The parameters as written, each with its leading ";" (such as ";charset=utf-8"). */
  parameters: string;
  base64: boolean;
  /** Where the data begins, after the ",". */
  dataStart: number;
}

/** The header of an inline `data:` address, or null when the value is none. */
export function dataUrlHeader(value: string | null | undefined): DataUrlHeader | null {
  const match = value == null ? null : DATA_URL.exec(value);
  if (!match) return null;
  return { mediaType: match[1].toLowerCase(), parameters: match[2], base64: match[3] !== undefined, dataStart: match[0].length };
}

/**
 * Whether the value is an inline `data:` address: the only kind ever offered
 * for download, and never searched as text (an image card's picture).
 */
export function isDataUrl(value: string | null | undefined): value is string {
  return value != null && DATA_URL.test(value);
}

export function saveThroughLink(url: string, filename: string): void {
  const link = document.createElement("a");
  link.href = url;
  link.download = filename;
  document.body.appendChild(link);
  link.click();
  link.remove();
}
