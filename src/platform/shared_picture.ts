/**
 * The picture that goes with a shared property, fetched under the rules for outside data: only
 * http(s) addresses on the picture origins (before and after redirects), only raster image
 * types, at most `MAX_SHARED_PICTURE_BYTES`. Anything else is not shared as a picture; the caller
 * shares the text alone.
 */
import { allowedPictureUrl } from '#/services/picture_origins';
import { TooLargeError } from './http_get';
import { platform } from './platform';

export const MAX_SHARED_PICTURE_BYTES = 10 * 1024 * 1024;

/** Raster types and the file ending each is shared with ("shared_image.jpg" for JPEG). */
const pictureTypes: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
};

export type SharedPicture =
  | { kind: 'picture'; bytes: Uint8Array; mimeType: string; fileName: string }
  /** The server answered with another status (nothing is shared, as with any failed download). */
  | { kind: 'status'; statusCode: number }
  /** Not a picture the app shares; the reason is for the developer log. */
  | { kind: 'refused'; reason: string };

export async function fetchSharedPicture(imageUrl: string): Promise<SharedPicture> {
  const address = allowedPictureUrl(imageUrl);
  if (address === undefined) return { kind: 'refused', reason: 'not an address on the picture origins' };
  let response;
  try {
    response = await platform().httpGet.get(address, {}, { maxBytes: MAX_SHARED_PICTURE_BYTES });
  } catch (error) {
    if (error instanceof TooLargeError) return { kind: 'refused', reason: error.message };
    throw error;
  }
  if (response.statusCode !== 200) return { kind: 'status', statusCode: response.statusCode };
  if (response.url !== undefined && allowedPictureUrl(response.url) === undefined) {
    return { kind: 'refused', reason: 'redirected away from the picture origins' };
  }
  const mimeType = (response.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  const ending = pictureTypes[mimeType];
  if (ending === undefined) return { kind: 'refused', reason: `not a picture (${mimeType || 'no type'})` };
  if (response.bytes.byteLength === 0) return { kind: 'refused', reason: 'an empty picture' };
  return { kind: 'picture', bytes: response.bytes, mimeType, fileName: `shared_image.${ending}` };
}
