/*
 * Exercises account deletion end to end against a real test server: an account is hidden and
 * signed out as soon as it is deleted, comes back if its owner signs in within 48 hours, and is
 * erased by the sweep after that. Before each test a new server is filled with an owner, a listing
 * with pictures and a visitor who has reacted to it, and the shared variables are set from it.
 * Time passes by moving the server's clock, so nothing waits. A last group checks how the profile
 * e-mail is cleared.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formOf, listingForm, onPostgres, testServer, type TestServer } from './helpers.js';

const OWNER = '9811111111';
const VISITOR = '9822222222';
/**
 * In milliseconds, to match `s.clock.now`; the `/dev/clock` route takes seconds instead, so 48
 * hours is 172,800,000 here and 172,800 there.
 */
const HOURS = 3600_000;

let s: TestServer;
let owner: string;
let visitor: string;
let listingId: number;
/**
 * Absolute paths, so that the tests can look for the files on disk as well as ask the server for
 * them.
 */
let pictures: string[];

/**
 * Searches for words from the fixture listing's title, so the listing shows up here whenever it is
 * public.
 */
const feedIds = async () =>
  ((await s.get('/api/v1/property/get?search=garden view')).json().data as { id: number }[]).map((p) => p.id);

/**
 * Turns each absolute path back into a URL path: with a data directory of `/tmp/d`,
 * `/tmp/d/storage/property/a.jpg` loses its first 7 characters, the separator included, and is
 * fetched as `/storage/property/a.jpg`.
 */
const picturesAnswer = async () =>
  Promise.all(pictures.map(async (p) => (await s.get(`/${p.slice(s.dataDir.length + 1)}`)).statusCode));
/**
 * Asked with the visitor's token, so it shows what someone else still sees of the owner's listing.
 */
const favouriteIds = async () =>
  (
    (await s.post('/api/v1/favourite/my-favourite', { type: 'property' }, { token: visitor })).json()
      .data as { property_id: number }[]
  ).map((f) => f.property_id);

/** Whether the text is anywhere in the database file or its WAL, live or in free space (as `strings` would find it). */
const onDisk = (text: string) =>
  ['dwellio.sqlite', 'dwellio.sqlite-wal'].some((f) => {
    const path = join(s.dataDir, f);
    // A file that does not exist counts as not holding the text, since the WAL may be absent.
    return existsSync(path) && readFileSync(path).includes(Buffer.from(text));
  });

/** Signs in with a fresh code and answers the login body. */
const login = async (mobile: string) => {
  // The code has to be requested before the outbox is read, because the login below sends whatever
  // code the outbox gives.
  await s.post('/api/v1/user/generate-otp', { mobile });
  const otp = (await s.get(`/dev/outbox/otp?mobile=${mobile}`)).json().otp as string;
  return (await s.post('/api/v1/user/login', { mobile, otp, device_id: 'x' })).json();
};

// Built anew for each test because the tests delete the owner, move the clock and run the sweep,
// which would spoil a shared server.
beforeEach(async () => {
  s = await testServer({ freeListingSlots: 1 });
  owner = await s.signIn(OWNER);
  visitor = await s.signIn(VISITOR);
  expect(
    (await s.postForm('/api/v1/user/signup', formOf({ name: 'Ravi Kulkarni', email: '' }), { token: owner }))
      .statusCode,
  ).toBe(200);
  expect((await s.postForm('/api/v1/property/store', listingForm(), { token: owner })).statusCode).toBe(200);
  // The owner is new and has posted once, so the first entry is the listing just stored.
  listingId = (await s.get('/api/v1/property/get-my-properties', { token: owner })).json().data[0].id;
  pictures = (
    (await s.column('SELECT image FROM property_images WHERE property_id = ?', listingId)) as string[]
  ).map((rel) => join(s.dataDir, rel));
  // The favourite and the two enquiries give the sweep rows to remove; without them the zero
  // counts checked later would prove nothing.
  await s.post('/api/v1/favourite/store', { property_id: listingId }, { token: visitor });
  await s.post('/api/v1/property/lead', { id: listingId }, { token: visitor });
  // This enquiry is tied to the owner by mobile number, and the sweep test looks it up that way.
  await s.post('/api/v1/project/lead', { name: 'Ravi', mobile: OWNER, variation: 0 }, { token: owner });
});
afterEach(() => s.close());

describe('account deletion', () => {
  it('needs a signed-in caller', async () => {
    expect((await s.post('/api/v1/auth/delete-account', {})).statusCode).toBe(401);
  });

  it('marks the account, signs it out on every device and hides its listings', async () => {
    // A second session for the same number, so that signing out has to reach more than the token
    // that asked for the deletion.
    const second = await s.signIn(OWNER);
    const res = await s.post('/api/v1/auth/delete-account', {}, { token: owner });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      success: true,
      message: 'Account Deleted Successfully',
      data: { delete_after: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) },
    });
    // A precision of -4 allows a difference of under 5,000 ms, so the deadline must lie within
    // five seconds of 48 hours from the server's clock.
    expect(Date.parse(res.json().data.delete_after) - s.clock.now).toBeCloseTo(48 * HOURS, -4);
    for (const t of [owner, second])
      expect((await s.get('/api/v1/basic/profile', { token: t })).statusCode).toBe(401);
    // No sweep has run at this point: the listing must vanish from the feed through the mark on
    // the account alone.
    expect(await feedIds()).not.toContain(listingId);
    expect((await s.get(`/api/v1/property/detail?id=${listingId}`, { token: visitor })).statusCode).toBe(404);
    expect((await s.post('/api/v1/property/lead', { id: listingId }, { token: visitor })).statusCode).toBe(
      404,
    );
    // Nor in others' favourites, nor its pictures.
    expect(await favouriteIds()).not.toContain(listingId);
    expect(await picturesAnswer()).toEqual(pictures.map(() => 404));
  });

  it('signing in within 48 hours restores the account with its listings', async () => {
    await s.post('/api/v1/auth/delete-account', {}, { token: owner });
    s.clock.now += 47 * HOURS;
    // The old tokens ended with the deletion, so restoring takes a fresh sign-in, and its token is
    // the one used below.
    const back = await login(OWNER);
    expect(back).toMatchObject({ type: 'existing', data: { name: 'Ravi Kulkarni' } });
    expect(await feedIds()).toContain(listingId);
    expect((await s.get(`/api/v1/property/detail?id=${listingId}`)).statusCode).toBe(200);
    expect(await favouriteIds()).toContain(listingId);
    expect(await picturesAnswer()).toEqual(pictures.map(() => 200));
    // Restored for good: the sweep after the 48 hours leaves it alone.
    s.clock.now += 2 * HOURS;
    // The clock now stands 47 + 2 = 49 hours after the deletion, past the first deadline, so a
    // mark left on the account would get it removed here.
    await s.ctx.deletion.sweep();
    expect((await s.get('/api/v1/basic/profile', { token: back.token })).statusCode).toBe(200);
  });

  it('after 48 hours the sweep removes the account, its listings, favourites and enquiries', async () => {
    await s.post('/api/v1/auth/delete-account', {}, { token: owner });
    // The test hooks move the server's clock and run the sweep, as end-to-end tests do.
    expect((await s.post('/dev/clock', { advance_seconds: 48 * 3600 })).json().success).toBe(true);
    expect((await s.post('/dev/sweep', {})).json()).toMatchObject({ data: { removed: 1 } });

    // Counted in the tables themselves, because the API already answers 404 for a listing that is
    // merely hidden.
    expect(await s.value('SELECT COUNT(*) FROM users WHERE phone = ?', OWNER)).toBe(0);
    expect(await s.value('SELECT COUNT(*) FROM properties WHERE id = ?', listingId)).toBe(0);
    expect(await s.value('SELECT COUNT(*) FROM favourites WHERE property_id = ?', listingId)).toBe(0);
    expect(await s.value('SELECT COUNT(*) FROM property_leads WHERE property_id = ?', listingId)).toBe(0);
    expect(await s.value('SELECT COUNT(*) FROM project_leads WHERE mobile = ?', OWNER)).toBe(0);
    // With an empty list the loop below would check nothing and still pass.
    expect(pictures.length).toBeGreaterThan(0);
    for (const p of pictures) expect(existsSync(p), p).toBe(false);
    expect((await s.get(`/api/v1/property/detail?id=${listingId}`)).statusCode).toBe(404);
    // The visitor keeps their account, with the removed listing gone from their favourites.
    expect(
      (await s.post('/api/v1/favourite/my-favourite', { type: 'property' }, { token: visitor })).json().data,
    ).toEqual([]);
    // The number starts over as a new account.
    expect(await login(OWNER)).toMatchObject({ type: 'new', data: { name: null } });
  });

  // The SQLite file and its WAL are read byte by byte.
  it.skipIf(onPostgres)(
    'after the sweep neither the database nor its WAL holds the number, name, e-mail, listing title or sign-in rows',
    async () => {
      // The fixture signs up with an empty e-mail, so the profile is saved again to put an address
      // on disk.
      const email = 'ravi.quokka@example.in';
      await s.postForm('/api/v1/user/signup', formOf({ name: 'Ravi Kulkarni', email }), { token: owner });
      // Requesting a code and trying a fixed one exercises the sign-in steps whose tables are
      // counted at the end of the test.
      await s.post('/api/v1/user/generate-otp', { mobile: OWNER });
      await s.post('/api/v1/user/login', { mobile: OWNER, otp: '000000', device_id: 'x' });
      // What there is to remove: the fixture does put them on disk.
      for (const text of [OWNER, 'Ravi Kulkarni', email, '2 BHK with garden view'])
        expect(onDisk(text), text).toBe(true);
      await s.post('/api/v1/auth/delete-account', {}, { token: owner });
      s.clock.now += 48 * HOURS;
      // The clock has moved by 48 hours with nothing added, and the sweep is already expected to
      // take the account.
      expect(await s.ctx.deletion.sweep()).toBe(1);
      // Stricter than counting rows: SQLite can leave the bytes of deleted rows in free pages and
      // in the WAL until they are overwritten or cleared.
      for (const text of [OWNER, 'Ravi Kulkarni', email, '2 BHK with garden view'])
        expect(onDisk(text), text).toBe(false);
      // A table name cannot be a bound parameter, so it is put into the SQL from this fixed list.
      for (const table of ['otp_codes', 'otp_requests', 'otp_failures'])
        expect(await s.value(`SELECT COUNT(*) FROM ${table} WHERE mobile = ?`, OWNER), table).toBe(0);
    },
  );

  it('a sign-in after 48 hours finds the account gone even before the sweep', async () => {
    await s.post('/api/v1/auth/delete-account', {}, { token: owner });
    s.clock.now += 48 * HOURS + 1;
    // No sweep has run, so the sign-in itself must treat an account past its deadline as gone and
    // start a new one.
    expect(await login(OWNER)).toMatchObject({ type: 'new' });
    expect(await feedIds()).not.toContain(listingId);
  });

  it.each<[string, Record<string, string>, number]>([
    ['a page of another site', { origin: 'https://elsewhere.example' }, 403],
    ['a cross-site fetch without an origin', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a page of this server', { origin: 'http://localhost:80' }, 200],
    ['a test runner (no origin)', {}, 200],
  ])('the test hooks answer %s with %i', async (_, headers, status) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/dev/sweep',
      headers: { host: 'localhost:80', ...headers },
      payload: {},
    });
    expect(res.statusCode).toBe(status);
    // Reading a code from the outbox must be refused or allowed just as the sweep is, though it is
    // a GET.
    const read = await s.get('/dev/outbox/otp?mobile=9811111111', {
      headers: { ...headers, host: 'localhost:80' },
    });
    expect(read.statusCode).toBe(status);
  });

  it('the clock and sweep hooks exist only with the test hooks on', async () => {
    // This server is separate from `s`, which `afterEach` closes, so the test has to close it
    // itself even when an expectation fails.
    const plain = await testServer({ devTestHooks: false });
    try {
      expect((await plain.post('/dev/clock', { advance_seconds: 1 })).statusCode).toBe(404);
      expect((await plain.post('/dev/sweep', {})).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('profile e-mail', () => {
  it('is optional: an empty one is accepted and clears it', async () => {
    // An address is stored first, so that the empty one sent later has something to clear.
    const set = await s.postForm(
      '/api/v1/user/signup',
      formOf({ name: 'Ravi K', email: 'ravi@example.in' }),
      {
        token: owner,
      },
    );
    expect(set.json()).toMatchObject({ success: true, message: 'Profile updated successfully.' });
    expect((await s.get('/api/v1/basic/profile', { token: owner })).json().data.email).toBe(
      'ravi@example.in',
    );
    const cleared = await s.postForm('/api/v1/user/signup', formOf({ name: 'Ravi K', email: '' }), {
      token: owner,
    });
    expect(cleared.statusCode).toBe(200);
    // The empty form field comes back as null, not as an empty string, and the name is kept.
    expect((await s.get('/api/v1/basic/profile', { token: owner })).json().data).toMatchObject({
      name: 'Ravi K',
      email: null,
    });
  });
});
