import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressPath, type ScreenAddress } from '../../src/services/web_address.js';
import { tempDir, testServer, type TestServer } from './helpers.js';

const PAGE = '<!doctype html><html><head></head><body><div id="root"></div></body></html>';

let s: TestServer;
beforeAll(async () => {
  const dist = join(tempDir(), 'dist');
  mkdirSync(dist, { recursive: true });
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
];

describe("a screen's web address", () => {
  it.each(screens.map((a) => [addressPath(a)]))('%s is answered with the app page', async (path) => {
    for (const load of [path, `${path}?utm_source=whatsapp`]) {
      const res = await s.get(load);
      expect(res.statusCode, load).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain('<div id="root">');
    }
  });

  it.each([['/property/abc'], ['/property/85/photos'], ['/project/'], ['/provider/17'], ['/service/4/x']])(
    '%s names no screen and is not the app page',
    async (path) => {
      const res = await s.get(path);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<div id="root">');
    },
  );
});
