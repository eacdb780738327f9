/**
 * Saved searches and alerts in the browser against the reference server: a buyer saves the Thane
 * Buy search from Home, listers post through the API, and only the matching listing reaches the
 * buyer's Alerts screen (from Home's bell and from More); its failures; and a web push
 * subscription made once alerts are on.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/screens';
import { auth, forThisRun, signInOnScreens, tokenFor } from './support/sessions';
import { openSignedIn, signIn } from './support/wizard';

/**
 * The two places lie roughly 120 km apart, so a listing at one is far from a search around the
 * other. The values are strings because they are sent as multipart form fields.
 */
const THANE = { latitude: '19.2183', longitude: '72.9781' };
const PUNE = { latitude: '18.5204', longitude: '73.8567' };

/** Posts a listing as a new account (each has one free slot); it goes on show at once. */
async function postListing(
  request: APIRequestContext,
  baseMobile: string,
  fields: { title: string; type: 'sell' | 'rent'; latitude: string; longitude: string; price: string },
): Promise<void> {
  const { token } = await signIn(request, baseMobile);
  // Both price bounds get the same value, so the listing has one fixed price. The image path is
  // relative to the working directory, so the tests must be started from the project root.
  const answer = await request.post('api/v1/property/store', {
    headers: auth(token),
    multipart: {
      title: fields.title,
      description: 'Bright flat.',
      type: fields.type,
      property_type_id: '1',
      price_from: fields.price,
      price_to: fields.price,
      latitude: fields.latitude,
      longitude: fields.longitude,
      address: 'Flat 4, Lake Road',
      'images[0]': {
        name: 'front.jpg',
        mimeType: 'image/jpeg',
        buffer: readFileSync('public/assets/images/placeholder.jpg'),
      },
    },
  });
  // The answer's body is the assertion message, so a refused listing shows the server's reason in
  // the test report.
  expect(answer.ok(), await answer.text()).toBe(true);
}

/**
 * Asks the server rather than the screen, so a test can tell whether an alert was really stored or
 * marked read, apart from what the bell shows.
 */
async function unreadCount(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get('api/v1/alert/unread-count', { headers: auth(token) });
  return ((await answer.json()) as { data: { unread_count: number } }).data.unread_count;
}

async function savedSearches(request: APIRequestContext, token: string): Promise<{ name: string }[]> {
  const answer = await request.get('api/v1/saved-search/list', { headers: auth(token) });
  return ((await answer.json()) as { data: { name: string }[] }).data;
}

/** Home, on Buy, the place moved to Thane the way a saved search's own place would be. */
async function homeOnThaneBuy(page: Page): Promise<void> {
  await page.getByTestId('offer-buy').click();
  // Waiting for the pressed state makes sure Buy has taken effect before a caller photographs or
  // saves the search.
  await expect(page.getByTestId('offer-buy')).toHaveAttribute('aria-pressed', 'true');
}

/** Saves Home's search under `name`; `shot` names the sheet's screenshots and axe check. */
async function saveFromHome(page: Page, name?: string, shot?: string): Promise<void> {
  await page.getByRole('button', { name: 'Save search' }).click();
  const sheet = page.getByTestId('save-search-sheet');
  await expect(sheet).toBeVisible();
  // The pictures are taken before the name is filled in, so they show the sheet as it first opens.
  if (shot !== undefined) await checkBothWidths(page, shot, false);
  if (name !== undefined) await sheet.getByRole('textbox', { name: 'Name' }).fill(name);
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  // The message is the sign that saving has finished; callers read the server's list or leave the
  // screen straight afterwards.
  await expect(page.getByText('Search saved.')).toBeVisible();
}

/**
 * The screen at both phone widths, photographed once settled and checked with axe (a screen's
 * outline too; a dialog or sheet has none of its own).
 */
async function checkBothWidths(page: Page, name: string, outline = true): Promise<void> {
  // A message left over from an earlier step would cover part of the picture, so it has to be gone
  // first.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.setViewportSize({ width: 320, height: 844 });
  await checkScreen(page, `${name}_320`);
  // The wider size comes last and stays set, so the steps after this call run at 390 by 844.
  await page.setViewportSize({ width: 390, height: 844 });
  await checkScreen(page, `${name}_390`, { outline });
}

test.describe('saved searches and alerts', () => {
  test('a Thane Buy search hears of the matching listing only; its alert opens the listing, from Home and from More', async ({
    page,
    request,
  }) => {
    const buyer = await signIn(request, '9300000101');
    await openSignedIn(page, buyer);
    await homeOnThaneBuy(page);
    await checkBothWidths(page, 'home_saved_search');
    await saveFromHome(page, 'Thane to buy', 'save_search_sheet');
    const [saved] = await savedSearches(request, buyer.token);
    expect(saved!.name).toBe('Thane to buy');
    // The bell shows no count while there is nothing unread.
    await expect(page.getByRole('button', { name: 'Alerts', exact: true })).toBeVisible();

    // The last four digits of this run's number go into the titles, which keeps them apart from
    // listings that other runs left on the same server.
    const run = forThisRun('9300000101').slice(-4);
    const title = `Lake Shore 2 BHK ${run}`;
    // The first two listings each miss on one point: this one has the right type in the wrong
    // place, the next the right place with the wrong type. They are posted before the match, so a
    // wrong alert has had its chance to appear by the time the count is checked.
    await postListing(request, '9300000111', {
      title: `Pune flat ${run}`,
      type: 'sell',
      ...PUNE,
      price: '6000000',
    });
    await postListing(request, '9300000112', {
      title: `Thane rental ${run}`,
      type: 'rent',
      ...THANE,
      price: '25000',
    });
    await postListing(request, '9300000113', { title, type: 'sell', ...THANE, price: '9000000' });
    // The alert may be stored after the listing's answer has come back, hence the poll. It accepts
    // any count above zero; the bell below checks that it is exactly one.
    await expect.poll(() => unreadCount(request, buyer.token)).toBeGreaterThan(0);

    // Coming back to the app refreshes the bell.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    // The unread count is part of the button's accessible name, which is why the exact name
    // `Alerts` above stood for nothing unread.
    const bell = page.getByRole('button', { name: 'Alerts, 1 unread' });
    await expect(bell).toBeVisible();
    await expect(page.getByTestId('alerts-badge')).toHaveText('1');
    await bell.click();

    const screen = page.getByTestId('alerts-screen');
    // Locators are looked up again at each use, so `rows` still works after going back and when
    // the screen is opened from More.
    const rows = screen.getByTestId('alert-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(title);
    await expect(rows.first()).toContainText('For “Thane to buy”');
    // Showing the list does not mark an alert as read; opening its listing does, as the checks
    // after going back confirm on the screen and on the server.
    await expect(rows.first()).toHaveAttribute('data-read', 'false');
    await checkBothWidths(page, 'alerts');
    await rows.first().click();
    await expect(page.getByTestId('property-details-screen')).toBeVisible();
    await expect(
      page.getByTestId('property-details-screen').getByRole('heading', { name: title, level: 1 }),
    ).toBeVisible();
    await page.goBack();
    await expect(rows.first()).toHaveAttribute('data-read', 'true');
    expect(await unreadCount(request, buyer.token)).toBe(0);

    // The same alert from More.
    await page.goBack();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Alerts' }).click();
    // A read alert stays in the list, so one row is still expected although the unread count is
    // now 0.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(title);
    await page.goBack();

    // Saved searches from More: the new match counted; rename closes on Escape; delete asks first.
    await page.getByRole('button', { name: 'Saved searches' }).click();
    const list = page.getByTestId('saved-searches-screen');
    const row = list.getByTestId('saved-search-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Thane to buy');
    // This count is separate from the unread alerts: the only alert was read above, yet the search
    // still reports one new match.
    await expect(row.getByTestId('saved-search-new')).toHaveText('1 new');
    await checkBothWidths(page, 'saved_searches');
    await row.getByRole('button', { name: 'Rename' }).click();
    await expect(page.getByTestId('rename-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('rename-dialog')).toHaveCount(0);
    await row.getByRole('button', { name: 'Rename' }).click();
    // The dialog has come in (its entrance over) before it is photographed.
    await expect(page.locator('ion-modal .modal-wrapper').last()).toHaveCSS('opacity', '1');
    await checkBothWidths(page, 'rename_saved_search', false);
    await page.getByTestId('rename-dialog').getByRole('textbox').fill('Thane flats');
    await page.getByTestId('rename-save').click();
    await expect(row).toContainText('Thane flats');
    // Nothing has touched this switch yet, so this also proves that a search is saved with its
    // alerts on.
    await expect(row.getByRole('switch', { name: 'Alerts' })).toHaveAttribute('aria-checked', 'true');
    await row.getByRole('switch', { name: 'Alerts' }).click();
    await expect(row.getByRole('switch', { name: 'Alerts' })).toHaveAttribute('aria-checked', 'false');
    await row.getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('delete-search-yes').click();
    await expect(row).toHaveCount(0);
    expect(await savedSearches(request, buyer.token)).toEqual([]);
  });

  test('opening a saved search runs it on Home with its place, Buy/Rent and text', async ({
    page,
    request,
  }) => {
    const buyer = await signIn(request, '9300000121');
    // The search is stored through the API so that the test sets each field of the query itself
    // and knows what Home must show when it is opened.
    const saved = await request.post('api/v1/saved-search/store', {
      headers: auth(buyer.token),
      data: {
        name: 'Rentals in Pune',
        query: { lat: 18.5204, lng: 73.8567, place: 'Pune', radius_km: 10, type: 'rent', search: 'garden' },
      },
    });
    expect(saved.ok(), await saved.text()).toBe(true);
    await openSignedIn(page, buyer);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Saved searches' }).click();
    // The wait starts before the tap so that a quick request is not missed. Matching on
    // `search=garden` skips feed requests that Home makes without this text.
    const feed = page.waitForRequest(
      (r) => r.url().includes('api/v1/property/get') && r.url().includes('search=garden'),
    );
    await page.getByTestId('saved-search-row').getByRole('button', { name: 'Open' }).click();
    const request_ = await feed;
    expect(new URL(request_.url()).searchParams.get('type')).toBe('rent');
    // The latitude travels in a request header, not in the address. Four digits allow a difference
    // below 0.00005, so 18.52043 would pass and 18.5205 would not.
    expect(Number(request_.headers()['lat'])).toBeCloseTo(18.5204, 4);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('current-address')).toHaveText('Pune');
    await expect(page.getByTestId('offer-rent')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('home-search')).toHaveValue('garden');
  });

  test('signed out, Save search asks for a sign-in first and saves after it, once however fast Save is tapped', async ({
    page,
    request,
    server,
  }) => {
    const mobile = forThisRun('9300000131');
    // This token is for asking the server at the end. The page is given none, so it starts signed
    // out.
    const token = await tokenFor(request, server, mobile);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
    await page.goto('/');
    await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Save search' }).click();
    await page.getByTestId('login-dialog').getByRole('button', { name: 'LOGIN' }).click();
    await signInOnScreens(page, server, mobile);
    // `Save search` is not tapped again: the sheet has to open by itself once the sign-in is done.
    const sheet = page.getByTestId('save-search-sheet');
    await expect(sheet).toBeVisible();
    // Both taps land on the same button, and the list read from the server must still hold a
    // single search.
    await sheet.getByRole('button', { name: 'Save', exact: true }).dblclick();
    await expect(page.getByText('Search saved.')).toBeVisible();
    expect(await savedSearches(request, token)).toHaveLength(1);
  });

  test('a failed alerts list says why and loads on "Retry"; an empty one says there are none', async ({
    page,
    request,
  }) => {
    const buyer = await signIn(request, '9300000141');
    await openSignedIn(page, buyer);
    // The failure is set up before the screen opens and covers the list request alone, with or
    // without a query string. It is lifted before `Retry`, so the second attempt reaches the real
    // server, where this buyer has no alerts.
    await page.route('**/api/v1/alert/list**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server error"}' }),
    );
    await page.getByRole('button', { name: 'Alerts' }).click();
    const screen = page.getByTestId('alerts-screen');
    await expect(screen.getByTestId('load-failure')).toBeVisible();
    await page.unroute('**/api/v1/alert/list**');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByText(/No alerts yet/)).toBeVisible();
    await expect(screen.getByTestId('load-failure')).toHaveCount(0);
  });
});

/** A zone where it is day now, so no push waits for the end of quiet hours whenever the test runs. */
function daytimeZone(now = new Date()): string {
  const zones = ['Asia/Kolkata', 'Europe/London', 'America/New_York', 'America/Los_Angeles', 'Asia/Tokyo'];
  // Takes the first zone whose hour is from 9 to 19. At 02:00 UTC in winter it is 7 in Kolkata, 2
  // in London and 21 in New York, so Los Angeles, at 18, is chosen. The zones cover the whole day
  // between them, so `find` has a result: around 03:10 UTC in the northern summer, Tokyo is the
  // one that fits.
  return zones.find((zone) => {
    // With `h23` midnight reads as 0 and not 24, so the text converts to a plain hour from 0 to
    // 23.
    const hour = Number(
      new Intl.DateTimeFormat('en-GB', { hour: 'numeric', hourCycle: 'h23', timeZone: zone }).format(now),
    );
    return hour >= 9 && hour < 20;
  })!;
}

/** The browser's push service cannot be reached from here: its part is a local endpoint that records what arrives. */
async function localPushService(): Promise<{
  url: string;
  received: IncomingHttpHeaders[];
  close(): Promise<void>;
}> {
  const received: IncomingHttpHeaders[] = [];
  const service = createServer((req, res) => {
    received.push(req.headers);
    // The body is not kept, but it must be drained: `end` does not fire on an unread request, and
    // the 201 is sent from there.
    req.resume();
    req.on('end', () => res.writeHead(201).end());
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number is known
  // only once the server listens, hence the wait before `address()`.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  const { port } = service.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/push/`,
    received,
    // The callback comes after the open connections have ended, so awaiting this means the port is
    // free again.
    close: () => new Promise((resolve) => service.close(() => resolve())),
  };
}

/** The page's PushManager subscribes at the local service, with keys a server can encrypt to. */
async function pushManagerAt(page: Page, endpoint: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the endpoint is
  // passed in as an argument. It takes effect from the next navigation, so call this before
  // opening the app.
  await page.addInitScript((url) => {
    // Turns URL-safe base64 into bytes: the two substituted characters are put back and the
    // padding restored, since `atob` takes the standard alphabet. A text of 22 characters gets two
    // `=`, one of 87 gets one, and a multiple of four gets none.
    const bytes = (b64: string) => {
      const text = atob(b64.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (b64.length % 4)) % 4));
      return Uint8Array.from(text, (c) => c.charCodeAt(0)).buffer;
    };
    // Starts as null in each newly loaded page, so `getSubscription` reports nothing until
    // `subscribe` has been called there.
    let made: PushSubscription | null = null;
    const subscription = {
      endpoint: url,
      expirationTime: null,
      getKey: (name: string) =>
        bytes(
          name === 'p256dh'
            ? 'BLvQHzfyAaxP8QVoLW6PF2NfJ48UAopkQot2YOkJZasasARNqfE8AVDjCXl9tWH4E64k7gBimKmH06wIyrfmJAQ'
            : 'ByUaLJ0pW-cw3jQKNyzCiw',
        ),
      unsubscribe: async () => true,
      // The JSON form carries the endpoint alone; the keys are to be had through `getKey`.
      toJSON: () => ({ endpoint: url }),
    } as unknown as PushSubscription;
    PushManager.prototype.subscribe = async function (options) {
      // Subscribing without the server's key fails, so the test cannot pass unless the app hands
      // that key over.
      if (!options?.applicationServerKey) throw new DOMException('no key', 'AbortError');
      made = subscription;
      return subscription;
    };
    PushManager.prototype.getSubscription = async () => made;
  }, endpoint);
}

test.describe('web push', { tag: ['@returning', '@worker-only'] }, () => {
  // The app sends the browser's own zone, where it is day: quiet hours hold no push whenever the test runs.
  test.use({ timezoneId: daytimeZone() });

  test('turning alerts on in a browser that grants notifications stores its subscription, and a match is pushed to it', async ({
    page,
    context,
    request,
  }) => {
    const pushService = await localPushService();
    try {
      await context.grantPermissions(['notifications']);
      // The endpoint ends in this run's number, which lets the checks below tie the push to this
      // very subscription.
      await pushManagerAt(page, `${pushService.url}${forThisRun('9300000151')}`);
      const buyer = await signIn(request, '9300000151');
      await openSignedIn(page, buyer);
      // Push subscriptions belong to a service worker registration, so the worker has to be active
      // before alerts are turned on.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await homeOnThaneBuy(page);
      await saveFromHome(page, 'Thane pushes');
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Saved searches' }).click();
      const alertsSwitch = page.getByTestId('saved-search-row').getByRole('switch', { name: 'Alerts' });
      // Saved with alerts on, the subscription went with the save; off and on again sends it again.
      await alertsSwitch.click();
      await expect(alertsSwitch).toHaveAttribute('aria-checked', 'false');
      // The wait begins after the switch is off and before it goes on again, so the answer caught
      // belongs to this tap and not to the earlier save.
      const subscribed = page.waitForResponse((r) => r.url().includes('api/v1/push/subscribe'));
      await alertsSwitch.click();
      expect((await subscribed).status()).toBe(200);
      const settings = await request.get('api/v1/alert/settings', { headers: auth(buyer.token) });
      // As the browser names it ("Asia/Kolkata" may read "Asia/Calcutta").
      const browserZone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
      expect(((await settings.json()) as { data: { time_zone: string } }).data.time_zone).toBe(browserZone);
      // Resolving both names through the same formatter turns aliases of one zone into one
      // spelling, so `Asia/Calcutta` and `Asia/Kolkata` compare as equal.
      expect(new Intl.DateTimeFormat('en', { timeZone: browserZone }).resolvedOptions().timeZone).toBe(
        new Intl.DateTimeFormat('en', { timeZone: daytimeZone() }).resolvedOptions().timeZone,
      );

      const title = `Pushed flat ${forThisRun('9300000151').slice(-4)}`;
      await postListing(request, '9300000152', { title, type: 'sell', ...THANE, price: '8000000' });
      // Fetches the outbox afresh on each call, so it can be polled until the push has been
      // recorded.
      const outbox = async () =>
        (await (await request.get(`dev/outbox/push?user=${forThisRun('9300000151')}`)).json()) as {
          kind: string;
          endpoint?: string;
          payload: Record<string, unknown>;
        }[];
      await expect.poll(async () => (await outbox()).length).toBe(1);
      const [push] = await outbox();
      expect(push).toMatchObject({ kind: 'web', endpoint: `${pushService.url}${forThisRun('9300000151')}` });
      // The keys are sorted because their order does not matter. The exact list means that a field
      // added to the payload fails here.
      expect(Object.keys(push!.payload).sort()).toEqual(['alert_id', 'body', 'title', 'url']);
      expect(push!.payload.title).toBe('New match: Thane pushes');
      // The title can go into the pattern unescaped because it holds just letters, digits and
      // spaces.
      expect(String(push!.payload.body)).toMatch(new RegExp(`^${title} · `));
      // It reached the push service encrypted for the browser and signed with the server's key.
      await expect.poll(() => pushService.received.length).toBe(1);
      expect(pushService.received[0]).toMatchObject({ 'content-encoding': 'aes128gcm' });
      expect(pushService.received[0]!.authorization).toMatch(/^vapid t=/);
    } finally {
      // Runs on a failed check as well; otherwise the listening server would outlive the test.
      await pushService.close();
    }
  });
});
