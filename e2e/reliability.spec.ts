/**
 * Start-up against a failing server and network: the settings request fails in each way a real
 * server or network fails, the splash shows the failure with "Retry", and once the server answers
 * again the app reaches the dashboard by itself, without a restart.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectDashboardAlone } from './support/screens';
import { signInOnScreens } from './support/sessions';

const SETTINGS = '**/api/v1/basic/business-setting*';

interface Failure {
  name: string;
  /** Makes the settings request fail; returns how the server (or network) recovers. */
  fail(page: Page, context: BrowserContext): Promise<() => Promise<void>>;
  /** How the retry comes: the back-off timer, the connection returning, or a tap. */
  retry: 'timer' | 'online' | 'tap';
  message: string;
  /** The request is never answered: it gives up after REQUEST_TIMEOUT_MS (20 s) on the page's clock. */
  stalls?: boolean;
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
    name: 'a server that never answers',
    fail: async (page) => {
      await page.route(SETTINGS, () => undefined); // held: no answer ever comes
      return () => page.unroute(SETTINGS);
    },
    stalls: true,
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
      const asked = page.waitForRequest(SETTINGS);
      await page.goto('/');
      if (failure.stalls) {
        await asked;
        await page.clock.runFor(20_000);
      }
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

test.describe('nothing personal in the console', () => {
  test('a whole sign-up → profile → sign-out run in the production build writes no personal data or secret to the console', async ({
    page,
    server,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(String(error)));
    const mobile = '9500000021';
    const name = 'Kavya Iyer';
    const email = 'kavya.iyer@example.in';

    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
    await page.goto('/');
    await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Log In' }).click();
    const code = await signInOnScreens(page, server, mobile);
    // A number new to the server signs up first (a later run of the same number signs straight in).
    const signUp = page.getByTestId('sign-up-screen');
    const dashboard = page.getByTestId('dashboard-screen');
    await expect(signUp.or(dashboard).first()).toBeVisible();
    if (await signUp.isVisible()) {
      await page.getByRole('textbox', { name: 'Your Name' }).fill(name);
      await page.getByRole('textbox', { name: 'Email id (Optional)' }).fill(email);
      await page.getByRole('button', { name: 'Submit' }).click();
    }
    await expect(dashboard).toBeVisible();
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_app_token'));
    expect(token).toBeTruthy();

    // The profile loads the user record (name, e-mail, mobile) from the server.
    await expectDashboardAlone(page, 0);
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByTestId('profile-name')).toHaveText(name);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Yes, Log Me Out' }).click();
    await expectDashboardAlone(page, 0);
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();

    const text = lines.join('\n');
    for (const secret of [token!, code, email, name, name.split(' ')[0]!, name.split(' ')[1]!]) {
      expect(text.toLowerCase(), `console holds "${secret}"`).not.toContain(secret.toLowerCase());
    }
    expect(lines.map((l) => l.replace(/\D/g, '')).join(' ')).not.toContain(mobile);
  });
});

test.describe('storage denied', () => {
  test('a browser that refuses storage still starts the app, on an in-memory store', async ({ page }) => {
    await page.addInitScript(() => {
      for (const name of ['localStorage', 'sessionStorage']) {
        Object.defineProperty(window, name, {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      }
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto('/');
    await expect(page.getByTestId('intro-screen')).toBeVisible({ timeout: 15_000 });
    // Skipping the introduction works for the session even though nothing can be stored.
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
