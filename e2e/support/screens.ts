/** Checks of what a screen shows, shared by the end-to-end tests. */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The stack is the dashboard alone, on the given tab. While a stack is replaced the leaving
 * dashboard and the new one are both in the page, so the one shown is the last, and the outcome is
 * that only it stays.
 */
export async function expectDashboardAlone(page: Page, tab: number): Promise<void> {
  await expect(page.locator(`[data-testid="dashboard-screen"][data-tab="${tab}"]`).last()).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
}

/** Page transitions and sheet slides have finished (endless shimmer sweeps aside). */
export async function transitionsEnded(page: Page): Promise<void> {
  // A pushed page waits invisible (opacity 0, which still counts as visible to locators) until its
  // fade starts a frame or so later: no animation is running yet, but the page has not come in.
  await page.waitForFunction(
    () =>
      document.querySelector('.ion-page-invisible') === null &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The pictures in view have loaded and transitions have ended: the screen shows as it will stay. */
export async function screenSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images).every((i) => {
      const r = i.getBoundingClientRect();
      return !(r.bottom > 0 && r.top < innerHeight) || i.complete;
    }),
  );
  await transitionsEnded(page);
}

/**
 * The axe rules about a screen's outline, checked whatever their impact: one h1, no skipped heading
 * levels, everything inside landmarks.
 */
export const outlineRules = [
  'page-has-heading-one',
  'heading-order',
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-unique',
];

/**
 * Once the screen has settled, saves it as test-results/screens/`name`.png and expects no serious
 * or critical axe finding on it; with `outline`, also none of `outlineRules` and exactly one h1
 * in view.
 */
export async function checkScreen(
  page: Page,
  name: string,
  options: { outline?: boolean } = {},
): Promise<void> {
  await screenSettled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations
    .filter(
      (v) =>
        v.impact === 'serious' || v.impact === 'critical' || (options.outline && outlineRules.includes(v.id)),
    )
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // A sweep reports every screen's findings, not only the first screen's.
  (options.outline ? expect.soft : expect)(bad, `axe on ${name}`).toEqual([]);
  if (options.outline) {
    const titles = await page
      .locator('h1')
      .evaluateAll((hs) => hs.filter((h) => h.getClientRects().length > 0 && !h.closest('[inert]')).length);
    expect.soft(titles, `one h1 on ${name}`).toBe(1);
  }
}
