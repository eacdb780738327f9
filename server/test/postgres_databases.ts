// Fresh PostgreSQL databases for server tests when TEST_DATABASE_URL names a cluster: each test
// server gets its own database, copied from a template that was migrated and seeded once.
import { createHash, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { resolveConfig } from '../src/config.js';
import { Connections } from '../src/postgres/connection.js';
import { MIGRATIONS_DIR, migratePostgres } from '../src/postgres/migrate.js';
import { seedPostgres } from '../src/postgres/postgres_stores.js';

/** The cluster the PostgreSQL leg of the server tests runs on; unset runs them on SQLite. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL ?? '';
export const onPostgres = TEST_DATABASE_URL !== '';

const urlOf = (database: string) => {
  const u = new URL(TEST_DATABASE_URL);
  u.pathname = `/${database}`;
  return u.toString();
};

async function admin<T>(work: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: TEST_DATABASE_URL });
  c.on('error', () => undefined);
  await c.connect();
  try {
    return await work(c);
  } finally {
    await c.end();
  }
}

/**
 * A template's name changes with the schema, the seed code and the hour, so a kept cluster never
 * hands out a stale schema, and seeded times stay close to now.
 */
function templateName(seedProperties: number): string {
  const hash = createHash('sha1');
  for (const f of readdirSync(MIGRATIONS_DIR).sort()) hash.update(readFileSync(join(MIGRATIONS_DIR, f)));
  const seedDir = new URL('../src/seed/', import.meta.url);
  for (const f of ['seed.ts', 'gazetteer.ts', 'assets.ts']) hash.update(readFileSync(new URL(f, seedDir)));
  hash.update(String(Math.floor(Date.now() / 3_600_000)));
  return `dwellio_tpl_${seedProperties}_${hash.digest('hex').slice(0, 10)}`;
}

const TEMPLATE_LOCK = 7_300_303;
const templates = new Map<string, Promise<string>>();

async function template(seedProperties: number, dataDir: string): Promise<string> {
  const name = templateName(seedProperties);
  let made = templates.get(name);
  if (!made) {
    made = admin(async (c) => {
      // Test files run in parallel processes: one of them builds each template.
      await c.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
      try {
        const found = await c.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
        if (found.rowCount === 0) {
          await c.query(`CREATE DATABASE ${name}`);
          const conn = new Connections(resolveConfig({ databaseUrl: urlOf(name), dataDir }));
          try {
            await migratePostgres(conn.primary);
            await seedPostgres(conn, resolveConfig({ databaseUrl: urlOf(name), dataDir, seedProperties }));
          } finally {
            await conn.close();
          }
        }
      } finally {
        await c.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
      }
      return name;
    });
    templates.set(name, made);
  }
  return made;
}

/**
 * A data directory's database: made on its first server, the same one for a second server or a
 * restart on it, dropped when the last of them closes.
 */
const byDataDir = new Map<string, { name: string; servers: number }>();

export async function testDatabase(dataDir: string, seedProperties: number): Promise<string> {
  const known = byDataDir.get(dataDir);
  if (known) {
    known.servers++;
    return urlOf(known.name);
  }
  const from = await template(seedProperties, dataDir);
  const name = `dwellio_test_${process.pid}_${randomBytes(5).toString('hex')}`;
  await admin((c) => c.query(`CREATE DATABASE ${name} TEMPLATE ${from} STRATEGY FILE_COPY`));
  byDataDir.set(dataDir, { name, servers: 1 });
  return urlOf(name);
}

/** One server on the data directory closed: its database goes with the last. */
export async function dropTestDatabase(dataDir: string): Promise<void> {
  const known = byDataDir.get(dataDir);
  if (!known || --known.servers > 0) return;
  byDataDir.delete(dataDir);
  await admin((c) => c.query(`DROP DATABASE IF EXISTS ${known.name} WITH (FORCE)`));
}

/** An empty database, with the current schema unless told otherwise; gives its URL and how to drop it. */
export async function emptyTestDatabase(
  { schema } = { schema: true },
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `dwellio_test_${process.pid}_${randomBytes(5).toString('hex')}`;
  await admin((c) => c.query(`CREATE DATABASE ${name}`));
  const pool = new pg.Pool({ connectionString: urlOf(name), max: 1 });
  pool.on('error', () => undefined);
  try {
    if (schema) await migratePostgres(pool);
  } finally {
    await pool.end();
  }
  return {
    url: urlOf(name),
    drop: () => admin(async (c) => void (await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))),
  };
}
