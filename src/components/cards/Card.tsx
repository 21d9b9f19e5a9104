"use client";

import { ArrowDownTrayIcon, StarIcon as StarOutlineIcon } from "@heroicons/react/24/outline";
import { StarIcon as StarSolidIcon } from "@heroicons/react/24/solid";
import { memo, useState, type MouseEvent } from "react";
import { useAccent, useIcons, useMode } from "@/appearance/contexts";
import { useIconShade } from "@/appearance/useIconShade";
import { GlassPill } from "@/components/ui/GlassPill";
import { Lightbox } from "@/components/ui/Lightbox";
import { chipColors } from "@/components/ui/Tag";
import { readableSurfaceTextColor, readableTextColor } from "@/appearance/contrast";
import { cardTypeOf } from "@/lib/cardType";
import { savableFileUrl } from "@/lib/utils/cardMedia";
import { cn } from "@/lib/utils/cn";
import { downloadFile, formatFileSize, getFileIcon } from "@/lib/utils/fileUtils";
import { drawableImageUrl } from "@/lib/utils/imageUtils";
import { linkableUrl } from "@/lib/utils/url";
import type { CardWithTags } from "@/types";
import { CardTypeIcon, cardTypeLabel } from "./cardTypes";

/**
 * The tile is memoized with React's shallow comparison, so these props decide when it is drawn
 * again. A callback made anew on each parent render defeats that, and a card object changed in
 * place goes unnoticed: a change must arrive as a new object.
 */
interface CardProps {
  card: CardWithTags;
  /**
   * Called with no arguments, so the caller has to bind it to this card. When it is left out, the
   * tile's button is still there and a press does nothing.
   */
  onClick?: () => void;
  /**
   * `starred` is the state being asked for, not the present one. The id comes along, so one stable
   * callback can serve a whole list of tiles.
   */
  onStarToggle?: (id: string, starred: boolean) => void;
  className?: string;
}

/**
 * Counted in code points rather than UTF-16 units: 100 emoji of two units each fit whole, where a
 * plain string slice would stop after 50. Only the file box cuts its text this way; the text box
 * relies on its line clamp.
 */
const EXCERPT_LENGTH = 100;

/**
 * One card as a compact tile. It changes no data: presses go to the caller's
 * callbacks, and a new record from the caller shows at once. Drawn again only
 * when its props change: a board redraws its sortable wrappers on every drag.
 */
export const Card = memo(function Card({ card, onClick, onStarToggle, className }: CardProps) {
  const { getIconColor } = useIcons();
  const { mode } = useMode();
  const { accentTheme } = useAccent();
  // Held by the tile itself, so opening one picture redraws no other tile. A tile that is
  // unmounted and mounted again starts with its viewer closed.
  const [viewerOpen, setViewerOpen] = useState(false);
  const type = cardTypeOf(card);
  // The type's colour as the appearance settings give it. The type label passes it through
  // `readableTextColor` before use, while the type icon and the download icon take `iconShade`
  // instead.
  const iconColor = getIconColor(type);
  const iconShade = useIconShade()(type);
  // Null for every other card type, and for an image card whose data yields no drawable address.
  // No Lightbox is mounted then. `CardPreview` applies the same test, so the button that calls
  // `openViewer` exists only when there is a picture to show.
  const picture = type === "image" ? drawableImageUrl(card.imageData) : null;

  // The star button lies beside the tile's open button, not inside it, so a press never reaches
  // `onClick` in any case. Stopping the event keeps it from click handlers on elements around the
  // tile.
  const toggleStar = (event: MouseEvent) => {
    event.stopPropagation();
    // Nothing is flipped here: an unstarred card sends `(id, true)` and keeps its outline icon
    // until the caller passes a record with `starred` set.
    onStarToggle?.(card.id, !card.starred);
  };
  // Opens the picture without opening the card, as `onClick` is not called on this path.
  const openViewer = (event: MouseEvent) => {
    event.stopPropagation();
    setViewerOpen(true);
  };

  // The Lightbox is a sibling of the pill, so the pill's hover and press scaling does not touch
  // it. Inside the pill, the content layer ignores the pointer; a control added there needs
  // `pointer-events-auto`, or a press on it opens the card instead.
  return (
    <>
      <GlassPill
        as="div"
        surface="glass"
        className={cn(
          "glass glass--dense group/card border-transparent transition-transform duration-300 ease-out hover:scale-[1.02] active:scale-[0.98]",
          className,
        )}
      >
        {/* Beneath the content: everything but the controls lets presses through to it. */}
        <button
          type="button"
          aria-label={`Open ${card.title}`}
          onClick={() => onClick?.()}
          className="absolute inset-0 rounded-[inherit] focus-visible:ring-2 focus-visible:ring-(--accent-primary) focus-visible:outline-none focus-visible:ring-inset"
        />
        <div className="pointer-events-none relative flex flex-col gap-3 p-4">
          <div className="flex items-start gap-2">
            <CardTypeIcon type={type} className="mt-0.5 h-5 w-5 shrink-0" style={{ color: iconShade }} aria-hidden />
            <h3 className="line-clamp-2 min-w-0 flex-1 text-dynamic-card-title font-semibold break-words text-(--text-strong) transition-colors group-hover/card:text-accent">
              {card.title}
            </h3>
            <div className="flex shrink-0 items-center gap-1.5">
              <button
                type="button"
                title={card.starred ? "Unstar card" : "Star card"}
                aria-label={card.starred ? "Unstar card" : "Star card"}
                aria-pressed={card.starred}
                onClick={toggleStar}
                className={cn(
                  "pointer-events-auto rounded-lg p-1 transition-colors focus-visible:ring-2 focus-visible:ring-(--accent-primary) focus-visible:outline-none",
                  card.starred
                    ? "text-amber-500 drop-shadow-[0_0_6px_rgba(251,191,36,0.55)] dark:text-amber-400"
                    : "text-(--foreground-soft) hover:text-amber-500 dark:hover:text-amber-400",
                )}
              >
                {card.starred ? <StarSolidIcon className="h-4 w-4" aria-hidden /> : <StarOutlineIcon className="h-4 w-4" aria-hidden />}
              </button>
              <span
                className="rounded-full border border-[color-mix(in_srgb,var(--accent-border)_60%,transparent)] bg-[color-mix(in_srgb,var(--accent-primary)_10%,transparent)] px-2 py-0.5 text-[11px] font-medium"
                // On the accent's tint: shaded until it reads there.
                style={{ color: readableTextColor(iconColor, mode, accentTheme.palette[0]) }}
              >
                {cardTypeLabel(type)}
              </span>
            </div>
          </div>

          {card.description && <p className="line-clamp-2 text-dynamic-body text-(--text-soft)">{card.description}</p>}

          <CardPreview card={card} iconColor={iconShade} onImageClick={openViewer} />

          {card.tags.length > 0 && (
            <ul className="flex flex-wrap gap-1.5" aria-label="Tags">
              {card.tags.map((tag) => (
                <li key={tag.id} className="rounded-full border px-2 py-0.5 text-xs font-medium" style={chipColors(tag.color, mode)}>
                  {tag.name}
                </li>
              ))}
            </ul>
          )}
        </div>
      </GlassPill>
      {picture && <Lightbox isOpen={viewerOpen} onClose={() => setViewerOpen(false)} imageUrl={picture} title={card.title} />}
    </>
  );
});

interface CardPreviewProps {
  card: CardWithTags;
  /**
   * Used by the file box alone. `Card` passes the shaded colour here, not the plain one from
   * `getIconColor`.
   */
  iconColor: string;
  onImageClick: (event: MouseEvent) => void;
}

/** The type-dependent preview: the picture, the file box or the text box. */
function CardPreview({ card, iconColor, onImageClick }: CardPreviewProps) {
  const type = cardTypeOf(card);
  const picture = type === "image" ? drawableImageUrl(card.imageData) : null;
  // The order gives each type its fallback. An image card with no drawable address gets null here,
  // fails the "doc" test below and ends as a text box showing its content; a "doc" card without
  // file data ends there too.
  if (picture) return <ImagePreview src={picture} alt={card.title} onClick={onImageClick} />;
  if (type === "doc" && card.fileData) return <FileBox card={card} iconColor={iconColor} />;
  return <TextBox content={card.content} bookmark={type === "bookmark"} />;
}

function ImagePreview({ src, alt, onClick }: { src: string; alt: string; onClick: (event: MouseEvent) => void }) {
  return (
    <button
      type="button"
      title="Click to view full-screen"
      aria-label="View image full-screen"
      onClick={onClick}
      className="pointer-events-auto relative block w-full overflow-hidden rounded-xl transition-shadow group-hover/card:ring-2 group-hover/card:ring-(--accent-primary) focus-visible:ring-2 focus-visible:ring-(--accent-primary) focus-visible:outline-none"
    >
      {/* A picture that fails to load is hidden; a new address mounts a fresh element. */}
      {/* Fetched only once the tile comes near the window. */}
      {/* eslint-disable-next-line @next/next/no-img-element -- a stored picture, nothing to optimise */}
      <img
        key={src}
        src={src}
        alt={alt}
        loading="lazy"
        className="block max-h-64 w-full object-cover"
        onError={(event) => {
          // Written straight to the element, so React does not know of it and a later render with
          // the same `src` leaves the picture hidden. Without the `key`, the style would also
          // stick to the next picture. The button around it stays.
          event.currentTarget.style.display = "none";
        }}
      />
      <span
        aria-hidden
        className="pointer-events-none absolute inset-0 bg-gradient-to-t from-black/40 to-transparent opacity-0 transition-opacity group-hover/card:opacity-100"
      />
      <span
        aria-hidden
        className="pointer-events-none absolute right-2 bottom-2 rounded-md bg-black/60 px-2 py-1 text-xs text-white opacity-0 backdrop-blur-sm transition-opacity group-hover/card:opacity-100"
      >
        Click to zoom
      </span>
    </button>
  );
}

function FileBox({ card, iconColor }: { card: CardWithTags; iconColor: string }) {
  // The dot belongs to the size text, so a missing or zero size leaves no stray separator after
  // the file type.
  const sizeText = card.fileSize && card.fileSize > 0 ? `· ${formatFileSize(card.fileSize)}` : "";
  const download = (event: MouseEvent) => {
    event.stopPropagation();
    // Worked out at the press rather than on each render. Without both a savable address and a
    // file name, the press does nothing; a missing type is passed on as an empty string.
    const url = savableFileUrl(card.fileData);
    if (url && card.fileName) void downloadFile(url, card.fileName, card.fileType ?? "");
  };
  return (
    <div className="surface-card surface-card--subtle rounded-xl p-3">
      <div className="flex items-center gap-3">
        <span className="text-3xl leading-none" aria-hidden>
          {getFileIcon(card.fileType ?? "")}
        </span>
        <div className="min-w-0 flex-1">
          <p className="truncate text-dynamic-body font-medium text-(--text-strong)">{card.fileName || "Document"}</p>
          <p className="text-xs text-(--text-soft)">
            {(card.fileType ?? "").toUpperCase()} {sizeText}
          </p>
        </div>
        <button
          type="button"
          title="Download file"
          aria-label="Download file"
          onClick={download}
          className="pointer-events-auto rounded-lg p-1.5 transition-colors hover:bg-(--hover-bg) focus-visible:ring-2 focus-visible:ring-(--accent-primary) focus-visible:outline-none"
        >
          <ArrowDownTrayIcon className="h-5 w-5" style={{ color: iconColor }} aria-hidden />
        </button>
      </div>
      {card.content && (
        <p className="mt-2 line-clamp-2 text-dynamic-body break-words text-(--text-soft)">
          {/* By code points, so a cut never splits a character in two. */}
          {Array.from(card.content).slice(0, EXCERPT_LENGTH).join("")}...
        </p>
      )}
    </div>
  );
}

function TextBox({ content, bookmark }: { content: string; bookmark: boolean }) {
  const { accentTheme } = useAccent();
  const { mode } = useMode();
  // Only a bookmark can become a link; a text card holding a web address stays plain text. When
  // `linkableUrl` returns nothing for a bookmark, its content is shown as text as well. The link
  // shows the content as stored while its target is the function's result, and only the link takes
  // the pointer: a press beside it opens the card.
  const href = bookmark ? linkableUrl(content) : null;
  return (
    <div className="surface-card surface-card--subtle rounded-xl p-3 text-(--foreground-soft)">
      {/* The clamp sits inside the padding, so no part of a fourth line shows. */}
      <div className="line-clamp-3 font-[family-name:var(--font-mono-active)] text-dynamic-code [overflow-wrap:anywhere] whitespace-pre-wrap">
        {href ? (
          <a
            href={href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => event.stopPropagation()}
            // The accent, shaded until it reads on the mode's grounds.
            style={{ color: readableSurfaceTextColor(accentTheme.palette[0] ?? "", mode) }}
            className="pointer-events-auto text-accent hover:underline"
          >
            {content}
          </a>
        ) : (
          content
        )}
      </div>
    </div>
  );
}
