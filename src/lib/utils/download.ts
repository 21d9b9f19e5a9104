// Saving an inline data address as a file through a temporary download link;
// the web view's download handling does the rest.

/** Whether the value is an inline `data:` address, the only kind ever offered for download. */
export function isDataUrl(value: string | null | undefined): value is string {
  return /^data:/i.test(value?.trim() ?? "");
}

export function saveThroughLink(url: string, filename: string): void {
  const link = document.createElement("a");
  link.href = url;
  link.download = filename;
  document.body.appendChild(link);
  link.click();
  link.remove();
}
