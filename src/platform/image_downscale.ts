/**
 * Photos leave the phone at most 2048 px on their long side, as JPEG of quality 0.85, turned
 * upright by their orientation tag: the server takes at most 5 MB a picture, and a phone's photo
 * is often twice that. A file the browser cannot decode as a picture is refused.
 */
import { fitAndEncode, Undecodable } from './image_fit';

export { fittedSize, MAX_PHOTO_SIDE, PHOTO_JPEG_QUALITY } from './image_fit';

export class NotAPictureError extends Error {
  constructor(readonly fileName: string) {
    super(`${fileName} is not a picture`);
    this.name = 'NotAPictureError';
  }
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '') || 'photo';
  return `${base}.jpg`;
}

type WorkerAnswer = { id: number; blob?: Blob; notAPicture?: boolean };

let worker: Worker | undefined;
let workerFailed = false;
let nextJob = 0;
const waiting = new Map<number, (answer: WorkerAnswer) => void>();

/** The one photo worker, started on first use; undefined where workers cannot draw. */
function photoWorker(): Worker | undefined {
  if (workerFailed || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined')
    return undefined;
  if (!worker) {
    try {
      worker = new Worker(new URL('./image_downscale_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      workerFailed = true;
      return undefined;
    }
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      waiting.get(event.data.id)?.(event.data);
      waiting.delete(event.data.id);
    };
    worker.onerror = () => {
      // A worker that cannot start: what waits on it, and every later photo, is done on the page.
      workerFailed = true;
      worker = undefined;
      for (const [id, answer] of waiting) answer({ id });
      waiting.clear();
    };
  }
  return worker;
}

function inWorker(w: Worker, file: File): Promise<WorkerAnswer> {
  const id = nextJob++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    w.postMessage({ id, file });
  });
}

/**
 * The photo as it leaves the phone. The work runs on a worker thread where one can draw, else on
 * the page (both decode with `createImageBitmap`, which does not block it).
 */
export async function downscalePhoto(file: File): Promise<File> {
  const w = photoWorker();
  let blob: Blob | undefined;
  if (w) {
    const answer = await inWorker(w, file);
    if (answer.notAPicture) throw new NotAPictureError(file.name);
    blob = answer.blob;
  }
  if (!blob) {
    try {
      blob = await fitAndEncode(file);
    } catch (error) {
      throw error instanceof Undecodable ? new NotAPictureError(file.name) : error;
    }
  }
  return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
}
