/*
 * Exercises posting a listing with pictures, from a refusal before the body is read to the
 * clean-up after a crash, and then moderation and view counts. Each test starts its own server in
 * the shared `s`, which is closed after the test. The upload tests look beyond the HTTP answer at
 * the picture folder and the `upload_journal` table, which must be empty again once a request is
 * settled, whether it succeeded or failed. Two tests use a real socket, because they control when
 * the bytes of the body go out.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerConfig } from '../src/app.js';
import { listingForm, onPostgres, PNG_BYTES, testServer, type TestServer } from './helpers.js';

const OWNER = '9811111111';
let s: TestServer;
// The optional call covers a first test whose server failed to start, which leaves `s` unset.
afterEach(() => s?.close());

/**
 * Starts a server with one free slot unless the test overrides it, and returns the owner's token.
 * One slot is enough for one listing, so a test that posts more has to ask for more.
 */
const start = async (options: Partial<ServerConfig> = {}) => {
  s = await testServer({ freeListingSlots: 1, ...options });
  return s.signIn(OWNER);
};
/**
 * A folder that does not exist counts as holding no pictures, where `readdirSync` alone would
 * throw.
 */
const pictures = () =>
  existsSync(join(s.dataDir, 'storage', 'property'))
    ? readdirSync(join(s.dataDir, 'storage', 'property'))
    : [];
/**
 * A row names a picture path whose upload is not settled; the next start uses what is left here to
 * remove files.
 */
const journal = () => s.value('SELECT COUNT(*) FROM upload_journal');

/** The form as bytes, with its content type. */
async function encoded(form: FormData): Promise<{ type: string; bytes: Buffer }> {
  // `Request` turns the form into multipart bytes and picks a boundary, which appears in the
  // content type as well. The two must therefore be sent together. Nothing is sent to this URL.
  const req = new Request('http://local/', { method: 'POST', body: form });
  return { type: req.headers.get('content-type')!, bytes: Buffer.from(await req.arrayBuffer()) };
}

describe('posting pictures', () => {
  it('a caller with no slot is refused before the body is read', async () => {
    const token = await start({ freeListingSlots: 0 });
    // Port 0 lets the system choose a free port, so test files running side by side do not
    // collide.
    const url = await s.app.listen({ port: 0, host: '127.0.0.1' });
    // 40 MB announced, 1 KB sent: the answer comes while the body is still open.
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // The request is written to but not ended, so a server that waited for the whole body would
      // not answer and the test would time out.
      const req = request(new URL('/api/v1/property/store', url), {
        method: 'POST',
        headers: {
          'content-type': 'multipart/form-data; boundary=xyz',
          'content-length': String(40 * 1024 * 1024),
          authorization: `Bearer ${token}`,
        },
      });
      req.on('response', (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => {
          // The rest of the announced 40 MB will not come, so the connection is torn down here
          // instead of staying open into the server's close. An error that this causes arrives
          // after `resolve` and changes nothing.
          req.destroy();
          resolve({ status: res.statusCode!, body });
        });
      });
      req.on('error', reject);
      req.write(`--xyz\r\nContent-Disposition: form-data; name="images[0]"; filename="a.png"\r\n\r\n`);
      req.write(Buffer.alloc(1024));
    });
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body).errors[0].code).toBe('listing_limit_reached');
    expect(pictures()).toEqual([]);
  });

  it("a stored listing's pictures are whole under their final names, nothing half-named beside them", async () => {
    const token = await start();
    // The second picture is 300 KB longer than the first, so their lengths tell them apart in the
    // check below.
    const images = [PNG_BYTES, Buffer.concat([PNG_BYTES, Buffer.alloc(300 * 1024, 7)])];
    expect((await s.postForm('/api/v1/property/store', listingForm({}, images), { token })).statusCode).toBe(
      200,
    );
    const stored = (await s.column('SELECT image FROM property_images ORDER BY id DESC LIMIT 2')) as string[];
    // `sort` without a comparator orders numbers as text. That is enough here, because both lists
    // are sorted the same way and only have to match.
    expect(stored.map((rel) => readFileSync(join(s.dataDir, rel)).length).sort()).toEqual(
      images.map((i) => i.length).sort(),
    );
    // The pattern allows no dot before `.png`, so a leftover such as `abc.png.part` would be
    // listed and fail the check.
    expect(pictures().filter((f) => !/^[\w-]+\.png$/.test(f))).toEqual([]);
    expect(await journal()).toBe(0);
  });

  it('a posting sent again with its key over a slow link gets the stored answer once its body is in', async () => {
    const token = await start();
    const url = await s.app.listen({ port: 0, host: '127.0.0.1' });
    // Encoded once for both sends, so that the repeat has the same bytes and boundary as the first
    // posting.
    const { type, bytes } = await encoded(
      listingForm({}, [Buffer.concat([PNG_BYTES, Buffer.alloc(1024 * 1024, 3)])]),
    );
    // Half the body, a pause longer than the server lingers over an answered connection (a phone on
    // a slow link), then the rest: an answer sent early would be lost to the reset that follows.
    const send = () =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = request(new URL('/api/v1/property/store', url), {
          method: 'POST',
          headers: {
            'content-type': type,
            'content-length': String(bytes.length),
            authorization: `Bearer ${token}`,
            'idempotency-key': 'repeat-over-socket-0001',
          },
        });
        // As a browser does, the answer counts only once the whole body went out.
        let answer: { status: number; body: string } | undefined;
        let sent = false;
        // The answer and the end of sending can come in either order, so both handlers call this
        // and the later one resolves the promise.
        const settle = () => answer && sent && resolve(answer);
        req.on('response', (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => {
            answer = { status: res.statusCode!, body };
            settle();
          });
        });
        req.on('finish', () => {
          sent = true;
          settle();
        });
        req.on('error', reject);
        // A close after the body went out is normal. Before that it means that the server hung up
        // on the upload, which is the failure this test is for.
        req.on('close', () => sent || reject(new Error('the connection closed before the body was sent')));
        const half = Math.floor(bytes.length / 2);
        req.write(bytes.subarray(0, half));
        setTimeout(() => req.end(bytes.subarray(half)), 1500);
      });
    const first = await send();
    // Sent only after the first answer is in, so the key already has a stored answer to return.
    const again = await send();
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(JSON.parse(again.body)).toEqual(JSON.parse(first.body));
    // Two postings, one listing: the repeat neither created a second one nor was refused for want
    // of a slot.
    const mine = (await s.get('/api/v1/property/get-my-properties', { token })).json().data as unknown[];
    expect(mine).toHaveLength(1);
  });

  it('a body cut off mid-picture answers 400 and leaves no file', async () => {
    const token = await start();
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(200 * 1024)]);
    const { type, bytes } = await encoded(listingForm({}, [big]));
    // The picture is over 200 KB and the last 100 KB of the form are dropped, so the cut falls
    // inside it. The request itself ends normally; what is missing is the closing boundary.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/property/store',
      headers: { 'content-type': type, authorization: `Bearer ${token}` },
      payload: bytes.subarray(0, bytes.length - 100 * 1024),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().errors[0].code).toBe('incomplete_upload');
    expect(pictures()).toEqual([]);
    expect(await journal()).toBe(0);
  });

  it('a failed write (here the picture folder is not a folder) answers 500 and leaves no file', async () => {
    const token = await start();
    const folder = join(s.dataDir, 'storage', 'property');
    // A plain file takes the folder's place, so creating a picture beneath that path fails.
    // `pictures` cannot be used in this test, since listing a file as a folder throws.
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(join(s.dataDir, 'storage'), { recursive: true });
    writeFileSync(folder, 'in the way');
    const res = await s.postForm('/api/v1/property/store', listingForm(), { token });
    expect(res.statusCode).toBe(500);
    expect(await journal()).toBe(0);
    // The failed picture takes the listing with it: the owner is not left with a posting that has
    // no pictures.
    expect((await s.get('/api/v1/property/get-my-properties', { token })).json().data).toEqual([]);
  });

  it.each([['a picture renamed'], ['a picture still being written']])(
    'files a crash left behind are removed at the next start: %s',
    async (stage) => {
      await start();
      const rel = 'storage/property/left-by-a-crash.png';
      mkdirSync(join(s.dataDir, 'storage', 'property'), { recursive: true });
      // Leaves the file either under its final name or with `.part` added. The journal row names
      // the final path in both cases, so the clean-up has to look for both names.
      writeFileSync(join(s.dataDir, stage === 'a picture renamed' ? rel : `${rel}.part`), PNG_BYTES);
      await s.run('INSERT INTO upload_journal (path, created_at) VALUES (?, ?)', rel, Date.now());
      await s.app.close();
      // The new server gets the old one's data folder and so finds the leftovers. Assigning it to
      // `s` makes `afterEach` close this one.
      s = await testServer({}, {}, s.dataDir);
      expect(pictures()).toEqual([]);
      expect(await journal()).toBe(0);
    },
  );
});

describe('moderation', () => {
  it('a pending listing cannot be sold into the feed and stays hidden from others', async () => {
    const token = await start({ autoApproveListings: false });
    const visitor = await s.signIn('9822222222');
    expect((await s.postForm('/api/v1/property/store', listingForm(), { token })).statusCode).toBe(200);
    const [mine] = (await s.get('/api/v1/property/get-my-properties', { token })).json().data;
    expect(mine.status).toBe('pending');
    // The owner may not mark a pending listing as sold, and the status read afterwards shows that
    // the refusal changed nothing.
    const sold = await s.post('/api/v1/property/sold', { id: mine.id }, { token });
    expect(sold.statusCode).toBe(422);
    expect(sold.json().errors[0].code).toBe('not_on_show');
    expect(await s.value('SELECT status FROM properties WHERE id = ?', mine.id)).toBe('pending');
    // To another user the listing answers 404, as if it did not exist, on the detail page and
    // likewise when asking for a lead or adding a favourite.
    expect((await s.get(`/api/v1/property/detail?id=${mine.id}`, { token: visitor })).statusCode).toBe(404);
    expect((await s.post('/api/v1/property/lead', { id: mine.id }, { token: visitor })).statusCode).toBe(404);
    expect(
      (await s.post('/api/v1/favourite/store', { property_id: mine.id }, { token: visitor })).statusCode,
    ).toBe(404);
  });
});

describe('view counts', () => {
  it('a failed count write never fails the listing page', async () => {
    s = await testServer();
    // Both triggers make any update of `view_count` fail and leave other updates alone. PostgreSQL
    // needs a separate function for this, while SQLite takes the statement inside the trigger.
    if (onPostgres) {
      await s.run(`CREATE FUNCTION no_views() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN RAISE EXCEPTION 'could not extend file: No space left on device'; END $$`);
      await s.run(
        'CREATE TRIGGER no_views BEFORE UPDATE OF view_count ON properties FOR EACH ROW EXECUTE FUNCTION no_views()',
      );
    } else
      await s.run(`CREATE TRIGGER no_views BEFORE UPDATE OF view_count ON properties
        BEGIN SELECT RAISE(FAIL, 'database or disk is full'); END`);
    const id = await s.value("SELECT id FROM properties WHERE status = 'active' LIMIT 1");
    const res = await s.get(`/api/v1/property/detail?id=${id}`);
    expect(res.statusCode).toBe(200);
    // The count could not be written, yet the answer still carries the listing itself.
    expect(res.json().data.id).toBe(id);
  });
});
