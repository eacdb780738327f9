// Both stores match listings to saved searches alike: the same searches and listings on a SQLite and
// a PostgreSQL server give the same alerts, counts and pushes. Needs TEST_DATABASE_URL.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listingForm, onPostgres, testServer, type TestServer } from './helpers.js';

/**
 * Thirteen searches are dealt out by index modulo 3, so the first user gets five of them (0, 3, 6,
 * 9 and 12) and the other two get four each.
 */
const USERS = ['9855555551', '9855555552', '9855555553'];
const THANE = { lat: 19.2183, lng: 72.9781, place: 'Thane' };
/** Searches of each user in turn: around Thane with each filter, and far away. */
const SEARCHES: Record<string, unknown>[] = [
  {},
  { type: 'sell' },
  { type: 'rent' },
  { radius_km: 1 },
  { radius_km: 3.5 },
  { end_price: 5000000 },
  { start_price: 5000001 },
  { floor_plan: 2, amenities: [1, 3] },
  { amenities: [2] },
  { search: 'garden' },
  { search: 'GARDEN VIEW' },
  { state: 14, city: 53 },
  { lat: 18.5204, lng: 73.8567, place: 'Pune', radius_km: 100 },
];
/** Listings posted by the first user, around Thane and on the edges of the searches above. */
const LISTINGS: Record<string, string>[] = [
  {},
  { type: 'rent', price_from: '25000', price_to: '30000', original_max_value: '30000' },
  { latitude: '19.2273', longitude: '72.9781' },
  { latitude: '19.2483', longitude: '72.9781' },
  { price_from: '5000001', price_to: '5000001', original_max_value: '5000001' },
  { floor_plan: '3', 'amenities[0]': '2', 'amenities[1]': '1' },
  { title: 'Sunny flat', description: 'Near the station.' },
  { latitude: '18.9', longitude: '73.3', map_address: 'Karjat' },
];

describe.skipIf(!onPostgres)('saved search matching on both stores', () => {
  const servers: TestServer[] = [];
  beforeAll(async () => {
    // The first pass hands testServer an explicit databaseUrl, the second leaves the key out so
    // that the helper's own default applies. The servers array is filled in this order, which the
    // [sqlite, postgres] destructuring in the test depends on.
    for (const databaseUrl of ['', undefined]) {
      const s = await testServer({ freeListingSlots: 30, ...(databaseUrl === '' ? { databaseUrl } : {}) });
      const tokens = await Promise.all(USERS.map((m) => s.signIn(m)));
      for (const [i, query] of SEARCHES.entries()) {
        const token = tokens[i % tokens.length]!;
        // THANE is spread first, so a search with its own lat, lng and place, like the Pune one,
        // replaces the centre.
        const res = await s.post(
          '/api/v1/saved-search/store',
          { name: `S${i}`, query: { ...THANE, ...query } },
          { token },
        );
        expect(res.statusCode, res.body).toBe(200);
        await s.post(
          '/api/v1/push/subscribe',
          { kind: 'device', token: `device-${i}`, platform: 'ios' },
          { token },
        );
      }
      // Listings follow the searches, since an alert needs a stored search to match. They are
      // posted one at a time, so both stores receive them in the same order. The third and fourth
      // lie 0.009 and 0.03 degrees north of Thane, about 1.0 and 3.3 km, close to the 1 and 3.5 km
      // radii.
      for (const fields of LISTINGS) {
        const res = await s.postForm('/api/v1/property/store', listingForm(fields), { token: tokens[0] });
        expect(res.statusCode, res.body).toBe(200);
      }
      // Alert work may outlast the store requests, and reading before it settles could give
      // partial counts.
      await s.ctx.alerts.settled();
      servers.push(s);
    }
  }, 120_000);
  afterAll(async () => {
    for (const s of servers) await s.close();
  });

  const answers = async (s: TestServer) => {
    const out: unknown[] = [];
    for (const mobile of USERS) {
      const token = await s.signIn(mobile);
      const searches = (await s.get('/api/v1/saved-search/list', { token })).json().data as Record<
        string,
        unknown
      >[];
      const alerts = (await s.get('/api/v1/alert/list', { token })).json().data as {
        alerts: { saved_search_name: string; property: { title: string; price: number } }[];
      };
      const pushes = (await s.get(`/dev/outbox/push?user=${mobile}`)).json() as {
        payload: { title: string; body: string };
      }[];
      // Searches and alerts are compared in the order served, but pushes are sorted, so their
      // delivery order may differ between the stores. Without a comparator, sort() orders the
      // pairs by their comma-joined text.
      out.push({
        searches: searches.map((x) => [x.name, x.new_count, x.query]),
        alerts: alerts.alerts.map((a) => [a.saved_search_name, a.property.title, a.property.price]),
        pushes: pushes.map((p) => [p.payload.title, p.payload.body]).sort(),
      });
    }
    return out;
  };

  it('gives the same counts, alerts and pushes', async () => {
    const [sqlite, postgres] = await Promise.all(servers.map(answers));
    expect(postgres).toEqual(sqlite);
    // The fixture reaches both outcomes: some searches matched, some did not.
    const counts = (sqlite as { searches: [string, number][] }[]).flatMap((u) => u.searches.map((x) => x[1]));
    // Two servers that matched nothing would agree as well, so the equality above means little
    // unless both kinds of count occur.
    expect(counts.some((n) => n === 0) && counts.some((n) => n > 0)).toBe(true);
  });
});
