/*
 * Builds the whole set of stores over one open SQLite connection, which they all share. Most parts
 * come ready from their own factories; business settings, place rows, record rendering and the
 * feed are bound to the connection here. Closing the result closes that connection, so no store
 * can be used afterwards.
 */
import { FeedPool, feedWriter } from '../feed.js';
import type { ServerConfig } from '../config.js';
import { businessSettings, type Db } from '../db.js';
import { ensureCards, fillMissingCards, projectsJson, referenceRows, renderCards } from '../records.js';
import { uploadJournal } from '../uploads.js';
import { accountStore } from './account_store.js';
import { authStore } from './auth_store.js';
import { basicStore } from './basic_store.js';
import { favouriteStore } from './favourite_store.js';
import { orderStore } from './order_store.js';
import { projectStore } from './project_store.js';
import { ownListingStore, propertyStore } from './property_store.js';
import { pushStore } from './push_store.js';
import { savedSearchStore } from './saved_search_store.js';
import { serviceStore } from './service_store.js';
import type { GazetteerRows, Stores } from './stores.js';
import { userStore } from './user_store.js';

/** The stores over one SQLite file; the feed is written on worker threads when the settings ask for them. */
export function sqliteStores(db: Db, config: ServerConfig): Stores {
  const writeFeedPage = feedWriter(db);
  // With searchWorkers at 0 there is no pool and the feed is written on the calling thread. The
  // pool gets the database's file name, not the open connection.
  const feedPool =
    config.searchWorkers > 0 ? new FeedPool(db.name, config.searchWorkers, writeFeedPage) : undefined;
  const putSetting = db.prepare(
    'INSERT INTO business_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  // All entries are written in one transaction, so a failure partway leaves the earlier settings
  // in place. If a key comes twice, the later value wins.
  const putSettings = db.transaction((entries: (readonly [string, string])[]) =>
    entries.forEach(([k, v]) => putSetting.run(k, v)),
  );
  return {
    engine: 'sqlite',
    settings: {
      businessSettings: () => businessSettings(db),
      putBusinessSettings: (entries) => putSettings(entries),
      referenceRows: () => referenceRows(db),
      // Both queries run afresh on each call. The inner joins leave out a city without a state row
      // and a locality without its city or state.
      gazetteer: () => ({
        cities: db
          .prepare(
            'SELECT c.id, c.name, c.latitude, c.longitude, s.name AS state FROM cities c JOIN states s ON s.id = c.state_id ORDER BY c.id',
          )
          .all() as GazetteerRows['cities'],
        localities: db
          .prepare(
            `SELECT l.id, l.name, l.street, l.pincode, l.lat, l.lng, c.name AS city, s.name AS state
             FROM localities l JOIN cities c ON c.id = l.city_id JOIN states s ON s.id = c.state_id ORDER BY l.id`,
          )
          .all() as GazetteerRows['localities'],
      }),
    },
    basic: basicStore(db),
    users: userStore(db),
    properties: propertyStore(db),
    ownListings: ownListingStore(db),
    favourites: favouriteStore(db),
    projects: projectStore(db),
    services: serviceStore(db),
    orders: orderStore(db),
    accounts: accountStore(db),
    auth: authStore(db),
    journal: uploadJournal(db),
    savedSearches: savedSearchStore(db),
    push: pushStore(db),
    records: {
      renderCards: (rows, opts) => renderCards(db, rows, opts),
      projectsJson: (catalog, rows, userId, baseUrl) => projectsJson(db, catalog, rows, userId, baseUrl),
      ensureCards: (catalog) => ensureCards(db, catalog),
      fillMissingCards: (catalog) => fillMissingCards(db, catalog),
    },
    // Being async, it turns an error thrown by the direct write into a rejected promise, so
    // callers handle failure the same way with or without a pool.
    feed: async (job) => (feedPool ? feedPool.run(job) : { body: writeFeedPage(job) }),
    async close() {
      // The pool is closed and awaited before the connection; without a pool this step does
      // nothing.
      await feedPool?.close();
      db.close();
    },
  };
}
