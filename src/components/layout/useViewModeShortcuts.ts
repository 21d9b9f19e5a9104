"use client";

import { useEffect } from "react";
import { viewModeForKey } from "@/lib/view-modes";
import type { ViewMode } from "@/types";

/** Cmd/Ctrl+1..4 switch the view from anywhere but a text field, where the digits belong to the typing. */
export function useViewModeShortcuts(onViewModeChange: ((mode: ViewMode) => void) | undefined) {
  useEffect(() => {
    if (!onViewModeChange) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!event.metaKey && !event.ctrlKey) return;
      const target = event.target;
      if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
      const mode = viewModeForKey(event.key);
      if (!mode) return;
      event.preventDefault();
      onViewModeChange(mode);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [onViewModeChange]);
}
