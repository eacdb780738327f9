/**
 * The offline shortlist: a signed-in user's favourites and the properties they opened stay
 * readable without a network, from the "No Connection" overlay (after a reload offline, served by
 * the service worker) and in place of a detail load that found no connection; sign-out clears it.
 * Users sign in with 9811100001-9811100009, moved per run (only this file uses them).
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen, expectDashboardAlone } from './support/screens';
import { forThisRun, tokenFor } from './support/sessions';

async function openApp(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.is_first_visit', 'false');
    // Only the first start of the page is signed in by the test; later reloads keep what the app did.
    if (sessionStorage.getItem('e2e-signed-in') === null) {
      localStorage.setItem('CapacitorStorage.user_app_token', t);
      sessionStorage.setItem('e2e-signed-in', 'yes');
    }
  }, token);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
}

interface Kept {
  id: number;
  favourite: boolean;
  opened: boolean;
  photo: boolean;
}

/** What the device keeps for offline reading, as the page's IndexedDB holds it. */
function kept(page: Page): Promise<Kept[]> {
  return page.evaluate(
    () =>
      new Promise<Kept[]>((resolve, reject) => {
        const open = indexedDB.open('dwellio_offline', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('properties');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('properties').objectStore('properties').getAll();
          all.onsuccess = () => {
            db.close();
            const values = all.result as {
              id: number;
              favourite: boolean;
              openedAt: number;
              photo?: unknown;
            }[];
            resolve(
              values
                .map((v) => ({
                  id: v.id,
                  favourite: v.favourite,
                  opened: v.openedAt > 0,
                  photo: v.photo !== undefined,
                }))
                .sort((a, b) => a.id - b.id),
            );
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** Every picture in `scope` has loaded with a real size. */
async function expectPhotosDrawn(page: Page, selector: string, count: number): Promise<void> {
  const photos = page.locator(selector);
  await expect(photos).toHaveCount(count);
  for (const photo of await photos.all()) {
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  }
}

function topScreen(page: Page) {
  return page.locator('ion-nav > .ion-page').last();
}

/**
 * The browser has gone back past the screen's history entry too (it does so after the pop), so a
 * reload that follows is not cut short by that step back.
 */
async function historyBackAtHome(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (history.state as { dwellioNav?: number } | null)?.dwellioNav ?? 0))
    .toBe(0);
}

/** Opens the property of a Home card and waits for its details, then goes back. */
async function openAndLeave(page: Page, id: number): Promise<void> {
  await page
    .locator(`[data-testid="property-card"][data-property-id="${id}"]`)
    .getByTestId('card-title')
    .click();
  await expect(topScreen(page).getByTestId('detail-title')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await historyBackAtHome(page);
}

/** Hearts a Home card and loads the favourites screen, which keeps the favourites for offline. */
async function favourite(page: Page, id: number): Promise<void> {
  const card = page.locator(`[data-testid="property-card"][data-property-id="${id}"]`);
  await card.getByTestId('card-heart').click();
  await expect(card.getByTestId('card-heart')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('favourites-button').click();
  await expect(page.getByTestId('fav-property-card')).toHaveCount(1);
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await historyBackAtHome(page);
}

async function feedIds(page: Page): Promise<number[]> {
  await expect(page.getByTestId('property-card').nth(1)).toBeVisible();
  return page
    .getByTestId('property-card')
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-property-id'))));
}

test.describe('offline shortlist with the service worker', { tag: ['@returning', '@worker-only'] }, () => {
  test('a favourite and an opened property read offline after a reload, with photos; sign-out clears them', async ({
    page,
    context,
    request,
    server,
  }) => {
    test.setTimeout(120_000);
    await openApp(page, await tokenFor(request, server, forThisRun('9811100001')));
    const [opened, favoured] = await feedIds(page);
    await favourite(page, favoured!);
    await openAndLeave(page, opened!);
    await expect
      .poll(() => kept(page))
      .toEqual(
        [
          { id: favoured!, favourite: true, opened: false, photo: true },
          { id: opened!, favourite: false, opened: true, photo: true },
        ].sort((a, b) => a.id - b.id),
      );
    await page.evaluate(() => navigator.serviceWorker.ready);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('No Connection')).toBeVisible();
    const button = page.getByRole('button', { name: 'Saved for offline (2)' });
    await expect(button).toBeVisible();
    await checkScreen(page, 'offline_overlay_with_shortlist');

    await button.click();
    const list = page.getByTestId('offline-shortlist');
    await expect(list.getByRole('heading', { name: 'Saved for offline' })).toBeVisible();
    await expect(list.getByRole('button', { name: 'Back' })).toBeFocused();
    await expect(list.getByRole('region', { name: 'Favourites' }).getByTestId('saved-card')).toHaveAttribute(
      'data-property-id',
      String(favoured),
    );
    await expect(
      list.getByRole('region', { name: 'Recently opened' }).getByTestId('saved-card'),
    ).toHaveAttribute('data-property-id', String(opened));
    await expectPhotosDrawn(page, '[data-testid="offline-shortlist"] [data-testid="saved-photo"]', 2);
    await checkScreen(page, 'offline_shortlist');

    await list.locator(`[data-testid="saved-card"][data-property-id="${favoured}"]`).click();
    const view = page.getByTestId('saved-property-view');
    await expect(view.getByText('Saved for offline')).toBeVisible();
    await expect(view.getByTestId('saved-title')).not.toBeEmpty();
    await expect(view.getByRole('heading', { name: 'Description' })).toBeVisible();
    await expectPhotosDrawn(page, '[data-testid="saved-property-view"] [data-testid="saved-photo"]', 1);
    await checkScreen(page, 'offline_saved_property');

    // Keyboard focus follows each view: into it when it opens, back to what opened it after.
    await expect(view.getByRole('button', { name: 'Back' })).toBeFocused();
    await view.getByRole('button', { name: 'Back' }).click();
    await expect(list.locator(`[data-testid="saved-card"][data-property-id="${favoured}"]`)).toBeFocused();
    await list.getByRole('button', { name: 'Back' }).click();
    await expect(button).toBeFocused();

    // Online again, the app goes on; signing out takes the shortlist along.
    await context.setOffline(false);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Yes, Log Me Out' }).click();
    await expectDashboardAlone(page, 0);
    await expect.poll(() => kept(page)).toEqual([]);

    await context.setOffline(true);
    await expect(page.getByText('No Connection')).toBeVisible();
    await expect(page.getByRole('button', { name: /Saved for offline/ })).toHaveCount(0);
    await context.setOffline(false);
  });
});

test('a detail load without a connection shows the saved copy, marked "Saved for offline"', async ({
  page,
  request,
  server,
}) => {
  await openApp(page, await tokenFor(request, server, forThisRun('9811100002')));
  const [id] = await feedIds(page);
  await openAndLeave(page, id!);
  await expect.poll(async () => (await kept(page)).map((k) => k.id)).toEqual([id]);

  // The connection drops for the detail request alone (the device still reports a network).
  await page.route('**/api/v1/property/detail**', (route) => route.abort('internetdisconnected'));
  await page
    .locator(`[data-testid="property-card"][data-property-id="${id}"]`)
    .getByTestId('card-title')
    .click();
  const view = topScreen(page).getByTestId('saved-property-view');
  await expect(view.getByText('Saved for offline')).toBeVisible();
  await expectPhotosDrawn(page, '[data-testid="saved-property-view"] [data-testid="saved-photo"]', 1);
  await checkScreen(page, 'offline_detail_fallback');
  await view.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();

  // A property that is not saved shows why it did not load, with "Retry": only the server's 404
  // makes it "not available".
  const other = (await feedIds(page)).find((x) => x !== id)!;
  await page
    .locator(`[data-testid="property-card"][data-property-id="${other}"]`)
    .getByTestId('card-title')
    .click();
  const failure = topScreen(page).getByTestId('load-failure');
  await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByText('Property not available')).toHaveCount(0);
  await page.unroute('**/api/v1/property/detail**');
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(topScreen(page).getByTestId('detail-title')).toBeVisible();
});
