// `npm run migrate`: brings the schema of the configured store up to date without starting the
// server (DATABASE_URL's PostgreSQL database, else the SQLite file in DATA_DIR).
import pg from 'pg';
import { loadConfigFromEnv, resolveConfig } from './config.js';
import { openDatabase } from './db.js';
import { migratePostgres } from './postgres/migrate.js';

const config = resolveConfig(loadConfigFromEnv());
if (config.databaseUrl !== '') {
  const pool = new pg.Pool({ connectionString: config.databaseUrl, max: 1 });
  pool.on('error', () => undefined);
  try {
    const applied = await migratePostgres(pool);
    console.log(applied.length === 0 ? 'PostgreSQL schema is up to date.' : `Applied: ${applied.join(', ')}`);
  } catch (e) {
    console.error(`Migration failed. ${(e as Error).message}`);
    process.exitCode = 1;
  } finally {
    await pool.end();
  }
} else {
  openDatabase(config.dataDir).close();
  console.log(`SQLite schema in ${config.dataDir} is up to date.`);
}
