import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haversineKm } from '../src/util.js';
import { listingForm, testServer, type TestServer } from './helpers.js';

const THANE = { lat: '19.198545796504945', long: '72.95579630029403' };
const PAGE = 8;

describe('feed pages', () => {
  let s: TestServer;
  let active: { id: number; lat: number; lng: number; city_id: number }[];
  beforeAll(async () => {
    s = await testServer({ searchPageSize: PAGE, seedProperties: 150 });
    active = await s.rows<(typeof active)[number]>(
      "SELECT id, latitude AS lat, longitude AS lng, city_id FROM properties WHERE status = 'active'",
    );
  });
  afterAll(() => s.close());

  const get = (params: Record<string, string>) =>
    s.get(`/api/v1/property/get?${new URLSearchParams(params)}`, { headers: THANE });
  const ids = async (params: Record<string, string>) => {
    const res = await get(params);
    expect(res.statusCode, res.body).toBe(200);
    return (res.json().data as { id: number }[]).map((p) => p.id);
  };
  /** Ids nearest first; within the default 100 km unless a place filter is given. */
  const nearest = (keep?: (p: (typeof active)[number]) => boolean) =>
    active
      .filter(keep ?? (() => true))
      .map((p) => ({ id: p.id, d: haversineKm(Number(THANE.lat), Number(THANE.long), p.lat, p.lng) }))
      .filter((p) => keep !== undefined || p.d <= 100)
      .sort((a, b) => a.d - b.d || a.id - b.id)
      .map((p) => p.id);

  it('page 1 is the answer without a page number', async () => {
    expect(await ids({ page: '1' })).toEqual(await ids({}));
    expect(await ids({})).toEqual(nearest().slice(0, PAGE));
  });

  it('consecutive pages are disjoint runs of the nearest-first order, the same on every ask', async () => {
    const pune = (await s.value("SELECT id FROM cities WHERE name = 'Pune'")) as number;
    for (const [filter, keep] of [
      [{}, undefined],
      [{ city: String(pune) }, (p: (typeof active)[number]) => p.city_id === pune],
    ] as const) {
      const expected = nearest(keep);
      expect(expected.length).toBeGreaterThan(PAGE * 2);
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

describe('search radius', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ seedProperties: 150, searchPageSize: 500 });
  });
  afterAll(() => s.close());

  const search = async (params: Record<string, string>, headers: Record<string, string>) => {
    const res = await s.get(`/api/v1/property/get?${new URLSearchParams(params)}`, { headers });
    expect(res.statusCode, res.body).toBe(200);
    return res.json().data as { id: number; distance: number; city_id: number }[];
  };
  const KOLKATA = { lat: '22.5726', long: '88.3639' };

  it('answers nothing further than 100 km by default, and nothing at all far from every listing', async () => {
    const near = await search({}, THANE);
    expect(near.length).toBeGreaterThan(0);
    expect(Math.max(...near.map((p) => p.distance))).toBeLessThanOrEqual(100);
    // Pune's listings lie beyond the radius from Thane, so the feed stops short of them.
    expect(near.length).toBeLessThan(
      (await s.value("SELECT count(*) AS n FROM properties WHERE status = 'active'")) as number,
    );
    expect(await search({}, KOLKATA)).toEqual([]);
    expect(await search({ search: 'flat' }, KOLKATA)).toEqual([]);
  });

  it('a state or city filter names the place, however far it is', async () => {
    const pune = (await s.value("SELECT id FROM cities WHERE name = 'Pune'")) as number;
    const data = await search({ city: String(pune) }, KOLKATA);
    expect(data.length).toBeGreaterThan(0);
    for (const p of data) {
      expect(p.city_id).toBe(pune);
      expect(p.distance).toBeGreaterThan(1000);
    }
  });

  it('takes its radius from SEARCH_MAX_KM', async () => {
    const narrow = await testServer({ seedProperties: 150, searchPageSize: 500, searchMaxKm: 5 });
    try {
      const res = await narrow.get('/api/v1/property/get', { headers: THANE });
      const data = res.json().data as { distance: number }[];
      expect(data.length).toBeGreaterThan(0);
      expect(Math.max(...data.map((p) => p.distance))).toBeLessThanOrEqual(5);
      expect(data.length).toBeLessThan((await search({}, THANE)).length);
    } finally {
      await narrow.close();
    }
  });
});

describe('text search', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ seedProperties: 60, autoApproveListings: true });
  });
  afterAll(() => s.close());

  it('follows listings as they are posted, hidden with their account, restored and sold', async () => {
    let token = await s.signIn('9833333333');
    await s.run("UPDATE users SET property_count = 5 WHERE phone = '9833333333'");
    const form = listingForm({ title: 'Quetzal Court 2 BHK', description: 'Bright.' });
    const posted = await s.postForm('/api/v1/property/store', form, { token });
    expect(posted.statusCode, posted.body).toBe(200);
    const found = async (text: string) =>
      (
        (await s.get(`/api/v1/property/get?search=${encodeURIComponent(text)}`, { headers: THANE })).json()
          .data as { id: number; title: string }[]
      ).map((p) => p.title);
    expect(await found('etzal co')).toEqual(['Quetzal Court 2 BHK']);
    expect(await found('QUETZAL')).toEqual(['Quetzal Court 2 BHK']);
    expect((await s.post('/api/v1/auth/delete-account', {}, { token })).statusCode).toBe(200);
    expect(await found('quetzal')).toEqual([]);
    token = await s.signIn('9833333333');
    expect(await found('quetzal')).toEqual(['Quetzal Court 2 BHK']);
    const id = (await s.value("SELECT id FROM properties WHERE title LIKE 'Quetzal%'")) as number;
    expect((await s.post('/api/v1/property/sold', { id }, { token })).statusCode).toBe(200);
    expect(await found('quetzal')).toEqual([]);
  });
});
