import { describe, expect, it } from 'vitest';
import { platform, type FakePlatform } from '#/platform/platform';
import { createTestApp, setUpTestApp, type TestApp } from '#/test/test_app';
import type { TestHttpServer } from '#/test/test_http_server';
import { sessionEndings } from '#/test/session_endings';
import { OfflineShortlistAccess } from './offline_shortlist_access';
import type { OfflineShortlistController } from './offline_shortlist_controller';

const store = () => (platform() as FakePlatform).offlineStore;

function property(id: number, extra: Record<string, unknown> = {}) {
  return { id, title: `Flat ${id}`, type: 'rent', price_to: 25000, images: [], ...extra };
}

async function shortlistOf(app: TestApp): Promise<OfflineShortlistController> {
  return app.registry.find(OfflineShortlistAccess).get();
}

const shownIds = (s: OfflineShortlistController) => ({
  favourites: s.favourites.map((p) => p.property.id),
  recent: s.recent.map((p) => p.property.id),
});

/** Signs in, opens property 5 and loads favourites 1 and 2, then waits until all three are kept. */
async function signedInWithShortlist(
  server: TestHttpServer,
): Promise<{ app: TestApp; shortlist: OfflineShortlistController }> {
  const app = createTestApp(server.url, { preferences: { user_app_token: 'tok' } });
  server.reply('api/v1/property/detail', { body: { success: true, message: 'ok', data: property(5) } });
  server.reply('api/v1/favourite/my-favourite', {
    body: { success: true, message: 'ok', data: [{ property: property(1) }, { property: property(2) }] },
  });
  expect((await app.property.fetchPropertyDetails(5)).isSuccess).toBe(true);
  expect((await app.property.fetchFavouriteProperties()).isSuccess).toBe(true);
  const shortlist = await shortlistOf(app);
  await expect.poll(() => store().values.size).toBe(3);
  await shortlist.load();
  return { app, shortlist };
}

describe('the offline shortlist', () => {
  const { server } = setUpTestApp();

  it('keeps what was opened and the favourites, read back as records', async () => {
    const { shortlist } = await signedInWithShortlist(server);
    expect(shownIds(shortlist)).toEqual({ favourites: [2, 1], recent: [5] });
    expect(shortlist.savedCopy(5)?.property.title).toBe('Flat 5');
    expect(shortlist.isEmpty).toBe(false);
  });

  it('forgets a stored record that no longer reads instead of showing it', async () => {
    const { shortlist } = await signedInWithShortlist(server);
    const entry = store().values.get(5) as Record<string, unknown>;
    store().values.set(5, { ...entry, record: property(5, { price_to: 'a lot' }) });
    await shortlist.load();
    expect(shownIds(shortlist)).toEqual({ favourites: [2, 1], recent: [] });
    expect(store().values.has(5)).toBe(false);
  });

  it('a favourite taken off on the server leaves the favourites, and stays only if opened lately', async () => {
    const { app, shortlist } = await signedInWithShortlist(server);
    server.reply('api/v1/property/detail', { body: { success: true, message: 'ok', data: property(2) } });
    await app.property.fetchPropertyDetails(2);
    await expect.poll(() => shownIds(shortlist)).toEqual({ favourites: [2, 1], recent: [5] });

    server.reply('api/v1/favourite/store', {
      body: { success: true, message: 'Removed', data: { favourite: false } },
    });
    await app.property.toggleFavourite(1);
    await app.property.toggleFavourite(2);
    await expect.poll(() => shownIds(shortlist)).toEqual({ favourites: [], recent: [2, 5] });
    expect([...store().values.keys()].sort()).toEqual([2, 5]);
  });

  it.each(sessionEndings(server))('%s clears it unless refused', async (_name, act, cleared) => {
    const { app, shortlist } = await signedInWithShortlist(server);
    await act(app);
    if (cleared) {
      await expect.poll(() => store().values.size).toBe(0);
      expect(shortlist.isEmpty).toBe(true);
      // Nothing of it comes back on the next read, and nothing is saved while signed out.
      server.reply('api/v1/property/detail', { body: { success: true, message: 'ok', data: property(6) } });
      await app.property.fetchPropertyDetails(6);
      await shortlist.load();
      expect(shortlist.isEmpty).toBe(true);
      expect(store().values.size).toBe(0);
    } else {
      await shortlist.load();
      expect(shownIds(shortlist)).toEqual({ favourites: [2, 1], recent: [5] });
    }
  });

  it('a session that left entries behind never sees them in the next one', async () => {
    await signedInWithShortlist(server);
    const next = createTestApp(server.url, { preferences: { user_app_token: 'another' } });
    const shortlist = await shortlistOf(next);
    await shortlist.load();
    expect(shortlist.isEmpty).toBe(true);
    expect(store().values.size).toBe(0);
  });

  it('signed out at start, whatever is stored is cleared', async () => {
    await signedInWithShortlist(server);
    const guest = createTestApp(server.url);
    const shortlist = await shortlistOf(guest);
    await shortlist.start();
    expect(shortlist.isEmpty).toBe(true);
    expect(store().values.size).toBe(0);
  });

  it('at start, signed in, shows what is kept and brings the favourites up to date', async () => {
    await signedInWithShortlist(server);
    server.reply('api/v1/favourite/my-favourite', {
      body: { success: true, message: 'ok', data: [{ property: property(3) }] },
    });
    const later = createTestApp(server.url, { preferences: { user_app_token: 'tok' } });
    const shortlist = await shortlistOf(later);
    await shortlist.start();
    await expect.poll(() => shownIds(shortlist)).toEqual({ favourites: [3], recent: [5] });
    expect(later.property.favouriteIds.has(3)).toBe(true);
  });

  it.each([
    ['a failed connection', 'Flat 5', { status: 503 }],
    ['a refusal from the server', undefined, { status: 404, body: { success: false, message: 'Not Found' } }],
  ])('after %s the saved copy shown is %s', async (_name, title, reply) => {
    const { app, shortlist } = await signedInWithShortlist(server);
    server.reply('api/v1/property/detail', reply);
    const result = await app.property.fetchPropertyDetails(5);
    expect(result.isSuccess).toBe(false);
    expect((await shortlist.savedCopyAfterFailure(5, result))?.property.title).toBe(title);
  });

  it('a store that cannot be used leaves the app going, with nothing shown', async () => {
    const app = createTestApp(server.url, { preferences: { user_app_token: 'tok' } });
    store().failing = true;
    const shortlist = await shortlistOf(app);
    await expect(shortlist.start()).resolves.toBeUndefined();
    await expect(shortlist.rememberOpened(property(1))).resolves.toBeUndefined();
    expect(shortlist.isEmpty).toBe(true);
  });
});
