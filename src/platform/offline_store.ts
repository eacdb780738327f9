/**
 * Values kept on the device for reading without a network (the offline shortlist), each under a
 * whole-number key. In a browser and in the device's web view they live in IndexedDB
 * (`indexed_db_store.ts`, loaded on first use); tests use the in-memory fake. A stored value
 * comes back as the structured clone of what was put, so readers must check what they get:
 * anything may be there after an older version or a damaged store.
 */

export interface OfflineStoreEntry {
  readonly key: number;
  readonly value: unknown;
}

export interface OfflineStore {
  /** Every stored value with its key, in key order. */
  all(): Promise<OfflineStoreEntry[]>;
  /** Stores each value under its key, replacing what was there, all or nothing. */
  put(entries: readonly OfflineStoreEntry[]): Promise<void>;
  /** Forgets the values under these keys (unknown keys are ignored). */
  remove(keys: readonly number[]): Promise<void>;
  /** Forgets everything. */
  clear(): Promise<void>;
}

/** Keeps clones in memory, as IndexedDB would; `failing` makes every call reject. */
export class MemoryOfflineStore implements OfflineStore {
  readonly values = new Map<number, unknown>();
  failing = false;

  private check(): void {
    if (this.failing) throw new Error('The offline store is unavailable');
  }

  async all(): Promise<OfflineStoreEntry[]> {
    this.check();
    return [...this.values.entries()]
      .sort(([a], [b]) => a - b)
      .map(([key, value]) => ({ key, value: structuredClone(value) }));
  }

  async put(entries: readonly OfflineStoreEntry[]): Promise<void> {
    this.check();
    const clones = entries.map(({ key, value }) => [key, structuredClone(value)] as const);
    for (const [key, value] of clones) this.values.set(key, value);
  }

  async remove(keys: readonly number[]): Promise<void> {
    this.check();
    for (const key of keys) this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }
}
