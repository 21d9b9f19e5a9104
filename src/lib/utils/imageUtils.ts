// Pictures for image cards: checked, scaled and re-encoded in the page (JPEG,
// or WebP where the picture has transparency), stored as data URLs, and handed
// back out as downloads or clipboard PNGs.
import type { FileValidationResult } from "@/types";
import { api } from "@/lib/api/client";
import { cardMediaField } from "@/lib/api/paths";
import { dataUrlHeader, saveThroughLink } from "./download";

interface ImageOptions {
  maxWidth: number;
  maxHeight: number;
  /** Encoding quality (JPEG, or WebP for a picture with transparency), 0 to 1. */
  quality: number;
  /** Conversion limit in units of 1,024 bytes. */
  maxSizeKB: number;
}

const DEFAULT_IMAGE_OPTIONS: ImageOptions = { maxWidth: 1920, maxHeight: 1920, quality: 0.85, maxSizeKB: 5000 };

const ACCEPTED_IMAGE_TYPES = ["image/jpeg", "image/jpg", "image/png", "image/webp", "image/gif"];

const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

export function validateImageFile(file: File): FileValidationResult {
  if (!ACCEPTED_IMAGE_TYPES.includes(file.type)) {
    return { valid: false, error: "Please upload a valid image file (JPEG, PNG, WebP, or GIF)" };
  }
  if (file.size > MAX_IMAGE_BYTES) return { valid: false, error: "Image size must be less than 5MB" };
  return { valid: true };
}

/**
 * The stored value as a picture address, or null. Records come from the store
 * and from backup files, so only an inline `data:image/…` address or our own
 * address of a card's picture is ever drawn: a stored record can never make
 * the page fetch from another host or another path.
 */
export function drawableImageUrl(value: string | null | undefined): string | null {
  const url = value?.trim() ?? "";
  const field = cardMediaField(url);
  return /^data:image\//i.test(url) || field === "imageData" || field === "content" ? url : null;
}

/** The scaled size: within both bounds, never enlarged, halves rounding up. */
export function scaledSize(width: number, height: number, maxWidth: number, maxHeight: number) {
  if (width <= maxWidth && height <= maxHeight) return { width, height };
  const s = Math.min(maxWidth / width, maxHeight / height);
  return { width: Math.round(width * s), height: Math.round(height * s) };
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    const fail = () => reject(new Error("Failed to read file"));
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : fail());
    reader.onerror = fail;
    try {
      reader.readAsDataURL(file);
    } catch {
      fail();
    }
  });
}

function loadPicture(src: string, error: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(error));
    img.src = src;
  });
}

// Rows read at a time, so a large picture is never copied out whole.
const SCAN_ROWS = 256;

/**
 * The type to store a drawn picture as. JPEG holds no transparency (its
 * transparent areas turn black), so a drawing with any pixel that is not fully
 * opaque is kept as WebP; the web view falls back to PNG, also transparent,
 * where it cannot write WebP. A JPEG source has no transparency to look for.
 */
export function storedPictureType(
  sourceType: string,
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
): "image/jpeg" | "image/webp" {
  if (sourceType === "image/jpeg" || sourceType === "image/jpg") return "image/jpeg";
  for (let top = 0; top < height; top += SCAN_ROWS) {
    const { data } = ctx.getImageData(0, top, width, Math.min(SCAN_ROWS, height - top));
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] !== 255) return "image/webp";
  }
  return "image/jpeg";
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("Failed to get canvas context");
  return [canvas, ctx];
}

/** Scales the picture into the bounds and re-encodes it as a data URL: JPEG, or WebP when it has transparency. */
export async function processImage(file: File, options: Partial<ImageOptions> = {}): Promise<string> {
  const { maxWidth, maxHeight, quality, maxSizeKB } = { ...DEFAULT_IMAGE_OPTIONS, ...options };
  if (file.size > 1024 * maxSizeKB) throw new Error(`Image size exceeds ${maxSizeKB / 1000}MB limit`);
  if (!file.type.startsWith("image/")) throw new Error("File must be an image");
  const dataUrl = await readAsDataUrl(file);
  const img = await loadPicture(dataUrl, "Failed to load image");
  const { width, height } = scaledSize(img.naturalWidth, img.naturalHeight, maxWidth, maxHeight);
  const [canvas, ctx] = canvasOf(width, height);
  ctx.drawImage(img, 0, 0, width, height);
  return canvas.toDataURL(storedPictureType(file.type, ctx, width, height), quality);
}

/**
 * The media type of a picture: a data URL names it in its header; our own
 * address answers with it, asked without the bytes.
 */
export async function pictureType(url: string): Promise<string> {
  return dataUrlHeader(url)?.mediaType ?? (await api.mediaType(url));
}

/** The file ending of a picture type: "jpg" for JPEG, else the type's own name ("svg" for "image/svg+xml"). */
export function pictureExtension(type: string): string {
  const name = /^image\/([a-z0-9.-]+)/.exec(type.trim().toLowerCase())?.[1];
  return !name || name === "jpeg" ? "jpg" : name;
}

/** Saves a picture (a data URL or our own address of one) through a temporary download link. */
export function downloadImage(dataUrl: string, filename = "image.jpg"): void {
  saveThroughLink(dataUrl, filename);
}

/** Puts the picture on the clipboard as a PNG of its full size. */
export async function copyImageToClipboard(imageUrl: string): Promise<void> {
  try {
    const img = await loadPicture(imageUrl, "Failed to load image");
    const [canvas, ctx] = canvasOf(img.naturalWidth, img.naturalHeight);
    ctx.drawImage(img, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!blob) throw new Error("Failed to create blob");
    await navigator.clipboard.write([new ClipboardItem({ "image/png": blob })]);
  } catch (error) {
    console.error("Failed to copy image:", error);
    throw new Error("Failed to copy image to clipboard");
  }
}
