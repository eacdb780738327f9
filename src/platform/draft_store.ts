/**
 * Listing drafts kept on the device, one per account: the entries as plain data and the chosen
 * photos as blobs. A photo is written once, under its own key, when it is first kept, so saving
 * after every keystroke rewrites a few hundred bytes, not the pictures. In a browser and in the
 * device's web view they live in IndexedDB (`indexed_db_draft_store.ts`); tests use the memory one.
 * What comes back is whatever was stored, perhaps by an older build: readers check it.
 */

export interface StoredDraftPhoto {
  readonly name: string;
  readonly blob: Blob;
}

export interface DraftStore {
  /** The account's draft record, or undefined. */
  read(account: string): Promise<unknown>;
  /** Replaces the account's draft record. */
  write(account: string, record: unknown): Promise<void>;
  /** The account's kept photo under `id`, or undefined. */
  readPhoto(account: string, id: string): Promise<unknown>;
  writePhoto(account: string, id: string, photo: StoredDraftPhoto): Promise<void>;
  /** Forgets the account's photos other than `keep`. */
  prunePhotos(account: string, keep: readonly string[]): Promise<void>;
  /** Forgets the account's draft and photos. */
  remove(account: string): Promise<void>;
  /** Forgets every account's drafts. */
  clear(): Promise<void>;
}

const photoKey = (account: string, id: string) => `${account}/${id}`;

export class MemoryDraftStore implements DraftStore {
  readonly records = new Map<string, unknown>();
  readonly photos = new Map<string, StoredDraftPhoto>();

  async read(account: string): Promise<unknown> {
    const record = this.records.get(account);
    return record === undefined ? undefined : structuredClone(record);
  }

  async write(account: string, record: unknown): Promise<void> {
    this.records.set(account, structuredClone(record));
  }

  async readPhoto(account: string, id: string): Promise<unknown> {
    return this.photos.get(photoKey(account, id));
  }

  async writePhoto(account: string, id: string, photo: StoredDraftPhoto): Promise<void> {
    this.photos.set(photoKey(account, id), photo);
  }

  async prunePhotos(account: string, keep: readonly string[]): Promise<void> {
    const kept = new Set(keep.map((id) => photoKey(account, id)));
    for (const key of [...this.photos.keys()])
      if (key.startsWith(`${account}/`) && !kept.has(key)) this.photos.delete(key);
  }

  async remove(account: string): Promise<void> {
    this.records.delete(account);
    await this.prunePhotos(account, []);
  }

  async clear(): Promise<void> {
    this.records.clear();
    this.photos.clear();
  }
}
