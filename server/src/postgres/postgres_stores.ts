import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerConfig } from '../config.js';
import { migrate } from '../db.js';
import { Catalog, ensureCards, referenceRows } from '../records.js';
import { installSeedPictures, seedDatabase } from '../seed/seed.js';
import type { Stores } from '../stores/stores.js';
import { postgresAccountStore } from './account_store.js';
import { postgresAuthStore } from './auth_store.js';
import { copyFromSqlite } from './bulk_load.js';
import {
  postgresBasicStore,
  postgresFavouriteStore,
  postgresJournal,
  postgresOrderStore,
  postgresProjectStore,
  postgresServiceStore,
  postgresSettings,
  postgresUserStore,
} from './catalog_stores.js';
import { Connections, transaction, value } from './connection.js';
import { migratePostgres } from './migrate.js';
import { postgresOwnListingStore } from './own_listing_store.js';
import { postgresPropertyStore } from './property_store.js';
import { postgresPushStore } from './push_store.js';
import { postgresSavedSearchStore } from './saved_search_store.js';
import { postgresRecords } from './records.js';
import { postgresFeed } from './search.js';

/** Any fixed number: processes starting at once seed the database once. */
const SEED_LOCK = 7_300_302;

/**
 * Fills a fresh database with the same demonstration data the SQLite store starts with: generated
 * by the same code into a scratch SQLite database, then copied over by COPY. Pictures go to the
 * data directory as they do for SQLite; a database seeded before (by another process or data
 * directory) only has its seed pictures put in place.
 */
export async function seedPostgres(conn: Connections, config: ServerConfig): Promise<void> {
  await transaction(conn.primary, async (c) => {
    // Seeding many listings takes longer than any request may.
    await c.query('SET LOCAL statement_timeout = 0');
    await c.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
    if ((await value(c, "SELECT value FROM meta WHERE key = 'seeded'")) !== undefined) return;
    // A big seed is generated in a scratch file rather than in memory (gigabytes at a million listings).
    const scratch = config.seedProperties > 50_000 ? mkdtempSync(join(tmpdir(), 'dwellio-seed-')) : undefined;
    const generated = new Database(scratch ? join(scratch, 'seed.sqlite') : ':memory:');
    try {
      migrate(generated);
      await seedDatabase(generated, config.dataDir, { properties: config.seedProperties });
      ensureCards(generated, new Catalog(referenceRows(generated)));
      await copyFromSqlite(generated, c);
    } finally {
      generated.close();
      if (scratch) rmSync(scratch, { recursive: true, force: true });
    }
  });
  await installSeedPictures(config.dataDir);
  await conn.primary.query('ANALYZE');
}

/** The stores over PostgreSQL, schema migrated and seeded on first use. */
export async function openPostgresStores(config: ServerConfig): Promise<Stores> {
  const conn = new Connections(config);
  try {
    await migratePostgres(conn.primary);
    await seedPostgres(conn, config);
  } catch (e) {
    await conn.close();
    throw e;
  }
  const { primary } = conn;
  const read = () => conn.read();
  return {
    engine: 'postgres',
    settings: postgresSettings(primary, read),
    basic: postgresBasicStore(read),
    users: postgresUserStore(primary),
    properties: postgresPropertyStore(primary, read),
    ownListings: postgresOwnListingStore(primary),
    favourites: postgresFavouriteStore(primary),
    projects: postgresProjectStore(primary, read),
    services: postgresServiceStore(primary, read),
    orders: postgresOrderStore(primary, read),
    accounts: postgresAccountStore(primary),
    auth: postgresAuthStore(primary),
    journal: postgresJournal(primary),
    savedSearches: postgresSavedSearchStore(primary),
    push: postgresPushStore(primary),
    records: postgresRecords(primary, read),
    feed: postgresFeed(() => conn.search()),
    close: () => conn.close(),
  };
}
