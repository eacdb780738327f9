import type { ServerConfig } from '../config.js';
import { type Db, openDatabase } from '../db.js';
import { openPostgresStores } from '../postgres/postgres_stores.js';
import { seedDatabase } from '../seed/seed.js';
import { sqliteStores } from './sqlite_stores.js';
import type { Stores } from './stores.js';

/** Stands in for the SQLite connection when the data is in PostgreSQL: any use is a mistake, said at once. */
const NO_SQLITE = new Proxy({} as Db, {
  get() {
    throw new Error('The data is in PostgreSQL (DATABASE_URL): there is no SQLite connection.');
  },
});

/**
 * The stores the settings choose, schema up to date and seeded on first use: PostgreSQL when
 * `databaseUrl` is set, else the SQLite file in the data directory.
 */
export async function openStores(config: ServerConfig): Promise<{ stores: Stores; db: Db }> {
  if (config.databaseUrl !== '') return { stores: await openPostgresStores(config), db: NO_SQLITE };
  const db = openDatabase(config.dataDir);
  try {
    await seedDatabase(db, config.dataDir, { properties: config.seedProperties });
  } catch (e) {
    db.close();
    throw e;
  }
  return { stores: sqliteStores(db, config), db };
}
