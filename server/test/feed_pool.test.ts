import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { type FeedJob, FeedPool, type FeedWrite, feedWriter } from '../src/feed.js';
import type { SearchQuery } from '../src/search.js';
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
    ['a page past the deepest rank', query({ offset: 10_000 }), true],
    ['a text some listings hold', query({ search: 'thane' }), false],
    ['a text too short for the index', query({ search: 'zq' }), false],
    ['the plain feed', query(), false],
  ] as const)('tell at once a search that finds nothing: %s', (_name, q, nothing) => {
    const job: FeedJob = { query: q, baseUrl: 'http://x/' };
    const quick = inline.nothing!(job);
    if (nothing) {
      expect(quick?.equals(inline(job))).toBe(true);
      expect(JSON.parse(quick!.toString()).data).toEqual([]);
    } else expect(quick).toBeUndefined();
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
