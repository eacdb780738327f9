/**
 * The app shell against the reference server: the splash gate (update, maintenance, first start),
 * the introduction, the dashboard's tabs and a property link opened over the dashboard.
 * Screenshots of the splash, introduction and dashboard go to test-results/screens/.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen, screenSettled, transitionsEnded } from './support/screens';

// The seeded values, put back after each test because the server is shared by the whole run.
const defaults = {
  app_version: '1',
  force_update: 'off',
  maintenance_mode: 'off',
  app_download: 'https://play.google.com/store/apps/details?id=in.dwellio.app',
};

test.afterEach(async ({ server }) => {
  await server.setBusinessSettings(defaults);
});

async function finishIntro(page: Page): Promise<void> {
  const intro = page.getByTestId('intro-screen');
  await expect(intro).toBeVisible({ timeout: 15_000 });
  for (let i = 0; i < 4; i++) {
    await expect(intro).toHaveAttribute('data-page', String(i));
    await page.getByTestId('intro-forward').click();
  }
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
}

/** All pictures on the page have loaded (none broken). */
async function expectNoBrokenImages(page: Page): Promise<void> {
  const broken = await page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.complete && img.naturalWidth === 0 && img.getAttribute('src'))
      .map((img) => img.getAttribute('src')),
  );
  expect(broken).toEqual([]);
}

test.describe('splash gate and introduction', () => {
  test('first start: splash, four introduction pages, dashboard on Home; second start goes straight to the dashboard', async ({
    app,
    page,
  }) => {
    await app.open('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    await expectNoBrokenImages(page);
    await page.screenshot({ path: 'test-results/screens/splash.png' });

    const intro = page.getByTestId('intro-screen');
    await expect(intro).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    // Each page is checked whole, "Skip" included, once its title has slid in.
    const titles = ["Builders' Projects", "Agents' Listings", 'User Listings', 'Welcome'];
    for (const [i, title] of titles.entries()) {
      await expect(intro).toHaveAttribute('data-page', String(i));
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await checkScreen(page, i === 0 ? 'intro' : `intro_${i + 1}`);
      await expectNoBrokenImages(page);
      await page.getByTestId('intro-forward').click();
    }
    const dashboard = page.getByTestId('dashboard-screen');
    await expect(dashboard).toBeVisible();
    await expect(dashboard).toHaveAttribute('data-tab', '0');
    await expect(page.getByTestId('dock-add-button')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // Home's own checks run axe on it.
    await screenSettled(page);
    await expectNoBrokenImages(page);
    await page.screenshot({ path: 'test-results/screens/dashboard.png' });

    await page.reload();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('intro-screen')).toHaveCount(0);
  });

  test('"Skip" opens the dashboard but the introduction comes back next start', async ({ app, page }) => {
    await app.open('/');
    await expect(page.getByTestId('intro-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('intro-skip').click();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('intro-screen')).toBeVisible({ timeout: 15_000 });
  });

  test('a horizontal swipe moves between pages and never leaves the screen; a drag held still does nothing', async ({
    app,
    page,
  }) => {
    // The swipe is decided by the speed at the moment of lifting, so the drag runs on the page's
    // clock: 16 ms between moves, whatever the load on the machine.
    await page.clock.install();
    await app.open('/');
    const intro = page.getByTestId('intro-screen');
    await expect(intro).toBeVisible({ timeout: 15_000 });
    // A page takes no pointer input while its transition runs; the splash leaves once it has ended.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const swipe = async (from: number, to: number, restBeforeLift = 0) => {
      await page.mouse.move(from, 300);
      await page.mouse.down();
      for (let step = 1; step <= 6; step++) {
        await page.clock.runFor(16);
        await page.mouse.move(from + ((to - from) * step) / 6, 300);
      }
      if (restBeforeLift > 0) await page.clock.runFor(restBeforeLift);
      await page.mouse.up();
    };
    await swipe(340, 60);
    await expect(intro).toHaveAttribute('data-page', '1');
    await swipe(60, 340);
    await expect(intro).toHaveAttribute('data-page', '0');
    await swipe(60, 340);
    await expect(intro).toHaveAttribute('data-page', '0');
    await swipe(340, 60, 150);
    await expect(intro).toHaveAttribute('data-page', '0');
    await swipe(340, 60);
    await expect(intro).toHaveAttribute('data-page', '1');
  });

  for (const size of [
    { width: 320, height: 568 },
    { width: 360, height: 568 },
  ]) {
    test(`every introduction title shows whole at ${size.width} × ${size.height}`, async ({ app, page }) => {
      await page.setViewportSize(size);
      await app.open('/');
      const intro = page.getByTestId('intro-screen');
      await expect(intro).toBeVisible({ timeout: 15_000 });
      const title = intro.getByRole('heading', { level: 1 });
      for (let i = 0; i < 4; i++) {
        await expect(intro).toHaveAttribute('data-page', String(i));
        await title.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
        const fit = await title.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return {
            text: el.textContent,
            box: { top: box.top, bottom: box.bottom, left: box.left, right: box.right },
            wide: el.scrollWidth - el.clientWidth,
            tall: el.scrollHeight - el.clientHeight,
            onTop: middle !== null && el.contains(middle),
            pageWide: document.documentElement.scrollWidth - innerWidth,
          };
        });
        const label = `page ${i} "${fit.text}"`;
        expect(fit.box.top, label).toBeGreaterThanOrEqual(0);
        expect(fit.box.left, label).toBeGreaterThanOrEqual(0);
        expect(fit.box.bottom, label).toBeLessThanOrEqual(size.height);
        expect(fit.box.right, label).toBeLessThanOrEqual(size.width);
        expect(fit.box.bottom - fit.box.top, label).toBeGreaterThan(20);
        expect(fit.wide, label).toBeLessThanOrEqual(0);
        expect(fit.tall, label).toBeLessThanOrEqual(0);
        expect(fit.onTop, label).toBe(true);
        expect(fit.pageWide, label).toBeLessThanOrEqual(0);
        // The text and the forward button below it stay on screen too.
        await expect(intro.locator('p')).toBeInViewport({ ratio: 1 });
        await expect(page.getByTestId('intro-forward')).toBeInViewport({ ratio: 1 });
        if (i === 0)
          await page.screenshot({ path: `test-results/screens/intro_${size.width}x${size.height}.png` });
        await page.getByTestId('intro-forward').click();
      }
      await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    });
  }

  test('a property link on a later start opens the property over the dashboard; back returns to it', async ({
    app,
    page,
  }) => {
    await app.open('/');
    await finishIntro(page);
    await app.open('/?property_id=7');
    await expect(page.getByTestId('dashboard-screen')).toBeAttached({ timeout: 15_000 });
    const pages = page.locator('ion-nav > .ion-page');
    await expect(pages).toHaveCount(2);
    const top = pages.last();
    await expect(top.getByTestId('linked-property').or(top.getByText('7').first())).toBeVisible();
    await page.goBack();
    await expect(pages).toHaveCount(1);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  });

  test("an opened property link takes the property's address; once left, a reload shows the dashboard alone", async ({
    app,
    page,
  }) => {
    await app.open('/');
    await finishIntro(page);
    await app.open('/?ref=share&property_id=7#top');
    await expect(page.getByTestId('property-details-screen')).toBeVisible({ timeout: 15_000 });
    const address = () => new URL(page.url());
    await expect.poll(() => address().pathname + address().search).toBe('/property/7');
    await page.waitForFunction(() => (history.state as { dwellioNav?: number } | null)?.dwellioNav === 1);
    await page.goBack();
    await expect(page.getByTestId('property-details-screen')).toHaveCount(0);
    // The dashboard's own entry lost the link as well.
    expect(address().pathname + address().search).toBe('/');

    await page.reload();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
    // The feed answers well after the gate would have opened a linked property.
    await expect(page.getByTestId('property-card').first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('property-details-screen')).toHaveCount(0);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('a property link on a first start opens the property; the introduction comes at the next start', async ({
    app,
    page,
  }) => {
    await app.open('/?property_id=7');
    await expect(page.getByTestId('property-details-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('intro-screen')).toHaveCount(0);
    await page.goto('/');
    await expect(page.getByTestId('intro-screen')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('update and maintenance dialogs', () => {
  test('a forced update shows the dialog without "Later" and the app stays on the splash', async ({
    app,
    page,
    server,
    context,
  }) => {
    await server.setBusinessSettings({
      app_version: '9',
      force_update: 'on',
      app_download: 'https://downloads.example.in/dwellio',
    });
    await page.clock.install();
    await app.open('/');
    await expect(page.getByText('Update App')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Later' })).toHaveCount(0);
    await page.mouse.click(20, 20); // outside the panel
    // Well past the splash's 2 s wait, which never starts while the dialog is up.
    await page.clock.runFor(5_000);
    await transitionsEnded(page);
    await expect(page.getByText('Update App')).toBeVisible();
    await expect(page.getByTestId('intro-screen')).toHaveCount(0);

    // "Update Now" opens the download address in the browser and leaves the dialog open.
    await context.route('https://downloads.example.in/**', (route) => route.fulfill({ body: 'download' }));
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Update Now' }).click();
    expect((await popup).url()).toBe('https://downloads.example.in/dwellio');
    await expect(page.getByText('Update App')).toBeVisible();
    await expect(page.getByTestId('intro-screen')).toHaveCount(0);
  });

  test('a failed settings request shows the server message in a toast and stays on the splash', async ({
    page,
  }) => {
    let asked = 0;
    await page.route('**/api/v1/basic/business-setting*', (route) => {
      asked += 1;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Settings are resting' }),
      });
    });
    await page.clock.install();
    await page.goto('/');
    const toast = page.locator('ion-toast');
    await expect(toast.getByText('Settings are resting')).toBeVisible({ timeout: 15_000 });
    const box = (await toast.locator('.toast-wrapper').boundingBox())!;
    expect(box.y + box.height).toBeGreaterThan(844 * 0.75); // at the bottom
    await expect(toast).toHaveAttribute('data-kind', 'neutral');
    // Past the splash's 2 s wait and the first automatic retry (2 s after the failure), which
    // fails as well.
    await page.clock.runFor(2_500);
    await expect.poll(() => asked).toBeGreaterThanOrEqual(2);
    await expect(page.getByTestId('splash-retry')).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('splash-failure')).toBeVisible();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('intro-screen')).toHaveCount(0);
    // The toast closes by itself 3 s after it opened.
    await page.clock.runFor(1_000);
    await expect(toast).toHaveCount(0);
  });

  test('"Later" continues the gate and skips the maintenance test', async ({ app, page, server }) => {
    await server.setBusinessSettings({ app_version: '9', force_update: 'off', maintenance_mode: 'on' });
    await app.open('/');
    await page.getByRole('button', { name: 'Later' }).click({ timeout: 15_000 });
    await expect(page.getByTestId('intro-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('App is Under Maintenance')).toHaveCount(0);
  });

  test('maintenance shows its dialog; OK closes the app', async ({ app, page, server }) => {
    await server.setBusinessSettings({ maintenance_mode: 'on' });
    await page.clock.install();
    await app.open('/');
    await expect(page.getByText('App is Under Maintenance')).toBeVisible({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    await page.clock.runFor(5_000);
    await transitionsEnded(page);
    await expect(page.getByText('App is Under Maintenance')).toBeVisible();
    await expect(page.getByTestId('intro-screen')).toHaveCount(0);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });
});

test.describe('dashboard', () => {
  test('tab taps switch tabs; the add button shows only on Home', async ({ app, page }) => {
    await app.open('/');
    await finishIntro(page);
    const dashboard = page.getByTestId('dashboard-screen');
    const add = page.getByTestId('dock-add-button');
    for (const [index, label] of ['Projects', 'Services', 'More'].entries()) {
      await page.getByRole('tab', { name: label }).click();
      await expect(dashboard).toHaveAttribute('data-tab', String(index + 1));
      await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
      await expect(add).toHaveCount(0);
    }
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(dashboard).toHaveAttribute('data-tab', '0');
    await expect(add).toBeVisible();
  });

  test('on a phone with a home indicator the bar keeps its 60 points above it', async ({ app, page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
    await app.open('/');
    await page.getByTestId('intro-skip').click({ timeout: 15_000 });
    const bar = page.getByRole('tablist', { name: 'Dashboard' });
    await expect(bar).toBeVisible();
    expect((await bar.boundingBox())!.height).toBeCloseTo(60 + 34, 0);
    for (const label of ['Home', 'Projects', 'Services', 'More']) {
      const tab = (await page.getByRole('tab', { name: label }).boundingBox())!;
      expect(tab.height, label).toBeCloseTo(60, 0);
      expect(tab.y + tab.height, label).toBeLessThanOrEqual(844 - 34 + 0.5);
    }
  });
});
