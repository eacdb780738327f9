import Database from 'better-sqlite3';
import { once } from 'node:events';
import pg from 'pg';
import { from as copyFrom } from 'pg-copy-streams';
import type { Db } from '../db.js';
import { transaction } from './connection.js';
import { migratePostgres } from './migrate.js';

/** Every table, parents before children: the order rows can be loaded in. */
export const TABLES = [
  'meta',
  'states',
  'cities',
  'localities',
  'property_types',
  'owner_types',
  'floor_plans',
  'area_units',
  'amenities',
  'business_settings',
  'users',
  'otp_codes',
  'otp_requests',
  'otp_failures',
  'tokens',
  'listing_posts',
  'properties',
  'property_amenities',
  'property_images',
  'property_leads',
  'builders',
  'projects',
  'project_configurations',
  'project_amenities',
  'project_images',
  'project_leads',
  'favourites',
  'banners',
  'service_types',
  'service_sub_types',
  'service_providers',
  'service_leads',
  'plans',
  'orders',
  'user_subscriptions',
  'upload_journal',
] as const;

/** A value in COPY's text format. */
function copyText(v: unknown): string {
  if (v === null || v === undefined) return '\\N';
  if (typeof v === 'boolean') return v ? 't' : 'f';
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return String(v).replace(/[\\\t\n\r]/g, (c) =>
    c === '\\' ? '\\\\' : c === '\t' ? '\\t' : c === '\n' ? '\\n' : '\\r',
  );
}

/** Streams one SELECT's rows into a table by COPY. */
async function copyRows(
  client: pg.PoolClient,
  table: string,
  columns: string[],
  source: Iterable<unknown[]>,
): Promise<number> {
  const stream = client.query(copyFrom(`COPY ${table} (${columns.join(', ')}) FROM STDIN`));
  let n = 0;
  let chunk: string[] = [];
  const flush = async () => {
    if (chunk.length === 0) return;
    const text = chunk.join('');
    chunk = [];
    if (!stream.write(text)) await once(stream, 'drain');
  };
  for (const r of source) {
    chunk.push(`${r.map(copyText).join('\t')}\n`);
    if (++n % 2000 === 0) await flush();
  }
  await flush();
  stream.end();
  await once(stream, 'finish');
  return n;
}

/**
 * Copies every row of a SQLite database (the marketplace's schema) into empty PostgreSQL tables
 * by COPY, inside the caller's transaction; gives the rows copied per table. The listings' "shown"
 * flag is copied from SQLite's facets, the trigger that keeps it being off meanwhile.
 */
export async function copyFromSqlite(sqlite: Db, client: pg.PoolClient): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  await client.query('ALTER TABLE properties DISABLE TRIGGER property_shown');
  // A big load builds the listings' search indexes once afterwards: row by row it is many times slower.
  const big = (sqlite.prepare('SELECT count(*) FROM properties').pluck().get() as number) > 50_000;
  const rebuild = big
    ? (
        await client.query<{ name: string; def: string }>(
          `SELECT indexname AS name, indexdef AS def FROM pg_indexes
           WHERE schemaname = current_schema() AND tablename = 'properties' AND indexname <> 'properties_pkey'`,
        )
      ).rows
    : [];
  for (const index of rebuild) await client.query(`DROP INDEX ${index.name}`);
  for (const table of TABLES) {
    const target = new Set(
      (
        await client.query<{ name: string }>(
          `SELECT column_name AS name FROM information_schema.columns
           WHERE table_schema = current_schema() AND table_name = $1 AND is_generated = 'NEVER'`,
          [table],
        )
      ).rows.map((r) => r.name),
    );
    const columns = (
      sqlite.prepare(`SELECT name FROM pragma_table_info('${table}')`).pluck().all() as string[]
    ).filter((c) => target.has(c));
    const select =
      table === 'properties'
        ? `SELECT ${columns.map((c) => `p.${c}`).join(', ')}, COALESCE(x.shown, 0) = 1
           FROM properties p LEFT JOIN property_facets x ON x.id = p.id ORDER BY p.id`
        : `SELECT ${columns.join(', ')} FROM ${table}`;
    const source = sqlite.prepare(select).raw(true).iterate() as Iterable<unknown[]>;
    const into = table === 'properties' ? [...columns, 'shown'] : columns;
    // SQLite answers its booleans as 0/1; PostgreSQL's column is boolean.
    const rowsOf = table === 'properties' ? booleanLast(source) : source;
    counts[table] = await copyRows(client, table, into, rowsOf);
  }
  await client.query('ALTER TABLE properties ENABLE TRIGGER property_shown');
  for (const index of rebuild) await client.query(index.def);
  await resetIdentities(client);
  return counts;
}

/**
 * Loads a SQLite database file of the marketplace into an empty PostgreSQL database (schema
 * migrated first), by COPY in one transaction, then refreshes the planner's statistics.
 */
export async function loadSqliteFile(file: string, databaseUrl: string): Promise<Record<string, number>> {
  const sqlite = new Database(file, { readonly: true, fileMustExist: true });
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 1 });
  // An idle connection the server ends (a restart, a dropped database) must not end the process.
  pool.on('error', () => undefined);
  try {
    await migratePostgres(pool);
    // Indexes are built with room to sort in memory.
    const counts = await transaction(pool, async (c) => {
      await c.query("SET LOCAL maintenance_work_mem = '512MB'");
      return copyFromSqlite(sqlite, c);
    });
    await pool.query('ANALYZE');
    return counts;
  } finally {
    await pool.end();
    sqlite.close();
  }
}

function* booleanLast(source: Iterable<unknown[]>): Iterable<unknown[]> {
  for (const r of source) {
    r[r.length - 1] = r[r.length - 1] === 1;
    yield r;
  }
}

/** After rows came with their own ids: new rows get ids after the largest. */
export async function resetIdentities(client: pg.PoolClient): Promise<void> {
  const withIds = await client.query<{ table_name: string }>(
    `SELECT table_name FROM information_schema.columns
     WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`,
  );
  for (const { table_name: t } of withIds.rows) {
    await client.query(
      `SELECT setval(pg_get_serial_sequence('${t}', 'id'), COALESCE((SELECT max(id) FROM ${t}), 0) + 1, false)`,
    );
  }
}
