"use client";

import { Dialog, DialogBackdrop, DialogPanel, DialogTitle } from "@headlessui/react";
import { ArrowDownTrayIcon, ClipboardDocumentIcon, XMarkIcon } from "@heroicons/react/24/outline";
import { useEffect, useState, type ComponentType, type SVGProps, type SyntheticEvent } from "react";
import { cn } from "@/lib/utils/cn";
import { copyImageToClipboard, downloadImage, drawableImageUrl, pictureExtension, pictureType } from "@/lib/utils/imageUtils";

interface LightboxProps {
  isOpen: boolean;
  onClose: () => void;
  imageUrl: string;
  title?: string;
  className?: string;
}

/** The download name: every run of white space in the title becomes one "_"; the ending follows the picture's type. */
export function imageDownloadName(title: string | undefined, type: string): string {
  return `${title ? title.replace(/\s+/g, "_") : "corvane_image"}.${pictureExtension(type)}`;
}

// The tiles over the picture: glass on a denser ground, so their text stays readable over any picture.
const OVERLAY = "glass glass--dense bg-[color-mix(in_srgb,var(--background)_85%,transparent)]";

const stopPropagation = (event: SyntheticEvent) => event.stopPropagation();

/** One picture over the whole window, with download, copy and close. */
export function Lightbox({ isOpen, onClose, imageUrl, title, className }: LightboxProps) {
  // Only an inline picture or one of ours is drawn or handed out (the address comes from a stored record).
  const src = drawableImageUrl(imageUrl);
  const alt = title || "Full size preview";

  useEffect(() => {
    if (!isOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [isOpen, onClose]);

  // A closed Headless UI dialog still searches the whole document when it mounts,
  // which a board paid once for every picture tile. The viewer mounts on its
  // first opening instead, closed for one render so that it opens with its
  // transition, and then stays.
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the one closed render before opening is the point
    if (isOpen) setMounted(true);
  }, [isOpen]);

  const download = () => {
    if (!src) return;
    pictureType(src)
      .then((type) => downloadImage(src, imageDownloadName(title, type)))
      .catch((error) => console.error("Failed to download:", error));
  };
  const copy = () => {
    if (!src) return;
    copyImageToClipboard(src).catch((error) => console.error("Failed to copy:", error));
  };

  if (!mounted && !isOpen) return null;
  return (
    // The dialog is portalled, but React still bubbles its events to the owner's
    // ancestors: a press inside must not reach a drag handle around the tile.
    <Dialog
      open={isOpen && mounted}
      onClose={onClose}
      aria-label={alt}
      className="relative z-50"
      onPointerDown={stopPropagation}
      onClick={stopPropagation}
    >
      <DialogBackdrop
        transition
        className="fixed inset-0 bg-black/80 backdrop-blur-md transition-opacity duration-300 ease-out data-[closed]:opacity-0 data-[leave]:duration-200 data-[leave]:ease-in"
      />
      <div className="fixed inset-0 flex items-center justify-center p-4">
        <DialogPanel
          transition
          className={cn(
            "relative w-full max-w-[80rem] transition duration-300 ease-out data-[closed]:scale-95 data-[closed]:opacity-0 data-[leave]:duration-200 data-[leave]:ease-in",
            className,
          )}
        >
          {title && (
            <DialogTitle
              className={`${OVERLAY} absolute top-3 left-3 z-10 max-w-[60%] truncate rounded-xl px-3 py-1.5 text-sm font-medium text-(--text-strong)`}
            >
              {title}
            </DialogTitle>
          )}
          <div className="absolute top-3 right-3 z-10 flex gap-2">
            <ViewerButton label="Download image" icon={ArrowDownTrayIcon} onClick={download} />
            <ViewerButton label="Copy to clipboard" icon={ClipboardDocumentIcon} onClick={copy} />
            <ViewerButton label="Close (ESC)" icon={XMarkIcon} onClick={onClose} />
          </div>
          {src && (
            // eslint-disable-next-line @next/next/no-img-element -- a stored picture, nothing to optimise
            <img src={src} alt={alt} className="max-h-[85vh] w-full rounded-2xl bg-(--glass-bg) object-contain" />
          )}
          <p
            className={`${OVERLAY} absolute bottom-3 left-1/2 z-10 -translate-x-1/2 rounded-xl px-3 py-1.5 text-xs whitespace-nowrap text-(--text-soft)`}
          >
            Press{" "}
            <kbd className="rounded border border-(--card-border) bg-(--background-muted) px-1.5 py-0.5 text-(--text-strong)">ESC</kbd> to
            close
          </p>
        </DialogPanel>
      </div>
    </Dialog>
  );
}

function ViewerButton({
  label,
  icon: Icon,
  onClick,
}: {
  label: string;
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={onClick}
      className={`${OVERLAY} rounded-xl p-2 transition-transform hover:scale-105 focus-visible:ring-2 focus-visible:ring-(--accent-primary) focus-visible:outline-none`}
    >
      <Icon className="h-5 w-5 text-(--accent-primary)" aria-hidden />
    </button>
  );
}
