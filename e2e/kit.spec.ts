/**
 * Screen elements whose behaviour depends on real layout, in Chromium: `ReadMoreText` cuts by
 * measured lines. The harness page is served by a Vite dev server started here.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { transitionsEnded } from './support/screens';

let server: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  origin = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
});

test.afterAll(async () => {
  await server?.close();
});

test.describe('ReadMoreText', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(`${origin}/e2e/harness/read_more.html`);
    await expect(page.locator('[data-case="ten"] [data-testid="read-more-label"]')).toBeVisible();
  });

  const heightInLines = (page: Page, id: string) =>
    page
      .locator(`[data-case="${id}"] [data-testid="read-more-text"]`)
      .evaluate((el) => Math.round(el.getBoundingClientRect().height / 16));

  test('a 3-line text shows whole, with no label', async ({ page }) => {
    const box = page.locator('[data-case="three"]');
    await expect(box.getByTestId('read-more-label')).toHaveCount(0);
    await expect(box).toContainText('Line 3 of the description');
    expect(await heightInLines(page, 'three')).toBe(3);
  });

  test('a 10-line text shows 6 lines ending in the separator and "read more"; a tap shows it whole with " show less"', async ({
    page,
  }) => {
    const box = page.locator('[data-case="ten"]');
    expect(await heightInLines(page, 'ten')).toBe(6);
    const text = await box.getByTestId('read-more-text').textContent();
    expect(text).toMatch(/… read more$/);
    expect(text).not.toContain('Line 7');

    await box.getByTestId('read-more-label').click();
    await expect(box).toContainText('Line 10 of the description');
    expect(await box.getByTestId('read-more-text').textContent()).toMatch(
      /Line 10 of the description show less$/,
    );
    expect(await heightInLines(page, 'ten')).toBe(10);

    await box.getByTestId('read-more-label').click();
    expect(await heightInLines(page, 'ten')).toBe(6);
  });

  test('a wrapping paragraph is cut so that the label fits on the sixth line', async ({ page }) => {
    const box = page.locator('[data-case="paragraph"]');
    expect(await heightInLines(page, 'paragraph')).toBe(6);
    const label = box.getByTestId('read-more-label');
    const labelBox = (await label.boundingBox())!;
    const textBox = (await box.getByTestId('read-more-text').boundingBox())!;
    // The label sits on the last of the six lines and inside the width.
    expect(labelBox.y).toBeGreaterThan(textBox.y + 16 * 5 - 2);
    expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(textBox.x + 300 + 0.5);
  });

  test('web-address-like runs are underlined', async ({ page }) => {
    const box = page.locator('[data-case="paragraph"]');
    await box.getByTestId('read-more-label').click();
    const link = box.locator('[data-link]');
    await expect(link).toHaveText('www.dwellio.in/help');
    await expect(link).toHaveCSS('text-decoration-line', 'underline');
  });
});

test.describe('common elements', () => {
  test('each element renders (screenshot test-results/screens/kit.png); validation shows the messages', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${origin}/e2e/harness/kit_gallery.html`);
    await expect(page.locator('[data-element="ImageGallery"] .swiper-slide').first()).toBeVisible();
    await page.getByTestId('validate').click();
    await expect(page.getByText('Please Select City')).toBeVisible();
    await expect(page.getByText('Please enter name')).toBeVisible();
    await expect(
      page.locator('[data-element="CustomImage"] img[src$="assets/images/placeholder.jpg"]'),
    ).toBeVisible();
    await expect(page.locator('[data-element="EmptyWidget"] svg').first()).toBeVisible();
    await expect(
      page.locator('[data-element="ImageGallery"] button[aria-label="Next picture"]'),
    ).toBeVisible();
    // One picture never wraps around; several do.
    await expect(
      page.locator('[data-element="ListingImagePreview, one picture"] [data-testid="carousel"]'),
    ).toHaveAttribute('data-loop', 'false');
    await expect(
      page.locator('[data-element="ListingImagePreview"] [data-testid="carousel"]'),
    ).toHaveAttribute('data-loop', 'true');
    expect(await page.title()).toBe('Kit gallery harness'); // the script in the HTML did not run
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    const broken = await page.evaluate(() =>
      Array.from(document.images)
        .filter((i) => i.naturalWidth === 0)
        .map((i) => i.getAttribute('src')),
    );
    expect(broken).toEqual([]);
    await page.screenshot({ path: 'test-results/screens/kit.png', fullPage: true });
  });
});

test.describe('top bars', () => {
  test('under a notch both bars keep their 56 points below the inset', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${origin}/e2e/harness/kit_gallery.html`);
    for (const title of ['PrimaryAppBar', 'Search Location']) {
      const bar = page.locator('header', { has: page.getByRole('heading', { name: title }) });
      const box = (await bar.boundingBox())!;
      const back = (await bar.getByRole('button', { name: 'Back' }).boundingBox())!;
      expect(box.height, title).toBeCloseTo(56 + 47, 0);
      expect(back.y - box.y, title).toBeGreaterThanOrEqual(47);
    }
  });
});

test.describe('ImageGallery', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${origin}/e2e/harness/kit_gallery.html`);
  });

  test('one picture: no arrows and no swipe', async ({ page }) => {
    const one = page.locator('[data-element="ImageGallery, one picture"]');
    await one.scrollIntoViewIfNeeded();
    await expect(one.locator('.swiper-slide')).toHaveCount(1);
    await expect(one.locator('button[aria-label="Next picture"]')).toHaveCount(0);
    await expect(one.locator('button[aria-label="Previous picture"]')).toHaveCount(0);
    const box = (await one.locator('.swiper').boundingBox())!;
    const wrapper = one.locator('.swiper-wrapper');
    const before = await wrapper.evaluate((el) => getComputedStyle(el).transform);
    // Read while the finger is still down: a slider that follows the finger has moved by now, and a
    // lone slide would spring back after release, so reading afterwards could not tell the two apart.
    const x = box.x + box.width / 2 + 100;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(x - (200 * i) / 8, y);
    expect(await wrapper.evaluate((el) => getComputedStyle(el).transform)).toBe(before);
    await page.mouse.up();
  });

  // A fresh page: the release above counts as a tap, and with the next one it would make a double tap.
  test('one picture: a double tap zooms the picture together with its watermark', async ({ page }) => {
    const one = page.locator('[data-element="ImageGallery, one picture"]');
    await one.scrollIntoViewIfNeeded();
    const box = (await one.locator('.swiper').boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    const image = one.getByTestId('custom-image');
    await expect(image).toHaveAttribute('style', /scale\((?!1\))/);
    await expect(image.getByTestId('watermark')).toBeAttached();
  });

  test('several pictures: the arrows move between pages', async ({ page }) => {
    const many = page.locator('[data-element="ImageGallery"]');
    await many.scrollIntoViewIfNeeded();
    const active = many.locator('.swiper-slide-active [data-testid="custom-image"]');
    await expect(active).toHaveAttribute('data-src', /intro_1\.png$/);
    await many.locator('button[aria-label="Next picture"]').click();
    await expect(active).toHaveAttribute('data-src', /intro_2\.png$/);
    await many.locator('button[aria-label="Previous picture"]').click();
    await expect(active).toHaveAttribute('data-src', /intro_1\.png$/);
  });
});

/**
 * Runs `open` and waits until the dialog or sheet it opens has finished coming in (its backdrop
 * takes no tap before that).
 */
async function openOverlay(page: Page, open: () => Promise<void>): Promise<void> {
  const presented = await page.evaluateHandle(() => ({
    done: new Promise<void>((resolve) =>
      document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
    ),
  }));
  await open();
  await presented.evaluate((p) => p.done);
}

test.describe('navigator', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${origin}/e2e/harness/navigator.html`);
    await expect(page.getByTestId('result')).toHaveText('none');
  });

  test('a dialog that may not be dismissed ignores outside taps and Escape and completes with its result', async ({
    page,
  }) => {
    await openOverlay(page, () => page.getByRole('button', { name: 'Blocking dialog' }).click());
    const dialog = page.getByTestId('dialog');
    await expect(dialog).toBeVisible();
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    // A closing dialog would be sliding out now.
    await transitionsEnded(page);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('result')).toHaveText('none');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('result')).toHaveText('true');
    await expect(dialog).toHaveCount(0);
    // Later dialogs still open after one was removed.
    await openOverlay(page, () => page.getByRole('button', { name: 'Dialog', exact: true }).click());
    await expect(dialog).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('result')).toHaveText('dismissed');
    await expect(dialog).toHaveCount(0);
  });

  test('a bottom sheet sits at the bottom and completes with the choice', async ({ page }) => {
    await openOverlay(page, () => page.getByRole('button', { name: 'Sheet' }).click());
    const sheet = page.getByTestId('sheet');
    await expect(sheet).toBeVisible();
    const box = (await sheet.boundingBox())!;
    expect(Math.round(box.y + box.height)).toBeGreaterThanOrEqual(843);
    expect(box.height).toBeLessThan(400);
    await page.screenshot({ path: 'test-results/screens/bottom_sheet.png' });
    await page.getByRole('button', { name: 'Newest first' }).click();
    await expect(page.getByTestId('result')).toHaveText('Newest first');
  });

  test('push, browser back pops unless the screen blocks it; "shown" follows the stack', async ({ page }) => {
    await expect(page.getByTestId('first-shown')).toHaveText('true');
    await page.getByRole('button', { name: 'Push' }).click();
    await expect(page.getByTestId('second')).toBeVisible();
    await expect(page.getByTestId('first-shown')).toHaveText('false');
    await page.getByLabel('Block back').check();
    await page.goBack();
    // The blocked back puts its history entry back at once; a pop would leave it gone.
    await expect.poll(() => page.evaluate(() => history.state?.dwellioNav ?? 0)).toBe(1);
    await transitionsEnded(page);
    await expect(page.getByTestId('second')).toBeVisible();
    await expect(page.getByTestId('first-shown')).toHaveText('false');
    await page.getByLabel('Block back').uncheck();
    await page.goBack();
    await expect(page.getByTestId('second')).toHaveCount(0);
    await expect(page.getByTestId('first-shown')).toHaveText('true');
    // The app's own pop keeps the history in step: push and pop again, then back leaves nothing to pop.
    await page.getByRole('button', { name: 'Push' }).click();
    await page.getByRole('button', { name: 'Pop' }).click();
    await expect(page.getByTestId('second')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => history.state?.dwellioNav ?? 0)).toBe(0);
  });

  test('a screen pushed from a dialog shows above it and takes input; back brings the dialog back as it was', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Sign in' }).click();
    const dialog = page.getByTestId('sign-in');
    await dialog.getByLabel('Mobile').fill('9876543210');
    await dialog.getByRole('button', { name: 'Open form' }).click();
    const form = page.getByTestId('form');
    await expect(form).toBeVisible();
    await expect(dialog).toBeHidden();
    // Typing and tapping reach the pushed screen, and focus stays where it was put.
    await form.getByLabel('Name').click();
    await page.keyboard.type('Asha');
    await expect(form.getByLabel('Name')).toHaveValue('Asha');
    await expect(form.getByLabel('Name')).toBeFocused();
    await form.getByRole('button', { name: 'Count' }).click();
    await expect(form.getByTestId('form-taps')).toHaveText('1');
    // Back leaves the pushed screen, not the dialog underneath.
    await page.goBack();
    await expect(form).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('Mobile')).toHaveValue('9876543210');
    await expect(page.getByTestId('result')).toHaveText('none');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('result')).toHaveText('9876543210');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('replacing the whole stack closes every open dialog and sheet', async ({ page }) => {
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('sign-in').getByRole('button', { name: 'Open form' }).click();
    await page.getByTestId('form').getByRole('button', { name: 'Start over' }).click();
    await expect(page.getByTestId('start')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    await page.goto(`${origin}/e2e/harness/navigator.html`);
    await page.getByRole('button', { name: 'Reset menu' }).click();
    await page.getByRole('button', { name: 'Start over now' }).click();
    await expect(page.getByTestId('start')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
