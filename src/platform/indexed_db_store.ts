/**
 * `OfflineStore` over IndexedDB: one database with one object store of out-of-line whole-number
 * keys. Each call is one transaction, so a put of several values lands all or nothing.
 */
import type { OfflineStore, OfflineStoreEntry } from './offline_store';
import { completed, done } from './indexed_db_requests';

const DATABASE = 'dwellio_offline';
const STORE = 'properties';
const VERSION = 1;

class IndexedDbStore implements OfflineStore {
  constructor(private readonly db: IDBDatabase) {}

  private write(work: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = this.db.transaction(STORE, 'readwrite');
    const finished = completed(transaction);
    work(transaction.objectStore(STORE));
    return finished;
  }

  async all(): Promise<OfflineStoreEntry[]> {
    // Both lists come in key order from one transaction, so they pair up.
    const store = this.db.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
    return keys.map((key, i) => ({ key: key as number, value: values[i] as unknown }));
  }

  put(entries: readonly OfflineStoreEntry[]): Promise<void> {
    return this.write((store) => {
      for (const { key, value } of entries) store.put(value, key);
    });
  }

  remove(keys: readonly number[]): Promise<void> {
    return this.write((store) => {
      for (const key of keys) store.delete(key);
    });
  }

  clear(): Promise<void> {
    return this.write((store) => store.clear());
  }
}

/** Opens (and on first use creates) the database; rejects where the browser denies storage. */
export async function openIndexedDbStore(name: string = DATABASE): Promise<OfflineStore> {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  const request = indexedDB.open(name, VERSION);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
  };
  const db = await done(request);
  // Another tab opening a later version asks this one to let go.
  db.onversionchange = () => db.close();
  return new IndexedDbStore(db);
}
