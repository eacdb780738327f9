import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// Runs as a returning visitor only: the service worker is installed before each test.

/** Waits until the app's service worker is active and has its precache, then returns its script URL. */
async function serviceWorkerReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active!.scriptURL;
  });
}

/** Collects the page's policy violations. */
function policyViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  return seen;
}

test.describe('installable web app', { tag: ['@returning', '@worker-only'] }, () => {
  test('manifest, its icons and the favicon load', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const answer = await request.get(href!);
    expect(answer.ok()).toBe(true);
    expect(answer.headers()['content-type']).toMatch(/manifest\+json|application\/json/);
    const manifest = (await answer.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Dwellio',
      short_name: 'Dwellio',
      start_url: '/',
      display: 'standalone',
      theme_color: '#ffffff',
      background_color: '#ffffff',
    });
    const kinds = manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
    expect(kinds).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of [...manifest.icons.map((i) => i.src), '/favicon.ico']) {
      const image = await request.get(icon);
      expect(image.status(), icon).toBe(200);
      expect(image.headers()['content-type'], icon).toMatch(/^image\//);
    }
    // Drawn icons, not placeholders: each at the size it claims.
    const sizes = await page.evaluate(
      async (srcs) => {
        const out: string[] = [];
        for (const src of srcs) {
          const img = new Image();
          img.src = src;
          await img.decode();
          out.push(`${img.naturalWidth}x${img.naturalHeight}`);
        }
        return out;
      },
      manifest.icons.map((i) => i.src),
    );
    expect(sizes).toEqual(manifest.icons.map((i) => i.sizes));
  });

  test('a reload offline opens the app with "No Connection"; back online the dashboard follows', async ({
    page,
    context,
  }) => {
    const violations = policyViolations(page);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
    await page.goto('/');
    await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
    expect(await serviceWorkerReady(page)).toMatch(/\/sw\.js$/);

    await context.setOffline(true);
    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    // The kept page still carries its policy, with the nonce its style elements use.
    const policy = reload?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeTruthy();
    await expect(page.locator(`meta[name="csp-nonce"][content="${nonce}"]`)).toHaveCount(1);

    await expect(page.getByText('No Connection')).toBeVisible();
    await expect(page.locator('#root ion-app')).toBeAttached();
    // The animation comes from the kept files too.
    await expect(page.locator('[data-testid="no-internet"] svg').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/pwa_offline_reload.png' });

    await context.setOffline(false);
    await expect(page.getByText('No Connection')).toHaveCount(0);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
    expect(violations).toEqual([]);
  });

  test("the worker answers page loads only for the app itself; the server's own pages come from the server", async ({
    page,
  }) => {
    await page.goto('/');
    await serviceWorkerReady(page);
    for (const path of ['/', '/index.html', '/?property_id=1', '/property/1', '/service/1/2', '/plans']) {
      const answer = await page.goto(path);
      expect(answer?.fromServiceWorker(), path).toBe(true);
    }
    for (const path of [
      '/pay/checkout?access_key=nothing',
      '/api/v1/basic/business-setting',
      '/storage/nothing.png',
      '/dev/outbox/otp?mobile=9000000000',
      '/maps/api/geocode/json?latlng=19.2,72.9',
      '/tiles/1/0/0',
      '/no-such-page',
      '/property/not-an-id',
    ]) {
      const answer = await page.goto(path);
      expect(answer?.fromServiceWorker(), path).toBe(false);
      expect(await page.locator('#root').count(), path).toBe(0);
    }
  });

  test('API answers always come from the server, never from the worker', async ({ page }) => {
    await page.goto('/');
    await serviceWorkerReady(page);
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const settings = page.waitForResponse((r) => r.url().includes('/api/v1/basic/business-setting'));
    await page.reload();
    const answer = await settings;
    expect(answer.fromServiceWorker()).toBe(false);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      }
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((u) => u.startsWith('/api/') || u.startsWith('/storage/'))).toEqual([]);
  });
});
