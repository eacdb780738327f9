/**
 * Decodes, downscales and encodes one photo off the page's thread: a twelve-megapixel photo takes
 * a few hundred milliseconds of decoding and drawing, which on the page would freeze the screen.
 */
import { fitAndEncode } from './image_fit';

self.onmessage = async (event: MessageEvent<{ id: number; file: File }>) => {
  const { id, file } = event.data;
  try {
    const blob = await fitAndEncode(file);
    self.postMessage({ id, blob });
  } catch {
    self.postMessage({ id, notAPicture: true });
  }
};
