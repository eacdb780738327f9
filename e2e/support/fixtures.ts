/**
 * Shared fixtures for the end-to-end tests: `app` opens the app and waits until the first screen
 * has replaced the boot splash; `server` reaches the reference server's test hooks (the one-time
 * code outbox and the business settings), which it enables for the test run. In the returning
 * visitor's project every test starts with the app's service worker installed and active, as on
 * the device of anyone who has opened the app before.
 */
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { RETURNING_VISITOR } from './projects';

export interface ServerHooks {
  /** The last one-time code sent to a mobile number. */
  otpFor(mobile: string): Promise<string>;
  /** Overwrites business settings, e.g. { maintenance_mode: 'on' }. */
  setBusinessSettings(settings: Record<string, string>): Promise<void>;
}

export interface AppPage {
  page: Page;
  /** Opens the app at `path` ("/" unless given) and waits for the first screen. */
  open(path?: string): Promise<void>;
}

function hooks(request: APIRequestContext): ServerHooks {
  return {
    async otpFor(mobile) {
      const answer = await request.get(`dev/outbox/otp?mobile=${encodeURIComponent(mobile)}`);
      expect(answer.ok(), `outbox for ${mobile}`).toBe(true);
      const { otp } = (await answer.json()) as { otp: string };
      return otp;
    },
    async setBusinessSettings(settings) {
      const answer = await request.post('dev/business-settings', { data: settings });
      expect(answer.ok(), 'business settings hook').toBe(true);
    },
  };
}

/** Waits until the inline boot splash has handed over to the app's first screen. */
export async function waitForFirstScreen(page: Page): Promise<void> {
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.locator('#root ion-app')).toBeVisible();
  await expect(page.locator('#root ion-nav > *').first()).toBeVisible();
}

/**
 * Opens the app once so it installs its service worker, waits until the worker is active (its
 * files kept), then leaves nothing else behind: the test starts as a returning visitor whose
 * stored state is its own.
 */
export async function installServiceWorker(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
  });
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
  });
  await page.goto('about:blank');
}

export const test = base.extend<{ app: AppPage; server: ServerHooks; returningVisitor: void }>({
  returningVisitor: [
    async ({ page }, provide, testInfo) => {
      if (testInfo.project.name === RETURNING_VISITOR) await installServiceWorker(page);
      await provide();
    },
    { auto: true },
  ],
  server: async ({ request }, provide) => {
    await provide(hooks(request));
  },
  app: async ({ page }, provide) => {
    await provide({
      page,
      async open(path = '/') {
        await page.goto(path);
        await waitForFirstScreen(page);
      },
    });
  },
});

export { expect };
