import pg from 'pg';
import type { ServerConfig } from '../config.js';

// Whole numbers past 32 bits (moments in ms, prices, counts) arrive as JS numbers, as SQLite gives
// them: every value stored here is far below 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

export type Queryable = pg.Pool | pg.PoolClient;
type Row = Record<string, unknown>;

/** The rows of a query. */
export async function rows<T = Row>(q: Queryable, text: string, values: unknown[] = []): Promise<T[]> {
  return (await q.query(text, values)).rows as T[];
}

/** The first row of a query, or undefined. */
export async function row<T = Row>(
  q: Queryable,
  text: string,
  values: unknown[] = [],
): Promise<T | undefined> {
  return (await q.query(text, values)).rows[0] as T | undefined;
}

/** The first column of the first row, or undefined. */
export async function value<T>(q: Queryable, text: string, values: unknown[] = []): Promise<T | undefined> {
  const result = await q.query({ text, values, rowMode: 'array' });
  return (result.rows[0] as unknown[] | undefined)?.[0] as T | undefined;
}

/** How many rows a statement changed. */
export async function changes(q: Queryable, text: string, values: unknown[] = []): Promise<number> {
  return (await q.query(text, values)).rowCount ?? 0;
}

/** Runs `work` in one transaction on one connection: committed when it returns, rolled back when it throws. */
export async function transaction<T>(pool: pg.Pool, work: (c: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (e) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw e;
  } finally {
    client.release();
  }
}

/** PostgreSQL's code for a statement cancelled by its statement_timeout. */
export const QUERY_CANCELED = '57014';

/**
 * The connections of one server process: the primary takes every write and the reads that must
 * see them; each replica named in DATABASE_READ_URL takes its share of the other reads, in turn.
 */
export class Connections {
  readonly primary: pg.Pool;
  private readonly replicas: { reads: pg.Pool; searches: pg.Pool }[];
  private next = 0;

  constructor(config: ServerConfig) {
    const pool = (url: string, max: number, timeoutMs: number) => {
      const p = new pg.Pool({
        connectionString: url,
        max,
        statement_timeout: timeoutMs,
        application_name: 'dwellio',
        // Every statement here is short: compiling one to machine code costs more than it saves.
        options: '-c jit=off',
      });
      // An idle connection the server dropped (a restart, a fail-over) is replaced on next use.
      p.on('error', () => undefined);
      return p;
    };
    this.primary = pool(config.databaseUrl, config.databasePoolSize, config.databaseStatementTimeoutMs);
    const urls = config.databaseReadUrls.length > 0 ? config.databaseReadUrls : [config.databaseUrl];
    this.replicas = urls.map((url) => ({
      reads: pool(url, config.databaseReadPoolSize, config.databaseStatementTimeoutMs),
      // Feed searches have the search budget as their statement timeout.
      searches: pool(url, config.databaseReadPoolSize, config.searchBudgetMs),
    }));
  }

  private replica() {
    const r = this.replicas[this.next]!;
    this.next = (this.next + 1) % this.replicas.length;
    return r;
  }

  /** A pool for reads that may lag a little behind the primary (feed, details, lists). */
  read(): pg.Pool {
    return this.replica().reads;
  }

  /** A pool for feed searches, cut off at the search budget. */
  search(): pg.Pool {
    return this.replica().searches;
  }

  async close(): Promise<void> {
    await Promise.all([
      this.primary.end(),
      ...this.replicas.flatMap((r) => [r.reads.end(), r.searches.end()]),
    ]);
  }
}
