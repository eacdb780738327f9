// Saved searches and their alerts through the controllers, against the real reference server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import webpush from 'web-push';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../server/src/app';
import { listingForm } from '../../server/test/helpers';
import { FakeAlertPush } from '#/platform/alert_push';
import { signInNewUser, type ReferenceServer } from '#/test/reference_server';
import { createTestApp, type TestApp } from '#/test/test_app';
import { withFacilities } from '#/test/fake_platform';
import type { AlertController } from './alert_controller';
import { BasicController } from './basic_controller';
import { FilterController } from './filter_controller';
import { SavedSearchAccess } from './saved_search_access';
import type { SavedSearchController } from './saved_search_controller';
import { currentSearchQuery, defaultSearchName } from './saved_search_query';

const THANE = { latitude: 19.2183, longitude: 72.9781 };

/**
 * Stays undefined until beforeAll has finished, so afterAll closes it with `?.` and still removes
 * the data directory when the server failed to start.
 */
let running: { url: string; close(): Promise<void> } | undefined;
let dataDir = '';
const server: ReferenceServer = {
  // A getter, because this object is built when the module loads, before the server runs. Reading
  // the address at each use avoids capturing it too early, and the `!` holds only once beforeAll
  // is done.
  get url() {
    return running!.url;
  },
};

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'dwellio-saved-searches-'));
  const keys = webpush.generateVAPIDKeys();
  // Port 0 lets the system pick a free port, so the address is known only from the returned
  // object. The 30 free slots leave room for the paging test, where one account posts 21 listings.
  running = await startServer({
    port: 0,
    dataDir,
    devOtpOutbox: true,
    devTestHooks: true,
    seedProperties: 20,
    freeListingSlots: 30,
    vapidPublicKey: keys.publicKey,
    vapidPrivateKey: keys.privateKey,
  });
}, 60_000);
afterAll(async () => {
  // The server is closed before its data directory goes, so it is not still using files that are
  // being deleted.
  await running?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A zone where it is day now, so no push is held for quiet hours whenever the test runs. */
function daytimeZone(now = new Date()): string {
  const zones = [
    'Asia/Kolkata',
    'Europe/London',
    'America/New_York',
    'America/Los_Angeles',
    'Asia/Tokyo',
    'Pacific/Auckland',
  ];
  // Takes the first zone whose local hour is 9 to 19. At 12:00 UTC Kolkata reads 17 and wins; at
  // 20:00 UTC in winter Kolkata reads 1 and London 20, so New York at 15 is taken. Together the
  // zones' day windows cover all 24 hours, which is what the `!` relies on; removing a zone can
  // open a gap.
  return zones.find((zone) => {
    // The h23 cycle makes midnight read as 0, so the text converts to a plain 0 to 23 number.
    const hour = Number(
      new Intl.DateTimeFormat('en-GB', { hour: 'numeric', hourCycle: 'h23', timeZone: zone }).format(now),
    );
    return hour >= 9 && hour < 20;
  })!;
}

interface SignedIn {
  app: TestApp;
  /**
   * Kept because the server's push outbox is asked for by the account's mobile number.
   */
  mobile: string;
  saved: SavedSearchController;
  alerts: AlertController;
}

/** A new account signed in, with its saved-search controllers loaded as the app loads them. */
async function signedInApp(): Promise<SignedIn> {
  const app = createTestApp(server.url);
  const { mobile } = await signInNewUser(app, server);
  return { app, mobile, ...(await app.registry.find(SavedSearchAccess).get()) };
}

/** Posts a listing as the app's signed-in user (it goes on show at once). */
async function postListing(app: TestApp, fields: Record<string, string>): Promise<void> {
  // Goes straight to the server with the token that signing in left in the app's client, so the
  // app must be signed in first.
  const answer = await fetch(`${server.url}api/v1/property/store`, {
    method: 'POST',
    headers: { Authorization: app.apiClient.headers.Authorization! },
    body: listingForm(fields),
  });
  // The message is built even when the check passes, so the body is always read here; it can be
  // read only once.
  expect(answer.status, `${fields.title}: ${await answer.text()}`).toBe(200);
}

/** Waits until the server's matching has given the account `count` unread alerts. */
async function unreadReaches(alerts: AlertController, count: number): Promise<void> {
  // Asks the server again on each round and ends at the first exact match. A wrong alert could
  // therefore satisfy the count early, which is why callers also check which listings the alerts
  // name.
  await expect
    .poll(async () => {
      await alerts.refreshUnreadCount();
      return alerts.unreadCount;
    })
    .toBe(count);
}

/** Home set to Buy around Thane with a 2 BHK filter, as a user would leave it. */
function searchThaneBuy(app: TestApp) {
  app.location.choosePlace(THANE, 'Thane, Maharashtra, India');
  const filter = app.registry.find(FilterController);
  filter.offerType = 'sell';
  return currentSearchQuery(filter, app.location)!;
}

describe('saved searches against the reference server', () => {
  it('saves Home’s search once however often Save is tapped, and renames, switches, opens and deletes it', async () => {
    const { app, saved } = await signedInApp();
    const query = searchThaneBuy(app);
    expect(query).toMatchObject({
      lat: THANE.latitude,
      lng: THANE.longitude,
      place: 'Thane',
      type: 'sell',
      radius_km: 10,
    });
    const name = defaultSearchName(query, app.registry.find(BasicController));
    expect(name).toBe('Thane');

    // Both calls start before either is answered, like a double tap. The second must return the
    // very same result object as the first, and the list fetched afterwards must hold one search.
    const [first, second] = await Promise.all([saved.saveSearch(name, query), saved.saveSearch(name, query)]);
    expect(first.isSuccess, first.message).toBe(true);
    expect(second).toBe(first);
    expect((await saved.fetchSavedSearches()).isSuccess).toBe(true);
    expect(saved.searches).toHaveLength(1);
    const [search] = saved.searches;
    expect(search!.query).toEqual(query);
    expect(search!.alertsOn).toBe(true);

    // The spaces around the name are there to show that it is stored trimmed.
    expect((await saved.rename(search!.id, '  Flats in Thane ')).isSuccess).toBe(true);
    expect((await saved.setAlerts(search!.id, false)).isSuccess).toBe(true);
    expect(saved.searches[0]).toMatchObject({ name: 'Flats in Thane', alertsOn: false });
    expect((await saved.markOpened(search!.id)).isSuccess).toBe(true);
    expect(saved.searches[0]!.newCount).toBe(0);

    expect((await saved.deleteSearch(search!.id)).isSuccess).toBe(true);
    expect(saved.searches).toEqual([]);
    // The id comes from the copy taken before the deletion, as the list is now empty. The 404
    // shows that the refusal's status reaches the caller.
    const gone = await saved.rename(search!.id, 'Again');
    expect(gone.isSuccess).toBe(false);
    expect(gone.statusCode).toBe(404);
  });

  it('alerts the saver of a matching listing only: not for Pune, not for Rent, not for the lister; reading clears the count', async () => {
    const { app: seekerApp, saved, alerts } = await signedInApp();
    expect((await saved.saveSearch('Thane to buy', searchThaneBuy(seekerApp))).isSuccess).toBe(true);
    expect((await alerts.fetchAlerts()).isSuccess).toBe(true);
    expect(alerts.alerts).toEqual([]);

    // The lister saved the same search: a listing of one's own alerts nobody of it.
    const lister = await signedInApp();
    expect((await lister.saved.saveSearch('Mine', searchThaneBuy(lister.app))).isSuccess).toBe(true);
    // Roughly 120 km from Thane, far outside the search's 10 km radius, while its type is left at
    // the form's default, so distance alone rules it out.
    await postListing(lister.app, {
      title: 'Pune flat',
      latitude: '18.5204',
      longitude: '73.8567',
      map_address: 'Pune',
    });
    await postListing(lister.app, {
      title: 'Thane flat to rent',
      type: 'rent',
      price_from: '20000',
      price_to: '25000',
    });
    // The only one of the three that should match, and posted last, so the two that must not match
    // have already been accepted by the server when the alert is awaited.
    await postListing(lister.app, { title: 'Thane flat to buy' });

    await unreadReaches(alerts, 1);
    expect((await alerts.fetchAlerts()).isSuccess).toBe(true);
    expect(alerts.alerts.map((a) => [a.property.title, a.savedSearchName, a.read])).toEqual([
      ['Thane flat to buy', 'Thane to buy', false],
    ]);
    expect((await saved.fetchSavedSearches()).isSuccess).toBe(true);
    expect(saved.searches[0]!.newCount).toBe(1);

    expect((await alerts.markRead(alerts.alerts[0]!.id)).isSuccess).toBe(true);
    expect(alerts.unreadCount).toBe(0);
    expect(alerts.alerts[0]!.read).toBe(true);
    // The lister's count is fetched first, since a zero never asked for would prove nothing.
    await lister.alerts.refreshUnreadCount();
    expect(lister.alerts.unreadCount).toBe(0);
  });

  it('turning alerts on asks for the permission, sends this browser’s subscription, and a refusal keeps alerts in the app', async () => {
    const denied = new FakeAlertPush('denied');
    withFacilities({ alertPush: denied });
    const refused = await (await signedInApp()).alerts.enablePush();
    expect(refused).toMatchObject({
      isSuccess: false,
      message: 'Notifications are blocked on this device, so alerts show here in the app only.',
    });
    expect(denied.permissionRequests).toBe(1);
    // With permission denied the flow stops before any server key is handed to the browser.
    expect(denied.keysAsked).toEqual([]);

    const granted = new FakeAlertPush('granted');
    withFacilities({ alertPush: granted });
    const { app, mobile, saved, alerts } = await signedInApp();
    expect((await saved.saveSearch('Thane', searchThaneBuy(app))).isSuccess).toBe(true);
    const enabled = await alerts.enablePush();
    expect(enabled.isSuccess, enabled.message).toBe(true);
    expect(granted.keysAsked).toHaveLength(1);
    // Turning alerts on told the server this device's zone; here it is moved to one where it is day.
    expect(alerts.settings?.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect((await alerts.repo.saveSettings({ time_zone: daytimeZone() })).statusCode).toBe(200);

    // Posted from a third account, because a user's own listing raises no alert for that user.
    await postListing((await signedInApp()).app, { title: 'Lake view flat' });
    const outbox = async () =>
      (await (await fetch(`${server.url}dev/outbox/push?user=${mobile}`)).json()) as {
        kind: string;
        endpoint?: string;
        payload: Record<string, unknown>;
      }[];
    await expect.poll(async () => (await outbox()).length).toBe(1);
    const [push] = await outbox();
    expect(push).toMatchObject({ kind: 'web', endpoint: granted.subscribed!.endpoint });
    expect(Object.keys(push!.payload).sort()).toEqual(['alert_id', 'body', 'title', 'url']);
    // The alert must be fetched before the payload is compared, since its id and its listing's id
    // are read from the list.
    await alerts.fetchAlerts();
    expect(push!.payload).toMatchObject({
      title: 'New match: Thane',
      url: `/property/${alerts.alerts[0]!.property.id}`,
      alert_id: alerts.alerts[0]!.id,
    });
    expect(String(push!.payload.body)).toMatch(/^Lake view flat · /);

    // Signing out drops it first: the next match is no push to this browser.
    await alerts.dropPush();
    await postListing((await signedInApp()).app, { title: 'Second lake view flat' });
    // Waiting for the second alert shows that the matching has run; without it the outbox could
    // still hold one push merely because nothing had happened yet.
    await unreadReaches(alerts, 2);
    expect(await outbox()).toHaveLength(1);
  });

  it('pages the alerts twenty at a time, newest first, and marks them all read', async () => {
    const { app, saved, alerts } = await signedInApp();
    expect((await saved.saveSearch('Thane', searchThaneBuy(app))).isSuccess).toBe(true);
    const lister = await signedInApp();
    // Posted one after another, not in parallel, so that the order is known. 21 is one more than a
    // page, which leaves a single alert for the second fetch.
    for (let n = 1; n <= 21; n++) await postListing(lister.app, { title: `Flat ${n}` });
    await unreadReaches(alerts, 21);

    expect((await alerts.fetchAlerts()).isSuccess).toBe(true);
    expect(alerts.alerts).toHaveLength(20);
    expect(alerts.alerts[0]!.property.title).toBe('Flat 21');
    expect(alerts.hasMore).toBe(true);
    expect((await alerts.fetchMoreAlerts()).isSuccess).toBe(true);
    // Runs from "Flat 21" (i = 0) down to "Flat 1" (i = 20), so a listing repeated or skipped
    // where the pages join would fail.
    expect(alerts.alerts.map((a) => a.property.title)).toEqual(
      Array.from({ length: 21 }, (_, i) => `Flat ${21 - i}`),
    );
    expect(alerts.hasMore).toBe(false);

    expect((await alerts.markAllRead()).isSuccess).toBe(true);
    expect(alerts.unreadCount).toBe(0);
    expect(alerts.alerts.every((a) => a.read)).toBe(true);
    // The zero above may be the controller's own; this one comes from the server.
    await alerts.refreshUnreadCount();
    expect(alerts.unreadCount).toBe(0);
  });

  it('the daily digest is stored with the device’s time zone', async () => {
    const { alerts } = await signedInApp();
    expect((await alerts.setDailyDigest(true)).isSuccess).toBe(true);
    // Reads the settings back from the server, so the check below covers what was stored.
    expect((await alerts.fetchSettings()).isSuccess).toBe(true);
    expect(alerts.settings).toEqual({
      dailyDigest: true,
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
  });
});
