"use client";

import { useEffect, useRef } from "react";
import { applyDocumentValues, documentAppearance, nothingApplied, type DocumentAppearanceInput } from "./document";
import { drawablePictureAddress } from "./picture";

/** Shows the appearance on the document; null (before the local values are in) leaves it as drawn. */
export function useDocumentAppearance(input: DocumentAppearanceInput | null): void {
  // The document outlives the provider's renders; this remembers what is on it.
  const applied = useRef(nothingApplied());
  useEffect(() => {
    if (!input) return;
    const computed = getComputedStyle(document.body);
    const values = documentAppearance(input, {
      bodyProperty: (name) => computed.getPropertyValue(name),
      pictureAddress: drawablePictureAddress,
    });
    applyDocumentValues(values, applied.current);
  }, [input]);
}
