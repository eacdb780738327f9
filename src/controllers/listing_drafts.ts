/**
 * The new listing's draft on the device, per account: written after every change of the wizard
 * (the photos once each, as the downscaled blobs they are), offered back when the wizard opens,
 * and removed once the listing is posted or discarded and when the session ends. Drafts are only
 * for new listings; an edit of a posted one starts from the server's copy.
 */
import type { DraftStore } from '#/platform/draft_store';
import { log } from '#/services/developer_log';
import { find } from '#/services/registry';
import { AuthController } from './auth_controller';
import { listingValuesOf, readListingValues, type ListingValues } from './listing_values';
import type { ListingImage, PropertyController } from './property_controller';
import { errorText } from './result_helpers';

export const DRAFT_VERSION = 1;
/** The notices of a draft load, as keys of the posting texts (the screen words them). */
export const DRAFT_UNREADABLE = 'draftUnreadable';
export const DRAFT_PARTLY_READ = 'draftPartlyRead';

export interface LoadedDraft {
  values: ListingValues;
  images: ListingImage[];
  /** The posting key of the draft's submissions, so a retry after a restart is still the same posting. */
  postingKey?: string;
  /** Told to the user when part of the draft was left out. */
  notice?: string;
}

type DraftOutcome = { draft: LoadedDraft } | { dropped: string } | undefined;

let nextPhotoId = 0;
const newPhotoId = () => `${Date.now().toString(36)}-${(nextPhotoId++).toString(36)}`;

export class ListingDrafts {
  private store?: Promise<DraftStore>;
  private readonly photoIds = new WeakMap<ListingImage, string>();
  private readonly writtenPhotos = new Set<string>();
  /** Saving is on only while a new listing's wizard is open and its draft question is settled. */
  private saving?: { account: string };
  private pending?: PropertyController;
  private running?: Promise<void>;

  constructor(
    private readonly open: () => Promise<DraftStore>,
    private readonly account: () => string | undefined = () => {
      const id = find(AuthController).user?.id;
      return id === undefined ? undefined : String(id);
    },
  ) {}

  private storeNow(): Promise<DraftStore> {
    this.store ??= this.open();
    return this.store;
  }

  /** The signed-in account's draft, a notice that it could not be read (it is then removed), or nothing. */
  async load(): Promise<DraftOutcome> {
    const account = this.account();
    if (account === undefined) return undefined;
    try {
      const store = await this.storeNow();
      const record = await store.read(account);
      if (record === undefined) return undefined;
      const draft = await this.read(store, account, record);
      if (draft) return { draft };
    } catch (error) {
      log(errorText(error), 'ListingDrafts');
    }
    await this.removeFor(account);
    return { dropped: DRAFT_UNREADABLE };
  }

  private async read(store: DraftStore, account: string, record: unknown): Promise<LoadedDraft | undefined> {
    if (typeof record !== 'object' || record === null) return undefined;
    const r = record as Record<string, unknown>;
    const read = readListingValues(r.values);
    if (!read) return undefined;
    let skipped = read.skipped;
    const images: ListingImage[] = [];
    const photos = Array.isArray(r.photos) ? r.photos : [];
    if (!Array.isArray(r.photos) && r.photos !== undefined) skipped++;
    for (const entry of photos) {
      const id = typeof entry === 'string' ? entry : undefined;
      const photo = id === undefined ? undefined : await store.readPhoto(account, id);
      const p = photo as { name?: unknown; blob?: unknown } | undefined;
      if (id === undefined || typeof p?.name !== 'string' || !(p.blob instanceof Blob)) {
        skipped++;
        continue;
      }
      const blob = p.blob;
      const image: ListingImage = { path: p.name, read: async () => blob };
      this.photoIds.set(image, id);
      this.writtenPhotos.add(`${account}/${id}`);
      images.push(image);
    }
    return {
      values: read.values,
      images,
      postingKey: typeof r.postingKey === 'string' ? r.postingKey : undefined,
      notice: skipped > 0 ? DRAFT_PARTLY_READ : undefined,
    };
  }

  /** From now on every `save` writes the signed-in account's draft. */
  startSaving(): void {
    const account = this.account();
    this.saving = account === undefined ? undefined : { account };
  }

  /** Keeps the listing as it stands; calls close together write once more with the latest state. */
  save(listing: PropertyController): Promise<void> {
    if (!this.saving) return Promise.resolve();
    this.pending = listing;
    this.running ??= this.flush().finally(() => (this.running = undefined));
    return this.running;
  }

  private async flush(): Promise<void> {
    while (this.pending && this.saving) {
      const listing = this.pending;
      const { account } = this.saving;
      this.pending = undefined;
      try {
        await this.write(account, listing);
      } catch (error) {
        // A full or refused storage loses the draft, never the wizard.
        log(errorText(error), 'ListingDrafts');
      }
    }
  }

  private async write(account: string, listing: PropertyController): Promise<void> {
    const store = await this.storeNow();
    const ids: string[] = [];
    for (const image of listing.listingImages) {
      let id = this.photoIds.get(image);
      if (id === undefined) this.photoIds.set(image, (id = newPhotoId()));
      ids.push(id);
      if (!this.writtenPhotos.has(`${account}/${id}`)) {
        await store.writePhoto(account, id, {
          name: image.path.split('/').pop() ?? '',
          blob: await image.read(),
        });
        this.writtenPhotos.add(`${account}/${id}`);
      }
    }
    if (!this.saving) return;
    await store.write(account, {
      version: DRAFT_VERSION,
      savedAt: Date.now(),
      values: listingValuesOf(listing),
      photos: ids,
      postingKey: listing.postingKey,
    });
    await store.prunePhotos(account, ids);
  }

  /** Stops saving and removes the signed-in account's draft (posted or discarded). */
  async discard(): Promise<void> {
    const account = this.saving?.account ?? this.account();
    await this.stop();
    if (account !== undefined) await this.removeFor(account);
  }

  /** Stops saving, letting a write under way finish. */
  async stop(): Promise<void> {
    this.saving = undefined;
    this.pending = undefined;
    await this.running;
  }

  /** Removes every account's drafts (the session ended). */
  async clearAll(): Promise<void> {
    await this.stop();
    try {
      await (await this.storeNow()).clear();
      this.writtenPhotos.clear();
    } catch (error) {
      log(errorText(error), 'ListingDrafts');
    }
  }

  private async removeFor(account: string): Promise<void> {
    try {
      await (await this.storeNow()).remove(account);
      for (const key of [...this.writtenPhotos])
        if (key.startsWith(`${account}/`)) this.writtenPhotos.delete(key);
    } catch (error) {
      log(errorText(error), 'ListingDrafts');
    }
  }
}
