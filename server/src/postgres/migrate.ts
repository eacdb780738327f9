import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type pg from 'pg';

/** The PostgreSQL schema's steps: `NNNN_name.sql`, applied in name order, each once. */
export const MIGRATIONS_DIR = fileURLToPath(new URL('../../migrations/postgres/', import.meta.url));

/** Any fixed number: every server process and `npm run migrate` take the same lock. */
const MIGRATION_LOCK = 7_300_301;

/**
 * Brings the schema up to date; gives the names of the steps applied. Several processes starting
 * at once wait on one lock, so each step runs exactly once, in its own transaction.
 */
export async function migratePostgres(pool: pg.Pool, dir = MIGRATIONS_DIR): Promise<string[]> {
  const steps = readdirSync(dir)
    .filter((f) => /^\d{4}_[a-z0-9_]+\.sql$/.test(f))
    .sort();
  const client = await pool.connect();
  const applied: string[] = [];
  try {
    // A step may rebuild a big table, and another process may hold the lock meanwhile: no time limit
    // here (RESET gives the connection its pool's limit back).
    await client.query('SET statement_timeout = 0');
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at text NOT NULL)',
    );
    const done = new Set(
      (await client.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map((r) => r.name),
    );
    for (const step of steps) {
      if (done.has(step)) continue;
      await client.query('BEGIN');
      try {
        await client.query(readFileSync(`${dir}/${step}`, 'utf8'));
        await client.query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [
          step,
          new Date().toISOString(),
        ]);
        await client.query('COMMIT');
      } catch (e) {
        await client.query('ROLLBACK');
        throw new Error(`Migration ${step} failed: ${(e as Error).message}`, { cause: e });
      }
      applied.push(step);
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    await client.query('RESET statement_timeout').catch(() => undefined);
    client.release();
  }
  return applied;
}
