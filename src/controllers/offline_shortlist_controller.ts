/**
 * The offline shortlist: the signed-in user's favourite properties and the last 20 they opened,
 * kept on the device with their first photo so they stay readable without a network. Opening a
 * property and loading the favourites keep it fresh; it belongs to the session and is cleared
 * when the session ends. Stored records are read back through `PropertyModel.fromJson`, and one
 * that no longer reads is forgotten, never shown. This module loads on first use (at idle after
 * the first screen, or when the offline overlay needs it), never on the way to the first screen.
 */
import { connectionFailedMessage } from '#/data/api/network_texts';
import type { JsonObject } from '#/data/models/json_reader';
import { errorText } from '#/data/models/json_reader';
import { PropertyModel } from '#/data/models/property_model';
import type { ResponseModel } from '#/data/models/response/response_model';
import { OfflineShortlistRepo, type SavedPropertyEntry } from '#/data/repositories/offline_shortlist_repo';
import { Controller } from '#/services/controller';
import { log } from '#/services/developer_log';

export interface SavedProperty {
  readonly property: PropertyModel;
  /** The first photo as downloaded when it was saved. */
  readonly photo?: Blob;
  readonly favourite: boolean;
  /** When it was last opened (ms since the epoch); 0 for a favourite never opened here. */
  readonly openedAt: number;
}

/** What the shortlist needs to know of the session. */
export interface ShortlistSession {
  isLoggedIn(): boolean;
  getUserToken(): string;
}

/**
 * The session's mark on what it saves: a digest of its token, so the token itself is never
 * written next to the shortlist.
 */
export async function sessionMark(token: string): Promise<string> {
  // Pages served over plain http (other than localhost) have no digest; clearing at sign-out
  // is then the only guard.
  if (typeof crypto === 'undefined' || !crypto.subtle) return 'session';
  const digest = await crypto.subtle.digest(
    'SHA-256',
    new TextEncoder().encode(`dwellio-shortlist:${token}`),
  );
  return [...new Uint8Array(digest).slice(0, 16)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function byOpened(a: SavedProperty, b: SavedProperty): number {
  return b.openedAt - a.openedAt || (b.property.id ?? 0) - (a.property.id ?? 0);
}

export class OfflineShortlistController extends Controller {
  /** Favourites, most recently opened first. */
  favourites: SavedProperty[] = [];
  /** Opened properties that are not favourites, newest first. */
  recent: SavedProperty[] = [];
  /** The stored shortlist has been read at least once. */
  isLoaded = false;
  isRefreshing = false;
  /** Counts clears, so a read that was under way when the session ended shows nothing. */
  private clears = 0;

  constructor(
    private readonly session: ShortlistSession,
    /** Loads the favourite properties from the server (their records come back through `rememberFavourites`). */
    private readonly loadFavourites: () => Promise<ResponseModel>,
    private readonly repo: OfflineShortlistRepo = new OfflineShortlistRepo(),
  ) {
    super();
  }

  get isEmpty(): boolean {
    return this.favourites.length === 0 && this.recent.length === 0;
  }

  savedCopy(id: number): SavedProperty | undefined {
    return this.favourites.find((s) => s.property.id === id) ?? this.recent.find((s) => s.property.id === id);
  }

  private async owner(): Promise<string | undefined> {
    return this.session.isLoggedIn() ? sessionMark(this.session.getUserToken()) : undefined;
  }

  /** Runs store work; a store that cannot be used leaves the shortlist as it is (logged). */
  private async guarded(name: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      log(`---- ${errorText(error)} ----`, `ERROR AT ${name}()`);
    }
  }

  /** Reads the stored shortlist; signed out, anything stored is cleared instead. */
  load(): Promise<void> {
    return this.guarded('load', async () => {
      const clears = this.clears;
      const owner = await this.owner();
      if (owner === undefined) {
        await this.repo.clear();
        this.show([]);
        return;
      }
      const saved = await this.readable(await this.repo.list(owner));
      if (clears === this.clears) this.show(saved);
    });
  }

  /** Entries whose records still read; the others are forgotten. */
  private async readable(entries: SavedPropertyEntry[]): Promise<SavedProperty[]> {
    const saved: SavedProperty[] = [];
    const unreadable: number[] = [];
    for (const entry of entries) {
      try {
        const property = PropertyModel.fromJson(entry.record);
        const photo =
          entry.photo && new Blob([new Uint8Array(entry.photo.bytes)], { type: entry.photo.mimeType });
        saved.push({ property, photo, favourite: entry.favourite, openedAt: entry.openedAt });
      } catch (error) {
        log(`---- saved property ${entry.id}: ${errorText(error)} ----`, 'Offline shortlist');
        unreadable.push(entry.id);
      }
    }
    if (unreadable.length > 0) await this.repo.remove(unreadable);
    return saved;
  }

  private show(saved: SavedProperty[]): void {
    this.favourites = saved.filter((s) => s.favourite).sort(byOpened);
    this.recent = saved.filter((s) => !s.favourite && s.openedAt > 0).sort(byOpened);
    this.isLoaded = true;
    this.update();
  }

  /** A property the user opened (as the server sent it): kept as the most recent. */
  rememberOpened(record: JsonObject): Promise<void> {
    return this.guarded('rememberOpened', async () => {
      const owner = await this.owner();
      if (owner === undefined) return;
      await this.repo.saveOpened(owner, record);
      await this.load();
    });
  }

  /** The user's favourite properties as the server listed them. */
  rememberFavourites(records: readonly JsonObject[]): Promise<void> {
    return this.guarded('rememberFavourites', async () => {
      const owner = await this.owner();
      if (owner === undefined) return;
      await this.repo.saveFavourites(owner, records);
      await this.load();
    });
  }

  /** The user took a property off their favourites. */
  forgetFavourite(id: number): Promise<void> {
    return this.guarded('forgetFavourite', async () => {
      const owner = await this.owner();
      if (owner === undefined) return;
      await this.repo.unmarkFavourite(owner, id);
      await this.load();
    });
  }

  /** At start: shows what is kept and, signed in, brings the favourites up to date in the background. */
  async start(): Promise<void> {
    await this.load();
    if (this.session.isLoggedIn()) await this.refreshFavourites();
  }

  private async refreshFavourites(): Promise<void> {
    this.isRefreshing = true;
    this.update();
    try {
      await this.loadFavourites();
    } finally {
      this.isRefreshing = false;
      this.update();
    }
  }

  /**
   * The saved copy to show when a detail load failed: only when it failed for want of a
   * connection (a property the server refused is not shown from the shortlist).
   */
  async savedCopyAfterFailure(id: number, result: ResponseModel): Promise<SavedProperty | undefined> {
    if (result.isSuccess || result.message !== connectionFailedMessage()) return undefined;
    if (!this.isLoaded) await this.load();
    return this.savedCopy(id);
  }

  /** The session ended: everything kept goes. */
  clear(): Promise<void> {
    this.clears++;
    this.show([]);
    return this.guarded('clear', () => this.repo.clear());
  }
}
