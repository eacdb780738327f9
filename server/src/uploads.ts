import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Db } from './db.js';
import type { Async } from './stores/stores.js';
import { imageKind } from './listing_form.js';
import { ApiError, randomToken } from './util.js';

/** Where posted listing pictures are stored, relative to the data directory. */
export const PROPERTY_PICTURES = 'storage/property';

/**
 * Files being written for a request not yet committed. A path is journaled before its first byte
 * is written and forgotten in the transaction that stores the listing (`postListing`), so after a crash the
 * start-up sweep finds exactly the files that no listing owns.
 */
export function uploadJournal(db: Db) {
  const add = db.prepare('INSERT INTO upload_journal (path, created_at) VALUES (?, ?)');
  const forget = db.prepare('DELETE FROM upload_journal WHERE path = ?');
  const all = db.prepare('SELECT path FROM upload_journal').pluck();
  return {
    add: (path: string) => void add.run(path, Date.now()),
    forget: (path: string) => void forget.run(path),
    all: () => all.all() as string[],
  };
}
export type UploadJournal = ReturnType<typeof uploadJournal>;

/** A picture is written under this name beside its final one, and renamed once it is on disk. */
const partName = (path: string) => `${path}.part`;

/** Removes a journaled picture, whether or not it got as far as its final name. */
function removePicture(dataDir: string, rel: string): void {
  rmSync(join(dataDir, rel), { force: true });
  rmSync(partName(join(dataDir, rel)), { force: true });
}

/** Removes the files of uploads cut short by a crash; gives how many there were. */
export async function sweepUploads(journal: Async<UploadJournal>, dataDir: string): Promise<number> {
  const left = await journal.all();
  for (const rel of left) {
    removePicture(dataDir, rel);
    await journal.forget(rel);
  }
  return left.length;
}

/** Makes a rename in the folder durable. */
async function syncFolder(path: string): Promise<void> {
  const folder = await open(path, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/** The pictures of one request, streamed to their final names as they arrive. */
export class UploadBatch {
  readonly paths: string[] = [];

  constructor(
    private readonly journal: Async<UploadJournal>,
    private readonly dataDir: string,
  ) {
    mkdirSync(join(dataDir, PROPERTY_PICTURES), { recursive: true });
  }

  /**
   * Streams one picture to disk; its kind is read from its first bytes (the file name and declared
   * type are not trusted). The part's size limit applies while it streams. The picture is flushed
   * to disk, then given its name, then the folder flushed: so once the listing's row is committed
   * after it, a crash cannot leave the row pointing at a missing or partly written file.
   */
  async save(file: Readable, field: string): Promise<string> {
    const chunks = file[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
    let head = Buffer.alloc(0);
    while (head.length < 12) {
      const next = await chunks.next();
      if (next.done) break;
      head = Buffer.concat([head, next.value]);
    }
    const ext = imageKind(head);
    if (!ext) throw new ApiError(422, 'invalid_image', `${field} is not a JPEG, PNG or WebP picture.`);
    const rel = `${PROPERTY_PICTURES}/${randomToken(18)}.${ext}`;
    await this.journal.add(rel);
    this.paths.push(rel);
    const path = join(this.dataDir, rel);
    await pipeline(
      (async function* () {
        yield head;
        for (let next = await chunks.next(); !next.done; next = await chunks.next()) yield next.value;
      })(),
      createWriteStream(partName(path), { flags: 'wx', flush: true }),
    );
    await rename(partName(path), path);
    await syncFolder(join(this.dataDir, PROPERTY_PICTURES));
    return rel;
  }

  /** On any failure: no file of the request stays behind. */
  async discard(): Promise<void> {
    for (const rel of this.paths) {
      removePicture(this.dataDir, rel);
      await this.journal.forget(rel);
    }
  }
}
