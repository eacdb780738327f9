/**
 * Failed loads in Chromium: faults injected into the real server's answers (an error status, a
 * reset connection, an answer that never comes) on the Home feed and the property detail. Each
 * shows its reason with "Retry", never an empty list or a closed screen, and "Retry" recovers once
 * the server answers again. Only a 404 closes the detail with "Property not available".
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/screens';

const FEED = '**/api/v1/property/get*';
const DETAIL = '**/api/v1/property/detail*';

type Fault = 'status 500' | 'status 503' | 'reset' | 'stall';
const faults: Fault[] = ['status 500', 'status 503', 'reset', 'stall'];

/** Answers one request with the fault; a stalled request is held until the page gives up on it. */
async function inject(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'status 500':
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal error</h1>' });
    case 'status 503':
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Search is busy, try again' }),
      });
    case 'reset':
      return route.abort('connectionreset');
    case 'stall':
      return; // never answered: the page's request limit ends it
  }
}

/** Routes `pattern` to the fault until `heal()`; afterwards requests reach the server. */
async function failing(page: Page, pattern: string, fault: Fault) {
  let healed = false;
  let faulted = 0;
  await page.route(pattern, async (route) => {
    if (healed) return route.continue();
    faulted++;
    await inject(route, fault);
  });
  return {
    heal: () => (healed = true),
    faulted: () => faulted,
  };
}

/** Starts past the introduction on the page's own clock, so a stalled request can be timed out. */
async function start(page: Page, path = '/'): Promise<void> {
  await page.clock.install();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
  await page.goto(path);
}

/** For a stall, moves the page's clock past the request limit once the request is held. */
async function letStallTimeOut(page: Page, fault: Fault, faulted: () => number): Promise<void> {
  if (fault !== 'stall') return;
  await expect.poll(faulted).toBeGreaterThan(0);
  await page.clock.fastForward(21_000);
}

test.describe('a failing Home feed', () => {
  for (const fault of faults) {
    test(`${fault}: the reason and "Retry" show, never the empty state, and Retry loads the feed`, async ({
      page,
    }) => {
      const feed = await failing(page, FEED, fault);
      await start(page);
      const home = page.getByTestId('home-screen');
      await expect(home).toBeVisible({ timeout: 20_000 });
      await letStallTimeOut(page, fault, feed.faulted);
      const failure = home.getByTestId('load-failure');
      await expect(failure).toBeVisible();
      await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
      await expect(home.getByText('No Properties Found')).toHaveCount(0);
      if (fault === 'status 503') await expect(failure).toContainText('Service Unavailable');
      // No answer at all, or none in time: the app's own reason.
      if (fault === 'reset' || fault === 'stall')
        await expect(failure).toContainText('Connection to API server failed due to internet connection');
      if (fault === 'status 500') await checkScreen(page, 'home-feed-failed');
      feed.heal();
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('property-card').first()).toBeVisible();
      await expect(home.getByTestId('load-failure')).toHaveCount(0);
    });
  }
});

test.describe('a failing property detail', () => {
  async function someListing(page: Page): Promise<number> {
    const answer = await page.request.get('api/v1/property/get');
    return ((await answer.json()) as { data: { id: number }[] }).data[0]!.id;
  }

  for (const fault of faults) {
    test(`${fault}: the detail stays open with the reason and "Retry", which loads it`, async ({ page }) => {
      const id = await someListing(page);
      const detail = await failing(page, DETAIL, fault);
      await start(page, `/?property_id=${id}`);
      const screen = page.getByTestId('property-details-screen');
      await expect(screen).toBeVisible({ timeout: 20_000 });
      await letStallTimeOut(page, fault, detail.faulted);
      const failure = screen.getByTestId('load-failure');
      await expect(failure).toBeVisible();
      await expect(page.getByText('Property not available')).toHaveCount(0);
      if (fault === 'reset' || fault === 'stall')
        await expect(failure).toContainText('Connection to API server failed due to internet connection');
      detail.heal();
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect(screen.getByTestId('reference-line')).toBeVisible();
      await expect(screen.getByTestId('load-failure')).toHaveCount(0);
    });
  }

  test('a 404 says "Property not available" and goes back to the dashboard', async ({ page }) => {
    await page.route(DETAIL, (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Not found"}' }),
    );
    await start(page, '/?property_id=987654');
    await expect(page.getByText('Property not available')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('property-details-screen')).toHaveCount(0);
  });
});

test.describe('odd data', () => {
  test('settings with unused fields of other kinds still reach the dashboard', async ({ page }) => {
    await page.route('**/api/v1/basic/business-setting*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown> };
      body.data = { ...body.data, mobile: 9820012345, facebook: false, twitter: { handle: 'x' } };
      await route.fulfill({ response: answer, json: body });
    });
    await start(page);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('long data', () => {
  test('a property with a 60,000-character description opens with no task over 1 s', async ({ page }) => {
    const answer = await page.request.get('api/v1/property/get');
    const id = ((await answer.json()) as { data: { id: number }[] }).data[0]!.id;
    const description = `${'Spacious'.repeat(5000)} owner@example.in ${'x'.repeat(19_980)}`;
    await page.route(DETAIL, async (route) => {
      const real = await route.fetch();
      const body = (await real.json()) as { data: Record<string, unknown> };
      body.data.description = description;
      await route.fulfill({ response: real, json: body });
    });
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await start(page, `/?property_id=${id}`);
    const screen = page.getByTestId('property-details-screen');
    await expect(screen.getByTestId('reference-line')).toBeVisible({ timeout: 20_000 });
    await expect(screen.getByText(/SpaciousSpacious/)).toBeVisible();
    const longest = await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    );
    expect(longest).toBeLessThan(1000);
  });
});
