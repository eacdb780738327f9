// The same data in both stores answers the same: one SQLite server's database is copied into
// PostgreSQL and every query of the table below is asked of both. Needs TEST_DATABASE_URL.
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyFromSqlite } from '../src/postgres/bulk_load.js';
import { transaction } from '../src/postgres/connection.js';
import { listingForm, onPostgres, testServer, type TestServer } from './helpers.js';
import { emptyTestDatabase } from './postgres_databases.js';

/**
 * Strings, not numbers, because `both` and the fixture test send these pairs as the `lat` and
 * `long` request headers.
 */
const THANE = { lat: '19.198545796504945', long: '72.95579630029403' };
const PUNE = { lat: '18.5204', long: '73.8567' };
const KOLKATA = { lat: '22.5726', long: '88.3639' };
const SOUTHERN_OCEAN = { lat: '-40', long: '89.65' };
/** Where the fixture stacks listings on one spot: ties of distance are ranked by id. */
const STACK = { lat: '19.2215', long: '72.9825' };
/**
 * Both servers get the same options, so a difference in answers comes from the stores. The page
 * size of 10 is what the fixture counts below rest on, and 20 free slots leave room for the 13
 * listings that `beforeAll` posts from one account.
 */
const OPTIONS = { seedProperties: 1500, searchPageSize: 10, autoApproveListings: true, freeListingSlots: 20 };

describe.skipIf(!onPostgres)('the PostgreSQL store answers as the SQLite store', () => {
  // These variables are filled by `beforeAll`, so code that runs while the tests are being
  // collected, such as the `FEED` table, cannot read them yet.
  let sqlite: TestServer;
  let postgres: TestServer;
  let drop: () => Promise<void>;
  let token: string;
  let pune: number;

  // The order matters: the SQLite data must be complete before the copy, since a later write there
  // would not reach PostgreSQL and the two sides would differ.
  beforeAll(async () => {
    sqlite = await testServer({ ...OPTIONS, databaseUrl: '' });
    // Signing in before the copy lets the one token serve both servers: its session has to arrive
    // in PostgreSQL with the rest of the data.
    token = await sqlite.signIn('9844444444');
    // More listings on one spot than a page holds, one with text that needs escaping in JSON and in LIKE.
    const stack = [...'ABCDEFGHIJKL'].map((c) => `Stack ${c}`);
    // Twelve plain titles and this one make 13 listings, three more than a page. The doubled
    // backslash is a single one in the stored title.
    for (const title of [...stack, 'Stack "M" 100%_\\ ₹'])
      expect(
        (await sqlite.postForm('/api/v1/property/store', listingForm({ title }), { token })).statusCode,
      ).toBe(200);
    // The ids come back in ascending order, so `mine[1]` is the second of the stacked listings.
    // Marking it sold puts a listing that is no longer active among the copied rows.
    const mine = await sqlite.column("SELECT id FROM properties WHERE title LIKE 'Stack%' ORDER BY id");
    await sqlite.post('/api/v1/property/sold', { id: mine[1] }, { token });
    // One property and one project become favourites, and the favourites test at the end expects
    // exactly one entry in each list.
    const favourite = (await sqlite.value(
      "SELECT id FROM properties WHERE status = 'active' ORDER BY id LIMIT 1",
    )) as number;
    await sqlite.post('/api/v1/favourite/store', { property_id: favourite }, { token });
    await sqlite.post('/api/v1/favourite/store', { project_id: 1 }, { token });
    // The id is read from SQLite but sent to both servers, which works because the copy keeps ids
    // as they are.
    pune = (await sqlite.value("SELECT id FROM cities WHERE name = 'Pune'")) as number;

    const target = await emptyTestDatabase();
    // Kept before anything else can fail, so that `afterAll` can remove the database even when the
    // copy throws.
    drop = target.drop;
    const pool = new pg.Pool({ connectionString: target.url, max: 1 });
    // A pool emits `error` when an idle connection breaks, and Node throws on an `error` event
    // without a listener, which would bring down the test run.
    pool.on('error', () => undefined);
    try {
      await transaction(pool, (c) => copyFromSqlite(sqlite.ctx.db, c));
      // Freshly loaded tables have no planner statistics until an analysis has run. It comes after
      // the copy has finished, so that it sees the copied rows.
      await pool.query('ANALYZE');
    } finally {
      await pool.end();
    }
    // Started only now, so this server opens a database that already holds the copied data.
    postgres = await testServer({ ...OPTIONS, databaseUrl: target.url });
  }, 120_000);
  // The optional calls cover a `beforeAll` that failed halfway. Both servers close before the
  // drop, because PostgreSQL refuses to drop a database that still has connections.
  afterAll(async () => {
    await sqlite?.close();
    await postgres?.close();
    await drop?.();
  });

  // Sends one request to both servers and returns status and parsed body side by side. Since the
  // bodies are compared as JSON values, the order of keys in an object does not count, but the
  // order of a list does.
  const both = async (path: string, headers: Record<string, string> = THANE, signedIn = false) => {
    const opts = { headers, ...(signedIn ? { token } : {}) };
    const [a, b] = await Promise.all([sqlite.get(path, opts), postgres.get(path, opts)]);
    return {
      sqlite: { status: a.statusCode, body: a.json() },
      postgres: { status: b.statusCode, body: b.json() },
    };
  };

  // Each row is a name, the query and, if not Thane, the position asked from. An empty `city` is a
  // placeholder: Pune's id is unknown while this table is built, so the test fills it in.
  const FEED: [string, Record<string, string>, Record<string, string>?][] = [
    ['nearest first', {}],
    ['page 2', { page: '2' }],
    ['page 7', { page: '7' }],
    ['past the deepest rank', { page: '1001' }],
    ['a city far away, named', { city: '' }],
    ['a state', { state: '14' }],
    ['a price range', { start_price: '1000000', end_price: '9000000' }],
    ['up to a price', { end_price: '30000' }],
    ['a floor plan with two facilities', { floor_plan: '2', amenities: '1,3' }],
    [
      'every filter at once',
      { state: '14', start_price: '100000', end_price: '90000000', floor_plan: '2', amenities: '4' },
    ],
    ['text: a common word', { search: 'flat' }],
    ['text: a locality', { search: 'Naupada' }],
    ['text: two letters', { search: 'bh' }],
    ['text: what LIKE would read as wildcards', { search: '100%_' }],
    ['text: nothing matches', { search: 'zzqx' }],
    ['price low to high', { price_range: 'low_to_high' }],
    ['price high to low, page 2', { price_range: 'high_to_low', page: '2' }],
    ['latest', { is_latest: 'yes' }],
    ['rents', { type: 'rent' }],
    ['sales, page 2', { type: 'sell', page: '2' }],
    ['either offer kind', { type: '' }],
    // Budgets that hold both rents and sales: the offer kind alone tells them apart.
    [
      'rents within a budget, cheapest first',
      { type: 'rent', start_price: '15000', end_price: '20000000', price_range: 'low_to_high' },
    ],
    [
      'sales within a budget, dearest first',
      { type: 'sell', start_price: '15000', end_price: '20000000', price_range: 'high_to_low' },
    ],
    ['rents, latest', { type: 'rent', is_latest: 'yes' }],
    ['rents in a state, with a text', { type: 'rent', state: '14', search: 'flat' }],
    ['from Pune', {}, PUNE],
    ['far from every listing', {}, KOLKATA],
    ['far away, a state named', { state: '14' }, SOUTHERN_OCEAN],
    ['on the stacked spot: ties ranked by id', {}, STACK],
    ['on the stacked spot, page 2', { page: '2' }, STACK],
  ];

  it.each(FEED)('the feed: %s', async (_name, params, origin = THANE) => {
    const q = { ...params, ...(params.city === '' ? { city: String(pune) } : {}) };
    const got = await both(`/api/v1/property/get?${new URLSearchParams(q)}`, origin, true);
    expect(got.postgres.status).toBe(200);
    // Ids are compared first, so a difference in ranking fails with a short list of numbers before
    // the whole answers are compared.
    expect(got.postgres.body.data.map((p: { id: number }) => p.id)).toEqual(
      got.sqlite.body.data.map((p: { id: number }) => p.id),
    );
    expect(got.postgres).toEqual(got.sqlite);
  });

  // Two empty feeds are equal too, so this test proves on the SQLite side that the rows above find
  // what their names promise.
  it('the fixture reaches the cases it names', async () => {
    const feed = async (params: Record<string, string>, origin = THANE) =>
      (
        await sqlite.get(`/api/v1/property/get?${new URLSearchParams(params)}`, { headers: origin, token })
      ).json().data as { id: number; title: string; favourite: unknown }[];
    // A full page of stacked listings means that the tie runs on into page 2, where ranking by id
    // decides what comes next.
    expect((await feed({}, STACK)).filter((p) => p.title.startsWith('Stack')).length).toBe(10);
    // Read as wildcards, `100%_` would mean "100" followed by at least one character. Taken
    // literally it must find this one title.
    expect((await feed({ search: '100%_' })).map((p) => p.title)).toEqual(['Stack "M" 100%_\\ ₹']);
    // A full page 7 holds ranks 61 to 70, so the feed from Thane has at least 70 listings.
    expect((await feed({ page: '7' })).length).toBe(10);
    expect((await feed({}, KOLKATA)).length).toBe(0);
    // From mid-ocean a named state still fills a page, whereas the feed from Kolkata without one
    // is empty.
    expect((await feed({ state: '14' }, SOUTHERN_OCEAN)).length).toBe(10);
    for (const type of ['rent', 'sell']) {
      const kind = (await feed({ type })) as { id: number; type?: string }[];
      expect(kind.length).toBe(10);
      expect(new Set(kind.map((p) => p.type))).toEqual(new Set([type]));
    }
    const budget = { start_price: '15000', end_price: '20000000' };
    const kinds = async (params: Record<string, string>) =>
      new Set(((await feed(params)) as { type?: string }[]).map((p) => p.type));
    // Without a `type`, both the ten cheapest and the ten dearest listings in this budget mix
    // rents and sales. The price range therefore cannot stand in for the offer kind in the rows
    // that name one.
    for (const price_range of ['low_to_high', 'high_to_low'])
      expect(await kinds({ ...budget, price_range })).toEqual(new Set(['rent', 'sell']));
    expect((await feed({ type: 'rent', ...budget })).length).toBe(10);
    expect((await feed({ type: 'rent', state: '14', search: 'flat' })).length).toBeGreaterThan(0);
  });

  // The second value asks for the path with the token; left out, the request is anonymous.
  // Property 5 is listed twice to compare both forms of its answer.
  const CONTRACT: [string, boolean?][] = [
    ['/api/v1/basic/state'],
    ['/api/v1/basic/city?id=14'],
    ['/api/v1/basic/property-type'],
    ['/api/v1/basic/amenities'],
    ['/api/v1/basic/area-unit'],
    ['/api/v1/basic/floor-plan'],
    ['/api/v1/basic/owner-type'],
    ['/api/v1/basic/banner'],
    ['/api/v1/basic/business-setting'],
    ['/api/v1/basic/profile', true],
    ['/api/v1/property/detail?id=5'],
    ['/api/v1/property/detail?id=5', true],
    ['/api/v1/property/get-my-properties', true],
    ['/api/v1/project/get-builder'],
    ['/api/v1/project/get-projects', true],
    ['/api/v1/project/builder-project?id=2'],
    ['/api/v1/project/project-detail?id=3'],
    ['/api/v1/project/builder-profile?id=2'],
    ['/api/v1/service/service-type'],
    ['/api/v1/service/service-sub-type?id=1'],
    ['/api/v1/service/service-provider?id=1'],
    ['/api/v1/subscription/get'],
    ['/maps/api/place/autocomplete/json?input=than'],
  ];

  it.each(CONTRACT)('%s (signed in: %s)', async (path, signedIn = false) => {
    const got = await both(path, THANE, signedIn);
    expect(got.postgres.status).toBe(200);
    expect(got.postgres).toEqual(got.sqlite);
  });

  // The last path names an id far above the fixture's listings, and it too must answer 200 with
  // preview tags. These pages are compared as raw text, so even a difference in spacing fails.
  it.each(['/property/5', '/?property_id=6', '/project/3', '/builder/2', '/property/999999'])(
    'the link preview of %s',
    async (path) => {
      const [a, b] = await Promise.all([sqlite.get(path), postgres.get(path)]);
      expect(b.statusCode).toBe(200);
      expect(b.body).toContain('og:title');
      expect(b.body).toBe(a.body);
    },
  );

  it('the favourites lists', async () => {
    for (const type of ['property', 'project']) {
      const [a, b] = await Promise.all(
        [sqlite, postgres].map((s) => s.post('/api/v1/favourite/my-favourite', { type }, { token })),
      );
      // The count keeps two empty lists from passing as equal.
      expect(b.json().data.length).toBe(1);
      expect(b.json()).toEqual(a.json());
    }
  });
});
