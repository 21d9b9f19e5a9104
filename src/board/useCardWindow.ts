"use client";

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import type { CardWithTags } from "@/types";

// A tile's height before it has been measured, and how far beyond the view a
// column keeps its tiles drawn, so a scroll or an auto-scroll meets drawn tiles.
const ESTIMATED_HEIGHT = 170;
const MARGIN = 400;
// Drawn while the list's height is not known yet.
const FIRST_DRAW = 12;

interface WindowEntry {
  card: CardWithTags;
  /** Empty space to leave above this tile for the undrawn tiles before it. */
  spaceBefore: number;
}

interface CardWindow {
  entries: WindowEntry[];
  /** The ids of the drawn tiles in order; the same list while they stay the same. */
  drawnIds: string[];
  /** Empty space below the last drawn tile for the undrawn tiles after it. */
  spaceAfter: number;
  /** Ref callback for a drawn tile's box (its height includes the gap below it). */
  measure: (id: string) => (node: HTMLElement | null) => void;
}

/**
 * The tiles of a column to draw: those within its scrolled view and a margin
 * around it, and the one named by `keep` (the tile being dragged, whose
 * element the drag needs). The others stand as empty space of their height,
 * measured once drawn, so the scroll bar and the drop positions stay true.
 */
export function useCardWindow(cards: CardWithTags[], listRef: RefObject<HTMLElement | null>, keep: string | null): CardWindow {
  const [view, setView] = useState({ top: 0, height: 0 });
  // Measured heights by card id: taken in by the observer, published once per frame.
  const measured = useRef(new Map<string, number>());
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());

  // Read before the first paint, so the first frame already shows the right tiles.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      setView((old) =>
        old.top === list.scrollTop && old.height === list.clientHeight ? old : { top: list.scrollTop, height: list.clientHeight },
      );
    };
    read();
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(read);
    };
    list.addEventListener("scroll", onScroll, { passive: true });
    const resize = new ResizeObserver(onScroll);
    resize.observe(list);
    return () => {
      list.removeEventListener("scroll", onScroll);
      resize.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [listRef]);

  // One observer for every drawn tile; new heights are taken in once per frame.
  const observer = useRef<ResizeObserver | null>(null);
  const nodes = useRef(new Map<Element, string>());
  const pending = useRef(0);
  useEffect(() => {
    observer.current = new ResizeObserver((changes) => {
      let changed = false;
      for (const change of changes) {
        const id = nodes.current.get(change.target);
        const height = (change.target as HTMLElement).offsetHeight;
        if (id === undefined || height === 0 || measured.current.get(id) === height) continue;
        measured.current.set(id, height);
        changed = true;
      }
      if (changed && !pending.current) {
        pending.current = requestAnimationFrame(() => {
          pending.current = 0;
          setHeights(new Map(measured.current));
        });
      }
    });
    for (const node of nodes.current.keys()) observer.current.observe(node);
    return () => {
      observer.current?.disconnect();
      cancelAnimationFrame(pending.current);
    };
  }, []);

  const refs = useRef(new Map<string, (node: HTMLElement | null) => void>());
  const measure = useCallback((id: string) => {
    let ref = refs.current.get(id);
    if (!ref) {
      let current: HTMLElement | null = null;
      ref = (node) => {
        if (current) {
          observer.current?.unobserve(current);
          nodes.current.delete(current);
        }
        current = node;
        if (!node) return;
        nodes.current.set(node, id);
        observer.current?.observe(node);
      };
      refs.current.set(id, ref);
    }
    return ref;
  }, []);

  const from = view.top - MARGIN;
  const to = view.top + view.height + MARGIN;
  const entries: WindowEntry[] = [];
  let offset = 0;
  let drawnEnd = 0;
  cards.forEach((card, index) => {
    const height = heights.get(card.id) ?? ESTIMATED_HEIGHT;
    const shown = view.height === 0 ? index < FIRST_DRAW : offset + height > from && offset < to;
    if (shown || card.id === keep) {
      entries.push({ card, spaceBefore: offset - drawnEnd });
      drawnEnd = offset + height;
    }
    offset += height;
  });
  const key = entries.map((entry) => entry.card.id).join("\n");
  const drawnIds = useMemo(() => (key ? key.split("\n") : []), [key]);
  return { entries, drawnIds, spaceAfter: offset - drawnEnd, measure };
}
