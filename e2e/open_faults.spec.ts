/**
 * Mended faults, in Chromium against the reference server: the bedroom chip names the plan
 * chosen, Apply with nothing chosen narrows nothing, the My Properties add button checks for a
 * free listing slot and quick taps on "Next" open one code screen. Accounts use the numbers
 * 91000000xx (only this file uses them).
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { tokenFor, useFreeSlot } from './support/sessions';

/**
 * The init script runs ahead of the page's own scripts on every load, so the app already finds
 * these entries in storage when it starts. Without a token the second entry is left out and the
 * app starts signed out. Waiting for a first card gives callers a loaded feed to act on.
 */
async function openHome(page: Page, token?: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.is_first_visit', 'false');
    if (t) localStorage.setItem('CapacitorStorage.user_app_token', t);
  }, token);
  await page.goto('/');
  await expect(page.getByTestId('property-card').first()).toBeVisible({ timeout: 20_000 });
}

async function openFilters(page: Page): Promise<void> {
  await page.getByTestId('filter-button').click();
  await expect(page.getByTestId('filter-screen')).toBeVisible();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
}

/** The feed request the action sends. */
async function feedRequest(page: Page, act: () => Promise<void>): Promise<Request> {
  // The wait is set up before the action runs; the other way round, a quick request could leave
  // before anything listened for it. The question mark in the pattern ties the match to a feed
  // call that carries a query.
  const request = page.waitForRequest((r) => r.url().includes('api/v1/property/get?'));
  await act();
  return request;
}

test.describe('filter chips', () => {
  test('choosing "1 RK" the chip reads "1 RK"; Apply with nothing chosen sends no bounds and shows no chip', async ({
    page,
  }) => {
    await openHome(page);
    await openFilters(page);
    const plain = await feedRequest(page, () => page.getByRole('button', { name: 'Apply' }).click());
    const sent = new URL(plain.url()).searchParams;
    // An absent parameter would read as null, so this holds when both bounds are sent and both are
    // empty.
    expect([sent.get('start_price'), sent.get('end_price')]).toEqual(['', '']);
    await expect(page.getByTestId('filter-screen')).toHaveCount(0);
    await expect(page.getByTestId('filter-chip')).toHaveCount(0);

    await openFilters(page);
    await page.getByRole('button', { name: '1 RK', exact: true }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByTestId('filter-screen')).toHaveCount(0);
    // Given an array, toHaveText also checks the count: one chip with this text, and no second
    // chip beside it.
    await expect(page.getByTestId('filter-chip')).toHaveText(['Apartment Type: 1 RK']);
  });
});

test.describe('signed in', () => {
  test('the My Properties add button shows the no-slot sheet to an account with no slot left', async ({
    page,
    request,
    server,
  }) => {
    const token = await tokenFor(request, server, '9100000071');
    // A new account's free slot, used up.
    await useFreeSlot(request, token);
    // The slot is spent before the app loads, so the app cannot have read a count from when a slot
    // was still free.
    await openHome(page, token);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'My Properties' }).click();
    await expect(page.getByTestId('my-properties-screen')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await page.getByTestId('my-properties-add').click();
    await expect(page.getByTestId('no-listing-slot-sheet')).toBeVisible();
    // Checked after the sheet is visible, when the tap has had its effect, so a count of zero is
    // not just a screen yet to open.
    await expect(page.getByTestId('add-property-screen')).toHaveCount(0);
  });
});

test.describe('sign-in', () => {
  test('three quick taps on "Next" send one code and open one code screen', async ({ page }) => {
    await openHome(page);
    const codeRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('api/v1/user/generate-otp')) codeRequests.push(r.url());
    });
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Log In' }).click();
    const login = page.getByTestId('login-screen');
    await expect(login).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await login.getByRole('textbox').fill('9100000072');
    const next = login.getByRole('button', { name: 'Next' });
    // All three clicks run in one synchronous browser task, so no promise or redraw can come
    // between them. Separate Playwright clicks would each wait for the button to be ready and
    // could miss the overlap.
    await next.evaluate((button: HTMLElement) => {
      for (let i = 0; i < 3; i++) button.click();
    });
    await expect(page.getByTestId('otp-screen')).toBeVisible();
    // Root page, login and one code screen make three; a second code screen would make four.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
    await expect(page.getByTestId('otp-screen')).toHaveCount(1);
    await expect.poll(() => codeRequests.length).toBe(1);
  });
});
