/** `DraftStore` over IndexedDB: draft records by account, photos by "account/id". */
import type { DraftStore, StoredDraftPhoto } from './draft_store';
import { completed, done } from './indexed_db_requests';

const DATABASE = 'dwellio_drafts';
const DRAFTS = 'drafts';
const PHOTOS = 'photos';
const VERSION = 1;

/** Every key of the account's photos: "account/" up to the next character after "/". */
const accountPhotos = (account: string) => IDBKeyRange.bound(`${account}/`, `${account}0`, false, true);

class IndexedDbDraftStore implements DraftStore {
  constructor(private readonly db: IDBDatabase) {}

  private change(stores: string[], work: (t: IDBTransaction) => void): Promise<void> {
    const transaction = this.db.transaction(stores, 'readwrite');
    const finished = completed(transaction);
    work(transaction);
    return finished;
  }

  read(account: string): Promise<unknown> {
    return done(this.db.transaction(DRAFTS, 'readonly').objectStore(DRAFTS).get(account));
  }

  write(account: string, record: unknown): Promise<void> {
    return this.change([DRAFTS], (t) => t.objectStore(DRAFTS).put(record, account));
  }

  readPhoto(account: string, id: string): Promise<unknown> {
    return done(this.db.transaction(PHOTOS, 'readonly').objectStore(PHOTOS).get(`${account}/${id}`));
  }

  writePhoto(account: string, id: string, photo: StoredDraftPhoto): Promise<void> {
    return this.change([PHOTOS], (t) => t.objectStore(PHOTOS).put(photo, `${account}/${id}`));
  }

  async prunePhotos(account: string, keep: readonly string[]): Promise<void> {
    const store = this.db.transaction(PHOTOS, 'readonly').objectStore(PHOTOS);
    const keys = (await done(store.getAllKeys(accountPhotos(account)))) as string[];
    const kept = new Set(keep.map((id) => `${account}/${id}`));
    const gone = keys.filter((k) => !kept.has(k));
    if (gone.length === 0) return;
    await this.change([PHOTOS], (t) => {
      for (const key of gone) t.objectStore(PHOTOS).delete(key);
    });
  }

  remove(account: string): Promise<void> {
    return this.change([DRAFTS, PHOTOS], (t) => {
      t.objectStore(DRAFTS).delete(account);
      t.objectStore(PHOTOS).delete(accountPhotos(account));
    });
  }

  clear(): Promise<void> {
    return this.change([DRAFTS, PHOTOS], (t) => {
      t.objectStore(DRAFTS).clear();
      t.objectStore(PHOTOS).clear();
    });
  }
}

/** Opens (and on first use creates) the database; rejects where the browser denies storage. */
export async function openIndexedDbDraftStore(name: string = DATABASE): Promise<DraftStore> {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  const request = indexedDB.open(name, VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(DRAFTS)) db.createObjectStore(DRAFTS);
    if (!db.objectStoreNames.contains(PHOTOS)) db.createObjectStore(PHOTOS);
  };
  const db = await done(request);
  db.onversionchange = () => db.close();
  return new IndexedDbDraftStore(db);
}
