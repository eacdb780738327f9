/*
 * Checks the server's map look-ups, its delivery of the web app's files and the survival of data
 * across a restart. The first two groups each share one test server, and extra servers are started
 * where a test needs other settings or a fresh start on the same data. The delivery tests use a
 * small build folder written to a temporary directory, so file names and bytes are known. The last
 * group starts a listening server, fills it over fetch, closes it and starts another on the same
 * directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { startServer } from '../src/app.js';
import { PREVIEW_PAGE_CACHE } from '../src/link_preview.js';
import { cacheControlFor } from '../src/routes/web.js';
import { formOf, PNG_BYTES, tempDir, testServer, type TestServer } from './helpers.js';

describe('place services', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(() => s.close());

  it('autocomplete finds localities by prefix, nearest first, with the prediction fields', async () => {
    const res = await s.get(
      '/maps/api/place/autocomplete/json?input=pow&components=country:in&origin=19.19,72.95&key=',
    );
    const body = res.json();
    expect(body.status).toBe('OK');
    expect(body.predictions[0]).toMatchObject({
      description: 'Powai, Mumbai, Maharashtra, India',
      place_id: expect.any(String),
      types: expect.arrayContaining(['sublocality']),
      structured_formatting: { main_text: 'Powai', secondary_text: 'Mumbai, Maharashtra, India' },
    });
    expect(Number.isInteger(body.predictions[0].distance_meters)).toBe(true);
    expect(body.predictions[0].distance_meters).toBeGreaterThan(5000);
    expect(body.predictions[0].distance_meters).toBeLessThan(15000);

    const thane = (
      await s.get('/maps/api/place/autocomplete/json?input=thane&components=country:in&origin=19.19,72.95')
    ).json();
    const distances = thane.predictions.map((p: { distance_meters: number }) => p.distance_meters);
    expect(thane.predictions[0].structured_formatting.main_text).toBe('Thane');
    // The first prediction is left out because Thane itself is expected to lead by name; the rest
    // must rise by distance. The comparator is needed because the default sort compares as text
    // and would put 10000 before 9000.
    expect(distances.slice(1)).toEqual([...distances.slice(1)].sort((a: number, b: number) => a - b));
  });

  // An empty input is an invalid request, while unmatched text and another country are valid
  // requests without results; predictions is an empty array in each case.
  it.each([
    ['input=', 'INVALID_REQUEST'],
    ['input=zzqx&components=country:in', 'ZERO_RESULTS'],
    ['input=pow&components=country:us', 'ZERO_RESULTS'],
  ])('autocomplete %s answers %s', async (query, status) => {
    expect((await s.get(`/maps/api/place/autocomplete/json?${query}`)).json()).toMatchObject({
      status,
      predictions: [],
    });
  });

  it('details resolve a prediction to real-number coordinates', async () => {
    const [first] = (
      await s.get('/maps/api/place/autocomplete/json?input=koramangala&components=country:in')
    ).json().predictions;
    const res = await s.get(`/maps/api/place/details/json?placeid=${first.place_id}&key=&region=india`);
    const body = res.json();
    expect(body).toMatchObject({
      status: 'OK',
      result: {
        place_id: first.place_id,
        name: 'Koramangala',
        formatted_address: expect.stringContaining('Bengaluru'),
      },
    });
    expect(body.result.geometry.location.lat).toBeCloseTo(12.9352, 4);
    expect(body.result.geometry.location.lng).toBeCloseTo(77.6245, 4);
    // Matched on the raw text, because parsing the JSON would hide whether a decimal point was
    // sent.
    expect(res.body).toMatch(/"lat":-?\d+\.\d+/);
    expect((await s.get('/maps/api/place/details/json?placeid=nope')).json()).toEqual({
      status: 'NOT_FOUND',
    });
  });

  it('city coordinates that are whole degrees still come as reals', async () => {
    // Written before the second server starts on the same data directory, so that server finds
    // whole degrees from its start.
    await s.run("UPDATE cities SET latitude = '20', longitude = '73' WHERE name = 'Silvassa'");
    const other = await testServer({}, {}, s.dataDir);
    try {
      const [p] = (await other.get('/maps/api/place/autocomplete/json?input=silvassa')).json().predictions;
      const { lat, lng } = (await other.get(`/maps/api/place/details/json?placeid=${p.place_id}`)).json()
        .result.geometry.location;
      // JSON text for the number 20 has no decimal point, so the answer must be a value that is
      // not an integer. Six digits in closeTo allow a difference under 0.0000005: 20.0000001
      // passes both checks, 20 fails the first and 20.000001 the second.
      expect([Number.isInteger(lat), Number.isInteger(lng)]).toEqual([false, false]);
      expect([lat, lng]).toEqual([expect.closeTo(20, 6), expect.closeTo(73, 6)]);
    } finally {
      // Only the app is closed here, as the data directory is still in use by the first server.
      await other.app.close();
    }
  });

  it('reverse geocoding names street, sub-locality, city, state, country and pincode', async () => {
    const body = (await s.get('/maps/api/geocode/json?latlng=19.1180,72.9050&key=')).json();
    expect(body.status).toBe('OK');
    // Finds the first component that lists the type, so one component may answer for several
    // types; a type that no component has gives undefined.
    const byType = (t: string) =>
      body.results[0].address_components.find((c: { types: string[] }) => c.types.includes(t))?.long_name;
    expect([
      byType('route'),
      byType('sublocality'),
      byType('sublocality_level_1'),
      byType('locality'),
      byType('administrative_area_level_1'),
      byType('country'),
      byType('postal_code'),
    ]).toEqual(['Hiranandani Gardens', 'Powai', 'Powai', 'Mumbai', 'Maharashtra', 'India', '400076']);

    const remote = (await s.get('/maps/api/geocode/json?latlng=26.9,75.8')).json();
    // This point gets just three parts. Comparing the exact list makes the test fail if a street,
    // sub-locality or pincode were added to it.
    const types = remote.results[0].address_components.map((c: { types: string[] }) => c.types[0]);
    expect(types).toEqual(['locality', 'administrative_area_level_1', 'country']);
    expect(remote.results[0].formatted_address).toBe('Jaipur, Rajasthan, India');
    expect((await s.get('/maps/api/geocode/json?latlng=abc')).json().status).toBe('INVALID_REQUEST');
  });

  it('tiles are PNG pictures within the tile grid', async () => {
    const tile = await s.get('/tiles/10/724/460.png');
    expect(tile.statusCode).toBe(200);
    expect(tile.headers['content-type']).toBe('image/png');
    expect(tile.rawPayload.subarray(0, 8).equals(PNG_BYTES.subarray(0, 8))).toBe(true);
    // Zoom 3 has 2^3 = 8 columns, numbered 0 to 7, so column 8 is outside. The others are a zoom
    // level that is not served, a zoom that is not a number and a wrong extension.
    for (const bad of ['/tiles/3/8/0.png', '/tiles/20/0/0.png', '/tiles/a/0/0.png', '/tiles/1/0/0.jpg']) {
      expect((await s.get(bad)).statusCode, bad).toBe(404);
    }
  });

  it('test hook overwrites business settings, under the spelling the app reads', async () => {
    const res = await s.post('/dev/business-settings', {
      app_version: '9',
      force_update: 'on',
      maintenance_mode: 'on',
    });
    expect(res.statusCode).toBe(200);
    // Sent as maintenance_mode but read back as maintainance_mode: the two spellings differ on
    // purpose here and must not be evened out.
    expect((await s.get('/api/v1/basic/business-setting')).json().data).toMatchObject({
      app_version: '9',
      force_update: 'on',
      maintainance_mode: 'on',
    });
    expect((await s.post('/dev/business-settings', { app_version: 9 })).statusCode).toBe(422);
  });

  it('a Places key, when set, is required', async () => {
    // A separate server, because the shared one answers requests whose key is empty.
    const keyed = await testServer({ placesApiKey: 'k-123' });
    try {
      expect((await keyed.get('/maps/api/place/autocomplete/json?input=pow')).json().status).toBe(
        'REQUEST_DENIED',
      );
      expect((await keyed.get('/maps/api/place/autocomplete/json?input=pow&key=k-123')).json().status).toBe(
        'OK',
      );
    } finally {
      await keyed.close();
    }
  });
});

describe('the built app at "/"', () => {
  let s: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = tempDir('dwellio-dist-');
    mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><title>Dwellio</title><div id="root"></div>${' '.repeat(2000)}`,
    );
    writeFileSync(
      join(dist, 'assets', 'index-Ab12_xYz.js'),
      `console.log(${JSON.stringify('x'.repeat(5000))});`,
    );
    writeFileSync(join(dist, 'assets', 'images', 'logo_new.png'), PNG_BYTES);
    s = await testServer({ distDir: dist });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/', 'no-cache'],
    // A shared link's page may be kept a little while: it is opened by many in a short time.
    ['/?property_id=12', PREVIEW_PAGE_CACHE],
  ])('%s serves index.html with cache policy %s', async (path, policy) => {
    const res = await s.get(path);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<div id="root">');
    expect(res.headers['cache-control']).toBe(policy);
  });

  it('hashed bundles are compressed and cached for good; app images for a day', async () => {
    const js = await s.get('/assets/index-Ab12_xYz.js', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(js.statusCode).toBe(200);
    expect(js.headers['content-encoding']).toBe('br');
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(js.rawPayload).toString()).toContain('xxxx');
    const img = await s.get('/assets/images/logo_new.png');
    expect(img.headers['cache-control']).toBe('public, max-age=86400');
    // A missing bundle gets 404 rather than index.html, which a browser could not run as a script.
    expect((await s.get('/assets/missing-Zz99Zz99.js')).statusCode).toBe(404);
  });

  it('precompressed copies beside a bundle go out as they are, cached for good in every encoding', async () => {
    const name = join(dist, 'assets', 'chunk-Cd34_eFg.js');
    const source = Buffer.from(`export const text = ${JSON.stringify('chunk '.repeat(2000))};`);
    // This bundle is written after the server has started, so a list of files read once at the
    // start would not hold it.
    writeFileSync(name, source);
    // Marked copies: only the files on disk can have produced these exact bytes.
    const br = brotliCompressSync(Buffer.concat([source, Buffer.from('//br-copy')]));
    const gz = gzipSync(Buffer.concat([source, Buffer.from('//gz-copy')]), { level: 9 });
    writeFileSync(`${name}.br`, br);
    writeFileSync(`${name}.gz`, gz);
    const url = '/assets/chunk-Cd34_eFg.js';
    for (const [accept, encoding, body] of [
      ['br, gzip', 'br', br],
      ['gzip', 'gzip', gz],
    ] as const) {
      const res = await s.get(url, { headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Vary makes caches keep the encodings apart; without it a client that cannot read Brotli
      // might be handed the Brotli copy.
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
      expect(Buffer.compare(res.rawPayload, body)).toBe(0);
    }
    const plain = await s.get(url, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Asking for identity rules out both copies, so the body is the source without either marker.
    expect(plain.body).toBe(source.toString());
  });

  // Calls the policy function directly, so none of these files has to exist. 31536000 seconds are
  // 365 days, for names that carry a hash; 86400 are one day, for names that stay while the
  // content may change. The page and sw.js also keep their names, but a stale copy of them would
  // hold back an update, so they are checked again on each use. A .br or .gz copy gets the policy
  // of its bundle.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-DkL3b2xQ.js', 'public, max-age=31536000, immutable'],
    ['/assets/vendor-a1B2c3D4.css', 'public, max-age=31536000, immutable'],
    ['/assets/images/addProperty1.png', 'public, max-age=86400'],
    ['/assets/svgs/heart-filled-outline.svg', 'public, max-age=86400'],
    ['/assets/lotties/success.json', 'public, max-age=86400'],
    ['/favicon.ico', 'public, max-age=86400'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'public, max-age=86400'],
    ['/assets/index-DkL3b2xQ.js.br', 'public, max-age=31536000, immutable'],
    ['/assets/index-DkL3b2xQ.js.gz', 'public, max-age=31536000, immutable'],
  ])('cache policy of %s', (path, policy) => {
    expect(cacheControlFor(path)).toBe(policy);
  });
});

describe('persistence', () => {
  it('keeps users, sessions, listings and favourites across a restart on the same data directory', async () => {
    const dataDir = tempDir();
    // Port 0 lets the system pick a free port, so the address can differ after the restart. The
    // same object serves both starts, which keeps the data directory and the settings equal.
    const options = {
      port: 0,
      dataDir,
      devOtpOutbox: true,
      otpDelivery: 'none' as const,
      freeListingSlots: 1,
      distDir: join(dataDir, 'none'),
    };
    try {
      // Reassigned on the restart; `call` reads the variable each time it runs and so reaches the
      // current server. The url ends in a slash, hence the paths without a leading one.
      let server = await startServer(options);
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked by the assertions below
      const call = async (path: string, init: RequestInit & { token?: string } = {}): Promise<any> =>
        (
          await fetch(server.url + path, {
            ...init,
            headers: {
              'Content-Type': 'application/json; charset=UTF-8',
              ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
            },
          })
        ).json();
      await call('api/v1/user/generate-otp', {
        method: 'POST',
        body: JSON.stringify({ mobile: '9888888888' }),
      });
      // The code is read back from the development outbox, since delivery is set to none.
      const { otp } = await call('dev/outbox/otp?mobile=9888888888');
      const { token } = await call('api/v1/user/login', {
        method: 'POST',
        body: JSON.stringify({ mobile: '9888888888', otp, device_id: 'd' }),
      });
      const form = formOf({
        property_type_id: '1',
        type: 'rent',
        title: 'Studio near station',
        price_to: '18000',
        latitude: '19.2',
        longitude: '72.96',
      });
      form.append('images[0]', new Blob([new Uint8Array(PNG_BYTES)]), 'a.png');
      // Not sent through `call`, which sets a JSON content type: fetch has to write the multipart
      // header itself, with the boundary it chose for this form.
      const stored = await fetch(`${server.url}api/v1/property/store`, {
        method: 'POST',
        body: form,
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(stored.status).toBe(200);
      await call('api/v1/favourite/store', {
        method: 'POST',
        token,
        body: JSON.stringify({ project_id: 1 }),
      });
      // Closed before the second start, so that what is read afterwards comes from the data
      // directory and not from the first server's memory.
      await server.close();

      server = await startServer(options);
      // The token from before the restart is used without signing in again, so this also shows
      // that the session was kept.
      const profile = await call('api/v1/basic/profile', { token });
      expect(profile.data).toMatchObject({ phone: '9888888888', properties_count: 1 });
      const mine = (await call('api/v1/property/get-my-properties', { token })).data;
      expect(mine.map((p: { title: string }) => p.title)).toEqual(['Studio near station']);
      expect((await fetch(server.url + mine[0].images[0].image)).status).toBe(200);
      const favs = (
        await call('api/v1/favourite/my-favourite', {
          method: 'POST',
          token,
          body: JSON.stringify({ type: 'project' }),
        })
      ).data;
      expect(favs.map((f: { project_id: number }) => f.project_id)).toEqual([1]);
      // Seeding ran once: the reference lists are not doubled.
      expect((await call('api/v1/basic/state')).data).toHaveLength(36);
      await server.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
