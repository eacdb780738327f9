/*
 * Runs `ListingDrafts` over an in-memory store and checks what a draft keeps, how it is read back
 * and when it goes away. `setUp` joins the store, the drafts object and an account that can be
 * changed mid-test. The tests fill the app's own property controller, call `startSaving` and then
 * `save`, and look either at the raw store or at what `load` returns. The order matters, because
 * `save` writes nothing until `startSaving` has found an account.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthRepo } from '#/data/repositories/auth_repo';
import { MemoryDraftStore } from '#/platform/draft_store';
import { createTestApp } from '#/test/test_app';
import { DRAFT_PARTLY_READ, DRAFT_UNREADABLE, ListingDrafts, type LoadedDraft } from './listing_drafts';
import { emptyListingValues } from './listing_values';
import type { ListingImage } from './property_controller';

/** A store that counts the photos written to it. */
class CountingStore extends MemoryDraftStore {
  photoWrites = 0;
  override async writePhoto(...args: Parameters<MemoryDraftStore['writePhoto']>): Promise<void> {
    this.photoWrites++;
    return super.writePhoto(...args);
  }
}

function setUp(account: { id?: string } = { id: '7' }) {
  const app = createTestApp('http://127.0.0.1:9/');
  const store = new CountingStore();
  // Both arguments are closures: one store serves every call, and the account is read afresh each
  // time, so a test signs in someone else by changing `account.id`.
  const drafts = new ListingDrafts(
    async () => store,
    () => account.id,
  );
  // Code that finds `ListingDrafts` through the registry gets this instance, which the session-end
  // test depends on.
  app.registry.register(ListingDrafts, () => drafts);
  return { app, store, drafts, listing: app.property, account };
}

async function loadedDraft(drafts: ListingDrafts): Promise<LoadedDraft> {
  const outcome = await drafts.load();
  if (!outcome || !('draft' in outcome)) throw new Error(`no draft: ${JSON.stringify(outcome)}`);
  return outcome.draft;
}

const photo = (name: string, text: string): ListingImage => ({
  path: `/picked/${name}`,
  read: async () => new Blob([text], { type: 'image/jpeg' }),
});

describe('listing drafts', () => {
  it('keep the entries and photos of the account, writing each photo once, and give them back', async () => {
    const { drafts, listing, store } = setUp();
    drafts.startSaving();
    listing.listingTitle = 'Sea view 2 BHK';
    listing.priceTo = '19500000';
    listing.isSell = false;
    listing.listingImages = [photo('a.jpg', 'first'), photo('b.jpg', 'second')];
    await drafts.save(listing);
    listing.listingTitle = 'Sea view 3 BHK';
    // Photo ids hang on object identity, so the second image itself has to be reused. A new
    // `photo('b.jpg', …)` would get a new id and make a third write.
    listing.listingImages = [listing.listingImages[1]!];
    await drafts.save(listing);
    expect(store.photoWrites).toBe(2);
    // The first save wrote two photos; the second wrote none and pruned the one no longer listed,
    // so 2 writes leave 1 photo.
    expect(store.photos.size).toBe(1);

    const draft = await loadedDraft(drafts);
    expect([draft.values.title, draft.values.priceTo, draft.values.isSell]).toEqual([
      'Sea view 3 BHK',
      '19500000',
      false,
    ]);
    // Only the last segment of the path is stored, so `/picked/b.jpg` comes back as `b.jpg`.
    expect(draft.images.map((i) => i.path)).toEqual(['b.jpg']);
    expect(await (await draft.images[0]!.read()).text()).toBe('second');
    expect(draft.postingKey).toBe(listing.postingKey);
    expect(draft.notice).toBeUndefined();
  });

  it.each([
    ['a record that is not an object', 'garbage', { dropped: DRAFT_UNREADABLE }],
    ['values that are not an object', { version: 9, values: 'x' }, { dropped: DRAFT_UNREADABLE }],
    [
      'a field of another kind',
      { version: 9, values: { ...emptyListingValues(), title: 'Kept', priceTo: 25000 } },
      { title: 'Kept', priceTo: '', images: 0, notice: DRAFT_PARTLY_READ },
    ],
    [
      'a photo that is gone',
      { version: 1, values: { ...emptyListingValues(), title: 'Kept' }, photos: ['missing'] },
      { title: 'Kept', priceTo: '', images: 0, notice: DRAFT_PARTLY_READ },
    ],
    [
      'fields a later build added',
      { version: 2, values: { ...emptyListingValues(), title: 'Kept', balconies: 2 } },
      { title: 'Kept', priceTo: '', images: 0, notice: undefined },
    ],
  ])('read leniently: %s', async (_name, record, expected) => {
    const { drafts, store } = setUp();
    store.records.set('7', record);
    // Cases without readable values end here, with the record already removed. In the others each
    // rejected entry counts as skipped, such as a numeric `priceTo`, while an unknown key like
    // `balconies` is not looked at and raises no notice.
    if ('dropped' in expected) {
      expect(await drafts.load()).toEqual(expected);
      expect(store.records.size).toBe(0);
      return;
    }
    const draft = await loadedDraft(drafts);
    expect({
      title: draft.values.title,
      priceTo: draft.values.priceTo,
      images: draft.images.length,
      notice: draft.notice,
    }).toEqual(expected);
  });

  it('belong to one account: another signed in is not offered it', async () => {
    const { drafts, listing, account } = setUp();
    drafts.startSaving();
    listing.listingTitle = 'Mine';
    await drafts.save(listing);
    account.id = '8';
    expect(await drafts.load()).toBeUndefined();
  });

  it('are gone after a discard, even with a save still under way, and when the session ends', async () => {
    const { drafts, listing, store, app } = setUp();
    drafts.startSaving();
    listing.listingTitle = 'Posted';
    listing.listingImages = [photo('a.jpg', 'x')];
    // Not awaited, so the discard arrives while the photo is still to be written. The write then
    // finds saving switched off and returns before storing the record, and the removal that
    // follows takes the photo.
    const saving = drafts.save(listing);
    await drafts.discard();
    await saving;
    expect([store.records.size, store.photos.size]).toEqual([0, 0]);
    // A change after the discard (the wizard emptying itself) writes nothing.
    await drafts.save(listing);
    expect(store.records.size).toBe(0);

    drafts.startSaving();
    await drafts.save(listing);
    expect(store.records.size).toBe(1);
    app.registry.find(AuthRepo).clearSharedData();
    // The clearing is not awaited by its caller here, so the test polls until the store is empty.
    await vi.waitFor(() => expect([store.records.size, store.photos.size]).toEqual([0, 0]));
  });
});
