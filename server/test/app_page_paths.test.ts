/*
 * Checks that the server answers a screen's web address with the app page and gives 404 for paths
 * that name no screen. The good paths come from `addressPath`, the app's own code, so the app and
 * the server cannot drift apart unnoticed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressPath, type ScreenAddress } from '../../src/services/web_address.js';
import { PREVIEW_PAGE_CACHE } from '../src/link_preview.js';
import { tempDir, testServer, type TestServer } from './helpers.js';

const PAGE = '<!doctype html><html><head></head><body><div id="root"></div></body></html>';

let s: TestServer;
beforeAll(async () => {
  const dist = join(tempDir(), 'dist');
  mkdirSync(dist, { recursive: true });
  // Written before the server starts on this folder, so no real build is needed.
  writeFileSync(join(dist, 'index.html'), PAGE);
  s = await testServer({ distDir: dist });
});
afterAll(() => s.close());

/** One screen of each kind with an address. */
const screens: ScreenAddress[] = [
  { screen: 'projects' },
  { screen: 'services' },
  { screen: 'more' },
  { screen: 'property', id: 85 },
  { screen: 'project', id: 3 },
  { screen: 'builder', id: 12 },
  { screen: 'service', id: 4 },
  { screen: 'providers', typeId: 4, id: 17 },
  { screen: 'provider', serviceId: 17, id: 230 },
  { screen: 'favourites' },
  { screen: 'my-properties' },
  { screen: 'plans' },
  { screen: 'saved-searches' },
  { screen: 'alerts' },
];

describe("a screen's web address", () => {
  // A link to a listing, project or builder on show carries its preview and may be cached briefly.
  const previewed = new Set(['property', 'project', 'builder']);
  it.each(screens.map((a) => [addressPath(a), a.screen]))(
    '%s is answered with the app page',
    async (path, screen) => {
      // Loaded with a tracking parameter too, because a shared link may carry one and must still
      // open the screen.
      for (const load of [path, `${path}?utm_source=whatsapp`]) {
        const res = await s.get(load);
        expect(res.statusCode, load).toBe(200);
        expect(res.headers['content-type']).toMatch(/^text\/html/);
        expect(res.headers['cache-control']).toBe(previewed.has(screen) ? PREVIEW_PAGE_CACHE : 'no-cache');
        expect(res.body).toContain('<div id="root">');
      }
    },
  );

  // An id that is not a number, extra segments, a missing id, and a provider with one of its two
  // ids.
  it.each([['/property/abc'], ['/property/85/photos'], ['/project/'], ['/provider/17'], ['/service/4/x']])(
    '%s names no screen and is not the app page',
    async (path) => {
      const res = await s.get(path);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<div id="root">');
    },
  );
});
