/**
 * The offline shortlist as kept on the device: the signed-in user's favourite properties and the
 * last `MAX_RECENT_PROPERTIES` they opened, each as the server sent it with its first photo. Every
 * entry names the session it was saved in (`owner`), so whatever a session left behind is never
 * shown to the next one even if clearing it failed. Writes run one at a time; `clear` drops any
 * save still downloading its photo, so nothing saved before a sign-out lands after it.
 */
import { fetchSharedPicture } from '#/platform/shared_picture';
import { platform } from '#/platform/platform';
import type { OfflineStore } from '#/platform/offline_store';
import { loadOnce } from '#/services/load_once';
import { isJsonObject, type JsonObject } from '../models/json_reader';

export const MAX_RECENT_PROPERTIES = 20;

export interface SavedPhoto {
  /** The record's path of the photo, to tell whether it changed. */
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

export interface SavedPropertyEntry {
  readonly id: number;
  readonly owner: string;
  /** The property as the server sent it. */
  readonly record: JsonObject;
  readonly photo?: SavedPhoto;
  readonly favourite: boolean;
  /** When it was last opened (ms since the epoch); 0 when it is kept as a favourite only. */
  readonly openedAt: number;
  readonly savedAt: number;
}

/** Downloads a photo under the picture rules; undefined when it cannot or may not be had. */
export type PhotoFetcher = (path: string) => Promise<Omit<SavedPhoto, 'path'> | undefined>;

async function fetchPhoto(path: string): Promise<Omit<SavedPhoto, 'path'> | undefined> {
  try {
    const picture = await fetchSharedPicture(path.replaceAll('\\', '/'));
    return picture.kind === 'picture' ? { bytes: picture.bytes, mimeType: picture.mimeType } : undefined;
  } catch {
    return undefined;
  }
}

function isSafeId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function firstPhotoPath(record: JsonObject): string | undefined {
  const images = record.images;
  const first: unknown = Array.isArray(images) ? images[0] : undefined;
  const path = isJsonObject(first) ? first.image : undefined;
  return typeof path === 'string' && path.trim() !== '' ? path : undefined;
}

function isPhoto(value: unknown): value is SavedPhoto {
  return (
    isJsonObject(value) &&
    typeof value.path === 'string' &&
    value.bytes instanceof Uint8Array &&
    typeof value.mimeType === 'string'
  );
}

/** A stored value in the shape this version writes, else undefined. */
export function readEntry(value: unknown): SavedPropertyEntry | undefined {
  if (!isJsonObject(value)) return undefined;
  const { id, owner, record, photo, favourite, openedAt, savedAt } = value;
  if (!isSafeId(id) || typeof owner !== 'string' || !isJsonObject(record) || record.id !== id) return undefined;
  if (typeof favourite !== 'boolean' || typeof openedAt !== 'number' || typeof savedAt !== 'number') {
    return undefined;
  }
  if (photo !== undefined && !isPhoto(photo)) return undefined;
  return value as unknown as SavedPropertyEntry;
}

/** The ids to forget: every entry that is neither a favourite nor among the most recently opened. */
export function entriesBeyondLimit(entries: readonly SavedPropertyEntry[], maxRecent = MAX_RECENT_PROPERTIES) {
  const recent = new Set(
    entries
      .filter((e) => e.openedAt > 0)
      .sort((a, b) => b.openedAt - a.openedAt)
      .slice(0, maxRecent)
      .map((e) => e.id),
  );
  return entries.filter((e) => !e.favourite && !recent.has(e.id)).map((e) => e.id);
}

export class OfflineShortlistRepo {
  private queue: Promise<unknown> = Promise.resolve();
  private generation = 0;
  /** The store, opened once; one that failed to open is tried again next time. */
  private readonly store: () => Promise<OfflineStore>;

  constructor(
    open: () => Promise<OfflineStore> = () => platform().openOfflineStore(),
    private readonly photos: PhotoFetcher = fetchPhoto,
  ) {
    this.store = loadOnce(open);
  }

  /** Runs store work after the work queued before it, whatever became of that. */
  private serial<T>(work: (store: OfflineStore) => Promise<T>): Promise<T> {
    const run = () => this.store().then(work);
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * The owner's entries. Anything else found (another session's entries, values of an unknown
   * shape) is forgotten on the way.
   */
  list(owner: string): Promise<SavedPropertyEntry[]> {
    return this.serial(async (store) => {
      const mine: SavedPropertyEntry[] = [];
      const stray: number[] = [];
      for (const { key, value } of await store.all()) {
        const entry = readEntry(value);
        if (entry?.owner === owner && entry.id === key) mine.push(entry);
        else stray.push(key);
      }
      if (stray.length > 0) await store.remove(stray);
      return mine;
    });
  }

  /** Forgets these entries (a record that no longer reads). */
  remove(ids: readonly number[]): Promise<void> {
    return this.serial((store) => store.remove(ids));
  }

  /** Forgets every entry, and every save still under way. */
  clear(): Promise<void> {
    this.generation++;
    return this.serial((store) => store.clear());
  }

  /** Keeps a property just opened, as the most recent one. */
  saveOpened(owner: string, record: JsonObject, now: number = Date.now()): Promise<void> {
    return this.save(owner, [record], now, (old) => ({ favourite: old?.favourite ?? false, openedAt: now }));
  }

  /**
   * Keeps the owner's favourites as the server listed them: these are favourites from now on,
   * and any other entry is one no longer.
   */
  saveFavourites(owner: string, records: readonly JsonObject[], now: number = Date.now()): Promise<void> {
    return this.save(
      owner,
      records,
      now,
      (old) => ({ favourite: true, openedAt: old?.openedAt ?? 0 }),
      (old) => (old.favourite ? { ...old, favourite: false } : old),
    );
  }

  private async save(
    owner: string,
    records: readonly JsonObject[],
    now: number,
    marks: (old: SavedPropertyEntry | undefined) => Pick<SavedPropertyEntry, 'favourite' | 'openedAt'>,
    others?: (old: SavedPropertyEntry) => SavedPropertyEntry,
  ): Promise<void> {
    const generation = this.generation;
    const usable = records.filter((r) => isSafeId(r.id));
    const before = new Map((await this.list(owner)).map((e) => [e.id, e]));
    // Photos download outside the queue, so a sign-out is not kept waiting behind them.
    const photos = await Promise.all(
      usable.map(async (record) => {
        const path = firstPhotoPath(record);
        if (path === undefined) return undefined;
        const kept = before.get(record.id as number)?.photo;
        const fresh = await this.photos(path);
        if (fresh) return { path, ...fresh };
        // Offline or refused this time: the photo kept for the same path still stands.
        return kept?.path === path ? kept : undefined;
      }),
    );
    await this.serial(async (store) => {
      if (generation !== this.generation) return;
      const current = await ownEntries(store, owner);
      const saved = new Set<number>();
      usable.forEach((record, index) => {
        const id = record.id as number;
        saved.add(id);
        const photo = photos[index];
        current.set(id, { id, owner, record, ...(photo ? { photo } : {}), ...marks(current.get(id)), savedAt: now });
      });
      const changed = [...saved];
      if (others) {
        for (const [id, old] of current) {
          if (saved.has(id)) continue;
          const next = others(old);
          if (next !== old) {
            current.set(id, next);
            changed.push(id);
          }
        }
      }
      await writeWithinLimit(store, current, changed);
    });
  }

  /** The server says this property is a favourite no longer; it stays only while among the recent. */
  unmarkFavourite(owner: string, id: number): Promise<void> {
    return this.serial(async (store) => {
      const current = await ownEntries(store, owner);
      const old = current.get(id);
      if (!old?.favourite) return;
      current.set(id, { ...old, favourite: false });
      await writeWithinLimit(store, current, [id]);
    });
  }
}

async function ownEntries(store: OfflineStore, owner: string): Promise<Map<number, SavedPropertyEntry>> {
  const current = new Map<number, SavedPropertyEntry>();
  for (const { value } of await store.all()) {
    const entry = readEntry(value);
    if (entry?.owner === owner) current.set(entry.id, entry);
  }
  return current;
}

/** Writes the changed entries of `current` and forgets those beyond the limit. */
async function writeWithinLimit(
  store: OfflineStore,
  current: Map<number, SavedPropertyEntry>,
  changed: readonly number[],
): Promise<void> {
  const drop = new Set(entriesBeyondLimit([...current.values()]));
  const puts = changed.filter((id) => !drop.has(id)).map((id) => ({ key: id, value: current.get(id) }));
  if (puts.length > 0) await store.put(puts);
  if (drop.size > 0) await store.remove([...drop]);
}
