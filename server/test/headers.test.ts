/*
 * Checks the headers a server puts on its answers: the content security policy of the app page and
 * of the checkout page, and the caching, referrer, content-type and cross-origin headers of other
 * routes. A small page and script are written to a temporary build directory before the server
 * starts, and one server and one signed-in token then serve the whole file. The origins handed to
 * testServer come back in the policy assertions, so both must change together.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfigFromEnv } from '../src/config.js';
import { KNOWN_STYLE_HASHES } from '../src/http/security_headers.js';
import { tempDir, testServer, type TestServer } from './helpers.js';

/**
 * The page holds one inline style element, which needs a nonce to pass the policy, and one
 * external script, which passes as 'self'.
 */
const PAGE = `<!doctype html><html><head><style>body{margin:0}</style>
<script type="module" crossorigin src="/assets/index-AbCd1234.js"></script></head><body><div id="root"></div></body></html>`;

let s: TestServer;
let token: string;
beforeAll(async () => {
  const dist = join(tempDir(), 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
  s = await testServer({
    distDir: dist,
    appPageOrigins: {
      connect: ['https://api.dwellio.in', 'https://places.dwellio.in'],
      images: ['https://api.dwellio.in', 'https://tiles.dwellio.in', 'https://cdn.dwellio.in'],
      frames: ['https://api.dwellio.in'],
    },
    appOrigins: ['capacitor://localhost'],
  });
  token = await s.signIn('9876543210');
});
afterAll(() => s.close());

/**
 * Turns a policy header into a map from directive name to its values, so "img-src 'self' data:"
 * becomes img-src with ["'self'", 'data:']. Values keep their order, which makes the toEqual
 * checks below sensitive to order as well as content.
 */
const directives = (csp: string) =>
  new Map(
    csp.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name!, values] as const;
    }),
  );

describe('the app page', () => {
  it.each([['/'], ['/index.html']])(
    '%s carries a strict policy whose nonce is on its style elements',
    async (path) => {
      const res = await s.get(path);
      expect(res.statusCode).toBe(200);
      const csp = directives(String(res.headers['content-security-policy']));
      // The nonce is read from the meta tag and then looked for on the style element and in the
      // header, so the three places must agree. A page without the tag gives undefined, which the
      // next assertion reports.
      const nonce = /<meta name="csp-nonce" content="([\w-]+)"/.exec(res.body)?.[1];
      expect(nonce).toBeDefined();
      expect(res.body).toContain(`<style nonce="${nonce}">`);
      expect(csp.get('script-src')).toEqual(["'self'"]);
      // The full list is compared, so an added source such as 'unsafe-inline' fails the test.
      expect(csp.get('style-src')).toEqual(["'self'", `'nonce-${nonce}'`, ...KNOWN_STYLE_HASHES]);
      // Fixed sources come first, followed by the configured image origins in the order they were
      // given at set-up.
      expect(csp.get('img-src')).toEqual([
        "'self'",
        'data:',
        'blob:',
        'https://api.dwellio.in',
        'https://tiles.dwellio.in',
        'https://cdn.dwellio.in',
      ]);
      expect(csp.get('connect-src')).toEqual([
        "'self'",
        'https://api.dwellio.in',
        'https://places.dwellio.in',
      ]);
      expect(csp.get('frame-src')).toEqual(["'self'", 'https:', 'https://api.dwellio.in']);
      expect(csp.get('object-src')).toEqual(["'none'"]);
      expect(csp.get('base-uri')).toEqual(["'self'"]);
      expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    },
  );

  // A style hash covers the exact text of the element, so a single changed space gives another
  // hash. Rebuilding the sheet from the installed package makes an upgrade that alters it fail
  // here, and KNOWN_STYLE_HASHES must then follow.
  it("allows the animation player's stylesheet by its hash, as the installed package writes it", () => {
    const source = readFileSync(
      fileURLToPath(
        new URL('../../node_modules/lottie-react/build/animation/LottieDisplay.js', import.meta.url),
      ),
      'utf8',
    );
    const layer = readFileSync(
      fileURLToPath(
        new URL('../../node_modules/lottie-react/build/animation/styleLayer.js', import.meta.url),
      ),
      'utf8',
    );
    const cls = /const lottieDisplayClass = "([^"]+)"/.exec(source)![1]!;
    // The template is read as source text and not run, so its placeholder is still literal and has
    // to be filled in by hand. A replace with a string pattern fills just the first occurrence.
    const styles = /const lottieDisplayStyles = `([^`]+)`/
      .exec(source)![1]!
      .replace('${lottieDisplayClass}', cls);
    const name = /const styleLayer = "([^"]+)"/.exec(layer)![1]!;
    const hash = createHash('sha256').update(`@layer ${name}{${styles}}`).digest('base64');
    expect(KNOWN_STYLE_HASHES).toEqual([`'sha256-${hash}'`]);
  });

  it('gets a fresh nonce on every load', async () => {
    const a = (await s.get('/')).headers['content-security-policy'];
    const b = (await s.get('/')).headers['content-security-policy'];
    expect(a).not.toBe(b);
  });

  it('the origins come from the same VITE_* settings the app build reads', () => {
    const config = loadConfigFromEnv({
      VITE_API_BASE_URL: 'https://api.dwellio.in/',
      VITE_PLACES_BASE_URL: 'https://places.dwellio.in/v1/',
      VITE_MAP_TILE_URL: 'https://tiles.dwellio.in/{z}/{x}/{y}.png',
      VITE_PICTURE_ORIGINS: 'https://cdn.dwellio.in, https://api.dwellio.in',
      APP_ORIGINS: 'capacitor://localhost',
    });
    expect(config.appPageOrigins).toEqual({
      connect: ['https://api.dwellio.in', 'https://places.dwellio.in'],
      images: ['https://api.dwellio.in', 'https://tiles.dwellio.in', 'https://cdn.dwellio.in'],
      frames: ['https://api.dwellio.in'],
    });
    expect(config.appOrigins).toEqual(['capacitor://localhost']);
    // With no settings the lists are empty arrays, not undefined.
    expect(loadConfigFromEnv({}).appPageOrigins).toEqual({ connect: [], images: [], frames: [] });
  });
});

describe('headers on every answer', () => {
  it.each([
    ['an API answer', '/api/v1/basic/state'],
    ['a built file', '/assets/index-AbCd1234.js'],
    ['a stored picture', '/storage/seed/photos/photo_01.jpg'],
    ['an unknown path', '/nothing-here'],
    ['a test hook', '/dev/outbox/otp?mobile=9876543210'],
  ])('%s: nosniff and a strict referrer policy', async (_name, path) => {
    const res = await s.get(path);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('a signed-in answer is never stored, and every API answer varies by Authorization', async () => {
    const signedIn = await s.get('/api/v1/basic/profile', { token });
    expect(signedIn.headers['cache-control']).toBe('no-store');
    expect(String(signedIn.headers.vary)).toMatch(/\bAuthorization\b/);
    // Asking for gzip brings accept-encoding into Vary, and it must join authorization there, not
    // replace it. The names are lowercased and split because neither their case nor their order
    // matters.
    const feed = await s.get('/api/v1/property/get', { token, headers: { 'accept-encoding': 'gzip' } });
    expect(feed.headers['cache-control']).toBe('no-store');
    expect(String(feed.headers.vary).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['accept-encoding', 'authorization']),
    );
    // The same kind of request without a token must stay free of no-store, yet still vary by
    // Authorization so that a cache keeps visitor and signed-in answers apart.
    const visitor = await s.get('/api/v1/basic/state');
    expect(visitor.headers['cache-control']).not.toBe('no-store');
    expect(String(visitor.headers.vary)).toMatch(/\bAuthorization\b/);
  });

  it('CORS covers the API but not the test hooks', async () => {
    const origin = { origin: 'https://elsewhere.example' };
    expect(
      (await s.get('/api/v1/basic/state', { headers: origin })).headers['access-control-allow-origin'],
    ).toBe('*');
    const hook = await s.get('/dev/outbox/otp?mobile=9876543210', { headers: origin });
    expect(hook.headers['access-control-allow-origin']).toBeUndefined();
    // A browser sends this preflight before a cross-origin JSON POST, and without an allow-origin
    // header in the answer it does not send the POST.
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/dev/clock',
      headers: { ...origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the checkout page', () => {
  it('may be framed only by the app and posts its result only to the app', async () => {
    const key = (await s.post('/api/v1/subscription/create', { subscription_id: '2' }, { token })).json()
      .data;
    const page = await s.get(`/pay/checkout?access_key=${encodeURIComponent(key)}&pay_mode=test`);
    const csp = directives(String(page.headers['content-security-policy']));
    expect(csp.get('frame-ancestors')).toEqual(["'self'", 'capacitor://localhost']);
    // The origin list is JSON inside an HTML attribute, so its quotes appear as &quot; in the page
    // text.
    expect(page.body).toContain('data-app-origins="[&quot;capacitor://localhost&quot;]"');
    expect(page.body).toContain('[location.origin].concat(');
    // A '*' target would deliver the payment result to whatever page holds the frame.
    expect(page.body).not.toMatch(/postMessage\([^)]*'\*'/);
  });
});
