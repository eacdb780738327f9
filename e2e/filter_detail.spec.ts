/**
 * The filter screen and the property detail screen against the reference server: filtering the
 * feed and clearing it, a listing's rows, the enquiry signed out and in, the owner's view, links
 * to existing and missing listings, and the EMI calculator on sale listings. Screenshots go to
 * test-results/screens/. Sign-ins use numbers 97000000xx, which no other test uses.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import Database from 'better-sqlite3';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const OWNER = '9700000001';
const VISITOR = '9700000002';
const dbPath = resolve(`test-results/e2e-data-${process.env.E2E_PORT ?? 8199}/dwellio.sqlite`);

interface Session {
  token: string;
  userId: number;
}

/** What the server holds, read directly: the API has no answer listing enquiries. */
function query<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

async function signInByApi(request: APIRequestContext, mobile: string): Promise<Session> {
  expect((await request.post('api/v1/user/generate-otp', { data: { mobile } })).ok()).toBe(true);
  const { otp } = (await (await request.get(`dev/outbox/otp?mobile=${mobile}`)).json()) as { otp: string };
  const answer = await request.post('api/v1/user/login', { data: { mobile, otp } });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { token: string; data: { id: number } };
  return { token: body.token, userId: body.data.id };
}

const auth = (s: Session) => ({ Authorization: `Bearer ${s.token}` });

/** Buys the cheapest plan through the checkout simulator, so the owner has listing slots. */
async function buySlots(request: APIRequestContext, s: Session): Promise<void> {
  const plans = (await (await request.get('api/v1/subscription/get')).json()) as { data: { id: number }[] };
  const order = await request.post('api/v1/subscription/create', {
    headers: auth(s),
    data: { subscription_id: plans.data[0]!.id },
  });
  const accessKey = ((await order.json()) as { data: string }).data;
  const paid = await request.post('pay/checkout/complete', {
    data: { access_key: accessKey, outcome: 'paid' },
  });
  const txnid = ((await paid.json()) as { payment_response: { txnid: string } }).payment_response.txnid;
  expect(
    (await request.post('api/v1/subscription/fetch', { headers: auth(s), data: { order_id: txnid } })).ok(),
  ).toBe(true);
}

const LONG_DESCRIPTION = [
  'Sunny corner flat on a high floor with an open view over the lake and the hills beyond it.',
  'Three bedrooms with fitted wardrobes, two bathrooms, a modular kitchen with a utility balcony and a large living room.',
  'The society has round-the-clock security, power back-up for the lifts and common areas, a gym and a pool.',
  'Schools, hospitals, the market and the railway station are all within ten minutes, and the highway is close by.',
  'Covered parking for one car, visitors parking, and a children play area inside the compound.',
]
  .map((p) => `<p>${p}</p>`)
  .join('');

/**
 * Posts a sale listing at ₹1 Cr with three photos, far from the seeded metros so it never shows in
 * another test's feed. Returns its id.
 */
async function postCroreListing(request: APIRequestContext, s: Session, title: string): Promise<number> {
  const photo = readFileSync(resolve('public/assets/images/intro_2.png'));
  const multipart: Record<string, string | { name: string; mimeType: string; buffer: Buffer }> = {
    owner_type: 'Owner',
    property_type_id: '1',
    type: 'sell',
    title,
    description: LONG_DESCRIPTION,
    price_from: '9500000',
    price_to: '10000000',
    area: '1100',
    area_unit_id: '1',
    super_area: '1350',
    super_area_unit_id: '1',
    age: '3',
    latitude: '34.1526',
    longitude: '77.5771',
    map_address: 'Leh, Ladakh',
    address: 'Flat 4, Lake View',
    state: '',
    city: '',
    pincode: '194101',
    floor_plan: '3',
    furnished: 'semi furnished',
    'amenities[0]': '1',
    'amenities[1]': '2',
  };
  for (let i = 0; i < 3; i++)
    multipart[`images[${i}]`] = { name: `p${i}.png`, mimeType: 'image/png', buffer: photo };
  const answer = await request.post('api/v1/property/store', { headers: auth(s), multipart });
  expect(answer.ok(), await answer.text()).toBe(true);
  const mine = (await (
    await request.get('api/v1/property/get-my-properties', { headers: auth(s) })
  ).json()) as {
    data: { id: number; title: string }[];
  };
  return mine.data.find((p) => p.title === title)!.id;
}

/** Starts the app signed in (or not) on a later start, so no introduction shows. */
async function startAs(page: Page, session?: Session): Promise<void> {
  await page.addInitScript(
    ([token, id]) => {
      localStorage.setItem('CapacitorStorage.is_first_visit', 'false');
      if (token) {
        localStorage.setItem('CapacitorStorage.user_app_token', token);
        localStorage.setItem('CapacitorStorage.user_app_id', id);
      }
    },
    [session?.token ?? '', String(session?.userId ?? '')],
  );
}

function detailScreen(page: Page) {
  return page.getByTestId('property-details-screen');
}

async function openDetail(page: Page, id: number): Promise<void> {
  await page.goto(`/?property_id=${id}`);
  await expect(page.getByTestId('property-details-screen')).toBeVisible({ timeout: 15_000 });
  await expect(detailScreen(page).getByTestId('asking-price')).toBeVisible();
}

/** Axe over one screen (the pages below it in the stack are checked by their own tests). */
async function expectNoSeriousViolations(page: Page, screenTestId: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).include(`[data-testid="${screenTestId}"]`).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

function scroller(page: Page) {
  return page.getByTestId('detail-scroll').locator(':scope > div').last();
}

interface DetailJson {
  id: number;
  unique_id: string;
  title: string;
  address: string;
  pincode: string;
  furnished: string | null;
  description: string;
  type: string;
  age: string;
  super_area: number;
  area: number;
  superAreaUnit: { name: string } | null;
  areaUnit: { name: string } | null;
  city: { name: string };
  state: { name: string };
  amenities: unknown[];
  images: unknown[];
}

interface FeedItem {
  id: number;
  title: string;
  state?: { id: number } | null;
  city?: { id: number } | null;
  floor_plan?: { id: number } | null;
  amenities?: { id: number }[];
}

function isFeedAnswer(url: string, filtered: boolean): boolean {
  const u = new URL(url);
  return (
    u.pathname.endsWith('api/v1/property/get') && (u.searchParams.get('is_filter') === 'yes') === filtered
  );
}

async function feedAnswer(page: Page, filtered: boolean, act: () => Promise<void>): Promise<FeedItem[]> {
  const answer = page.waitForResponse((r) => isFeedAnswer(r.url(), filtered) && r.status() === 200);
  await act();
  return ((await (await answer).json()) as { data: FeedItem[] }).data;
}

/** The home feed shows one card per listing of the answer. */
async function expectCardsOf(page: Page, items: FeedItem[]): Promise<void> {
  const cards = page.getByTestId('property-card');
  await expect(cards).toHaveCount(items.length);
  for (const [i, item] of items.slice(0, 3).entries()) await expect(cards.nth(i)).toContainText(item.title);
}

/**
 * A bedroom count and a facility that Thane listings within the default price bounds have, and
 * that listings elsewhere in the same state (within the feed's radius) have too, so removing the
 * city widens the answer.
 */
function thaneChoice(bounds: { min: number; max: number }): {
  floor: string;
  floorId: number;
  amenity: string;
  amenityId: number;
} {
  const [row] = query<{ floorId: number; floor: string; amenityId: number; amenity: string }>(
    `SELECT p.floor_plan_id AS floorId, fp.name AS floor, a.amenity_id AS amenityId, am.title AS amenity
       FROM properties p JOIN cities c ON c.id = p.city_id JOIN floor_plans fp ON fp.id = p.floor_plan_id
       JOIN property_amenities a ON a.property_id = p.id JOIN amenities am ON am.id = a.amenity_id
      WHERE p.status = 'active' AND p.price_to BETWEEN ? AND ?
        AND p.state_id = (SELECT state_id FROM cities WHERE name = 'Thane')
      GROUP BY p.floor_plan_id, a.amenity_id
     HAVING SUM(c.name = 'Thane') >= 1 AND SUM(c.name IN ('Mumbai', 'Navi Mumbai', 'Kalyan')) >= 1
      ORDER BY SUM(c.name = 'Thane') DESC LIMIT 1`,
    bounds.min,
    bounds.max,
  );
  return row!;
}

async function openFilters(page: Page): Promise<void> {
  await page.getByTestId('filter-button').click();
  await expect(page.getByTestId('filter-screen')).toBeVisible();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
}

test.describe('filter screen', () => {
  test('state by typing, city, bedrooms and a facility: the chips and every card match; removing the city widens', async ({
    page,
    request,
  }) => {
    const settings = (
      (await (await request.get('api/v1/basic/business-setting')).json()) as {
        data: { property_min_amount: string; property_max_amount: string };
      }
    ).data;
    const choice = thaneChoice({
      min: Number(settings.property_min_amount),
      max: Number(settings.property_max_amount),
    });
    await startAs(page);
    await page.goto('/');
    await expect(page.getByTestId('property-card').first()).toBeVisible({ timeout: 20_000 });
    await openFilters(page);
    // With rents and sales both shown, a budget waits for Buy or Rent: their scales differ.
    await expect(page.getByRole('heading', { name: 'Price Range' })).toBeVisible();
    await expect(page.getByTestId('price-hint')).toHaveText('Choose Buy or Rent above to set a budget.');

    await page.getByTestId('state-field').click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('harash');
    await page.getByRole('button', { name: 'Maharashtra', exact: true }).click();
    await expect(page.getByTestId('state-field')).toHaveAccessibleName('Select State Maharashtra');
    await expect(page.getByTestId('city-loading')).toHaveCount(0);
    await page.getByTestId('city-field').click();
    await page.getByRole('button', { name: 'Thane', exact: true }).click();
    await expect(page.getByTestId('city-field')).toHaveAccessibleName('Select City Thane');
    await page.getByRole('button', { name: choice.floor, exact: true }).click();
    await expect(page.getByRole('button', { name: choice.floor, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('checkbox', { name: choice.amenity, exact: true }).click();
    await expect(page.getByRole('checkbox', { name: choice.amenity, exact: true })).toBeChecked();
    await page.screenshot({ path: 'test-results/screens/filter.png' });
    await expectNoSeriousViolations(page, 'filter-screen');

    const narrowed = await feedAnswer(page, true, () => page.getByRole('button', { name: 'Apply' }).click());
    await expect(page.getByTestId('filter-screen')).toHaveCount(0);
    const chips = page.getByTestId('filter-chip');
    await expect(chips.filter({ hasText: 'State: Maharashtra' })).toHaveCount(1);
    await expect(chips.filter({ hasText: 'City: Thane' })).toHaveCount(1);
    await expect(chips.filter({ hasText: `Apartment Type: ${choice.floor}` })).toHaveCount(1);
    await expect(chips.filter({ hasText: `Amenities: ${choice.amenity}` })).toHaveCount(1);
    expect(narrowed.length).toBeGreaterThan(0);
    const thane = query<{ id: number }>("SELECT id FROM cities WHERE name = 'Thane'")[0]!.id;
    for (const item of narrowed) {
      expect(item.city?.id, item.title).toBe(thane);
      expect(item.floor_plan?.id, item.title).toBe(choice.floorId);
      expect(
        item.amenities?.map((a) => a.id),
        item.title,
      ).toContain(choice.amenityId);
    }
    await expectCardsOf(page, narrowed);

    const widened = await feedAnswer(page, true, () =>
      chips.filter({ hasText: 'City: Thane' }).getByRole('button').click(),
    );
    await expect(chips.filter({ hasText: 'City: Thane' })).toHaveCount(0);
    expect(widened.length).toBeGreaterThan(narrowed.length);
    expect(widened.some((item) => item.city?.id !== thane)).toBe(true);
    await expectCardsOf(page, widened);
  });

  test('a choice kept without applying shows on reopening; Clear then back leaves no chips and the plain feed', async ({
    page,
  }) => {
    await startAs(page);
    await page.goto('/');
    await expect(page.getByTestId('property-card').first()).toBeVisible({ timeout: 20_000 });
    await openFilters(page);
    // While a state's cities load, the city field shows a spinner and opens nothing; a new state
    // empties the city chosen before.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/basic/city?*', async (route) => {
      await held;
      await route.continue();
    });
    const city = page.getByTestId('city-field');
    await page.getByTestId('state-field').click();
    await page.getByRole('button', { name: 'Karnataka', exact: true }).click();
    await expect(page.getByTestId('city-loading')).toBeVisible();
    await expect(city).toHaveAttribute('aria-disabled', 'true');
    await city.click({ force: true });
    await expect(page.getByRole('heading', { name: 'Select City' })).toHaveCount(0);
    release();
    await expect(page.getByTestId('city-loading')).toHaveCount(0);
    await city.click();
    await page.getByRole('button', { name: 'Bengaluru', exact: true }).click();
    await expect(city).toHaveAccessibleName('Select City Bengaluru');
    // Only one chooser was opened: none is left over the filter screen.
    await expect(page.getByRole('heading', { name: 'Select City' })).toHaveCount(0);
    await page.unroute('**/api/v1/basic/city?*');
    await page.getByTestId('state-field').click();
    await page.getByRole('button', { name: 'Kerala', exact: true }).click();
    await expect(city).toHaveAccessibleName('Select City');
    await expect(page.getByTestId('city-loading')).toHaveCount(0);

    await page.getByRole('button', { name: '2 BHK', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Lift', exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('filter-screen')).toHaveCount(0);
    await expect(page.getByTestId('filter-chip')).toHaveCount(0);

    // The lists are fetched again on reopening; the kept choices still show as chosen.
    const lists = page.waitForResponse((r) => r.url().includes('api/v1/basic/floor-plan'));
    await openFilters(page);
    await lists;
    await expect(page.getByRole('button', { name: '2 BHK', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('checkbox', { name: 'Lift', exact: true })).toBeChecked();
    await expect(page.getByTestId('state-field')).toHaveAccessibleName('Select State Kerala');

    // Buy sets the sale scale: the upper thumb moves stop by stop (a crore at the top) and never
    // below the lower one.
    await page.getByTestId('filter-screen').getByTestId('offer-buy').click();
    const upper = page.getByRole('slider', { name: 'Highest price' });
    await expect(upper).toHaveAttribute('aria-valuetext', '₹50 Cr');
    await upper.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(upper).toHaveAttribute('aria-valuetext', '₹49 Cr');
    await expect(page.getByTestId('price-chosen')).toHaveText('Up to ₹49 Cr');
    await page.keyboard.press('Home');
    await expect(upper).toHaveAttribute('aria-valuetext', '₹5 Lakh');

    const plain = await feedAnswer(page, false, () => page.getByRole('button', { name: 'Clear' }).click());
    await expect(upper).toHaveAttribute('aria-valuetext', '₹50 Cr');
    await expect(page.getByRole('button', { name: '2 BHK', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(page.getByRole('checkbox', { name: 'Lift', exact: true })).not.toBeChecked();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('filter-chip')).toHaveCount(0);
    await expectCardsOf(page, plain);
  });
});

let croreListing = 0;

test.describe('property detail', () => {
  test.beforeAll(async ({ request }) => {
    const owner = await signInByApi(request, OWNER);
    await buySlots(request, owner);
    croreListing = await postCroreListing(request, owner, `Lake view flat ${Date.now()}`);
  });

  test('a seeded listing shows every row; past 20 pixels the bar turns white with the title', async ({
    page,
    request,
  }) => {
    // A furnished sale listing near the default position with several photos and facilities.
    const [row] = query<{ id: number }>(
      `SELECT p.id FROM properties p WHERE p.status = 'active' AND p.type = 'sell' AND p.furnished IS NOT NULL
         AND (SELECT COUNT(*) FROM property_images i WHERE i.property_id = p.id) >= 3
         AND (SELECT COUNT(*) FROM property_amenities a WHERE a.property_id = p.id) >= 3
       ORDER BY p.id LIMIT 1`,
    );
    const json = (
      (await (await request.get(`api/v1/property/detail?id=${row!.id}`)).json()) as { data: DetailJson }
    ).data;
    await startAs(page);
    await openDetail(page, json.id);
    const screen = page.getByTestId('property-details-screen');
    await expect(detailScreen(page).getByTestId('reference-line')).toHaveText(`#${json.unique_id}`);
    await expect(detailScreen(page).getByTestId('address-line')).toHaveText(
      `${json.address}, ${json.city.name}, ${json.state.name} - ${json.pincode}`,
    );
    await expect(detailScreen(page).getByTestId('photo-indicators').locator('[data-active]')).toHaveCount(
      json.images.length,
    );
    const grouped = (n: number) => n.toLocaleString('en-IN');
    const area = detailScreen(page).getByTestId('detail-area');
    await expect(area).toContainText(
      `Built-up area: ${grouped(json.super_area)} ${json.superAreaUnit?.name ?? 'sq ft'}`,
    );
    await expect(area).toContainText(`Carpet area: ${grouped(json.area)} ${json.areaUnit?.name ?? 'sq ft'}`);
    await expect(screen.getByRole('heading', { name: 'Furnishing' })).toBeVisible();
    await expect(detailScreen(page).getByTestId('facilities-grid').locator('li')).toHaveCount(
      json.amenities.length,
    );
    const facts = detailScreen(page).getByTestId('detail-facts');
    await expect(facts).toContainText('For sale');
    await expect(facts).toContainText(/₹[\d,]+\/sq ft/);
    const years = Number(json.age);
    await expect(facts).toContainText(
      `Age of property: ${years === 0 ? 'Under 1 year' : `${years} year${years === 1 ? '' : 's'}`}`,
    );
    const description = detailScreen(page).getByTestId('read-more-text');
    // Stored as "<p>…</p><p>…</p>": shown as text, one paragraph a line, no tag left.
    const paragraphs = [...json.description.matchAll(/<p>(.*?)<\/p>/g)].map((m) => m[1]!);
    expect(paragraphs.length).toBeGreaterThan(1);
    await expect(description).toHaveText(paragraphs.join('\n'), { useInnerText: true });
    await expect(description).not.toContainText('<');
    await expect(detailScreen(page).getByTestId('detail-app-bar')).toHaveAttribute('data-scrolled', 'false');
    await page.screenshot({ path: 'test-results/screens/property_detail.png' });
    await expectNoSeriousViolations(page, 'property-details-screen');

    await scroller(page).evaluate((e) => (e.scrollTop = 21));
    await expect(detailScreen(page).getByTestId('detail-app-bar')).toHaveAttribute('data-scrolled', 'true');
    // The bar's title is a label only: the property's own title stays the screen's one h1.
    const barTitle = detailScreen(page).getByTestId('detail-app-bar').getByText('Property Details');
    await expect(barTitle).toBeVisible();
    await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveCount(1);
    await scroller(page).evaluate((e) => (e.scrollTop = 20));
    await expect(detailScreen(page).getByTestId('detail-app-bar')).toHaveAttribute('data-scrolled', 'false');
    await expect(barTitle).toHaveCount(0);

    await scroller(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
    await expect(page.getByRole('heading', { name: 'Location', exact: true })).toBeVisible();
    await expect(detailScreen(page).getByTestId('map-marker')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/screens/property_detail_end.png' });

    // A tap on a photo opens the preview of every photo; back returns to the listing. With less
    // motion asked for, the photos hold still.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openDetail(page, json.id);
    await page
      .getByRole('button', { name: `Photo 1 of ${json.images.length}` })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Images' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('heading', { name: 'Images' })).toHaveCount(0);
    await expect(page.getByTestId('property-details-screen')).toBeVisible();
  });

  test('pulling the page down reloads the listing and keeps the indicator for 2 seconds', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-02T08:00:00Z') });
    await startAs(page);
    await openDetail(page, croreListing);
    const touch = (type: string, y: number) =>
      scroller(page).evaluate(
        (element, [kind, at]) => {
          const point = new Touch({ identifier: 1, target: element, clientX: 200, clientY: at as number });
          element.dispatchEvent(
            new TouchEvent(kind as string, {
              touches: kind === 'touchend' ? [] : [point],
              changedTouches: [point],
              bubbles: true,
              cancelable: true,
            }),
          );
        },
        [type, y] as const,
      );
    await touch('touchstart', 200);
    for (let y = 220; y <= 400; y += 30) await touch('touchmove', y);
    // From the release on, time moves only when the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const details = page.waitForResponse((r) => r.url().includes('api/v1/property/detail'));
    await touch('touchend', 400);
    const indicator = detailScreen(page).getByTestId('pull-indicator');
    await expect(indicator).toHaveAttribute('data-refreshing', 'true');
    await details;
    await expect(detailScreen(page).getByTestId('asking-price')).toHaveText('₹1.00 Cr');
    await page.clock.runFor(1900);
    await expect(indicator).toHaveAttribute('data-refreshing', 'true');
    await page.clock.runFor(200);
    await expect(indicator).toHaveAttribute('data-refreshing', 'false');
  });

  test('signed out, Enquiry opens the sign-in dialog and sends nothing; signed in, the lead is stored and the heart keeps a favourite', async ({
    page,
    request,
  }) => {
    const leads = () =>
      query<{ n: number }>('SELECT COUNT(*) AS n FROM property_leads WHERE property_id = ?', croreListing)[0]!
        .n;
    const before = leads();
    await startAs(page);
    await openDetail(page, croreListing);
    await detailScreen(page).getByTestId('enquiry-button').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/property_detail_login.png' });
    expect(leads()).toBe(before);

    const visitor = await signInByApi(request, VISITOR);
    await page.context().clearCookies();
    const signedIn = await page.context().newPage();
    await startAs(signedIn, visitor);
    await openDetail(signedIn, croreListing);
    await detailScreen(signedIn).getByTestId('enquiry-button').click();
    await expect(
      signedIn.locator('ion-toast').getByText('Enquiry sent successfully.', { exact: false }),
    ).toBeVisible();
    expect(leads()).toBe(before + 1);
    const [lead] = query<{ user_id: number }>(
      'SELECT user_id FROM property_leads WHERE property_id = ? ORDER BY id DESC LIMIT 1',
      croreListing,
    );
    expect(lead!.user_id).toBe(visitor.userId);

    // The heart fills at once and the server keeps the favourite.
    const heart = signedIn.getByRole('button', { name: 'Add to favourites' });
    await heart.click();
    await expect(signedIn.getByRole('button', { name: 'Remove from favourites' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect
      .poll(
        () =>
          query<{ n: number }>(
            'SELECT COUNT(*) AS n FROM favourites WHERE user_id = ? AND property_id = ?',
            visitor.userId,
            croreListing,
          )[0]!.n,
      )
      .toBe(1);
    await signedIn.close();
  });

  test('the owner sees "Listed by you", the counters and no Enquiry', async ({ page, request }) => {
    const owner = await signInByApi(request, OWNER);
    await startAs(page, owner);
    await openDetail(page, croreListing);
    await expect(page.getByText('Listed by you')).toBeVisible();
    await expect(detailScreen(page).getByTestId('view-count')).toBeVisible();
    await expect(detailScreen(page).getByTestId('favourite-count')).toBeVisible();
    await expect(detailScreen(page).getByTestId('enquiry-button')).toHaveCount(0);
    await expect(detailScreen(page).getByTestId('status-button')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/property_detail_owner.png' });
    await expectNoSeriousViolations(page, 'property-details-screen');
  });

  test(
    'a link to a listing opens it over the dashboard; a link to a missing one says so and shows the dashboard',
    { tag: '@returning' },
    async ({ page }) => {
      await startAs(page);
      await openDetail(page, croreListing);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
      await expect(page).toHaveTitle(/^Lake View Flat \d+ \| Dwellio$/);
      await expect(page.locator('meta[name="description"]')).toHaveAttribute(
        'content',
        /^₹1\.00 Cr · Sunny corner flat/,
      );

      await page.goto('/?property_id=99999999');
      await expect(page.locator('ion-toast').getByText('Property not available')).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.getByTestId('dashboard-screen')).toBeVisible();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    },
  );

  test('EMI: ₹1 Cr, 80 % loan, 8.5 % over 20 years is ₹69,426 a month; rent listings have no calculator', async ({
    page,
  }) => {
    await startAs(page);
    await openDetail(page, croreListing);
    const emi = detailScreen(page).getByTestId('emi-calculator');
    await expect(emi.getByLabel('Loan amount (₹)')).toHaveValue('80,00,000');
    await expect(emi.getByLabel('Interest (% a year)')).toHaveValue('8.5');
    await expect(emi.getByLabel('Tenure (years)')).toHaveValue('20');
    await expect(detailScreen(page).getByTestId('emi-monthly')).toHaveText('₹69,426');
    await expect(detailScreen(page).getByTestId('emi-interest')).toHaveText('₹86,62,206');
    await expect(detailScreen(page).getByTestId('read-more-label')).toHaveText('read more');
    await emi.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/property_detail_emi.png' });

    await emi.getByLabel('Tenure (years)').fill('0');
    await expect(emi.getByRole('alert')).toHaveText('Enter 1 to 40 years');
    await expect(detailScreen(page).getByTestId('emi-monthly')).toHaveText('—');
    await emi.getByLabel('Tenure (years)').fill('10');
    await expect(detailScreen(page).getByTestId('emi-monthly')).toHaveText('₹99,189');

    const [rent] = query<{ id: number }>(
      "SELECT id FROM properties WHERE type = 'rent' AND status = 'active' LIMIT 1",
    );
    await openDetail(page, rent!.id);
    await expect(detailScreen(page).getByTestId('detail-facts')).toContainText('For rent');
    await expect(detailScreen(page).getByTestId('asking-price')).toHaveText(/\/month$/);
    await expect(detailScreen(page).getByTestId('emi-calculator')).toHaveCount(0);
  });
});
