// Uploaded pictures as the document can draw them. Blink drops custom property
// values over 2 MB, so a picture that large would silently not show: it is drawn
// from an object URL of the same bytes, kept while it is in use so rewrites reuse it.
const LARGE_PICTURE = 1_000_000;
let pictureObject: { source: string; url: string } | null = null;

function dataUrlToBlob(address: string): Blob | null {
  const match = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(address);
  if (!match) return null;
  try {
    const [, type, base64, data] = match;
    if (!base64) return new Blob([decodeURIComponent(data)], { type });
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  } catch {
    return null;
  }
}

/** The address to draw: the picture's own, or for a large data URL an object URL of its bytes. */
export function drawablePictureAddress(address: string | null): string | null {
  if (pictureObject && pictureObject.source === address) return pictureObject.url;
  if (pictureObject) {
    URL.revokeObjectURL(pictureObject.url);
    pictureObject = null;
  }
  if (!address || address.length <= LARGE_PICTURE || !address.startsWith("data:") || typeof URL.createObjectURL !== "function") {
    return address;
  }
  const blob = dataUrlToBlob(address);
  if (!blob) return address;
  pictureObject = { source: address, url: URL.createObjectURL(blob) };
  return pictureObject.url;
}
