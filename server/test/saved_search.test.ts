// Saved searches, the alerts a listing going on show gives them, and the pushes that tell of them,
// against the real server (and under PostgreSQL with `npm run test:server:postgres`).
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import webpush from 'web-push';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listingForm, testServer, type TestServer } from './helpers.js';

const SEEKER = '9833333331';
const LISTER = '9833333332';
const OTHER = '9833333333';
const THANE = { lat: 19.2183, lng: 72.9781, place: 'Thane' };
const HOUR = 3600_000;
/** 12:00 in India (UTC+5:30) on a weekday. */
const NOON_IST = Date.UTC(2027, 0, 5, 6, 30);

let s: TestServer;
let seeker: string;
let lister: string;

const save = (token: string, query: Record<string, unknown> = {}, name = 'Flats in Thane') =>
  s.post('/api/v1/saved-search/store', { name, query: { ...THANE, ...query } }, { token });
const savedId = async (token: string, query: Record<string, unknown> = {}, name?: string) => {
  const res = await save(token, query, name);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data.id as number;
};
/** Posts a listing and waits until its matching is done. */
const post = async (token: string, fields: Record<string, string> = {}) => {
  const res = await s.postForm('/api/v1/property/store', listingForm(fields), { token });
  expect(res.statusCode, res.body).toBe(200);
  await s.ctx.alerts.settled();
  return (await s.value(
    'SELECT MAX(id) FROM properties WHERE user_id = (SELECT id FROM users WHERE phone = ?)',
    token === lister ? LISTER : SEEKER,
  )) as number;
};
const alerts = async (token: string, page = 1) => {
  const res = await s.get(`/api/v1/alert/list?page=${page}`, { token });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data as {
    alerts: {
      id: number;
      saved_search_id: number;
      saved_search_name: string;
      read: boolean;
      property: Record<string, unknown>;
    }[];
    unread_count: number;
    has_more: boolean;
  };
};
const searches = async (token: string) =>
  (await s.get('/api/v1/saved-search/list', { token })).json().data as {
    id: number;
    name: string;
    alerts_on: boolean;
    new_count: number;
  }[];
const outbox = async (mobile: string) =>
  (await s.get(`/dev/outbox/push?user=${mobile}`)).json() as {
    kind: string;
    token?: string;
    endpoint?: string;
    payload: Record<string, unknown>;
  }[];
const code = (res: { json(): unknown }) => (res.json() as { errors: { code: string }[] }).errors[0]!.code;
const subscribeDevice = (token: string, device = 'device-token-1') =>
  s.post('/api/v1/push/subscribe', { kind: 'device', token: device, platform: 'android' }, { token });

describe('saved searches', () => {
  beforeEach(async () => {
    s = await testServer({ freeListingSlots: 30 });
    seeker = await s.signIn(SEEKER);
    lister = await s.signIn(LISTER);
  });
  afterEach(() => s.close());

  it('keeps a search with its defaults, lists newest first, renames, opens and deletes it', async () => {
    const first = await save(seeker, { type: 'sell', amenities: [7, 3], owner: 'me' }, 'First');
    // What the query does not name is not kept.
    expect(first.json().data.query).not.toHaveProperty('owner');
    expect(first.json().data).toMatchObject({
      name: 'First',
      alerts_on: true,
      new_count: 0,
      last_opened_at: null,
      query: { ...THANE, radius_km: 10, type: 'sell', amenities: [3, 7], search: '', state: null, sort: '' },
    });
    const second = await savedId(seeker, {}, 'Second');
    expect((await searches(seeker)).map((x) => x.name)).toEqual(['Second', 'First']);

    const renamed = await s.post(
      '/api/v1/saved-search/update',
      { id: second, name: 'Renamed', alerts_on: false },
      { token: seeker },
    );
    expect(renamed.json().data).toMatchObject({ id: second, name: 'Renamed', alerts_on: false });
    const opened = await s.post('/api/v1/saved-search/opened', { id: second }, { token: seeker });
    expect(opened.json().data.last_opened_at).toMatch(/^\d{4}-\d\d-\d\dT/);

    expect(
      (await s.post('/api/v1/saved-search/delete', { id: second }, { token: seeker })).json(),
    ).toMatchObject({ data: null });
    expect((await searches(seeker)).map((x) => x.name)).toEqual(['First']);
  });

  it.each([
    ['an empty name', { name: '' }],
    ['a name of 61 characters', { name: 'x'.repeat(61) }],
    ['no position', { query: { place: 'Thane' } }],
    ['a latitude out of range', { query: { ...THANE, lat: 91 } }],
    ['a radius below 1 km', { query: { ...THANE, radius_km: 0.5 } }],
    ['a radius past the search limit', { query: { ...THANE, radius_km: 101 } }],
    ['a price range upside down', { query: { ...THANE, start_price: 900, end_price: 100 } }],
    ['a blank place', { query: { ...THANE, place: '   ' } }],
    ['an amenity id as text', { query: { ...THANE, amenities: ['3'] } }],
    ['a sort of its own', { query: { ...THANE, sort: 'nearest' } }],
  ])('refuses %s', async (_case, change) => {
    const res = await s.post(
      '/api/v1/saved-search/store',
      { name: 'Thane', query: THANE, ...change },
      { token: seeker },
    );
    expect(res.statusCode, res.body).toBe(422);
    expect(code(res)).toBe('invalid_saved_search');
    expect(await searches(seeker)).toEqual([]);
  });

  it('keeps at most 20 searches a user, counted per user', async () => {
    const made = await Promise.all(Array.from({ length: 21 }, (_, i) => save(seeker, {}, `Search ${i}`)));
    expect(made.filter((r) => r.statusCode === 200)).toHaveLength(20);
    const refused = made.find((r) => r.statusCode !== 200)!;
    expect(refused.statusCode).toBe(422);
    expect(refused.json().errors[0]).toMatchObject({
      code: 'too_many_saved_searches',
      message: 'You can keep up to 20 saved searches. Delete one to save another.',
    });
    expect((await save(lister)).statusCode).toBe(200);
  });

  it("answers 404 for another user's or a removed search", async () => {
    const id = await savedId(seeker);
    const gone = await savedId(seeker);
    await s.post('/api/v1/saved-search/delete', { id: gone }, { token: seeker });
    for (const [path, body] of [
      ['update', { name: 'Mine now' }],
      ['opened', {}],
      ['delete', {}],
    ] as const) {
      for (const [target, token] of [
        [id, lister],
        [gone, seeker],
      ] as const) {
        const res = await s.post(`/api/v1/saved-search/${path}`, { id: target, ...body }, { token });
        expect(res.statusCode, `${path} ${target}`).toBe(404);
        expect(code(res)).toBe('saved_search_not_found');
      }
    }
    expect((await searches(seeker))[0]).toMatchObject({ id, name: 'Flats in Thane' });
  });

  it('answers 401 to every route when signed out', async () => {
    for (const path of [
      'saved-search/list',
      'alert/list',
      'alert/unread-count',
      'alert/settings',
      'push/web-key',
    ])
      expect((await s.get(`/api/v1/${path}`)).statusCode, path).toBe(401);
    for (const path of [
      'saved-search/store',
      'saved-search/update',
      'saved-search/opened',
      'saved-search/delete',
      'alert/read',
      'alert/read-all',
      'alert/settings',
      'push/subscribe',
      'push/unsubscribe',
    ])
      expect((await s.post(`/api/v1/${path}`, {})).statusCode, path).toBe(401);
  });
});

describe('matching a listing that goes on show', () => {
  beforeEach(async () => {
    s = await testServer({ freeListingSlots: 30 });
    seeker = await s.signIn(SEEKER);
    lister = await s.signIn(LISTER);
  });
  afterEach(() => s.close());

  it.each([
    ['a sale in Thane within budget', {}, true],
    ['a listing in Pune', { latitude: '18.5204', longitude: '73.8567', map_address: 'Pune' }, false],
    [
      'a rent when Buy was chosen',
      { type: 'rent', price_from: '25000', price_to: '30000', original_max_value: '30000' },
      false,
    ],
    [
      'a price above the budget',
      { price_from: '9000000', price_to: '9500000', original_max_value: '9500000' },
      false,
    ],
    ['a listing without a required facility', { 'amenities[0]': '1', 'amenities[1]': '2' }, false],
    ['a listing with other bedrooms', { floor_plan: '3' }, false],
    [
      'a listing whose text lacks the words',
      { title: 'Sunny flat', description: 'Near the station.' },
      false,
    ],
  ])('%s: alert %s', async (_case, fields, alerted) => {
    await savedId(seeker, {
      type: 'sell',
      end_price: 6000000,
      floor_plan: 2,
      amenities: [3],
      search: 'garden',
    });
    const id = await post(lister, fields);
    const got = await alerts(seeker);
    expect(got.alerts.map((a) => a.property.id)).toEqual(alerted ? [id] : []);
    expect((await searches(seeker))[0]!.new_count).toBe(alerted ? 1 : 0);
  });

  it("gives one alert per listing per user, naming the first search, and none for the lister's own", async () => {
    const first = await savedId(seeker, { type: 'sell' }, 'Buy in Thane');
    await savedId(seeker, { radius_km: 25 }, 'Anything near');
    const quiet = await savedId(seeker, {}, 'Alerts off');
    await s.post('/api/v1/saved-search/update', { id: quiet, alerts_on: false }, { token: seeker });
    await savedId(lister, {}, "Lister's own");

    const id = await post(lister);
    const got = await alerts(seeker);
    expect(got.alerts).toHaveLength(1);
    expect(got.alerts[0]).toMatchObject({
      saved_search_id: first,
      saved_search_name: 'Buy in Thane',
      read: false,
      property: {
        id,
        title: '2 BHK with garden view',
        price: 5000000,
        type: 'sell',
        address: '12 Lake Road',
      },
    });
    const detail = (await s.get(`/api/v1/property/detail?id=${id}`)).json().data;
    expect(got.alerts[0]!.property.thumbnail).toBe(detail.images[0].image);
    expect(got.unread_count).toBe(1);
    // Every matching search counts the listing, alerts on or off.
    expect((await searches(seeker)).map((x) => x.new_count)).toEqual([1, 1, 1]);
    // The lister's own search hears nothing of their own listing.
    expect((await alerts(lister)).alerts).toEqual([]);
    expect((await searches(lister))[0]!.new_count).toBe(0);

    // Opening a search clears its count only.
    const opened = await s.post('/api/v1/saved-search/opened', { id: first }, { token: seeker });
    expect(opened.json().data.new_count).toBe(0);
    expect((await searches(seeker)).map((x) => x.new_count)).toEqual([1, 1, 0]);
  });

  it('matches a listing when it is approved, not while it waits', async () => {
    await s.close();
    s = await testServer({ freeListingSlots: 30, autoApproveListings: false });
    seeker = await s.signIn(SEEKER);
    lister = await s.signIn(LISTER);
    await savedId(seeker);
    const id = await post(lister);
    expect((await alerts(seeker)).alerts).toEqual([]);
    expect((await s.post('/dev/approve', { id })).statusCode).toBe(200);
    await s.ctx.alerts.settled();
    expect((await alerts(seeker)).alerts.map((a) => a.property.id)).toEqual([id]);
    // Approving twice neither answers 200 nor alerts twice.
    expect((await s.post('/dev/approve', { id })).statusCode).toBe(404);
    await s.ctx.alerts.settled();
    expect((await alerts(seeker)).alerts).toHaveLength(1);
  });

  it("takes a listing's alerts away when its owner deletes it", async () => {
    await savedId(seeker);
    const id = await post(lister);
    expect((await alerts(seeker)).unread_count).toBe(1);
    const res = await s.post('/api/v1/property/delete', { id }, { token: lister });
    expect(res.statusCode, res.body).toBe(200);
    expect(await alerts(seeker)).toMatchObject({ alerts: [], unread_count: 0 });
  });

  it('answers the posting whatever matching meets, and logs the failure', async () => {
    await s.close();
    const lines: string[] = [];
    s = await testServer(
      { freeListingSlots: 30, logLevel: 'error' },
      { logStream: { write: (l) => void lines.push(l) } },
    );
    lister = await s.signIn(LISTER);
    // The searches' table is gone: every matching fails.
    await s.run('DROP TABLE alerts');
    await s.run('DROP TABLE saved_searches');
    const res = await s.postForm('/api/v1/property/store', listingForm(), { token: lister });
    expect(res.statusCode, res.body).toBe(200);
    await s.ctx.alerts.settled();
    expect(lines.filter((l) => l.includes('saved search matching failed'))).toHaveLength(1);
    expect((await s.get('/api/v1/property/get-my-properties', { token: lister })).json().data).toHaveLength(
      1,
    );
  });

  it('marks alerts read one by one and all at once, and pages them 20 at a time', async () => {
    await savedId(seeker);
    for (let i = 0; i < 21; i++) await post(lister, { title: `Flat ${i}` });
    const page1 = await alerts(seeker);
    expect(page1.alerts).toHaveLength(20);
    expect(page1.alerts[0]!.property.title).toBe('Flat 20');
    expect(page1).toMatchObject({ unread_count: 21, has_more: true });
    expect(await alerts(seeker, 2)).toMatchObject({
      has_more: false,
      alerts: [{ property: { title: 'Flat 0' } }],
    });

    const read = await s.post('/api/v1/alert/read', { id: page1.alerts[0]!.id }, { token: seeker });
    expect(read.json().data).toEqual({ unread_count: 20 });
    expect(
      (await s.post('/api/v1/alert/read', { id: page1.alerts[0]!.id }, { token: lister })).statusCode,
    ).toBe(404);
    expect((await s.post('/api/v1/alert/read-all', {}, { token: seeker })).json().data).toEqual({
      unread_count: 0,
    });
    expect((await s.get('/api/v1/alert/unread-count', { token: seeker })).json().data).toEqual({
      unread_count: 0,
    });
    expect((await s.get('/api/v1/alert/list?page=0', { token: seeker })).statusCode).toBe(422);
  });
});

describe('pushes of alerts', () => {
  beforeEach(async () => {
    s = await testServer({ freeListingSlots: 30 });
    s.clock.now = NOON_IST;
    seeker = await s.signIn(SEEKER);
    lister = await s.signIn(LISTER);
  });
  afterEach(() => s.close());

  it('sends the title and price of the listing and nothing else personal', async () => {
    await savedId(seeker, {}, 'Thane flats');
    await subscribeDevice(seeker);
    await s.postForm(
      '/api/v1/user/signup',
      (() => {
        const f = new FormData();
        f.append('name', 'Lata Lister');
        f.append('email', 'lata@example.com');
        return f;
      })(),
      { token: lister },
    );
    const id = await post(lister);
    const [alert] = (await alerts(seeker)).alerts;
    const sent = await outbox(SEEKER);
    expect(sent).toEqual([
      {
        kind: 'device',
        token: 'device-token-1',
        sent_at: expect.any(String),
        payload: {
          title: 'New match: Thane flats',
          body: '2 BHK with garden view · ₹50 Lakh',
          url: `/property/${id}`,
          alert_id: alert!.id,
        },
      },
    ]);
    const text = JSON.stringify(sent);
    for (const personal of [LISTER, SEEKER, 'Lata', 'lata@example.com', '12 Lake Road'])
      expect(text).not.toContain(personal);
  });

  it('holds pushes through the quiet hours until 08:00 in the user’s zone', async () => {
    await savedId(seeker);
    await subscribeDevice(seeker);
    // 23:00 in India.
    s.clock.now = NOON_IST + 11 * HOUR;
    await post(lister);
    expect(await outbox(SEEKER)).toEqual([]);
    await s.post('/dev/clock', { advance_seconds: 8 * 3600 + 59 * 60 }); // 07:59
    expect(await outbox(SEEKER)).toEqual([]);
    await s.post('/dev/clock', { advance_seconds: 60 }); // 08:00
    expect((await outbox(SEEKER)).map((m) => m.payload.title)).toEqual(['New match: Flats in Thane']);
  });

  it('holds by the zone the user set: 23:00 in India is mid-afternoon in London', async () => {
    await savedId(seeker);
    await subscribeDevice(seeker);
    const set = await s.post('/api/v1/alert/settings', { time_zone: 'Europe/London' }, { token: seeker });
    expect(set.json().data).toEqual({ daily_digest: false, time_zone: 'Europe/London' });
    s.clock.now = NOON_IST + 11 * HOUR;
    await post(lister);
    expect(await outbox(SEEKER)).toHaveLength(1);
    for (const zone of ['Mars/Olympus', 'not a zone', ''])
      expect(
        (await s.post('/api/v1/alert/settings', { time_zone: zone }, { token: seeker })).statusCode,
        zone,
      ).toBe(422);
  });

  it('sends one digest a day at 08:00 to users who chose it', async () => {
    await savedId(seeker);
    await subscribeDevice(seeker);
    await s.post('/api/v1/alert/settings', { daily_digest: true }, { token: seeker });
    expect((await s.get('/api/v1/alert/settings', { token: seeker })).json().data).toEqual({
      daily_digest: true,
      time_zone: 'Asia/Kolkata',
    });
    await post(lister, { title: 'One' });
    await post(lister, { title: 'Two' });
    expect(await outbox(SEEKER)).toEqual([]);
    await s.post('/dev/clock', { advance_seconds: 20 * 3600 }); // 08:00 the next day
    const sent = await outbox(SEEKER);
    expect(sent.map((m) => m.payload.body)).toEqual(['2 new matches for your saved searches']);
    // Alerts are in the app at once, whatever the pushes wait for.
    expect((await alerts(seeker)).unread_count).toBe(2);
  });

  it('moves a token to whoever subscribes with it last, and unsubscribes', async () => {
    await savedId(seeker);
    await savedId(await s.signIn(OTHER), {}, 'Other');
    await subscribeDevice(seeker);
    const other = await s.signIn(OTHER);
    expect((await subscribeDevice(other)).json()).toMatchObject({ data: null });
    await post(lister, { title: 'First' });
    expect(await outbox(SEEKER)).toEqual([]);
    expect((await outbox(OTHER)).map((m) => m.payload.body)).toEqual(['First · ₹50 Lakh']);

    await s.post('/api/v1/push/unsubscribe', { token: 'device-token-1' }, { token: other });
    await post(lister, { title: 'Second' });
    expect(await outbox(OTHER)).toHaveLength(1);
    expect(await s.value('SELECT COUNT(*) FROM push_subscriptions')).toBe(0);
  });

  it.each([
    ['no kind', { token: 'abc' }],
    ['a web endpoint without keys', { kind: 'web', endpoint: 'https://push.example/abc' }],
    ['a device of another platform', { kind: 'device', token: 'abc', platform: 'windows' }],
    ['a token with spaces', { kind: 'device', token: 'a b', platform: 'ios' }],
  ])('refuses a subscription with %s', async (_case, sub) => {
    const res = await s.post('/api/v1/push/subscribe', sub, { token: seeker });
    expect(res.statusCode).toBe(422);
    expect(code(res)).toBe('invalid_subscription');
  });

  it('takes web endpoints on public https push services only, without the test hooks', async () => {
    await s.close();
    s = await testServer({ devTestHooks: false });
    seeker = await s.signIn(SEEKER);
    const keys = {
      p256dh: Buffer.alloc(65, 4).toString('base64url'),
      auth: Buffer.alloc(16, 1).toString('base64url'),
    };
    for (const [endpoint, taken] of [
      ['https://fcm.googleapis.com/fcm/send/abc', true],
      ['https://updates.push.services.mozilla.com/wpush/v2/abc', true],
      ['http://fcm.googleapis.com/fcm/send/abc', false],
      ['https://127.0.0.1/push', false],
      ['https://[::1]/push', false],
      ['https://localhost/push', false],
      ['https://metadata.internal/push', false],
      ['https://user:secret@push.example.com/abc', false],
    ] as const) {
      const res = await s.post('/api/v1/push/subscribe', { kind: 'web', endpoint, keys }, { token: seeker });
      expect(res.statusCode, endpoint).toBe(taken ? 200 : 422);
    }
    // A key that is no P-256 point cannot be encrypted to.
    const badKey = { ...keys, p256dh: Buffer.alloc(40, 4).toString('base64url') };
    const res = await s.post(
      '/api/v1/push/subscribe',
      { kind: 'web', endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys: badKey },
      { token: seeker },
    );
    expect(res.statusCode).toBe(422);
  });

  it('answers 404 for the web key when no VAPID keys are set', async () => {
    const res = await s.get('/api/v1/push/web-key', { token: seeker });
    expect(res.statusCode).toBe(404);
    expect(code(res)).toBe('push_not_configured');
  });
});

describe('web push to a push service', () => {
  let service: Server;
  let received: { req: IncomingMessage; body: Buffer }[];
  let answer: number;
  let endpoint: string;
  const vapid = webpush.generateVAPIDKeys();
  const browserKey = createECDH('prime256v1');
  browserKey.generateKeys();
  const keys = {
    p256dh: browserKey.getPublicKey().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };

  beforeEach(async () => {
    received = [];
    answer = 201;
    service = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        received.push({ req, body: Buffer.concat(chunks) });
        res.writeHead(answer).end();
      });
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    endpoint = `http://127.0.0.1:${(service.address() as AddressInfo).port}/push/subscription-1`;
    s = await testServer({
      freeListingSlots: 30,
      vapidPublicKey: vapid.publicKey,
      vapidPrivateKey: vapid.privateKey,
      vapidSubject: 'mailto:alerts@dwellio.test',
    });
    s.clock.now = NOON_IST;
    seeker = await s.signIn(SEEKER);
    lister = await s.signIn(LISTER);
  });
  afterEach(async () => {
    await s.close();
    await new Promise((resolve) => service.close(resolve));
  });

  it('posts an encrypted, signed message to the endpoint, and drops the subscription on 410', async () => {
    expect((await s.get('/api/v1/push/web-key', { token: seeker })).json().data).toEqual({
      public_key: vapid.publicKey,
    });
    await savedId(seeker);
    const sub = await s.post('/api/v1/push/subscribe', { kind: 'web', endpoint, keys }, { token: seeker });
    expect(sub.statusCode, sub.body).toBe(200);

    await post(lister);
    expect(received).toHaveLength(1);
    const { req, body } = received[0]!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/push/subscription-1');
    expect(req.headers['content-encoding']).toBe('aes128gcm');
    expect(req.headers.authorization).toMatch(
      new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${vapid.publicKey}$`),
    );
    expect(body.length).toBeGreaterThan(0);
    expect(body.includes(Buffer.from('garden'))).toBe(false);
    expect(await s.value('SELECT COUNT(*) FROM push_subscriptions')).toBe(1);

    // The browser dropped the subscription: the push service says it is gone.
    answer = 410;
    await post(lister, { title: 'Another garden flat' });
    expect(received).toHaveLength(2);
    expect(await s.value('SELECT COUNT(*) FROM push_subscriptions')).toBe(0);
  });

  it('keeps a subscription when the push service fails for a while', async () => {
    await savedId(seeker);
    await s.post('/api/v1/push/subscribe', { kind: 'web', endpoint, keys }, { token: seeker });
    answer = 500;
    await post(lister);
    expect(received).toHaveLength(1);
    expect(await s.value('SELECT COUNT(*) FROM push_subscriptions')).toBe(1);
    // The alert is there whatever the push did.
    expect((await alerts(seeker)).alerts).toHaveLength(1);
  });
});

describe('account deletion', () => {
  beforeEach(async () => {
    s = await testServer({ freeListingSlots: 30 });
    seeker = await s.signIn(SEEKER);
    lister = await s.signIn(LISTER);
  });
  afterEach(() => s.close());

  it('hides alerts of a listing whose owner asked to be deleted, and shows them again on a restore', async () => {
    await savedId(seeker);
    await post(lister);
    await s.post('/api/v1/auth/delete-account', {}, { token: lister });
    expect(await alerts(seeker)).toMatchObject({ alerts: [], unread_count: 0 });
    await s.signIn(LISTER);
    expect(await alerts(seeker)).toMatchObject({ alerts: [{ read: false }], unread_count: 1 });
  });

  it.each([
    ["the seeker's searches, alerts, settings and subscriptions", SEEKER],
    ["the alerts others had of the lister's listings", LISTER],
  ])('removes %s', async (_case, leaving) => {
    await savedId(seeker);
    await s.post('/api/v1/alert/settings', { daily_digest: true }, { token: seeker });
    await subscribeDevice(seeker);
    s.clock.now = NOON_IST;
    await post(lister);
    expect(await s.value('SELECT COUNT(*) FROM alerts')).toBe(1);
    await s.post('/api/v1/auth/delete-account', {}, { token: leaving === SEEKER ? seeker : lister });
    s.clock.now += 49 * HOUR;
    await s.ctx.deletion.sweep();
    const count = (table: string) => s.value(`SELECT COUNT(*) FROM ${table}`);
    expect(await count('alerts')).toBe(0);
    if (leaving === SEEKER)
      for (const table of ['saved_searches', 'alert_settings', 'push_subscriptions', 'held_pushes'])
        expect(await count(table), table).toBe(0);
  });
});
