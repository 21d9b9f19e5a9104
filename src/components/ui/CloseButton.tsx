"use client";

import { XMarkIcon } from "@heroicons/react/24/outline";

/** The cross in a dialog's title bar. */
export function CloseButton({ onClick }: { onClick: () => void }) {
  // The icon is hidden from assistive technology, so the aria-label alone names the button;
  // type="button" keeps it from submitting a surrounding form.
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label="Close"
      className="rounded-lg p-1.5 text-(--foreground-soft) transition-colors hover:bg-hover hover:text-foreground"
    >
      <XMarkIcon aria-hidden className="size-5" />
    </button>
  );
}
