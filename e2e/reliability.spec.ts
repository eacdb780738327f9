/**
 * Start-up against a failing server and network: the settings request fails in each way a real
 * server or network fails, the splash shows the failure with "Retry", and once the server answers
 * again the app reaches the dashboard by itself, without a restart.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SETTINGS = '**/api/v1/basic/business-setting*';

interface Failure {
  name: string;
  /** Makes the settings request fail; returns how the server (or network) recovers. */
  fail(page: Page, context: BrowserContext): Promise<() => Promise<void>>;
  /** How the retry comes: the back-off timer, the connection returning, or a tap. */
  retry: 'timer' | 'online' | 'tap';
  message: string;
}

const failWith =
  (answer: (route: Route) => Promise<void>) =>
  async (page: Page): Promise<() => Promise<void>> => {
    await page.route(SETTINGS, answer);
    return () => page.unroute(SETTINGS);
  };

const failures: Failure[] = [
  {
    name: 'a 500 with an HTML page',
    fail: failWith((route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Internal error</body></html>',
      }),
    ),
    retry: 'timer',
    message: 'Something Went Wrong',
  },
  {
    name: 'a 500 with the server message',
    fail: failWith((route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"message":"Settings are resting"}',
      }),
    ),
    retry: 'tap',
    message: 'Settings are resting',
  },
  {
    name: 'garbage',
    fail: failWith((route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"success": tr' }),
    ),
    retry: 'timer',
    message: 'Something Went Wrong',
  },
  {
    name: 'a reset connection',
    fail: failWith((route) => route.abort('connectionreset')),
    retry: 'timer',
    message: 'Something Went Wrong',
  },
  {
    name: 'no connection at launch',
    // The app's files are on the phone; the network is gone by the time the settings are asked for.
    fail: async (page, context) => {
      await page.route(SETTINGS, async (route) => {
        await context.setOffline(true);
        await route.abort('internetdisconnected');
      });
      return async () => {
        await page.unroute(SETTINGS);
        await context.setOffline(false);
      };
    },
    retry: 'online',
    message: 'Something Went Wrong',
  },
];

test.describe('start-up never dead-ends', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
    await page.clock.install();
  });

  for (const failure of failures) {
    test(`settings failing with ${failure.name}: "Retry" shows, and the dashboard follows once the server answers`, async ({
      page,
      context,
    }) => {
      const recover = await failure.fail(page, context);
      await page.goto('/');
      const panel = page.getByTestId('splash-failure');
      await expect(panel).toBeVisible({ timeout: 15_000 });
      await expect(panel.getByRole('alert')).toHaveText(failure.message);
      await expect(panel.getByRole('button', { name: 'Retry' })).toBeVisible();
      if (failure.retry === 'timer') {
        // Still failing: the automatic retries come after 2 s, then 4 s, and the splash stays.
        await page.clock.runFor(2_000);
        await page.clock.runFor(4_000);
        await expect(page.getByTestId('splash-screen')).toBeVisible();
        await expect(panel).toBeVisible();
        await page.screenshot({ path: 'test-results/screens/splash_failure.png' });
        const { violations } = await new AxeBuilder({ page })
          .include('[data-testid="splash-failure"]')
          .analyze();
        expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
      }
      await recover();
      if (failure.retry === 'tap') await panel.getByRole('button', { name: 'Retry' }).click();
      if (failure.retry === 'timer') await page.clock.runFor(8_000);
      await expect(panel).toHaveCount(0, { timeout: 15_000 });
      await page.clock.runFor(2_000); // the splash's fixed wait
      await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('No Connection')).toHaveCount(0);
    });
  }
});
