// What only the PostgreSQL store has: migrations, replicas for reads, statement timeouts and the
// data living outside the data directory. Needs TEST_DATABASE_URL.
import { readdirSync } from 'node:fs';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { migratePostgres } from '../src/postgres/migrate.js';
import { listingForm, onPostgres, tempDir, testServer, type TestServer } from './helpers.js';
import { emptyTestDatabase, testDatabase } from './postgres_databases.js';

const THANE = { lat: '19.198545796504945', long: '72.95579630029403' };
const cleanup: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const step of cleanup.splice(0).reverse()) await step();
});
const later = <T extends { close(): Promise<unknown> } | { end(): Promise<unknown> }>(x: T): T => {
  cleanup.push(() => ('close' in x ? x.close() : x.end()));
  // A connection ended by the server while idle (its database dropped at clean-up) is no failure here.
  if (x instanceof pg.Pool) x.on('error', () => undefined);
  else if (x instanceof pg.Client) x.on('error', () => undefined);
  return x;
};

describe.skipIf(!onPostgres)('the PostgreSQL store', () => {
  it('migrates a fresh database once, however many processes start at once', async () => {
    const db = await emptyTestDatabase({ schema: false });
    cleanup.push(db.drop);
    const pools = [1, 2, 3].map(() => later(new pg.Pool({ connectionString: db.url, max: 1 })));
    const files = readdirSync(new URL('../migrations/postgres/', import.meta.url)).sort();
    const applied = await Promise.all(pools.map((p) => migratePostgres(p)));
    // One of them applied every step; the others found them done.
    expect(applied.map((steps) => steps.length).sort()).toEqual([0, 0, files.length]);
    expect(applied.flat()).toEqual(files);
    expect(await migratePostgres(pools[0]!)).toEqual([]);
    const steps = await pools[0]!.query('SELECT name FROM schema_migrations ORDER BY name');
    expect(steps.rows.map((r) => r.name)).toEqual(files);
  });

  it('keeps the data in PostgreSQL: nothing of SQLite in the data directory, and a restart finds it all', async () => {
    const dataDir = tempDir();
    const url = await testDatabase(dataDir, 120);
    let s: TestServer = await testServer({ databaseUrl: url, freeListingSlots: 2 }, {}, dataDir);
    const token = await s.signIn('9855555555');
    expect(
      (await s.postForm('/api/v1/property/store', listingForm({ title: 'Kept Court' }), { token }))
        .statusCode,
    ).toBe(200);
    await s.app.close();
    expect(readdirSync(dataDir).filter((f) => f.includes('sqlite'))).toEqual([]);
    s = later(await testServer({ databaseUrl: url }, {}, dataDir));
    const mine = (await s.get('/api/v1/property/get-my-properties', { token })).json().data;
    expect(mine.map((p: { title: string }) => p.title)).toEqual(['Kept Court']);
    expect(await s.value("SELECT count(*) FROM properties WHERE title = 'Kept Court'")).toBe(1);
  });

  it('reads the feed and details from the replica, and what must see a write from the primary', async () => {
    // Two databases of the same seed stand in for a primary and a replica that lags behind it.
    const primaryDir = tempDir();
    const primary = await testDatabase(primaryDir, 120);
    const replicaDir = tempDir();
    const replica = later(
      await testServer({ databaseUrl: await testDatabase(replicaDir, 120) }, {}, replicaDir),
    );
    const s = later(
      await testServer(
        { databaseUrl: primary, databaseReadUrls: [replica.ctx.config.databaseUrl], freeListingSlots: 2 },
        {},
        primaryDir,
      ),
    );
    const token = await s.signIn('9866666666');
    const posted = await s.postForm('/api/v1/property/store', listingForm({ title: 'Fresh Heights' }), {
      token,
    });
    expect(posted.statusCode, posted.body).toBe(200);
    const [mine] = (await s.get('/api/v1/property/get-my-properties', { token })).json().data;
    expect(mine.title).toBe('Fresh Heights');
    // The replica has not seen it yet: the feed and the detail page do not show it.
    const feed = (await s.get('/api/v1/property/get?search=fresh%20heights', { headers: THANE })).json().data;
    expect(feed).toEqual([]);
    expect((await s.get(`/api/v1/property/detail?id=${mine.id}`)).statusCode).toBe(404);
    // What must see the write reads the primary.
    expect((await s.get('/api/v1/basic/profile', { token })).json().data.properties_count).toBe(1);
    // Once the replica has the rows, the feed and the detail page show them.
    for (const [table, id] of [
      ['users', mine.user_id],
      ['properties', mine.id],
    ] as const) {
      const [row] = await s.rows(`SELECT * FROM ${table} WHERE id = ?`, id);
      const columns = Object.keys(row!).filter((c) => c !== 'geog');
      await replica.run(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        ...columns.map((c) => row![c]),
      );
    }
    const caughtUp = (await s.get('/api/v1/property/get?search=fresh%20heights', { headers: THANE })).json()
      .data;
    expect(caughtUp.map((p: { id: number }) => p.id)).toEqual([mine.id]);
    expect((await s.get(`/api/v1/property/detail?id=${mine.id}`)).statusCode).toBe(200);
  });

  it('a search past its budget answers 503 "search_timeout", as on SQLite', async () => {
    const s = later(await testServer({ searchBudgetMs: 300 }));
    // The listings are held by another transaction: the search waits, and its statement timeout ends it.
    const blocker = later(new pg.Client({ connectionString: s.ctx.config.databaseUrl }));
    await blocker.connect();
    await blocker.query('BEGIN');
    await blocker.query('LOCK TABLE properties IN ACCESS EXCLUSIVE MODE');
    const res = await s.get('/api/v1/property/get', { headers: THANE });
    await blocker.query('ROLLBACK');
    expect(res.statusCode).toBe(503);
    expect(res.json().errors[0].code).toBe('search_timeout');
    expect((await s.get('/api/v1/property/get', { headers: THANE })).statusCode).toBe(200);
  });
});
