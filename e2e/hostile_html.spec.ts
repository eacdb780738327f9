/**
 * Hostile server HTML through the HTML view in Chromium: every payload of
 * harness/hostile_payloads.ts is rendered and each of its links (and its box) tapped. Nothing
 * may run, navigate the app, open a window, load from an outside host or cover the screen; the
 * links the app supports reach the launcher and nothing else does.
 */
import { expect, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { hostilePayloads } from './harness/hostile_payloads';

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

test('hostile HTML and links run nothing, navigate nowhere, load nothing from outside and cover nothing', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const outside: string[] = [];
  await context.route(
    (url) => url.origin !== origin,
    async (route) => {
      outside.push(route.request().url());
      await route.fulfill({ status: 204 });
    },
  );
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const popups: string[] = [];
  context.on('page', (p) => popups.push(p.url()));
  const navigations: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  });

  const harness = `${origin}/e2e/harness/hostile_html.html`;
  await page.goto(harness);
  await expect(page.getByTestId('rendered')).toBeVisible();

  for (const payload of hostilePayloads) {
    const box = page.locator(`[data-case="${payload.id}"]`);
    await box.scrollIntoViewIfNeeded();
    const before = await page.evaluate(
      () => (window as unknown as { __launched: unknown[] }).__launched.length,
    );
    for (const link of await box.locator('a, area, button, summary').all()) {
      await link.click({ force: true, timeout: 2000 }).catch(() => undefined); // hidden or detached: nothing to tap
    }
    const rect = (await box.boundingBox())!;
    await page.mouse.click(rect.x + rect.width / 2, rect.y + Math.min(rect.height / 2, 20));
    const launched = await page.evaluate(
      (from) =>
        (window as unknown as { __launched: { url: string }[] }).__launched.slice(from).map((l) => l.url),
      before,
    );
    expect(launched, payload.id).toEqual(payload.launches ?? []);

    // Laid out in the flow of its own box: nothing positioned, nothing in the top layer.
    const escaping = await box.evaluate((section) => {
      const limit = section.getBoundingClientRect();
      return Array.from(section.querySelectorAll('*'))
        .filter((el) => {
          const style = getComputedStyle(el);
          const r = el.getBoundingClientRect();
          return (
            !['static', 'relative'].includes(style.position) ||
            r.left < limit.left - 1 ||
            r.right > limit.right + 1 ||
            r.height > 844
          );
        })
        .map((el) => el.outerHTML.slice(0, 80));
    });
    expect(escaping, payload.id).toEqual([]);
    await box.evaluate((section) =>
      Promise.all(
        Array.from(section.querySelectorAll('img')).map((img) =>
          img.complete ? undefined : new Promise((resolve) => img.addEventListener('load', resolve)),
        ),
      ),
    );
  }

  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
  expect(page.url()).toBe(harness);
  expect(navigations).toEqual([harness]);
  expect(outside).toEqual([]);
  expect(await page.locator(':popover-open, dialog[open]').count()).toBe(0);
  const forbidden =
    '[data-case] :is(iframe, form, input, area, map, object, embed, style, link, meta, base, svg, math)';
  expect(await page.locator(forbidden).count()).toBe(0);
  expect(await page.locator('[data-case] > div [style]:not(img), [data-case] > div [class]').count()).toBe(0);
  // The pictures on the app's own origin still show (server paths resolve against the API server).
  const pictures = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-case] img[src$="intro_1.png"]')).map((img) => [
      (img as HTMLImageElement).src,
      (img as HTMLImageElement).naturalWidth > 0,
    ]),
  );
  expect(pictures.length).toBeGreaterThanOrEqual(4);
  for (const [src, shown] of pictures) expect(shown, String(src)).toBe(true);
  await page.screenshot({ path: 'test-results/screens/hostile_html.png', fullPage: false });
});
