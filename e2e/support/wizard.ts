/**
 * Driving the add-property wizard in end-to-end tests: accounts signed in through the API, the
 * app opened signed in, the pages' buttons, photos through the file chooser, each screen checked
 * with axe and photographed into test-results/screens/.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect } from './fixtures';
import { forThisRun } from './sessions';

export interface Account {
  token: string;
}

/**
 * Takes the same route as `tokenFor` in sessions.ts (code request, outbox, login), but the sign-up
 * follows without looking at the login's `type`, so the account carries `name` afterwards.
 */
export async function signIn(
  request: APIRequestContext,
  baseMobile: string,
  name = 'Wizard Tester',
): Promise<Account> {
  // The base number is shifted per project and repeat: 9710000001 on its second repeat as a
  // returning visitor is run 1 * 2 + 1 = 3, so 9710003001. The steps below must use the shifted
  // number, as the outbox is asked by it.
  const mobile = forThisRun(baseMobile);
  expect((await request.post('api/v1/user/generate-otp', { data: { mobile } })).ok()).toBe(true);
  const { otp } = (await (await request.get(`dev/outbox/otp?mobile=${mobile}`)).json()) as { otp: string };
  const login = await request.post('api/v1/user/login', { data: { mobile, otp } });
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  await request.post('api/v1/user/signup', {
    headers,
    multipart: { name, email: '', mobile },
  });
  return { token };
}

/** Opens the app signed in as `account`, on the dashboard. */
export async function openSignedIn(page: Page, account: Account): Promise<void> {
  // An init script runs before the app's own scripts on each later load, so the token is already
  // stored when the app starts. It runs in the browser and cannot see `account`, hence the token
  // is passed as an argument.
  await page.addInitScript((token) => {
    localStorage.setItem('CapacitorStorage.is_first_visit', 'false');
    localStorage.setItem('CapacitorStorage.user_app_token', token);
  }, account.token);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
}

export async function checkScreen(page: Page, name: string): Promise<void> {
  // Waits for a toast to leave first, so that it neither covers part of the picture nor enters the
  // axe findings.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.screenshot({ path: `test-results/screens/add_property_${name}.png` });
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad, `axe on ${name}`).toEqual([]);
}

export function step(page: Page): Locator {
  return page.getByTestId('step-indicator');
}

/** A horizontal drag over the pager (right: back, left: forward). */
export async function swipe(page: Page, direction: 'back' | 'forward'): Promise<void> {
  // The offsets are pixels from the pager's left edge, so the pager has to be visible and wider
  // than 330. A swipe back presses at 60, passes 195 halfway and lets go at 330, in two moves of
  // four steps, so that the page sees a gradual drag and not one jump.
  const box = (await page.getByTestId('wizard-pager').boundingBox())!;
  const y = box.y + 40;
  const [from, to] = direction === 'back' ? [60, 330] : [330, 60];
  await page.mouse.move(box.x + from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + (from + to) / 2, y, { steps: 4 });
  await page.mouse.move(box.x + to, y, { steps: 4 });
  await page.mouse.up();
}

export function continueButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Continue' });
}

export async function smallJpeg(seed: number): Promise<Buffer> {
  // The seed changes the red channel, so photos with different seeds differ in content: seed 3
  // gives 60, and seeds from 0 to 12 stay within 255.
  return sharp({
    create: { width: 800, height: 600, channels: 3, background: { r: seed * 20, g: 120, b: 200 } },
  })
    .jpeg()
    .toBuffer();
}

export async function pickFromGallery(
  page: Page,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  await page.getByRole('button', { name: 'Add photos' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(files);
}

/** The point a reverse-geocoding request asks about; undefined for any other request. */
export function geocodedPoint(url: string): string | undefined {
  // Needs an absolute URL, as `URL` throws on a relative one. The query value comes back decoded:
  // `latlng=19.2%2C72.96` gives "19.2,72.96".
  const parsed = new URL(url);
  return parsed.pathname.endsWith('/maps/api/geocode/json')
    ? (parsed.searchParams.get('latlng') ?? undefined)
    : undefined;
}

export function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-toast').getByText(text);
}
