// Bounds of an uploaded wallpaper. The service keeps the picture whole in the
// settings row and the window draws it behind every page, so larger files are
// refused and very large pictures are scaled down before they are uploaded.
import { scaledSize, storedPictureType } from "@/lib/utils/imageUtils";

export const WALLPAPER_MAX_BYTES = 25 * 1024 * 1024;
export const WALLPAPER_MAX_SIDE = 3840;
export const WALLPAPER_QUALITY = 0.9;

function encodeCanvas(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("Failed to encode the scaled picture"))), type, WALLPAPER_QUALITY),
  );
}

async function decodePicture(file: Blob): Promise<{ image: HTMLImageElement; release: () => void }> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return { image, release: () => URL.revokeObjectURL(url) };
}

/**
 * The picture to store for a chosen file: the file itself when it fits, else
 * scaled to fit as JPEG, or as WebP when it has transparency. Rejects for a
 * file that is too large or that the web view cannot decode as a picture.
 */
export async function prepareWallpaper(file: Blob): Promise<Blob> {
  if (file.size > WALLPAPER_MAX_BYTES) throw new Error(`Picture larger than ${WALLPAPER_MAX_BYTES} bytes`);
  const { image, release } = await decodePicture(file);
  try {
    const { naturalWidth: width, naturalHeight: height } = image;
    const size = scaledSize(width, height, WALLPAPER_MAX_SIDE, WALLPAPER_MAX_SIDE);
    if (size.width === width && size.height === height) return file;
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No drawing context for the scaled picture");
    context.imageSmoothingQuality = "high";
    context.drawImage(image, 0, 0, size.width, size.height);
    return await encodeCanvas(canvas, storedPictureType(file.type, context, size.width, size.height));
  } finally {
    release();
  }
}
