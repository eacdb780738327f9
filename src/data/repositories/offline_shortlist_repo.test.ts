import { describe, expect, it } from 'vitest';
import { MemoryOfflineStore } from '#/platform/offline_store';
import { MAX_RECENT_PROPERTIES, OfflineShortlistRepo, type PhotoFetcher, type SavedPropertyEntry } from './offline_shortlist_repo';

const ME = 'me';

function record(id: number, photo = `storage/p${id}.jpg`) {
  return { id, title: `Flat ${id}`, images: [{ image: photo }] };
}

/** Answers each photo path with its own bytes, except the paths it is told to fail. */
function photoServer() {
  const asked: string[] = [];
  const failing = new Set<string>();
  const fetch: PhotoFetcher = async (path) => {
    asked.push(path);
    return failing.has(path) ? undefined : { bytes: new TextEncoder().encode(path), mimeType: 'image/jpeg' };
  };
  return { asked, failing, fetch };
}

function setUp() {
  const store = new MemoryOfflineStore();
  const photos = photoServer();
  const repo = new OfflineShortlistRepo(async () => store, photos.fetch);
  return { store, photos, repo };
}

const ids = (entries: SavedPropertyEntry[]) => entries.map((e) => e.id).sort((a, b) => a - b);
const photoText = (entry: SavedPropertyEntry | undefined) =>
  entry?.photo ? new TextDecoder().decode(entry.photo.bytes) : undefined;

describe('the offline shortlist on the device', () => {
  it('keeps the 20 most recently opened, each once, and every favourite besides', async () => {
    const { store, repo } = setUp();
    await repo.saveFavourites(ME, [record(1), record(2)], 1);
    // 3..25 opened one after another, then 5 again, then favourite 2.
    for (let id = 3; id <= 25; id++) await repo.saveOpened(ME, record(id), id);
    await repo.saveOpened(ME, record(5), 100);
    await repo.saveOpened(ME, record(2), 101);

    const kept = await repo.list(ME);
    // The last 20 opened: 2, 5 and 25 down to 8; favourite 1 besides; 3, 4, 6 and 7 went.
    const recent = [2, 5, ...Array.from({ length: 18 }, (_, i) => 25 - i)];
    expect(recent).toHaveLength(MAX_RECENT_PROPERTIES);
    expect(ids(kept)).toEqual([1, ...recent].sort((a, b) => a - b));
    expect(store.values.size).toBe(21);
    const five = kept.find((e) => e.id === 5)!;
    expect(five).toMatchObject({ favourite: false, openedAt: 100, record: record(5) });
    expect(kept.find((e) => e.id === 2)).toMatchObject({ favourite: true, openedAt: 101 });
  });

  it('a new favourites list unmarks the others, which stay only while among the recently opened', async () => {
    const { repo } = setUp();
    await repo.saveFavourites(ME, [record(1), record(2)], 1);
    await repo.saveOpened(ME, record(2), 2);
    await repo.saveFavourites(ME, [record(3)], 3);
    const kept = await repo.list(ME);
    expect(ids(kept)).toEqual([2, 3]);
    expect(kept.find((e) => e.id === 2)).toMatchObject({ favourite: false, openedAt: 2 });
    expect(kept.find((e) => e.id === 3)).toMatchObject({ favourite: true, openedAt: 0 });

    await repo.saveFavourites(ME, [], 4);
    expect(ids(await repo.list(ME))).toEqual([2]);
  });

  it('refreshes the record and its first photo, and keeps the photo it has when a download fails', async () => {
    const { repo, photos } = setUp();
    await repo.saveOpened(ME, record(7), 1);
    expect(photoText((await repo.list(ME))[0])).toBe('storage/p7.jpg');

    // Same photo, download fails (offline): the kept one stays, the text is the new one.
    photos.failing.add('storage/p7.jpg');
    await repo.saveOpened(ME, { ...record(7), title: 'Renamed' }, 2);
    let [entry] = await repo.list(ME);
    expect(entry?.record.title).toBe('Renamed');
    expect(photoText(entry)).toBe('storage/p7.jpg');

    // Another first photo that cannot be had: the old one no longer belongs to it.
    photos.failing.add('storage/other.jpg');
    await repo.saveOpened(ME, record(7, 'storage/other.jpg'), 3);
    [entry] = await repo.list(ME);
    expect(entry?.photo).toBeUndefined();

    // A record without photos, or with an id that is not a positive whole number, is not fetched for.
    photos.asked.length = 0;
    await repo.saveOpened(ME, { id: 8, images: [] }, 4);
    await repo.saveOpened(ME, { id: 'nine', images: [{ image: 'storage/9.jpg' }] }, 5);
    expect(photos.asked).toEqual([]);
    expect(ids(await repo.list(ME))).toEqual([7, 8]);
  });

  it("forgets another session's entries and values of a shape it does not write", async () => {
    const { store, repo } = setUp();
    await repo.saveOpened(ME, record(1), 1);
    const sound = store.values.get(1) as SavedPropertyEntry;
    store.values.set(2, { ...sound, id: 2, owner: 'someone else', record: record(2) });
    store.values.set(3, { ...sound, id: 3 }); // its record says 1
    store.values.set(4, 'not an entry');
    store.values.set(5, { ...sound, id: 5, record: { ...record(5) }, favourite: 'yes' });
    store.values.set(6, { ...sound, id: 6, record: record(6), photo: { path: 'x', bytes: 'AAAA', mimeType: 'image/png' } });
    store.values.set(7, { ...sound, id: 1 }); // stored under another key than its own

    expect(ids(await repo.list(ME))).toEqual([1]);
    expect([...store.values.keys()]).toEqual([1]);
  });

  it('a clear drops a save that was still downloading its photo', async () => {
    const store = new MemoryOfflineStore();
    let downloading: () => void = () => {};
    const started = new Promise<void>((resolve) => (downloading = resolve));
    let release: () => void = () => {};
    const slow: PhotoFetcher = (path) => {
      downloading();
      return new Promise((resolve) => {
        release = () => resolve({ bytes: new TextEncoder().encode(path), mimeType: 'image/png' });
      });
    };
    const repo = new OfflineShortlistRepo(async () => store, slow);
    const saving = repo.saveOpened(ME, record(1), 1);
    await started;
    await repo.clear();
    release();
    await saving;
    expect(store.values.size).toBe(0);
    // Later saves land as usual.
    const after = repo.saveOpened(ME, record(2), 2);
    await expect.poll(() => (release(), store.values.size)).toBe(1);
    await after;
  });
});
