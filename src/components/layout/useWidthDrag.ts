"use client";

import { type FontConfig, FONT_CONFIG_RANGES } from "@/lib/api/appearance";
import { useCallback, useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from "react";

/** The widths of the frame that the user sets by dragging an edge. */
type DraggedWidthField = "sidebarWidth" | "columnWidth";

export function clampWidth(field: DraggedWidthField, width: number): number {
  const [min, max] = FONT_CONFIG_RANGES[field];
  return Math.min(max, Math.max(min, width));
}

/** The width a drag asks for: whole pixels (a half rounds up), kept inside the field's range. */
function draggedWidth(field: DraggedWidthField, startWidth: number, startX: number, x: number): number {
  return clampWidth(field, Math.round(startWidth + x - startX));
}

/**
 * The drag on an edge that sets one width of the font settings. Listeners
 * live on the window from press to release so the drag continues outside the
 * edge; the theme engine is written only when the whole-pixel width actually
 * changes, and its own debounce turns the burst into one save.
 */
export function useWidthDrag(
  field: DraggedWidthField,
  fontConfig: FontConfig,
  setFontConfig: (config: FontConfig) => void,
  shownWidth: number,
) {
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
      // swallows its release, which would leave the width following the pointer.
      if (event.button !== 0) return;
      // A drag whose release never arrived (focus lost mid-drag) ends here, so
      // two sets of listeners never write against each other.
      stopDrag.current?.();
      event.preventDefault();
      event.stopPropagation();
      const startX = event.clientX;
      const startWidth = shownWidth;

      const onMove = (move: MouseEvent) => {
        const width = draggedWidth(field, startWidth, startX, move.clientX);
        if (width === latestConfig.current[field]) return;
        const next = { ...latestConfig.current, [field]: width };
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
    [field, setFontConfig, shownWidth],
  );

  return { resizing, onHandleMouseDown };
}
