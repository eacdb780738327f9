/**
 * Favourites, the owner's listings, and plans bought through the reference server's checkout
 * simulator. New users sign in with 9400000001-9400000009 (only this file uses them); the owner is
 * the seeded 9000000005. Sessions come from the server's one-time code outbox. Each screen is
 * checked with axe and photographed into test-results/screens/.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen as checkShownScreen, expectDashboardAlone } from './support/screens';
import { auth, forThisRun, profile, tokenFor, useFreeSlot } from './support/sessions';

const seededOwner = '9000000005';

async function openApp(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.is_first_visit', 'false');
    localStorage.setItem('CapacitorStorage.user_app_token', t);
  }, token);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
}

/** A finger pulling the page down from near its top (touch events, as on a phone). */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
  await touch('touchStart', 200);
  for (let y = 220; y <= 500; y += 20) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
}

/** No serious or critical axe finding on what is shown now; the screen is saved as plans_`name`. */
const checkScreen = (page: Page, name: string) => checkShownScreen(page, `plans_${name}`);

function topScreen(page: Page) {
  return page.locator('ion-nav > .ion-page').last();
}

async function openMore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

async function openPlans(page: Page, label: 'Pricing Plan' | 'Upgrade Plan'): Promise<void> {
  await openMore(page);
  await page.getByRole('button', { name: label }).click();
  await expect(page.getByTestId('subscription-screen')).toBeVisible();
  await expect(page.getByTestId('plan-tile').first()).toHaveAttribute('aria-pressed', 'true');
}

/** Records the order requests the page sends. */
function orderRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('api/v1/subscription/create')) sent.push(r);
  });
  return sent;
}

async function firstPlanSlots(request: APIRequestContext): Promise<number> {
  const answer = await request.get('api/v1/subscription/get');
  const { data } = (await answer.json()) as { data: { no_of_property: string }[] };
  return Number(data[0]!.no_of_property);
}

function checkout(page: Page) {
  return page.getByTestId('easebuzz-checkout').frameLocator('iframe');
}

test.describe('favourites', () => {
  test('a listing, a project and a listing outside the feed: both tabs list them with filled hearts; unhearted, a pull drops it', async ({
    page,
    request,
    server,
  }) => {
    const token = await tokenFor(request, server, forThisRun('9400000001'));
    await openApp(page, token);

    // A listing on Home and a project on the Projects tab, hearted on their cards.
    const homeCard = page.getByTestId('property-card').first();
    await expect(homeCard).toBeVisible();
    const feedIds = await page
      .getByTestId('property-card')
      .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-property-id'))));
    const hearted = Number(await homeCard.getAttribute('data-property-id'));
    await homeCard.getByTestId('card-heart').click();
    await expect(homeCard.getByTestId('card-heart')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('tab', { name: 'Projects' }).click();
    const projectHeart = page.getByTestId('project-heart').first();
    await projectHeart.click();
    await expect(projectHeart).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('tab', { name: 'Home' }).click();

    // A listing far from here, favourited elsewhere: the app has not seen it in any feed.
    let outside = 0;
    for (let id = 300; id > 0 && outside === 0; id--) {
      if (feedIds.includes(id)) continue;
      const stored = await request.post('api/v1/favourite/store', {
        headers: auth(token),
        data: { property_id: id },
      });
      if (stored.ok()) outside = id;
    }
    expect(outside).toBeGreaterThan(0);

    await page.getByTestId('favourites-button').click();
    const screen = page.getByTestId('favorites-screen');
    await expect(screen.getByRole('heading', { name: 'Favorites' })).toBeVisible();
    await expect(screen.getByRole('tab', { name: 'Properties' })).toHaveAttribute('aria-selected', 'true');
    const cards = screen.getByTestId('fav-property-card');
    await expect(cards).toHaveCount(2);
    await expect(
      cards.evaluateAll((c) => c.map((e) => Number(e.getAttribute('data-property-id'))).sort()),
    ).resolves.toEqual([hearted, outside].sort());
    const outsideCard = screen.locator(`[data-testid="fav-property-card"][data-property-id="${outside}"]`);
    // Every loaded favourite is one: the heart of the listing outside the feed is filled too.
    for (const card of await cards.all()) {
      await expect(card.getByTestId('fav-heart')).toHaveAttribute('aria-pressed', 'true');
      await expect(card.getByTestId('fav-description')).not.toContainText('<');
      await expect(card.getByTestId('fav-price')).toHaveText(
        /^₹[\d.,]+( Lakh| Cr)? - ₹[\d.,]+( Lakh| Cr)?(\/month)?$/,
      );
    }
    await checkScreen(page, 'favourites_properties');

    await screen.getByRole('tab', { name: 'Projects' }).click();
    await expect(screen.getByTestId('project-card')).toHaveCount(1);
    await expect(screen.getByTestId('project-heart')).toHaveAttribute('aria-pressed', 'true');
    await checkScreen(page, 'favourites_projects');

    // Unhearted on its card: the heart outlines, the card stays until the next load.
    await screen.getByRole('tab', { name: 'Properties' }).click();
    await expect(cards).toHaveCount(2);
    const stored = page.waitForResponse('**/api/v1/favourite/store');
    await outsideCard.getByTestId('fav-heart').click();
    expect(((await (await stored).json()) as { data: { favourite: boolean } }).data.favourite).toBe(false);
    await expect(outsideCard.getByTestId('fav-heart')).toHaveAttribute('aria-pressed', 'false');
    await expect(cards).toHaveCount(2);
    await pullDown(page);
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toHaveAttribute('data-property-id', String(hearted));
  });

  test('a new user sees "No Favourites Found" on both tabs', async ({ page, request, server }) => {
    await openApp(page, await tokenFor(request, server, forThisRun('9400000002')));
    await page.getByTestId('favourites-button').click();
    const screen = page.getByTestId('favorites-screen');
    await expect(screen.getByText('No Favourites Found')).toBeVisible();
    await checkScreen(page, 'favourites_empty');
    await screen.getByRole('tab', { name: 'Projects' }).click();
    await expect(screen.getByRole('tab', { name: 'Projects' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByText('No Favourites Found')).toBeVisible();
  });
});

test.describe('my properties', () => {
  test('a seeded owner: every own listing; an active one, confirmed, becomes "Sold out", reads sold after a pull and leaves the feed', async ({
    page,
    request,
    server,
  }) => {
    const token = await tokenFor(request, server, seededOwner);
    const own = await request.get('api/v1/property/get-my-properties', { headers: auth(token) });
    const listings = (
      (await own.json()) as { data: { id: number; status: string; latitude: string; longitude: string }[] }
    ).data;
    const active = listings.find((l) => l.status === 'active')!;
    const feedAround = async () => {
      const feed = await request.get('api/v1/property/get', {
        headers: { lat: String(active.latitude), long: String(active.longitude) },
      });
      return ((await feed.json()) as { data: { id: number }[] }).data.map((p) => p.id);
    };
    expect(await feedAround()).toContain(active.id);

    await openApp(page, token);
    await openMore(page);
    await page.getByRole('button', { name: 'My Properties' }).click();
    const screen = page.getByTestId('my-properties-screen');
    await expect(screen.getByRole('heading', { name: 'My Properties' })).toBeVisible();
    const cards = screen.getByTestId('property-card');
    await expect(cards).toHaveCount(listings.length);
    await expect(screen.getByRole('button', { name: 'Add property' })).toBeVisible();
    await checkScreen(page, 'my_properties');

    const card = screen.locator(`[data-testid="property-card"][data-property-id="${active.id}"]`);
    await card.getByTestId('card-title').click();
    const status = topScreen(page).getByTestId('status-button');
    await expect(status).toHaveText('Mark as sold');
    const sold: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('api/v1/property/sold')) sold.push(r);
    });
    // Cancelled: nothing is sent.
    await status.click();
    const dialog = page.getByTestId('mark-sold-dialog');
    await expect(dialog).toContainText('Mark this property as sold? It will no longer be shown to buyers.');
    await checkScreen(page, 'mark_sold_dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(status).toHaveText('Mark as sold');
    expect(sold).toHaveLength(0);

    await status.click();
    const answered = page.waitForResponse('**/api/v1/property/sold');
    await page.getByTestId('mark-sold-dialog').getByRole('button', { name: 'Mark as sold' }).click();
    expect((await answered).ok()).toBe(true);
    await expect(status).toHaveText('Sold out');
    expect(sold).toHaveLength(1);

    await topScreen(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(topScreen(page).getByTestId('my-properties-screen')).toBeVisible();
    await pullDown(page);
    await expect(card.getByTestId('status-pill')).toHaveText('Sold');
    expect(await feedAround()).not.toContain(active.id);
  });
});

test.describe('plans', () => {
  test(
    'Pricing Plan → Buy Now → Pay: the success screen holds against back, Continue lands on Home; slots grow once; with slots left Buy Now shows the sheet',
    { tag: '@returning' },
    async ({ page, request, server }) => {
      const token = await tokenFor(request, server, forThisRun('9400000003'));
      await useFreeSlot(request, token);
      const before = await profile(request, token);
      const planSlots = await firstPlanSlots(request);
      const orders = orderRequests(page);
      await openApp(page, token);
      await openPlans(page, 'Pricing Plan');
      await expect(page.getByRole('heading', { name: 'Choose plan' })).toBeVisible();
      await checkScreen(page, 'choose_plan');
      // Choosing another tile moves the selection.
      const tiles = page.getByTestId('plan-tile');
      if ((await tiles.count()) > 1) {
        await tiles.nth(1).click();
        await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
        await expect(tiles.first()).toHaveAttribute('aria-pressed', 'false');
        await tiles.first().click();
      }

      await page.getByTestId('buy-now').click();
      await checkout(page).getByRole('button', { name: 'Pay' }).click();
      const success = page.getByTestId('success-screen');
      await expect(success).toBeVisible();
      await expect(success.getByText('Congratulation')).toBeVisible();
      await checkScreen(page, 'payment_success');
      await page.goBack();
      await expect(topScreen(page).getByTestId('success-screen')).toBeVisible();
      await success.getByRole('button', { name: 'Continue' }).click();
      await expectDashboardAlone(page, 0);
      expect(orders).toHaveLength(1);
      const after = await profile(request, token);
      expect(after.property_count).toBe(before.property_count + planSlots);

      await openMore(page);
      await expect(page.getByRole('button', { name: 'Upgrade Plan' })).toBeVisible();
      await openPlans(page, 'Upgrade Plan');
      await page.getByTestId('buy-now').click();
      const sheet = page.getByTestId('property-limit-sheet');
      await expect(sheet).toHaveText(
        'You currently have unused property slots available. Please utilize them before upgrading your plan.',
      );
      await checkScreen(page, 'unused_slots_sheet');
      expect(orders).toHaveLength(1);
    },
  );

  test('a double tap on Buy Now creates one order; Fail shows the decline and leaves the slots', async ({
    page,
    request,
    server,
  }) => {
    const token = await tokenFor(request, server, forThisRun('9400000004'));
    await useFreeSlot(request, token);
    const before = await profile(request, token);
    const orders = orderRequests(page);
    await openApp(page, token);
    await openPlans(page, 'Pricing Plan');
    // Two taps in the same moment, before the screen can redraw.
    await page.getByTestId('buy-now').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await checkout(page).getByRole('button', { name: 'Fail' }).click();
    await expect(page.getByText('Payment was declined by the bank.')).toBeVisible();
    await expect(page.getByTestId('easebuzz-checkout')).toHaveCount(0);
    await expect(page.getByTestId('buy-now')).toBeEnabled();
    expect(orders).toHaveLength(1);
    expect((await profile(request, token)).property_count).toBe(before.property_count);
  });

  test('a confirmation whose answer is lost is asked again and credits the slots once', async ({
    page,
    request,
    server,
  }) => {
    const token = await tokenFor(request, server, forThisRun('9400000006'));
    await useFreeSlot(request, token);
    const before = await profile(request, token);
    const planSlots = await firstPlanSlots(request);
    const confirmations: number[] = [];
    await page.route('**/api/v1/subscription/fetch', async (route) => {
      if (confirmations.length === 0) {
        // The server confirms, but its answer never reaches the app.
        const answer = await route.fetch();
        confirmations.push(answer.status());
        await route.abort('connectionreset');
        return;
      }
      const answer = await route.fetch();
      confirmations.push(answer.status());
      await route.fulfill({ response: answer });
    });
    await openApp(page, token);
    await openPlans(page, 'Pricing Plan');
    await page.getByTestId('buy-now').click();
    await checkout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByTestId('success-screen')).toBeVisible();
    expect(confirmations).toEqual([200, 409]);
    expect((await profile(request, token)).property_count).toBe(before.property_count + planSlots);
  });
});
