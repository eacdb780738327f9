/**
 * Search a buyer or a tenant can trust, in Chromium against the reference server: rents or sales
 * by the Home switch, a budget in monthly steps, a bedroom plan and a sort make one query whose
 * every card matches it; removing a chip keeps the rest. Prices are told as they are: a rent per
 * month, nothing struck through, the service fee named. Screens at 390 and 320 px, axe on each.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/screens';

const THANE = { latitude: 19.2183, longitude: 72.9781 };
const ONE_RK = 6;

interface FeedRecord {
  id: number;
  type?: string;
  price_to?: number;
  deposit?: number | null;
  flat_floor?: string | null;
  total_floor?: string | null;
  floor_plan?: { id?: number } | null;
}

async function feedFor(request: APIRequestContext, query: string): Promise<FeedRecord[]> {
  const answer = await request.get(`api/v1/property/get?${query}`, {
    headers: { lat: String(THANE.latitude), long: String(THANE.longitude) },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: FeedRecord[] }).data;
}

/** The first page of the feed the action asks for (not a further page), and its query. */
async function feedRequest(page: Page, act: () => Promise<unknown>): Promise<URLSearchParams> {
  const sent = page.waitForRequest((r: Request) => {
    const url = new URL(r.url());
    return url.pathname.endsWith('api/v1/property/get') && !url.searchParams.has('page');
  });
  await act();
  const request = await sent;
  await request.response();
  return new URL(request.url()).searchParams;
}

const cards = (page: Page) => page.getByTestId('property-card');

async function cardIds(page: Page): Promise<number[]> {
  return cards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-property-id'))));
}

/** Every card on the list shows the answer to `query`, in order; returns that answer. */
async function expectCardsOf(page: Page, request: APIRequestContext, query: string): Promise<FeedRecord[]> {
  const expected = await feedFor(request, query);
  await expect.poll(() => cardIds(page)).toEqual(expected.map((p) => p.id));
  return expected;
}

/** Moves a slider thumb by keys to the stop whose text is `text`, from its lowest end. */
async function setThumb(page: Page, name: string, text: string): Promise<void> {
  const thumb = page.getByRole('slider', { name });
  await thumb.focus();
  await thumb.press('Home');
  for (let i = 0; i < 200 && (await thumb.getAttribute('aria-valuetext')) !== text; i++) {
    await thumb.press('ArrowRight');
  }
  await expect(thumb).toHaveAttribute('aria-valuetext', text);
}

/** Saves the screen at 390 and at 320 px wide, with no serious or critical axe finding at either. */
async function checkBothWidths(page: Page, name: string): Promise<void> {
  await checkScreen(page, `${name}_390`);
  await page.setViewportSize({ width: 320, height: 740 });
  await checkScreen(page, `${name}_320`);
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe('search near Thane', () => {
  test.use({ geolocation: THANE, permissions: ['geolocation'] });

  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  });

  test('Rent, "1 RK" and a budget of ₹15,000–₹25,000, then a price sort: one query, every card matches; the chips come off one by one and the rest stays', async ({
    page,
    request,
  }) => {
    // Rents only: every card a rent, a month at a time, nothing struck through.
    const rents = await feedRequest(page, () => page.getByTestId('offer-rent').click());
    expect(rents.get('type')).toBe('rent');
    await expect(page.getByTestId('offer-rent')).toHaveAttribute('aria-pressed', 'true');
    const rentFeed = await expectCardsOf(page, request, 'type=rent');
    expect(rentFeed.length).toBeGreaterThan(0);
    expect(rentFeed.every((p) => p.type === 'rent')).toBe(true);
    for (const price of await page.getByTestId('asking-price').allTextContents()) {
      expect(price).toMatch(/^₹[\d,.]+( Lakh| Cr)?\/month$/);
    }
    await expect(page.locator('[data-testid="property-card"] :is(s, del)')).toHaveCount(0);
    await checkBothWidths(page, 'search_home_rent');

    // The filter opens on Rent, with the monthly scale; the budget is set stop by stop.
    await page.getByTestId('filter-button').click();
    await expect(page.getByTestId('filter-screen')).toBeVisible();
    await expect(page.getByTestId('filter-screen').getByTestId('offer-rent')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('heading', { name: 'Rent Range' })).toBeVisible();
    await setThumb(page, 'Lowest rent', '₹15,000');
    await setThumb(page, 'Highest rent', '₹25,000');
    await expect(page.getByTestId('price-chosen')).toHaveText('₹15,000 - ₹25,000 a month');
    await page.getByRole('button', { name: '1 RK', exact: true }).click();
    await checkBothWidths(page, 'search_filter_rent_budget');

    const applied = await feedRequest(page, () => page.getByRole('button', { name: 'Apply' }).click());
    await expect(page.getByTestId('filter-screen')).toHaveCount(0);
    expect(Object.fromEntries(applied)).toMatchObject({
      type: 'rent',
      floor_plan: String(ONE_RK),
      start_price: '15000',
      end_price: '25000',
    });
    const chips = page.getByTestId('filter-chip');
    await expect(chips).toHaveText(['Apartment Type: 1 RK', 'Price: ₹15,000 - ₹25,000 a month']);

    // The sort joins everything chosen: the request keeps it all and every card matches it all.
    await page.getByTestId('sort-button').click();
    const sorted = await feedRequest(page, () =>
      page.getByTestId('sort-sheet').getByRole('radio', { name: 'Price -- Low to High' }).click(),
    );
    expect(Object.fromEntries(sorted)).toMatchObject({
      type: 'rent',
      floor_plan: String(ONE_RK),
      start_price: '15000',
      end_price: '25000',
      price_range: 'low_to_high',
    });
    await expect(chips).toHaveCount(2);
    await expect(page.getByTestId('sort-chip')).toHaveText('Price -- Low To High');
    const shown = await expectCardsOf(page, request, sorted.toString());
    expect(shown.length).toBeGreaterThan(0);
    for (const p of shown) {
      expect([p.type, p.floor_plan?.id], String(p.id)).toEqual(['rent', ONE_RK]);
      expect(p.price_to!, String(p.id)).toBeGreaterThanOrEqual(15000);
      expect(p.price_to!, String(p.id)).toBeLessThanOrEqual(25000);
    }
    const prices = shown.map((p) => p.price_to!);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    await checkBothWidths(page, 'search_home_chips');

    // Off comes the budget: the sort, the plan and the rents stay.
    const widened = await feedRequest(page, () =>
      chips.filter({ hasText: 'Price:' }).getByRole('button').click(),
    );
    expect(Object.fromEntries(widened)).toMatchObject({
      type: 'rent',
      floor_plan: String(ONE_RK),
      start_price: '',
      end_price: '',
      price_range: 'low_to_high',
    });
    await expect(page.getByTestId('sort-chip')).toHaveText('Price -- Low To High');
    await expect(chips).toHaveText(['Apartment Type: 1 RK']);
    await expectCardsOf(page, request, widened.toString());

    // Buy: sales of the same plan, still sorted; no card is a rent.
    const sales = await feedRequest(page, () => page.getByTestId('offer-buy').click());
    expect(Object.fromEntries(sales)).toMatchObject({
      type: 'sell',
      floor_plan: String(ONE_RK),
      price_range: 'low_to_high',
    });
    const saleFeed = await expectCardsOf(page, request, sales.toString());
    expect(saleFeed.length).toBeGreaterThan(0);
    expect(saleFeed.some((p) => p.type === 'rent')).toBe(false);
    await expect(cards(page).filter({ hasText: '/month' })).toHaveCount(0);
    await expect(page.locator('[data-testid="property-card"][data-offer="rent"]')).toHaveCount(0);
  });

  test("a rent's detail: a month at a time, its deposit and floor, the service fee named and nothing struck through", async ({
    page,
    request,
  }) => {
    await feedRequest(page, () => page.getByTestId('offer-rent').click());
    const rentFeed = await expectCardsOf(page, request, 'type=rent');
    // A flat on a floor of a taller building, whose rent names a deposit.
    const chosen = rentFeed.find((p) => p.deposit && p.flat_floor && p.total_floor && p.flat_floor !== '0');
    expect(chosen).toBeDefined();
    const floor = `Floor ${chosen!.flat_floor} of ${chosen!.total_floor}`;
    const card = page.locator(`[data-testid="property-card"][data-property-id="${chosen!.id}"]`);
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('price-note')).toHaveText(/^Deposit ₹[\d,.]+( Lakh)?$/);
    await expect(card.getByTestId('card-facts')).toContainText(floor);
    await expect(card.getByTestId('posted-date')).toHaveText(
      /^Posted (today|yesterday|\d+ (days?|weeks?|months?) ago)$/,
    );
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 740 });
      await card.scrollIntoViewIfNeeded();
      await card.screenshot({ path: `test-results/screens/search_rent_card_${width}.png` });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await card.getByTestId('card-title').click();
    const detail = page.getByTestId('property-details-screen');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('asking-price')).toHaveText(/\/month$/);
    await expect(detail.getByTestId('price-with-fee')).toHaveText(
      /^₹[\d,.]+( Lakh)?\/month incl\. service fee$/,
    );
    await expect(detail.getByTestId('detail-facts')).toContainText(/Deposit ₹/);
    await expect(detail.getByTestId('detail-floor')).toHaveText(floor);
    await expect(detail.locator(':is(s, del)')).toHaveCount(0);
    await expect(page.getByTestId('detail-bottom-bar').locator(':is(s, del)')).toHaveCount(0);
    await checkBothWidths(page, 'search_rent_detail');
  });
});
