// The one store interface the routes and services see. SQLite answers at once, PostgreSQL over the
// network: every method may answer a promise, and callers await each one.
import type { FeedAnswer, FeedJob } from '../feed.js';
import type { Catalog, CardRow } from '../records.js';
import type { UploadJournal } from '../uploads.js';
import type { AccountStore } from './account_store.js';
import type { AuthStore } from './auth_store.js';
import type { basicStore } from './basic_store.js';
import type { favouriteStore } from './favourite_store.js';
import type { orderStore } from './order_store.js';
import type { projectStore } from './project_store.js';
import type { OwnListingStore, PropertyStore } from './property_store.js';
import type { PushStore } from './push_store.js';
import type { SavedSearchStore } from './saved_search_store.js';
import type { serviceStore } from './service_store.js';
import type { UserStore } from './user_store.js';

type Row = Record<string, unknown>;

/** A store's methods as either implementation may answer them: at once or as a promise. */
export type Async<S> = {
  [K in keyof S]: S[K] extends (...args: infer A) => infer R ? (...args: A) => R | Promise<Awaited<R>> : S[K];
};

/** Reference rows the in-memory catalog and the place search are built from. */
export interface ReferenceRows {
  states: Row[];
  cities: Row[];
  propertyTypes: Row[];
  units: Row[];
  floors: Row[];
  amenities: Row[];
}

export interface GazetteerRows {
  cities: { id: number; name: string; latitude: string; longitude: string; state: string }[];
  localities: {
    id: number;
    name: string;
    street: string;
    pincode: string;
    lat: number;
    lng: number;
    city: string;
    state: string;
  }[];
}

/** The JSON texts and objects built from stored rows plus what the viewer's own rows add. */
export interface RecordReads {
  renderCards(
    rows: CardRow[],
    opts: { userId?: number; baseUrl: string; distances?: Map<number, number> },
  ): string[] | Promise<string[]>;
  projectsJson(
    catalog: Catalog,
    rows: Row[],
    userId: number | undefined,
    baseUrl: string,
  ): Row[] | Promise<Row[]>;
  /** At start: rebuilds every card when their format changed, and writes those missing. */
  ensureCards(catalog: Catalog): void | Promise<void>;
  /** Writes the card of every listing that has none; gives how many. */
  fillMissingCards(catalog: Catalog): number | Promise<number>;
}

export interface SettingsStore {
  /** Every business setting, key to value, in key order. */
  businessSettings(): Record<string, string> | Promise<Record<string, string>>;
  putBusinessSettings(entries: (readonly [string, string])[]): void | Promise<void>;
  referenceRows(): ReferenceRows | Promise<ReferenceRows>;
  gazetteer(): GazetteerRows | Promise<GazetteerRows>;
}

export interface Stores {
  /** Which engine holds the data: for logs and the operator, never for a route's decisions. */
  readonly engine: 'sqlite' | 'postgres';
  settings: SettingsStore;
  basic: Async<ReturnType<typeof basicStore>>;
  users: Async<UserStore>;
  properties: Async<PropertyStore>;
  /** An owner's edits and removals of their listings (always on the primary). */
  ownListings: Async<OwnListingStore>;
  favourites: Async<ReturnType<typeof favouriteStore>>;
  projects: Async<ReturnType<typeof projectStore>>;
  services: Async<ReturnType<typeof serviceStore>>;
  orders: Async<ReturnType<typeof orderStore>>;
  accounts: Async<AccountStore>;
  auth: Async<AuthStore>;
  journal: Async<UploadJournal>;
  /** Saved searches, their matches and alerts. */
  savedSearches: Async<SavedSearchStore>;
  /** Alert settings, push subscriptions and held pushes. */
  push: Async<PushStore>;
  records: RecordReads;
  /** A whole feed answer: search, listing texts and JSON bytes (503 "search_timeout" past the budget). */
  feed(job: FeedJob): Promise<FeedAnswer>;
  close(): Promise<void>;
}
