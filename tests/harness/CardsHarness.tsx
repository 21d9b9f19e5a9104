"use client";

// Mounts the card components in the harness build so browser tests can drive
// them as a user would. Tests hand over the records through `window.harness`
// and read back what the callbacks were called with.
import { useEffect, useState } from "react";
import { Card } from "@/components/cards/Card";
import { CodeBlock } from "@/components/ui/CodeBlock";
import * as fileUtils from "@/lib/utils/fileUtils";
import * as imageUtils from "@/lib/utils/imageUtils";
import type { CardWithTags } from "@/types";

export interface TileEntry {
  card: CardWithTags;
  /** Without callbacks the tile is read-only, as on the library pages. */
  interactive: boolean;
}

export interface CodeEntry {
  code: string;
  language?: string;
  filename?: string;
}

export type HarnessCall = ["open", string] | ["star", string, boolean];

export interface Harness {
  showTiles: (entries: TileEntry[]) => void;
  showCode: (entries: CodeEntry[]) => void;
  calls: HarnessCall[];
  imageUtils: typeof imageUtils;
  fileUtils: typeof fileUtils;
  /** The highlighter as the code view loads it: fetched with its first use. */
  highlight: (code: string, language: string) => Promise<string>;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

export default function CardsHarness() {
  const [tiles, setTiles] = useState<TileEntry[]>([]);
  const [blocks, setBlocks] = useState<CodeEntry[]>([]);

  useEffect(() => {
    window.harness = {
      showTiles: setTiles,
      showCode: setBlocks,
      calls: [],
      imageUtils,
      fileUtils,
      highlight: (code, language) => import("@/lib/utils/highlight").then(({ highlightCode }) => highlightCode(code, language)),
    };
    document.body.dataset.harness = "ready";
  }, []);

  // Like the board: the star change comes back as a new record.
  const toggled = (id: string, starred: boolean) => {
    window.harness.calls.push(["star", id, starred]);
    setTiles((list) => list.map((t) => (t.card.id === id ? { ...t, card: { ...t.card, starred } } : t)));
  };

  return (
    <main className="grid w-[1040px] grid-cols-3 items-start gap-5 p-6">
      <h1 className="sr-only">Cards</h1>
      {tiles.map(({ card, interactive }) => (
        <div key={card.id} data-card={card.id}>
          <Card
            card={card}
            onClick={interactive ? () => window.harness.calls.push(["open", card.id]) : undefined}
            onStarToggle={interactive ? toggled : undefined}
          />
        </div>
      ))}
      {blocks.map((block, i) => (
        <div key={i} data-code={i} className="col-span-3">
          <CodeBlock {...block} />
        </div>
      ))}
    </main>
  );
}
