/**
 * The drawing itself: a photo fitted into the longest side the server takes, as JPEG. Used on the
 * photo worker's thread and, where no worker can draw, on the page.
 */
export const MAX_PHOTO_SIDE = 2048;
export const PHOTO_JPEG_QUALITY = 0.85;

/** The size that fits `maxSide` on the long side, keeping the proportions (never enlarged). */
export function fittedSize(
  width: number,
  height: number,
  maxSide = MAX_PHOTO_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Thrown by the decoder when the bytes are not a picture. */
export class Undecodable extends Error {}

/** The photo fitted into `MAX_PHOTO_SIDE` as JPEG; rejects with `Undecodable` for a non-picture. */
export async function fitAndEncode(file: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new Undecodable();
  }
  try {
    const { width, height } = fittedSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing context for the photo');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_JPEG_QUALITY });
  } finally {
    bitmap.close();
  }
}
