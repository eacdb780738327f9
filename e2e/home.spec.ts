/**
 * The Home tab against the reference server, with the browser's position set near Thane (or
 * denied): the location header, search, sort and filter chips, banners, the cards and their
 * prices, place search, the permission screen, sign-in prompts and hearts, the map of results and
 * the feed's further pages. Screenshots go to test-results/screens/, and axe checks every screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { holdAddressLookup, holdDevicePosition, releaseDevicePosition } from './support/device_position';

const THANE = { latitude: 19.2183, longitude: 72.9781 };

interface FeedRecord {
  id: number;
  title?: string;
  type?: string;
  price_to?: number;
  original_max_value?: string;
  is_featured?: string;
  distance?: number;
}

/** The feed as the server answers it for a position (the order the cards must follow). */
async function feedFor(
  request: APIRequestContext,
  at: { latitude: number; longitude: number },
  query = '',
): Promise<FeedRecord[]> {
  const answer = await request.get(`api/v1/property/get${query}`, {
    headers: { lat: String(at.latitude), long: String(at.longitude) },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: FeedRecord[] }).data;
}

/** Prices as a buyer reads them: lakh and crore forms, Indian grouping below a lakh, rents a month. */
function rupees(type: string | undefined, amount: number): string {
  const text =
    amount >= 1e7
      ? `₹${(amount / 1e7).toFixed(2)} Cr`
      : amount >= 1e5
        ? `₹${(amount / 1e5).toFixed(2)} Lakh`
        : `₹${amount.toLocaleString('en-IN')}`;
  return type === 'rent' ? `${text}/month` : text;
}

async function expectNoSeriousViolations(page: Page, name: string): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    `axe on ${name}`,
  ).toEqual([]);
}

/** Starts past the introduction, optionally signed in with a stored session. */
async function openHome(page: Page, session?: { token: string; id: number }): Promise<void> {
  await page.addInitScript((s) => {
    localStorage.setItem('CapacitorStorage.is_first_visit', 'false');
    if (s) {
      localStorage.setItem('CapacitorStorage.user_app_token', s.token);
      localStorage.setItem('CapacitorStorage.user_app_id', String(s.id));
    }
  }, session);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
}

/** Every picture in the viewport has loaded (pictures further down load lazily). */
async function picturesOnScreenLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images)
      .filter((i) => {
        const r = i.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
      })
      .every((i) => i.complete),
  );
}

const cards = (page: Page) => page.getByTestId('property-card');

async function cardIds(page: Page): Promise<number[]> {
  return cards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-property-id'))));
}

async function signIn(request: APIRequestContext, otpFor: (m: string) => Promise<string>) {
  const mobile = '9000000001';
  expect((await request.post('api/v1/user/generate-otp', { data: { mobile } })).ok()).toBe(true);
  const otp = await otpFor(mobile);
  const answer = await request.post('api/v1/user/login', { data: { mobile, otp, device_id: 'e2e' } });
  const body = (await answer.json()) as { token: string; data: { id: number } };
  return { token: body.token, id: body.data.id };
}

test.describe('home with the position near Thane', () => {
  test.use({ geolocation: THANE, permissions: ['geolocation'] });

  test('1: the overlay while the position is found, the feed beside the address lookup; nearest cards first with their prices and badges; one dot per banner', async ({
    page,
    request,
  }) => {
    // The device's answer and the address lookup are held, so each step can be seen.
    await holdDevicePosition(page);
    const release = await holdAddressLookup(page);
    await openHome(page);
    await expect(page.getByTestId('location-overlay')).toBeVisible();
    // The tab bar stays usable under the overlay.
    await expect(page.getByRole('tablist', { name: 'Dashboard' })).toBeVisible();
    await releaseDevicePosition(page);
    await expect(page.getByTestId('location-overlay')).toHaveCount(0);
    // The feed does not wait for the address, which only fills the header.
    const expected = await feedFor(request, THANE);
    await expect(cards(page)).toHaveCount(expected.length);
    await expect(page.getByTestId('current-address')).not.toContainText('Maharashtra');
    release();
    await expect(page.getByTestId('current-address')).toContainText('Maharashtra');
    await expect(page.getByTestId('gps-icon')).toHaveAttribute('data-variant', 'bold');

    expect(await cardIds(page)).toEqual(expected.map((p) => p.id));
    const distances = expected.map((p) => p.distance ?? 0);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    for (const [i, p] of expected.slice(0, 12).entries()) {
      const card = cards(page).nth(i);
      await expect(card.getByTestId('asking-price')).toHaveText(rupees(p.type, p.price_to ?? 0));
      // The commission-raised figure is no earlier price: nothing is struck through.
      await expect(card.locator('s, del')).toHaveCount(0);
      await expect(card.getByTestId('featured-badge')).toHaveCount(p.is_featured === 'yes' ? 1 : 0);
    }
    const featured = expected.filter((p) => p.is_featured === 'yes').length;
    await expect(page.getByTestId('featured-badge')).toHaveCount(featured);

    const banners = (await (await request.get('api/v1/basic/banner')).json()) as { data: unknown[] };
    expect(banners.data.length).toBeGreaterThan(0);
    await expect(page.getByTestId('banner-indicators').locator('[data-selected]')).toHaveCount(
      banners.data.length,
    );
    await picturesOnScreenLoaded(page);
    await page.screenshot({ path: 'test-results/screens/home.png' });
    await expectNoSeriousViolations(page, 'home');
  });

  test('2: search reloads after the pause and clearing it brings the full feed back', async ({
    page,
    request,
  }) => {
    await openHome(page);
    await expect(cards(page).first()).toBeVisible();
    const full = await feedFor(request, THANE);
    const searches: string[] = [];
    page.on('request', (r) => {
      const search = new URL(r.url()).searchParams.get('search');
      const url = new URL(r.url());
      if (url.pathname.endsWith('api/v1/property/get') && search !== null && !url.searchParams.has('page'))
        searches.push(search);
    });
    const field = page.getByTestId('home-search');
    await field.pressSequentially('Naupada', { delay: 40 });
    const narrowed = await feedFor(request, THANE, '?search=Naupada');
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.length).toBeLessThan(full.length);
    await expect(cards(page)).toHaveCount(narrowed.length);
    expect(await cardIds(page)).toEqual(narrowed.map((p) => p.id));
    // One request for the whole burst of keys, with the whole text.
    expect(searches).toEqual(['Naupada']);

    await field.fill('');
    await expect(cards(page)).toHaveCount(full.length);
    expect(await cardIds(page)).toEqual(full.map((p) => p.id));
  });

  test('3: sort low to high keeps the applied filter; its chip, and back to the filtered feed', async ({
    page,
    request,
  }) => {
    await openHome(page);
    await expect(cards(page).first()).toBeVisible();
    // A bedroom plan applied gives its chip and the filter dot.
    await page.getByTestId('filter-button').click();
    await expect(page.getByTestId('filter-screen')).toBeVisible();
    await page.getByRole('button', { name: '2 BHK', exact: true }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByTestId('filter-chip')).toHaveCount(1);
    await expect(page.getByTestId('filter-chip')).toHaveText('Apartment Type: 2 BHK');
    await expect(page.getByTestId('filter-button').getByTestId('red-dot')).toHaveCount(1);

    await page.getByTestId('sort-button').click();
    const sheet = page.getByTestId('sort-sheet');
    await expect(sheet).toBeVisible();
    // The sort joins the filter: its chip stays.
    await expect(page.getByTestId('filter-chip')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screens/home_sort_sheet.png' });
    await expectNoSeriousViolations(page, 'sort sheet');
    await sheet.getByRole('radio', { name: 'Price -- Low to High' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('sort-chip')).toHaveText('Price -- Low To High');
    await expect(page.getByTestId('sort-button').getByTestId('red-dot')).toHaveCount(1);
    await expect(page.getByTestId('filter-chip')).toHaveText('Apartment Type: 2 BHK');
    const sorted = await feedFor(request, THANE, '?floor_plan=2&price_range=low_to_high&search=');
    await expect.poll(() => cardIds(page)).toEqual(sorted.map((p) => p.id));
    const prices = sorted.map((p) => p.price_to ?? 0);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));

    await page.getByRole('button', { name: 'Remove Price -- Low To High' }).click();
    await expect(page.getByTestId('sort-chip')).toHaveCount(0);
    const filtered = await feedFor(request, THANE, '?floor_plan=2');
    await expect.poll(() => cardIds(page)).toEqual(filtered.map((p) => p.id));
    await expect(page.getByTestId('filter-chip')).toHaveText('Apartment Type: 2 BHK');
  });

  test('a screen whose module cannot be fetched is reported with a toast and Home stays usable', async ({
    page,
  }) => {
    await openHome(page);
    await expect(cards(page).first()).toBeVisible();
    const filterChunk = '**/assets/filter_screen-*.js';
    await page.route(filterChunk, (route) => route.abort());
    await page.getByTestId('filter-button').click();
    await expect(
      page.locator('ion-toast').getByText('This page could not be opened. Please try again.'),
    ).toBeVisible();
    await expect(page.getByTestId('filter-screen')).toHaveCount(0);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    await page.unroute(filterChunk);
    await page.reload();
    await page.getByTestId('filter-button').click();
    await expect(page.getByTestId('filter-screen')).toBeVisible();
  });

  test('4: place search: a picked locality becomes the place, the GPS icon turns light, the feed follows; it comes first among recent places', async ({
    page,
    request,
  }) => {
    await openHome(page);
    await expect(cards(page).first()).toBeVisible();
    await page.getByTestId('location-block').click();
    await expect(page.getByTestId('search-places')).toBeVisible();
    await expect(page.getByTestId('place-search-input')).toBeFocused();
    await page.getByTestId('place-search-input').fill('Bandra');
    const row = page.getByTestId('place-row').filter({ hasText: 'Bandra West' }).first();
    await expect(row).toBeVisible();
    await expect(row).toContainText(/Bandra West - \d+\.\d\d km/);
    await page.screenshot({ path: 'test-results/screens/search_places.png' });
    await expectNoSeriousViolations(page, 'place search');
    await row.click();

    await expect(page.getByText('Location updated')).toBeVisible();
    await expect(page.getByTestId('search-places')).toHaveCount(0);
    await expect(page.getByTestId('current-address')).toContainText('Bandra West');
    await expect(page.getByTestId('gps-icon')).toHaveAttribute('data-variant', 'light');
    const details = (await (
      await request.get(`maps/api/place/autocomplete/json?input=Bandra&components=country:in`)
    ).json()) as { predictions: { place_id: string; structured_formatting: { main_text: string } }[] };
    const bandra = details.predictions.find((p) => p.structured_formatting.main_text === 'Bandra West')!;
    const place = (await (
      await request.get(`maps/api/place/details/json?placeid=${bandra.place_id}`)
    ).json()) as {
      result: { geometry: { location: { lat: number; lng: number } } };
    };
    const there = await feedFor(request, {
      latitude: place.result.geometry.location.lat,
      longitude: place.result.geometry.location.lng,
    });
    await expect.poll(() => cardIds(page)).toEqual(there.map((p) => p.id));

    await page.getByTestId('location-block').click();
    await expect(page.getByTestId('place-row').first()).toContainText('Bandra West');
  });

  test('7: the map shows one pin per result; scrolling loads every further page without duplicates', async ({
    page,
    request,
  }) => {
    await openHome(page);
    const first = await feedFor(request, THANE);
    await expect(cards(page)).toHaveCount(first.length);
    await page.getByTestId('view-map').click();
    await expect(page.getByTestId('map-view')).toHaveAttribute('data-ready', 'true');
    await expect(page.getByTestId('map-marker')).toHaveCount(first.length);
    // Pins near one another overlap: choose one from the keyboard.
    await page.getByTestId('map-marker').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('map-card')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/home_map.png' });
    await expectNoSeriousViolations(page, 'results map');
    await page.getByTestId('view-list').click();

    // Every page the server has for this place, fetched the way the client pages.
    const all: number[] = [];
    for (let n = 1; ; n++) {
      const pageOf = await feedFor(request, THANE, `?page=${n}`);
      if (pageOf.length === 0) break;
      all.push(...pageOf.map((p) => p.id));
      if (pageOf.length < first.length) break;
    }
    expect(all.length).toBeGreaterThan(first.length);
    const end = page.getByTestId('feed-end');
    const scroller = page.getByTestId('home-refresh').locator('> div').last();
    while ((await end.count()) === 0) {
      const before = await cards(page).count();
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect
        .poll(async () => (await cards(page).count()) > before || (await end.count()) > 0)
        .toBe(true);
    }
    const ids = await cardIds(page);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(all);
  });
});

test.describe('home signed out and in', () => {
  test.use({ geolocation: THANE, permissions: ['geolocation'] });

  test('6: signed out, the heart and the add button ask for sign-in; signed in, the heart turns red with a toast', async ({
    page,
    request,
    server,
  }) => {
    await openHome(page);
    await expect(cards(page).first()).toBeVisible();
    await cards(page).first().getByTestId('card-heart').click();
    await expect(page.getByTestId('login-dialog')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByTestId('login-dialog')).toHaveCount(0);
    await page.getByTestId('add-property-button').click();
    await expect(page.getByTestId('login-dialog')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();

    const session = await signIn(request, (m) => server.otpFor(m));
    const other = await page.context().newPage();
    await openHome(other, session);
    const card = cards(other)
      .filter({ has: other.getByTestId('card-heart') })
      .first();
    await expect(card).toBeVisible();
    const heart = card.getByTestId('card-heart');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(other.locator('ion-toast.app-toast')).toContainText(/Favourite|favourite/);
    // Put it back for the other tests.
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('home with the position denied', () => {
  test.use({ permissions: [] });

  test('5: the permission screen, continue, Home at the default place; the bar still opens place search', async ({
    page,
  }) => {
    // A first refusal that may still be asked again (the platform's "prompt" state); requests are refused.
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === 'geolocation'
          ? Promise.resolve({
              state: 'prompt',
              name: 'geolocation',
              onchange: null,
            } as unknown as PermissionStatus)
          : query(d);
    });
    await openHome(page);
    const ask = page.getByTestId('ask-location-screen');
    await expect(ask).toBeVisible();
    await expect(ask.getByRole('heading', { name: /Locate Properties/ })).toBeVisible();
    await picturesOnScreenLoaded(page);
    await page.screenshot({ path: 'test-results/screens/ask_location.png' });
    await expectNoSeriousViolations(page, 'location permission screen');
    await ask.getByRole('button', { name: 'Continue' }).click();
    const dialog = page.getByTestId('request-permission-dialog');
    await expect(dialog).toContainText('Requires access to your location to perform this action.');
    await picturesOnScreenLoaded(page);
    await page.screenshot({ path: 'test-results/screens/permission_dialog.png' });
    await expectNoSeriousViolations(page, 'permission dialog');
    await dialog.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('ask-location-screen')).toHaveCount(0);
    await expect(page.getByTestId('current-address')).toHaveText('Choose location');
    await expect(cards(page).first()).toBeVisible();
    await page.getByTestId('location-block').click();
    await expect(page.getByTestId('search-places')).toBeVisible();
  });

  test('blocked for good (the browser will not ask again): "Explore" and "Open App Settings" both lead Home', async ({
    page,
  }) => {
    await openHome(page);
    const ask = page.getByTestId('ask-location-screen');
    await expect(ask.getByRole('button', { name: 'Explore' })).toBeVisible();
    await expect(ask.getByRole('button', { name: 'Continue' })).toHaveCount(0);
    await ask.getByRole('button', { name: 'Open App Settings' }).click();
    // A browser has no settings page to open: the toast says where the setting is.
    await expect(page.locator('ion-toast.app-toast')).toContainText('settings');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('ask-location-screen')).toHaveCount(0);
    await expect(page.getByTestId('current-address')).toHaveText('Choose location');
  });
});
