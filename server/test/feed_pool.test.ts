import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { type FeedJob, FeedPool, type FeedWrite, feedWriter } from '../src/feed.js';
import { type SearchQuery, searchProperties, searchTuning } from '../src/search.js';
import { onPostgres, testServer, type TestServer } from './helpers.js';

// The workers open the SQLite file; the PostgreSQL store's searches share its pools instead.
describe.skipIf(onPostgres)('feed answers written on worker threads', () => {
  let s: TestServer;
  let pool: FeedPool;
  let inline: FeedWrite;
  beforeAll(async () => {
    s = await testServer({ seedProperties: 150 });
    inline = feedWriter(s.ctx.db);
    pool = new FeedPool(s.ctx.db.name, 2, inline);
    await pool.ready();
  }, 30_000);
  afterAll(async () => {
    await pool.close();
    await s.close();
  });

  const query = (over: Partial<SearchQuery> = {}): SearchQuery => ({
    lat: 19.1985,
    lng: 72.9558,
    amenityIds: [],
    limit: 15,
    ...over,
  });
  const unpack = { br: brotliDecompressSync, gzip: gunzipSync, deflate: inflateSync };

  it('start and take jobs', () => {
    expect(pool.size).toBe(2);
  });

  it.each([
    ['the plain feed', query(), undefined],
    ['a far place, compressed with br', query({ lat: -40, lng: 89.65 }), 'br'],
    ['a filtered, sorted page, compressed with gzip', query({ cityId: 53, sort: 'high_to_low' }), 'gzip'],
    ['latest first, compressed with deflate', query({ lat: 12.97, lng: 77.59, sort: 'latest' }), 'deflate'],
    ['a filter nothing matches', query({ search: 'no such place anywhere' }), 'br'],
  ] as const)('are the answers written on the server thread: %s', async (_name, q, encoding) => {
    const job: FeedJob = { query: q, baseUrl: 'http://127.0.0.1:8080/', encoding };
    const expected = inline(job);
    const answers = await Promise.all([1, 2, 3].map(() => pool.run(job)));
    for (const a of answers) {
      // Answers under the compression threshold go out as they are.
      const packed = encoding !== undefined && expected.length >= 1024;
      expect(a.encoding).toBe(packed ? encoding : undefined);
      expect((packed ? unpack[encoding!](a.body) : a.body).equals(expected)).toBe(true);
    }
  });

  it.each([
    ['a text the index holds nowhere', query({ search: 'zq17 nowhere' }), true],
    ['a text held only far from here', query({ search: 'thane', lat: -40, lng: 89.65, maxKm: 100 }), true],
    ['a page past the deepest rank', query({ offset: 10_000 }), true],
    ['a text some listings hold', query({ search: 'thane' }), false],
    ['a text some listings near by hold', query({ search: 'thane', maxKm: 100 }), false],
    ['a text too short for the index', query({ search: 'zq' }), false],
    ['the plain feed', query(), false],
  ] as const)('tell at once a search that finds nothing: %s', (_name, q, nothing) => {
    const job: FeedJob = { query: q, baseUrl: 'http://x/' };
    const told = inline.triage!(job);
    const full = inline(job);
    if (nothing) {
      expect('nothing' in told && told.nothing.equals(full)).toBe(true);
      expect(JSON.parse(full.toString()).data).toEqual([]);
    } else {
      expect('nothing' in told).toBe(false);
      if (q.search && q.search.length >= 3) expect(JSON.parse(full.toString()).data).not.toEqual([]);
    }
  });

  it('see what the server thread wrote just before', async () => {
    const job: FeedJob = { query: query(), baseUrl: 'http://x/' };
    const before = JSON.parse((await pool.run(job)).body.toString()).data as { id: number }[];
    s.ctx.db.prepare('DELETE FROM property_rtree WHERE id = ?').run(before[0]!.id);
    const after = JSON.parse((await pool.run(job)).body.toString()).data as { id: number }[];
    expect(after.map((p) => p.id)).not.toContain(before[0]!.id);
    expect(after.map((p) => p.id)).toEqual(
      JSON.parse(inline(job).toString()).data.map((p: { id: number }) => p.id),
    );
  });

  it('leave the work to the server thread once closed', async () => {
    const other = new FeedPool(s.ctx.db.name, 1, inline);
    await other.ready();
    await other.close();
    const job: FeedJob = { query: query(), baseUrl: 'http://x/', encoding: 'br' };
    const answer = await other.run(job);
    expect(answer.encoding).toBeUndefined();
    expect(answer.body.equals(inline(job))).toBe(true);
  });
});

// One worker, so that the order it answers in is the order it was given the jobs.
describe.skipIf(onPostgres)('cheap jobs on the feed workers', () => {
  let s: TestServer;
  let inline: FeedWrite;
  let pool: FeedPool;
  const BURST = 2;
  beforeAll(async () => {
    s = await testServer({ seedProperties: 150 });
    inline = feedWriter(s.ctx.db);
    pool = new FeedPool(s.ctx.db.name, 1, inline, BURST);
    await pool.ready();
  }, 30_000);
  afterAll(async () => {
    searchTuning.quickMatches = served.quickMatches;
    await pool.close();
    await s.close();
  });
  const served = { ...searchTuning };

  const at = { lat: 19.1985, lng: 72.9558, amenityIds: [], limit: 15 };
  const feed = (page: number): FeedJob => ({ query: { ...at, offset: page * 15 }, baseUrl: 'http://x/' });
  const text = (search: string): FeedJob => ({ query: { ...at, search }, baseUrl: 'http://x/' });
  const quick = (job: FeedJob) => {
    const told = inline.triage!(job);
    return 'quick' in told && told.quick;
  };

  /** Runs the jobs as one burst of requests; gives their names in the order they were answered. */
  async function answered(jobs: [string, FeedJob][]): Promise<string[]> {
    const order: string[] = [];
    await Promise.all(
      jobs.map(([name, job]) =>
        pool.run(job).then((a) => {
          expect(a.body.equals(inline(job)), name).toBe(true);
          order.push(name);
        }),
      ),
    );
    return order;
  }

  it('tell a text matching few listings near by from feeds and texts matching many', () => {
    expect(quick(text('thane'))).toBe(true);
    expect(quick(feed(0))).toBe(false);
    expect(quick(text('th'))).toBe(false);
    // The text finds listings near by: with no match allowed, it is no longer cheap.
    expect(searchProperties(s.ctx.db, text('thane').query).ids.length).toBeGreaterThan(0);
    searchTuning.quickMatches = 0;
    try {
      expect(quick(text('thane'))).toBe(false);
    } finally {
      searchTuning.quickMatches = served.quickMatches;
    }
  });

  it('run before the feeds queued ahead of them, a feed going after every few', async () => {
    // The first feed takes the worker at once; the rest queue behind it.
    const jobs: [string, FeedJob][] = [
      ['F0', feed(0)],
      ['F1', feed(1)],
      ['F2', feed(2)],
      ['F3', feed(3)],
      ...[1, 2, 3, 4, 5].map((n): [string, FeedJob] => [`T${n}`, text('thane')]),
    ];
    expect(await answered(jobs)).toEqual(['F0', 'T1', 'T2', 'F1', 'T3', 'T4', 'F2', 'T5', 'F3']);
  });

  it('never starve a feed, however many cheap jobs keep coming', async () => {
    const order: string[] = [];
    let feedDone = false;
    // Each cheap answer brings another cheap job, so that one is always waiting.
    const keepComing = (n: number): Promise<void> =>
      pool.run(text('thane')).then(() => {
        order.push(`T${n}`);
        return feedDone || n > 50 ? undefined : keepComing(n + BURST + 1);
      });
    const first = feed(0);
    await Promise.all([
      pool.run(first).then(() => order.push('F0')),
      ...[0, 1, 2].map((n) => keepComing(n)),
      pool.run(feed(1)).then(() => {
        feedDone = true;
        order.push('F1');
      }),
    ]);
    // F0 took the worker; then at most BURST cheap jobs went before F1.
    expect(order.indexOf('F1')).toBeLessThanOrEqual(1 + BURST);
    expect(order.indexOf('F1')).toBeGreaterThan(0);
  });
});
