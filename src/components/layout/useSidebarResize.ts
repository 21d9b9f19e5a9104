"use client";

import { useCallback, useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from "react";
import type { FontConfig } from "@/types";
import { draggedSidebarWidth } from "./sidebarWidth";

/**
 * The drag on the sidebar's edge. Listeners live on the window from press to
 * release so the drag continues outside the handle; the theme engine is
 * written only when the whole-pixel width actually changes, and its own
 * debounce turns the burst into one save.
 */
export function useSidebarResize(fontConfig: FontConfig, setFontConfig: (config: FontConfig) => void, shownWidth: number) {
  const [resizing, setResizing] = useState(false);
  const latestConfig = useRef(fontConfig);
  const stopDrag = useRef<(() => void) | null>(null);

  useEffect(() => {
    latestConfig.current = fontConfig;
  }, [fontConfig]);

  // A page left in the middle of a drag must not keep window listeners.
  useEffect(() => () => stopDrag.current?.(), []);

  const onHandleMouseDown = useCallback(
    (event: ReactMouseEvent) => {
      // Only the main button drags: a secondary press opens a context menu that
      // swallows its release, which would leave the sidebar following the pointer.
      if (event.button !== 0) return;
      // A drag whose release never arrived (focus lost mid-drag) ends here, so
      // two sets of listeners never write against each other.
      stopDrag.current?.();
      event.preventDefault();
      event.stopPropagation();
      const startX = event.clientX;
      const startWidth = shownWidth;

      const onMove = (move: MouseEvent) => {
        const width = draggedSidebarWidth(startWidth, startX, move.clientX);
        if (width === latestConfig.current.sidebarWidth) return;
        const next = { ...latestConfig.current, sidebarWidth: width };
        // Ahead of the re-render, so a second move before it compares with this width.
        latestConfig.current = next;
        setFontConfig(next);
      };
      const onUp = () => {
        window.removeEventListener("mousemove", onMove);
        window.removeEventListener("mouseup", onUp);
        stopDrag.current = null;
        setResizing(false);
      };

      window.addEventListener("mousemove", onMove);
      window.addEventListener("mouseup", onUp);
      stopDrag.current = onUp;
      setResizing(true);
    },
    [setFontConfig, shownWidth],
  );

  return { resizing, onHandleMouseDown };
}
