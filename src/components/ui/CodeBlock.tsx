"use client";

import { CheckIcon, ClipboardDocumentIcon } from "@heroicons/react/24/outline";
import { useEffect, useRef, useState } from "react";
import { cn } from "@/lib/utils/cn";

interface CodeBlockProps {
  code: string;
  /**
   * Handed to the highlighter, and shown in the header only when there is no filename.
   */
  language?: string;
  filename?: string;
  className?: string;
}

/**
 * Markup stored with the inputs it was made from. Comparing them during render reveals stale
 * markup at once: when code goes from "a" to "b", the stored "a" no longer matches and the spinner
 * shows in that same render, before the effect has run.
 */
interface Highlighted {
  code: string;
  language?: string;
  markup: string;
}

/**
 * Milliseconds the "Copied!" state lasts after the latest successful copy.
 */
const COPIED_MS = 2000;

/** The code as text inside a preformatted block: every &, < and > is a character reference. */
export function fallbackMarkup(code: string): string {
  // The ampersand must be replaced first. Done last, it would escape the references just written:
  // "<" would become "&lt;" and then "&amp;lt;".
  const text = code.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  // The tabindex lets keyboard users focus the block and scroll long lines. Quotes can stay as
  // they are, because the text lands in element content and not in an attribute.
  return `<pre tabindex="0"><code>${text}</code></pre>`;
}

/** Code highlighted in one dark theme, under a header naming the file or language, with a copy button. */
export function CodeBlock({ code, language, filename, className = "" }: CodeBlockProps) {
  const [highlighted, setHighlighted] = useState<Highlighted | null>(null);
  const [copied, setCopied] = useState(false);
  // Kept in a ref so that storing the timer causes no render and a later click can still reach it.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Loading until the markup for the current code and language has arrived.
  const loading = highlighted?.code !== code || highlighted.language !== language;

  useEffect(() => {
    // Only the newest highlighting is shown; one that ends after a later change is dropped.
    let current = true;
    const show = (markup: string) => {
      if (current) setHighlighted({ code, language, markup });
    };
    // The highlighter is loaded with the first block, never with the page.
    import("@/lib/utils/highlight")
      .then(({ highlightCode }) => highlightCode(code, language))
      .then(show, (error) => {
        // Reached when either the import or the highlighting fails. The block then shows plain
        // text instead of spinning forever.
        console.error("Error highlighting code:", error);
        show(fallbackMarkup(code));
      });
    // Runs before the effect for new inputs and on unmount. The work itself goes on; only its
    // result is ignored.
    return () => {
      current = false;
    };
  }, [code, language]);

  // Drops a pending reset on unmount.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  const copy = async () => {
    try {
      // Copies the raw code, not the markup. The state changes only once the write has succeeded,
      // so a refused clipboard never shows "Copied!".
      await navigator.clipboard.writeText(code);
      setCopied(true);
      // Restarts the wait: with clicks at 0 and 1500 ms the label stays until 3500 ms, where the
      // first timer would have ended it at 2000.
      clearTimeout(copiedTimer.current);
      copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } catch (error) {
      console.error("Failed to copy code:", error);
    }
  };

  // With nothing stored, loading is already true, since undefined never equals a string; the
  // second test tells the type checker that highlighted is set below.
  if (loading || !highlighted) {
    return (
      <div className={cn("flex items-center justify-center rounded-xl border border-(--card-border) bg-[#22272e] p-8", className)}>
        <div
          aria-hidden
          className="h-6 w-6 animate-spin rounded-full border-2 border-[color-mix(in_srgb,var(--accent-primary)_25%,transparent)] border-t-(--accent-primary)"
        />
      </div>
    );
  }

  // Empty strings count as absent. The result also places the copy button: in the header, or
  // floating over the code's corner.
  const hasHeader = Boolean(filename || language);
  const Icon = copied ? CheckIcon : ClipboardDocumentIcon;
  return (
    <div className={cn("group/code relative overflow-hidden rounded-xl border border-(--card-border)", className)}>
      {hasHeader && (
        <div className="flex items-center justify-between gap-3 border-b border-[#22272e] bg-[#22272e] px-4 py-2">
          {filename ? (
            <span className="truncate font-[family-name:var(--font-mono-active)] text-xs text-gray-300">{filename}</span>
          ) : (
            <span className="font-[family-name:var(--font-mono-active)] text-[11px] tracking-wide text-gray-400 uppercase">{language}</span>
          )}
          <button
            type="button"
            aria-label="Copy code"
            onClick={copy}
            className={cn(
              "flex shrink-0 items-center gap-1.5 rounded-md px-2 py-1 text-xs transition-colors hover:bg-white/10 focus-visible:ring-2 focus-visible:ring-(--accent-primary) focus-visible:outline-none",
              copied ? "text-green-400" : "text-gray-400",
            )}
          >
            <Icon className="h-4 w-4" aria-hidden />
            <span className={cn(!copied && "opacity-0 transition-opacity group-hover/code:opacity-100")}>
              {copied ? "Copied!" : "Copy"}
            </span>
          </button>
        </div>
      )}
      <div
        className="bg-[#22272e] text-dynamic-code leading-[1.6] text-[#adbac7] [&_pre]:overflow-x-auto [&_pre]:p-4 [&_pre]:font-[family-name:var(--font-mono-active)] [&_pre]:focus-visible:outline-none"
        // Only the highlighter's markup or the escaped fallback is ever inserted.
        dangerouslySetInnerHTML={{ __html: highlighted.markup }}
      />
      {!hasHeader && (
        <button
          type="button"
          aria-label="Copy code"
          onClick={copy}
          className={cn(
            "absolute top-2 right-2 rounded-md border border-(--card-border) bg-[#22272e]/80 p-1.5 opacity-0 backdrop-blur transition-opacity group-hover/code:opacity-100 focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-(--accent-primary) focus-visible:outline-none",
            copied ? "text-green-400" : "text-gray-400",
          )}
        >
          <Icon className="h-4 w-4" aria-hidden />
        </button>
      )}
    </div>
  );
}
