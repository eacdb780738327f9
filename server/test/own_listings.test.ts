/*
 * Posts, edits and removes a listing over the routes of a test server, checking both the answers
 * and the picture files on disk. The tests share one server and must run in the order written: the
 * first leaves the owner one listing with two pictures, the next ones fetch it again through
 * `mine`, and the removal test deletes it and posts another. A second account takes part to show
 * what a non-owner is refused. Form posts go through `injectForm`, which turns a form into raw
 * bytes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { listingForm, PNG_BYTES, testServer, type TestServer } from './helpers.js';

type Listing = {
  id: number;
  title: string;
  price_to: number;
  images: { id: number; image: string }[];
  amenities: { id: number }[];
};

const HERE = { lat: '19.2215', long: '72.9825' };
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
/**
 * Pads the number to eight digits, so key(1) is 'posting-key-00000001'; the same number gives the
 * same key and so stands for the same posting.
 */
const key = (n: number) => `posting-key-${String(n).padStart(8, '0')}`;

describe("editing and removing one's own listing", () => {
  let s: TestServer;
  let owner: string;
  let stranger: string;
  beforeAll(async () => {
    // One slot holds a single listing, so a second posting under another key must be refused with
    // 403 until the first is removed.
    s = await testServer({ freeListingSlots: 1 });
    owner = await s.signIn('9811111111');
    stranger = await s.signIn('9822222222');
  });
  afterAll(() => s.close());

  // Sorted because the directory order isn't guaranteed, and lists from before and after are
  // compared element by element.
  const storedFiles = () => readdirSync(join(s.dataDir, 'storage', 'property')).sort();
  const mine = async (token = owner) =>
    (await s.get('/api/v1/property/get-my-properties', { token })).json().data as Listing[];
  const injectForm = async (
    url: string,
    form: FormData,
    token: string,
    headers: Record<string, string> = {},
  ) => {
    // The Request is never sent; it only serialises the form. The content type names the boundary
    // that separates the parts, so header and bytes must come from this same object or the server
    // could not split the body.
    const encoded = new Request('http://local/', { method: 'POST', body: form });
    return s.app.inject({
      method: 'POST',
      url,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': encoded.headers.get('content-type')!,
        ...headers,
      },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
  };
  const update = (id: number, form: FormData, token = owner) =>
    injectForm(`/api/v1/property/update?id=${id}`, form, token);
  const remove = (id: number, token = owner) => s.post('/api/v1/property/delete', { id }, { token });

  it('a posting sent again with its key stores one listing and answers both alike, even at once', async () => {
    const form = () => listingForm({}, [PNG_BYTES, JPEG]);
    // The first two are sent without waiting for each other and the third after both have
    // answered, so a repeat is tried in flight and after completion. With one slot, a repeat taken
    // as new would get 403.
    const [first, second] = await Promise.all([
      injectForm('/api/v1/property/store', form(), owner, { 'idempotency-key': key(1) }),
      injectForm('/api/v1/property/store', form(), owner, { 'idempotency-key': key(1) }),
    ]);
    const third = await injectForm('/api/v1/property/store', form(), owner, { 'idempotency-key': key(1) });
    for (const answer of [first, second, third]) {
      expect(answer.statusCode, answer.body).toBe(200);
      expect(answer.json()).toEqual({ success: true, message: 'Property added successfully.' });
    }
    expect(await mine()).toHaveLength(1);
    // Only the stored listing's two pictures are on disk.
    expect(storedFiles()).toHaveLength(2);
    // Another key is another posting: refused for want of a slot.
    const other = await injectForm('/api/v1/property/store', form(), owner, { 'idempotency-key': key(2) });
    expect(other.statusCode).toBe(403);
    const bad = await injectForm('/api/v1/property/store', form(), owner, { 'idempotency-key': 'short' });
    expect([bad.statusCode, bad.json().errors[0].code]).toEqual([422, 'invalid_idempotency_key']);
  });

  it('the owner edits fields and pictures: new order, one dropped and its file gone, one added', async () => {
    const [before] = await mine();
    const [png, jpg] = before!.images;
    // Only the JPEG's id is listed as kept, which is what drops the PNG.
    const form = listingForm(
      { title: 'Lake view 3 BHK', price_to: '19500000', 'kept_images[0]': String(jpg!.id) },
      [],
    );
    form.delete('amenities[1]');
    // Index 1 follows kept_images[0], so the new picture is expected second, after the kept JPEG.
    form.append('images[1]', new Blob([new Uint8Array(PNG_BYTES)]), 'added.png');
    const answer = await update(before!.id, form);
    expect(answer.statusCode, answer.body).toBe(200);

    const detail = (await s.get(`/api/v1/property/detail?id=${before!.id}`)).json().data as Listing;
    expect(detail).toMatchObject({ title: 'Lake view 3 BHK', price_to: 19500000 });
    expect(detail.amenities.map((a) => a.id)).toEqual([3]);
    expect(detail.images[0]!.id).toBe(jpg!.id);
    expect(detail.images[1]!.image).toMatch(/\.png$/);
    // The added picture is a PNG like the dropped one, so a different id is what shows it is not
    // the old one.
    expect(detail.images[1]!.id).not.toBe(png!.id);
    expect((await s.get(`/${png!.image}`)).statusCode).toBe(404);
    expect(existsSync(join(s.dataDir, png!.image))).toBe(false);
    expect(storedFiles()).toHaveLength(2);
    // The feed finds it by its new title and at its new price.
    const feed = (
      await s.get(`/api/v1/property/get?search=${encodeURIComponent('Lake view 3')}`, { headers: HERE })
    ).json().data as Listing[];
    expect(feed.map((p) => [p.id, p.price_to])).toContainEqual([before!.id, 19500000]);
  });

  it.each([
    ['a picture of another listing kept', { 'kept_images[0]': '1' }, 'invalid_kept_image'],
    ['no picture left', {}, 'images_required'],
    ['a title of 151 characters', { title: 'x'.repeat(151), 'kept_images[0]': 'KEEP' }, 'title_too_long'],
  ])('an edit with %s is refused and changes nothing', async (_name, fields, code) => {
    const [before] = await mine();
    // The table is built before the listing exists, so its rows cannot name one of its picture
    // ids; 'KEEP' is swapped here for the first one. That leaves the long title as the reason for
    // the third refusal.
    const extra: Record<string, string> = Object.fromEntries(
      Object.entries(fields as Record<string, string>).map(([k, v]) => [
        k,
        v === 'KEEP' ? String(before!.images[0]!.id) : v,
      ]),
    );
    const filesBefore = storedFiles();
    const answer = await update(before!.id, listingForm(extra, []));
    expect([answer.statusCode, answer.json().errors[0].code]).toEqual([422, code]);
    expect(await mine()).toEqual([before]);
    expect(storedFiles()).toEqual(filesBefore);
  });

  it("another account's edit and removal get 403 and change nothing", async () => {
    const [before] = await mine();
    const filesBefore = storedFiles();
    const edit = await update(before!.id, listingForm({ title: 'Taken over' }), stranger);
    expect([edit.statusCode, edit.json().errors[0].code]).toEqual([403, 'forbidden']);
    const removal = await remove(before!.id, stranger);
    expect([removal.statusCode, removal.json().errors[0].code]).toEqual([403, 'forbidden']);
    expect(await mine()).toEqual([before]);
    expect(storedFiles()).toEqual(filesBefore);
  });

  it('removing it takes it out of the feed and the favourites, deletes its pictures and frees its slot', async () => {
    const [listing] = await mine();
    // Another account holds the favourite, so the removal has to reach beyond the owner's own
    // data.
    expect(
      (await s.post('/api/v1/favourite/store', { property_id: listing!.id }, { token: stranger })).statusCode,
    ).toBe(200);
    const answer = await remove(listing!.id);
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toMatchObject({ success: true });

    expect(await mine()).toEqual([]);
    expect((await s.get(`/api/v1/property/detail?id=${listing!.id}`)).statusCode).toBe(404);
    const feed = (await s.get('/api/v1/property/get', { headers: HERE })).json().data as Listing[];
    expect(feed.map((p) => p.id)).not.toContain(listing!.id);
    const favourites = await s.get('/api/v1/favourite/get?type=property', { token: stranger });
    // The closing comma keeps an id such as 5 from matching 51.
    expect(JSON.stringify(favourites.json().data ?? [])).not.toContain(`"id":${listing!.id},`);
    for (const image of listing!.images) expect((await s.get(`/${image.image}`)).statusCode).toBe(404);
    expect(storedFiles()).toEqual([]);
    // The allowance stays 1 while the number of listings in use falls to 0, which leaves room for
    // the next posting.
    expect((await s.get('/api/v1/basic/profile', { token: owner })).json().data).toMatchObject({
      property_count: 1,
      properties_count: 0,
    });

    // Removed: 404 to its owner too, and the freed slot takes a new posting.
    expect((await remove(listing!.id)).statusCode).toBe(404);
    expect((await update(listing!.id, listingForm())).statusCode).toBe(404);
    // A key not used before makes this a new posting rather than a repeat of the first.
    const again = await injectForm('/api/v1/property/store', listingForm(), owner, {
      'idempotency-key': key(3),
    });
    expect(again.statusCode, again.body).toBe(200);
  });

  it('a seeded picture that other listings show stays on disk when one of them is removed', async () => {
    // Picks a picture path found in more than one row, since its file must outlive the removal of
    // a single listing.
    const [row] = await s.rows<{ id: number; image: string }>(
      `SELECT i.property_id AS id, i.image FROM property_images i
       WHERE (SELECT COUNT(*) FROM property_images j WHERE j.image = i.image) > 1 LIMIT 1`,
    );
    expect(row).toBeDefined();
    // Hand the seeded listing to the owner, then remove it.
    const ownerId = (await s.get('/api/v1/basic/profile', { token: owner })).json().data.id as number;
    // Ownership is changed straight in the database because a removal by a non-owner is refused
    // with 403.
    await s.run('UPDATE properties SET user_id = ? WHERE id = ?', ownerId, row!.id);
    expect((await remove(row!.id)).statusCode).toBe(200);
    expect((await s.get(`/${row!.image}`)).statusCode).toBe(200);
  });
});
