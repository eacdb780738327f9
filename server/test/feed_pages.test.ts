import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haversineKm } from '../src/util.js';
import { testServer, type TestServer } from './helpers.js';

const THANE = { lat: '19.198545796504945', long: '72.95579630029403' };
const PAGE = 8;

describe('feed pages', () => {
  let s: TestServer;
  let active: { id: number; lat: number; lng: number; city_id: number }[];
  beforeAll(async () => {
    s = await testServer({ searchPageSize: PAGE, seedProperties: 150 });
    active = s.ctx.db
      .prepare(
        "SELECT id, latitude AS lat, longitude AS lng, city_id FROM properties WHERE status = 'active'",
      )
      .all() as typeof active;
  });
  afterAll(() => s.close());

  const get = (params: Record<string, string>) =>
    s.get(`/api/v1/property/get?${new URLSearchParams(params)}`, { headers: THANE });
  const ids = async (params: Record<string, string>) => {
    const res = await get(params);
    expect(res.statusCode, res.body).toBe(200);
    return (res.json().data as { id: number }[]).map((p) => p.id);
  };
  const nearest = (keep: (p: (typeof active)[number]) => boolean = () => true) =>
    active
      .filter(keep)
      .map((p) => ({ id: p.id, d: haversineKm(Number(THANE.lat), Number(THANE.long), p.lat, p.lng) }))
      .sort((a, b) => a.d - b.d || a.id - b.id)
      .map((p) => p.id);

  it('page 1 is the answer without a page number', async () => {
    expect(await ids({ page: '1' })).toEqual(await ids({}));
    expect(await ids({})).toEqual(nearest().slice(0, PAGE));
  });

  it('consecutive pages are disjoint runs of the nearest-first order, the same on every ask', async () => {
    const pune = (s.ctx.db.prepare("SELECT id FROM cities WHERE name = 'Pune'").get() as { id: number }).id;
    for (const [filter, keep] of [
      [{}, () => true],
      [{ city: String(pune) }, (p: (typeof active)[number]) => p.city_id === pune],
    ] as const) {
      const expected = nearest(keep);
      const pages = Math.ceil(expected.length / PAGE);
      // Deeper pages first, so no page can lean on what an earlier, shallower search found.
      for (let page = pages; page >= 1; page--) {
        const got = await ids({ ...filter, page: String(page) });
        expect(got, `page ${page}`).toEqual(expected.slice((page - 1) * PAGE, page * PAGE));
        expect(await ids({ ...filter, page: String(page) })).toEqual(got);
      }
      expect(await ids({ ...filter, page: String(pages + 1) })).toEqual([]);
    }
  });

  it('a sort orders each page within itself; the pages stay the same runs', async () => {
    const expected = nearest();
    for (const page of [1, 2, 5]) {
      const got = await ids({ price_range: 'low_to_high', page: String(page) });
      expect([...got].sort()).toEqual(expected.slice((page - 1) * PAGE, page * PAGE).sort());
    }
  });

  it.each(['1000000', '999999999999999'])(
    'a page far beyond the end answers an empty list: %s',
    async (page) => {
      expect(await ids({ page })).toEqual([]);
    },
  );

  it.each(['0', '-1', 'two', '1.5'])('rejects page %s', async (page) => {
    const res = await get({ page });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[0].code).toBe('invalid_filter');
  });
});
