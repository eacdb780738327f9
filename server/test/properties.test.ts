/*
 * Drives the listing endpoints over HTTP on seeded servers: search, posting, enquiries,
 * favourites, selling and approval. The search tests work out the expected pages themselves, from
 * rows read by plain SQL and a distance formula, and compare them with what the server answers.
 * The posting tests share one server and build on each other: the refusals run while nothing is
 * stored, then one listing is posted, and later tests enquire about it, mark it as a favourite and
 * finally sell it. They therefore need their order. The approval test runs on a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { haversineKm } from '../src/util.js';
import { listingForm, PNG_BYTES, testServer, type TestServer } from './helpers.js';

/**
 * The part of a property record that these tests read. Coordinates arrive as strings and
 * `distance` as a number, so positions go through `Number` before any calculation.
 */
type Prop = {
  id: number;
  title: string;
  price_to: number;
  created_at: string;
  latitude: string;
  longitude: string;
  distance: number;
  status: string;
  state_id: number;
  city_id: number;
  floor_plan: { id: number } | null;
  amenities: { id: number }[];
  images: { image: string }[];
  favourite: unknown;
  favourite_count: number;
  user_id: number;
};

const THANE = { lat: '19.198545796504945', long: '72.95579630029403' };
const BENGALURU = { lat: '12.9716', long: '77.5946' };
const LEH = { lat: '34.1526', long: '77.5771' };
const SOUTHERN_OCEAN = { lat: '-40', long: '89.65' };

describe('property search', () => {
  let s: TestServer;
  // In spite of the type, each entry holds only `id`, `latitude`-derived `lat` and
  // `longitude`-derived `lng`; the other fields are undefined. It is read once, so listings posted
  // later by a test are not in it.
  let all: (Prop & { lat: number; lng: number })[];
  beforeAll(async () => {
    // No search radius here: the nearest listings are found however far away (the radius has its own tests).
    s = await testServer({ searchPageSize: 15, seedProperties: 150, searchMaxKm: 20_000 });
    // Every active listing, read independently of the spatial search, to compute expected answers.
    all = (
      await s.rows<{ id: number; lat: number; lng: number }>(
        "SELECT id, latitude AS lat, longitude AS lng FROM properties WHERE status = 'active'",
      )
    ).map((r) => ({ ...(r as unknown as Prop), ...r }));
  });
  afterAll(() => s.close());

  // Fails at once with the response body unless the status is 200, so callers deal with data only.
  // Without a second argument it searches from Thane; passing `{}` sends no location at all.
  const search = async (params: Record<string, string>, headers: Record<string, string> = THANE) => {
    const res = await s.get(`/api/v1/property/get?${new URLSearchParams(params)}`, { headers });
    expect(res.statusCode, res.body).toBe(200);
    return res.json().data as Prop[];
  };
  // The expected answer by brute force: measure every active listing, sort, then cut. `keep` is
  // applied before the cut, so a filtered page holds the nearest `n` of the matching listings, not
  // the matches among the nearest `n`. Equal distances are ordered by the lower id, which keeps
  // the expected page definite when listings share a spot.
  const nearest = (h: { lat: string; long: string }, n: number, keep: (id: number) => boolean = () => true) =>
    all
      .filter((p) => keep(p.id))
      .map((p) => ({ id: p.id, d: haversineKm(Number(h.lat), Number(h.long), p.lat, p.lng) }))
      .sort((a, b) => a.d - b.d || a.id - b.id)
      .slice(0, n)
      .map((p) => p.id);

  it.each([
    ['Thane', THANE],
    ['Bengaluru', BENGALURU],
    ['Leh, far from every listing', LEH],
    ['the Southern Ocean, thousands of km away', SOUTHERN_OCEAN],
  ])(
    'answers the page of nearest active listings, nearest first, with their distance (%s)',
    async (_name, headers) => {
      const data = await search({}, headers);
      expect(data.map((p) => p.id)).toEqual(nearest(headers, 15));
      for (const p of data) {
        // Six decimals of a kilometre allow a difference of less than half a millimetre, enough
        // for rounding but not for another formula or a rounded position.
        expect(p.distance).toBeCloseTo(
          haversineKm(Number(headers.lat), Number(headers.long), Number(p.latitude), Number(p.longitude)),
          6,
        );
      }
    },
  );

  it('answers exactly whatever was searched before, near or far, with or without a filter', async () => {
    // Each search starts from what earlier ones learnt about the area; a wrong guess must only cost time.
    const places = [THANE, LEH, THANE, SOUTHERN_OCEAN, BENGALURU, THANE, BENGALURU, LEH];
    const pune = { id: (await s.value("SELECT id FROM cities WHERE name = 'Pune'")) as number };
    // Read by SQL as well, so the filtered pages are also checked against something other than the
    // search.
    const inPune = new Set(
      await s.column("SELECT id FROM properties WHERE status = 'active' AND city_id = ?", pune.id),
    );
    // The first spread copies the list before `reverse` turns it round in place, so this walks 16
    // places: forwards, then backwards. Leh comes twice in a row at the turn, and other places are
    // reached from different predecessors on the way back.
    for (const place of [...places, ...places.reverse()]) {
      expect((await search({}, place)).map((p) => p.id)).toEqual(nearest(place, 15));
      expect((await search({ city: String(pune.id) }, place)).map((p) => p.id)).toEqual(
        nearest(place, 15, (id) => inPune.has(id)),
      );
    }
  });

  it.each(['br', 'gzip', 'deflate'])(
    'a client accepting %s gets the same answer compressed',
    async (encoding) => {
      // The uncompressed answer is the yardstick for both the size and the bytes of the compressed
      // one.
      const plain = await s.get('/api/v1/property/get', {
        headers: { ...BENGALURU, 'accept-encoding': 'identity' },
      });
      expect(plain.headers['content-encoding']).toBeUndefined();
      const packed = await s.get('/api/v1/property/get', {
        headers: { ...BENGALURU, 'accept-encoding': encoding },
      });
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Tells caches to keep the encodings apart, so a client is not handed one it did not ask
      // for.
      expect(packed.headers.vary).toContain('accept-encoding');
      expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
      // In HTTP, `deflate` means the zlib format, which is why `inflateSync` fits here and
      // `inflateRawSync` would fail.
      const unpack = { br: brotliDecompressSync, gzip: gunzipSync, deflate: inflateSync }[encoding]!;
      expect(unpack(packed.rawPayload).equals(plain.rawPayload)).toBe(true);
    },
  );

  it('uses the default coordinates when the location headers are missing or malformed', async () => {
    // This search sends the Thane headers, so the two below also show that the default position
    // gives the same page as Thane.
    const expected = (await search({})).map((p) => p.id);
    expect((await search({}, {})).map((p) => p.id)).toEqual(expected);
    expect((await search({}, { lat: 'abc', long: '1;drop' })).map((p) => p.id)).toEqual(expected);
  });

  it('applies every filter of the filter query together', async () => {
    const pune = (await s.get('/api/v1/basic/city?id=14'))
      .json()
      .data.find((c: { name: string }) => c.name === 'Pune').id;
    // Takes the two amenities found most often among the active Pune listings with this floor
    // plan, which makes it likely that some listing has both. Fixed ids could match nothing if the
    // seed changed.
    const [a1, a2] = (await s.column(
      `SELECT pa.amenity_id AS id FROM property_amenities pa JOIN properties p ON p.id = pa.property_id
      WHERE p.city_id = ? AND p.floor_plan_id = 2 AND p.status = 'active' GROUP BY pa.amenity_id
      ORDER BY COUNT(*) DESC, pa.amenity_id LIMIT 2`,
      pune,
    )) as number[];
    const params = {
      state: '14',
      city: String(pune),
      start_price: '1000000',
      end_price: '30000000',
      floor_plan: '2',
      amenities: `${a1},${a2}`,
      is_filter: 'yes',
      search: '',
    };
    const data = await search(params);
    // The same conditions written as plain SQL. Two amenities mean that a listing must have both,
    // hence one `EXISTS` for each, and `BETWEEN` includes both price limits.
    const matching = new Set(
      await s.column(
        `SELECT p.id FROM properties p WHERE p.status = 'active' AND p.state_id = 14 AND p.city_id = ? AND p.price_to BETWEEN 1000000 AND 30000000
        AND p.floor_plan_id = 2 AND EXISTS (SELECT 1 FROM property_amenities WHERE property_id = p.id AND amenity_id = ?)
        AND EXISTS (SELECT 1 FROM property_amenities WHERE property_id = p.id AND amenity_id = ?)`,
        pune,
        a1,
        a2,
      ),
    );
    // Without this, an empty set would let the comparison below pass on an empty page and prove
    // nothing.
    expect(matching.size).toBeGreaterThan(0);
    expect(data.map((p) => p.id)).toEqual(nearest(THANE, 15, (id) => matching.has(id)));
    for (const p of data) {
      // A listing may have further amenities besides the two asked for.
      expect(p.amenities.map((a) => a.id)).toEqual(expect.arrayContaining([a1, a2]));
      expect(p.floor_plan?.id).toBe(2);
    }
  });

  it('empty filter values are ignored, as the client sends all eight parameters', async () => {
    const empty = {
      state: '',
      city: '',
      start_price: '',
      end_price: '',
      floor_plan: '',
      amenities: '',
      is_filter: '',
      search: '',
    };
    expect((await search(empty)).map((p) => p.id)).toEqual(nearest(THANE, 15));
  });

  it.each([
    ['low_to_high', (a: Prop, b: Prop) => a.price_to <= b.price_to],
    ['high_to_low', (a: Prop, b: Prop) => a.price_to >= b.price_to],
  ])('sorts the nearest page by price %s', async (key, inOrder) => {
    const data = await search({ price_range: key, search: '' });
    // The price sort only reorders the page: the same 15 nearest listings must be there, not the
    // 15 cheapest of all. The default `sort` compares ids as text, which does no harm because both
    // sides are sorted the same way.
    expect(data.map((p) => p.id).sort()).toEqual(nearest(THANE, 15).sort());
    // `slice(1)` shifts the index by one, so `data[i]` is the listing just before `p`.
    data.slice(1).forEach((p, i) => expect(inOrder(data[i]!, p)).toBe(true));
  });

  it.each<[string, { start_price?: string; end_price?: string }]>([
    ['rent', { start_price: '15000', end_price: '60000' }],
    ['sell', { start_price: '5000000', end_price: '20000000' }],
    ['rent', {}],
  ])('the offer kind %s is a filter that combines with a budget and the price sort', async (type, budget) => {
    // A missing limit becomes 0 or 1e12, so the row without a budget keeps every active rental.
    const keep = new Set(
      await s.column(
        `SELECT id FROM properties WHERE status = 'active' AND type = ? AND price_to BETWEEN ? AND ?`,
        type,
        Number(budget.start_price ?? 0),
        Number(budget.end_price ?? 1e12),
      ),
    );
    expect(keep.size).toBeGreaterThan(0);
    const data = await search({ ...budget, type, price_range: 'low_to_high', search: '' });
    expect(data.map((p) => p.id).sort()).toEqual(nearest(THANE, 15, (id) => keep.has(id)).sort());
    data.slice(1).forEach((p, i) => expect(data[i]!.price_to <= p.price_to).toBe(true));
    for (const p of data as (Prop & { type: string; deposit: number | null })[]) {
      expect(p.type).toBe(type);
      // Only rents name a deposit, and then a whole number of months' rent.
      if (type === 'sell') expect(p.deposit).toBeNull();
      else if (p.deposit !== null) expect(p.deposit % p.price_to).toBe(0);
    }
  });

  it('takes an empty offer kind as both kinds', async () => {
    expect((await search({ type: '' })).map((p) => p.id)).toEqual(nearest(THANE, 15));
  });

  it('sorts the nearest page latest first', async () => {
    // As with the price, being latest decides the order within the nearest page and not which
    // listings are on it.
    const data = await search({ is_latest: 'yes', search: '' });
    expect(data.map((p) => p.id).sort()).toEqual(nearest(THANE, 15).sort());
    data.slice(1).forEach((p, i) => expect(data[i]!.created_at >= p.created_at).toBe(true));
  });

  it('matches title, address, city and locality text without regard to case', async () => {
    // Makes sure that the seed has a listing to find; otherwise the searches below would have
    // nothing to match.
    const id = await s.value(
      "SELECT id FROM properties WHERE status = 'active' AND title LIKE '%Baner%' LIMIT 1",
    );
    expect(id).toBeDefined();
    for (const text of ['BANER', 'baner', 'pune']) {
      const data = await search({ search: text }, { lat: '18.559', long: '73.7868' });
      expect(data.length).toBeGreaterThan(0);
      // Looks through the whole record, because the match may be in any of the searched fields:
      // "pune" can come from the city while the title does not mention it.
      for (const p of data) expect(JSON.stringify(p).toLowerCase()).toContain(text.toLowerCase());
    }
  });

  it('treats quotes, "%", "&" and "=" in the search as plain text', async () => {
    const token = await s.signIn('9822222222');
    // Signing in comes first because the update needs the user's row. Five slots keep the post
    // below from being refused by the listing limit.
    await s.run("UPDATE users SET property_count = 5 WHERE phone = '9822222222'");
    const posted = await s.postForm(
      '/api/v1/property/store',
      listingForm({ title: "100% Vastu & Sea=View O'Brien Tower" }),
      { token },
    );
    expect(posted.statusCode, posted.body).toBe(200);
    // As a wildcard, "%" alone would match every listing; as plain text it finds only the title
    // that contains it. The last text would match everything if it reached the SQL as code, and
    // must find nothing.
    for (const text of ['100%', '%', '& sea=view', "o'brien", "' OR '1'='1"]) {
      const data = await search({ search: text });
      const expected = text === "' OR '1'='1" ? [] : ["100% Vastu & Sea=View O'Brien Tower"];
      expect(
        data.map((p) => p.title),
        text,
      ).toEqual(expected);
    }
    // The raw, unencoded forms the client must never send still cannot add parameters or break the query.
    const raw = await s.get("/api/v1/property/get?search=x'%20OR%201=1--&state=", { headers: THANE });
    expect(raw.statusCode).toBe(200);
    expect(raw.json().data).toEqual([]);
    // The empty second value must not cancel the first: a search for nothing would fill the page,
    // while "zzz" matches no listing.
    const twice = await s.get('/api/v1/property/get?search=zzz&search=', { headers: THANE });
    expect(twice.statusCode).toBe(200);
    expect(twice.json().data).toEqual([]);
  });

  // Unlike an empty value, which is ignored, a value that cannot be read is an error, and a bad
  // sort has a code of its own.
  it.each([
    ['state=abc', 'invalid_filter'],
    ['amenities=1,x', 'invalid_filter'],
    ['price_range=cheapest', 'invalid_sort'],
    ['type=lease', 'invalid_filter'],
  ])('rejects a malformed %s', async (query, code) => {
    const res = await s.get(`/api/v1/property/get?${query}`);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[0].code).toBe(code);
  });
});

describe('posting, owning and enquiring', () => {
  let s: TestServer;
  let owner: string;
  let visitor: string;
  beforeAll(async () => {
    // One slot lets the second post run into the limit, and 64 KB is small enough for the 70 KB of
    // padding below to exceed it.
    s = await testServer({ freeListingSlots: 1, uploadMaxBytes: 64 * 1024 });
    owner = await s.signIn('9833333333');
    visitor = await s.signIn('9844444444');
  });
  afterAll(() => s.close());

  // The folder may not exist before the first picture is stored, so a missing one counts as empty.
  const storedFiles = () =>
    existsSync(join(s.dataDir, 'storage', 'property'))
      ? readdirSync(join(s.dataDir, 'storage', 'property'))
      : [];

  // Each row spoils one thing in a form that is otherwise left at its defaults, so the code shows
  // which check refused it. The oversized picture begins with real PNG bytes and fails for its
  // size, with 413 instead of 422.
  it.each([
    [
      'a text file posing as a picture',
      listingForm({}, [Buffer.from('not really an image at all')]),
      422,
      'invalid_image',
    ],
    ['no picture', listingForm({}, []), 422, 'images_required'],
    [
      'a picture over the size limit',
      listingForm({}, [Buffer.concat([PNG_BYTES, Buffer.alloc(70 * 1024)])]),
      413,
      'image_too_large',
    ],
    ['no title', listingForm({ title: '' }), 422, 'title_required'],
    ['a price with letters', listingForm({ price_to: '50 lakh' }), 422, 'invalid_price_to'],
    ['an unknown amenity', listingForm({ 'amenities[2]': '999' }), 422, 'invalid_amenity'],
    ['a city of another state', listingForm({ state: '11' }), 422, 'invalid_city'],
    ['no map position', listingForm({ latitude: '' }), 422, 'invalid_location'],
  ])('refuses %s and stores nothing', async (_name, form, status, code) => {
    const res = await s.postForm('/api/v1/property/store', form, { token: owner });
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json().errors[0].code).toBe(code);
    // Both the disk and the database are checked, since a refusal could leave pictures behind
    // without a listing. Expecting nothing at all works only because these cases run before the
    // first successful post.
    expect(storedFiles()).toEqual([]);
    expect((await s.get('/api/v1/property/get-my-properties', { token: owner })).json().data).toEqual([]);
  });

  it('stores the listing, its pictures in order and its amenities, then holds to the slot rule', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
    const res = await s.postForm('/api/v1/property/store', listingForm({}, [PNG_BYTES, jpeg]), {
      token: owner,
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({ success: true, message: expect.any(String) });

    const mine = (await s.get('/api/v1/property/get-my-properties', { token: owner })).json().data as Prop[];
    expect(mine).toHaveLength(1);
    const p = mine[0]!;
    expect(p).toMatchObject({
      title: '2 BHK with garden view',
      status: 'active',
      price_to: 5000000,
      latitude: '19.2215',
      furnished: 'semi furnished',
    });
    expect(p.amenities.map((a) => a.id)).toEqual([1, 3]);
    // The two pictures differ in kind, so the extensions show that the upload order was kept.
    expect(p.images.map((i) => i.image)).toEqual([
      expect.stringMatching(/^storage\/property\/[\w-]+\.png$/),
      expect.stringMatching(/\.jpg$/),
    ]);
    // Each stored path is also the path it is served under, and must give back the uploaded bytes
    // unchanged.
    for (const [i, img] of p.images.entries()) {
      const file = await s.get(`/${img.image}`);
      expect(file.statusCode).toBe(200);
      expect(file.rawPayload.equals(i === 0 ? PNG_BYTES : jpeg)).toBe(true);
    }
    // Searched from the listing's own position, so its distance is zero and it comes first. Later
    // tests rely on this when they read `feed[0]`.
    const near = (
      await s.get('/api/v1/property/get', { headers: { lat: '19.2215', long: '72.9825' } })
    ).json().data as Prop[];
    expect(near[0]!.id).toBe(p.id);

    const profile = (await s.get('/api/v1/basic/profile', { token: owner })).json().data;
    // `property_count` is the number of slots and `properties_count` the number of listings
    // posted: one of one is used, so the next post must be refused.
    expect(profile).toMatchObject({ property_count: 1, properties_count: 1 });
    const second = await s.postForm('/api/v1/property/store', listingForm({ title: 'Another one' }), {
      token: owner,
    });
    expect(second.statusCode).toBe(403);
    expect(second.json()).toMatchObject({
      errors: [{ code: 'listing_limit_reached' }],
      success: false,
      message: expect.stringContaining('plan'),
    });
    // Still the two pictures of the first listing: the refused post left none of its own.
    expect(storedFiles()).toHaveLength(2);
  });

  it("enquiries are stored, except on one's own listing", async () => {
    const [mine] = (await s.get('/api/v1/property/get-my-properties', { token: owner })).json()
      .data as Prop[];
    const lead = await s.post('/api/v1/property/lead', { id: mine!.id }, { token: visitor });
    expect(lead.statusCode).toBe(200);
    expect(lead.json().success).toBe(true);
    // The count is taken before the owner tries, and shows that the visitor's enquiry made exactly
    // one row.
    expect(await s.value('SELECT COUNT(*) AS n FROM property_leads WHERE property_id = ?', mine!.id)).toBe(1);
    expect(
      (await s.post('/api/v1/property/lead', { id: mine!.id }, { token: owner })).json().errors[0].code,
    ).toBe('own_property');
    // Ids must be JSON numbers; the same id as a string is refused.
    expect((await s.post('/api/v1/property/lead', { id: '1' }, { token: visitor })).statusCode).toBe(422);
  });

  it('favourites toggle, and the feed shows the link while it exists', async () => {
    const [mine] = (await s.get('/api/v1/property/get-my-properties', { token: owner })).json()
      .data as Prop[];
    const headers = { lat: '19.2215', long: '72.9825' };
    // The same request both adds and removes a favourite, and `data.favourite` gives the state
    // after the call: true here, false when it is sent again below.
    const first = await s.post('/api/v1/favourite/store', { property_id: mine!.id }, { token: visitor });
    expect(first.json()).toMatchObject({ success: true, data: { favourite: true } });
    let feed = (await s.get('/api/v1/property/get', { token: visitor, headers })).json().data as Prop[];
    expect(feed[0]).toMatchObject({
      id: mine!.id,
      favourite: expect.objectContaining({ property_id: mine!.id }),
      favourite_count: 1,
    });
    // Someone else's view of the same record carries no link.
    expect(
      ((await s.get('/api/v1/property/get', { token: owner, headers })).json().data as Prop[])[0]!.favourite,
    ).toBeNull();

    const second = await s.post('/api/v1/favourite/store', { property_id: mine!.id }, { token: visitor });
    expect(second.json()).toMatchObject({ success: true, data: { favourite: false } });
    feed = (await s.get('/api/v1/property/get', { token: visitor, headers })).json().data as Prop[];
    expect(feed[0]).toMatchObject({ favourite: null, favourite_count: 0 });
    // The visitor's own list must agree with the feed once the favourite is gone.
    expect(
      (await s.post('/api/v1/favourite/my-favourite', { type: 'property' }, { token: visitor })).json().data,
    ).toEqual([]);
  });

  // A favourite names either a property or a project: neither and both are refused alike. An id
  // must be a number, and it must belong to something that exists.
  it.each([
    [{}, 'invalid_favourite'],
    [{ property_id: 1, project_id: 1 }, 'invalid_favourite'],
    [{ property_id: '1' }, 'invalid_id'],
    [{ project_id: 99999 }, 'not_found'],
  ])('favourite/store refuses %j', async (body, code) => {
    expect((await s.post('/api/v1/favourite/store', body, { token: visitor })).json().errors[0].code).toBe(
      code,
    );
  });

  // Runs last in this block because a sold listing leaves the feed, where the tests above expect
  // to find it.
  it('only the owner marks a listing sold; it then leaves the feed but keeps its page', async () => {
    const [mine] = (await s.get('/api/v1/property/get-my-properties', { token: owner })).json()
      .data as Prop[];
    const headers = { lat: '19.2215', long: '72.9825' };
    // The visitor tries first, while the listing is still active, so the refusal is about
    // ownership. The owner's success right after shows that the refused call changed nothing.
    const denied = await s.post('/api/v1/property/sold', { id: mine!.id }, { token: visitor });
    expect(denied.statusCode).toBe(403);
    expect((await s.post('/api/v1/property/sold', { id: mine!.id }, { token: owner })).json()).toMatchObject({
      success: true,
    });
    // Selling is not a toggle like a favourite: a second call is an error.
    expect(
      (await s.post('/api/v1/property/sold', { id: mine!.id }, { token: owner })).json().errors[0].code,
    ).toBe('already_sold');
    const feed = (await s.get('/api/v1/property/get', { headers })).json().data as Prop[];
    expect(feed.map((p) => p.id)).not.toContain(mine!.id);
    const detail = (await s.get(`/api/v1/property/detail?id=${mine!.id}`)).json().data as Prop;
    expect(detail.status).toBe('sold');
  });
});

describe('listings waiting for approval', () => {
  it("stay out of the feed and out of other users' reach", async () => {
    // This server is closed in `finally`, since no hook in this block would do it when an
    // expectation fails.
    const s = await testServer({ autoApproveListings: false, freeListingSlots: 2 });
    try {
      const owner = await s.signIn('9855555555');
      const res = await s.postForm('/api/v1/property/store', listingForm(), { token: owner });
      expect(res.statusCode, res.body).toBe(200);
      const [mine] = (await s.get('/api/v1/property/get-my-properties', { token: owner })).json()
        .data as Prop[];
      expect(mine!.status).toBe('pending');
      const feed = (
        await s.get('/api/v1/property/get', { headers: { lat: '19.2215', long: '72.9825' } })
      ).json().data as Prop[];
      expect(feed.map((p) => p.id)).not.toContain(mine!.id);
      // Without a token the answer is 404, as for a listing that does not exist, so it does not
      // reveal that one is waiting. The owner can open the page.
      expect((await s.get(`/api/v1/property/detail?id=${mine!.id}`)).statusCode).toBe(404);
      expect((await s.get(`/api/v1/property/detail?id=${mine!.id}`, { token: owner })).statusCode).toBe(200);
      const other = await s.signIn('9866666660');
      // Favourites and enquiries must apply the same rule as the page, or another user could reach
      // the listing by its id.
      expect(
        (await s.post('/api/v1/favourite/store', { property_id: mine!.id }, { token: other })).statusCode,
      ).toBe(404);
      expect((await s.post('/api/v1/property/lead', { id: mine!.id }, { token: other })).statusCode).toBe(
        404,
      );
    } finally {
      await s.close();
    }
  });
});
