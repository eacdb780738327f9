/**
 * Web addresses: every screen that can be shared or reloaded has its own address, kept in the
 * browser's history; a shared link opens its screen for anyone, first-time visitors included; a
 * sign-in that an action asked for comes back to the action's screen and finishes it.
 */
import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type ServerHooks } from './support/fixtures';
import { RETURNING_VISITOR } from './support/projects';
import { forThisRun, signInOnScreens, tokenFor } from './support/sessions';

/**
 * Resolved from the working directory and named after the port, so the tests have to run with the
 * same `E2E_PORT` as the server whose data they read. Without the variable the folder is
 * e2e-data-8199.
 */
const dbPath = resolve(`test-results/e2e-data-${process.env.E2E_PORT ?? 8199}/dwellio.sqlite`);

/** What the server holds, read directly: the API lists no enquiries. */
function count(sql: string, ...params: unknown[]): number {
  // A connection is opened for each count and closed even when the query throws. `fileMustExist`
  // makes a wrong path fail instead of counting in an empty database. The query has to name its
  // result `n`, the property read below.
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare(sql).get(...params) as { n: number }).n;
  } finally {
    db.close();
  }
}

async function firstId(request: APIRequestContext, path: string): Promise<number> {
  const answer = await request.get(path);
  expect(answer.ok(), path).toBe(true);
  const { data } = (await answer.json()) as { data: { id: number }[] };
  // An empty list fails here with the path in the message, before `data[0]` would be read as
  // undefined.
  expect(data.length, `${path} lists something`).toBeGreaterThan(0);
  return data[0]!.id;
}

/** A property someone other than the test's users listed, with a photo. */
async function someListing(request: APIRequestContext): Promise<number> {
  return firstId(request, 'api/v1/property/get');
}

/**
 * The direct pages of the stack, so their count is its depth: 1 for Home alone, 2 for a property
 * opened over Home.
 */
const pages = (page: Page) => page.locator('ion-nav > .ion-page');
/**
 * The query string is kept so that `/?property_id=5` does not pass for `/` or for `/property/5`;
 * origin and hash are left out.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function expectHome(page: Page): Promise<void> {
  // The count is retried until the leaving page is gone from the stack. The address is polled too,
  // since it may change a moment after the screen does.
  await expect(pages(page)).toHaveCount(1);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
}

/** Signs in on the number and code screens the sign-in dialog's "LOGIN" opens. */
async function signInThroughDialog(page: Page, server: ServerHooks, mobile: string): Promise<void> {
  // Returns once the code has been submitted, without waiting for what follows: a known account
  // and a new one continue on different screens, so the caller waits for its own.
  await page.getByTestId('login-dialog').getByRole('button', { name: 'LOGIN' }).click();
  await signInOnScreens(page, server, mobile);
}

test.describe('a shared property link', () => {
  // Declares one test per link form. Both must end on the same address, so `/?property_id=5` has
  // to be rewritten to `/property/5` by the app.
  for (const form of ['path', 'query'] as const) {
    test(
      `in its ${form} form opens the property for a first-time visitor; reload keeps it; back is Home`,
      { tag: '@returning' },
      async ({ page }) => {
        const id = await someListing(page.request);
        const link = form === 'path' ? `/property/${id}` : `/?property_id=${id}`;
        await page.goto(link);
        const detail = page.getByTestId('property-details-screen');
        // The longer timeout covers a full load of the app, here and after the other direct
        // openings and reloads.
        await expect(detail.getByTestId('asking-price')).toBeVisible({ timeout: 15_000 });
        await expect(page.getByTestId('intro-screen')).toHaveCount(0);
        await expect.poll(() => path(page)).toBe(`/property/${id}`);

        // A returning visitor's reload is answered by the service worker's kept page.
        const reloaded = page.waitForResponse((r) => r.request().isNavigationRequest());
        // The response wait above is set up before the reload, so the navigation's answer cannot
        // slip past it.
        await page.reload();
        const answer = await reloaded;
        // Compared in both directions: the worker must answer in the returning visitor's project,
        // and must not in any other.
        expect(answer.fromServiceWorker()).toBe(test.info().project.name === RETURNING_VISITOR);
        await expect(detail.getByTestId('asking-price')).toBeVisible({ timeout: 15_000 });
        // Home has to lie under the property after the reload as well, or going back would have no
        // Home to show.
        await expect(pages(page)).toHaveCount(2);

        await page.goBack();
        await expectHome(page);
        // The introduction was left for a later start, not skipped for good.
        expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_first_visit'))).toBeNull();
      },
    );
  }

  test('to a property that is gone says so and shows Home', async ({ page }) => {
    // Relies on an id far above those the test data holds, so the server has no such property.
    await page.goto('/property/99999999');
    await expect(page.locator('ion-toast').getByText('Property not available')).toBeVisible({
      timeout: 15_000,
    });
    await expectHome(page);
  });

  test('to a service that is not listed says so and shows Home', async ({ page }) => {
    await page.goto('/service/99999999');
    await expect(page.locator('ion-toast').getByText('This page is no longer available')).toBeVisible({
      timeout: 15_000,
    });
    await expectHome(page);
  });

  // Unlike the property and service links above, these keep the details screen open with the
  // message on it. `Retry` must be absent, because loading a record that is gone again would not
  // help; the way out is the Home button.
  for (const [link, screen] of [
    ['/project/99999999', 'project-details-screen'],
    ['/builder/99999999', 'builder-screen'],
  ]) {
    test(`${link}, which is gone, says so and offers Home`, async ({ page }) => {
      await page.goto(link);
      const shown = page.getByTestId(screen);
      await expect(shown.getByText('This page is no longer available')).toBeVisible({ timeout: 15_000 });
      await expect(shown.getByRole('button', { name: 'Retry' })).toHaveCount(0);
      await shown.getByRole('button', { name: 'Go to Home' }).click();
      await expectHome(page);
    });
  }
});

test.describe('every screen with an address', () => {
  test('opens from its address, stays on reload and goes back to Home', async ({ page, server }) => {
    const request = page.request;
    // Each id is the parent of the next lookup: the service type selects its sub-types, and the
    // sub-type its providers. The addresses built from them below therefore point at records that
    // belong together.
    const serviceType = await firstId(request, 'api/v1/service/service-type');
    const subType = await firstId(request, `api/v1/service/service-sub-type?id=${serviceType}`);
    const provider = await firstId(request, `api/v1/service/service-provider?id=${subType}`);
    const token = await tokenFor(request, server, forThisRun('9710000001'));
    // Registered once on the page, it stores the token again before each `goto` and `reload`
    // below, so all the addresses open signed in.
    await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.user_app_token', t), token);

    const screens: [string, string][] = [
      [`/project/${await firstId(request, 'api/v1/project/get-projects')}`, 'project-details-screen'],
      [`/builder/${await firstId(request, 'api/v1/project/get-builder')}`, 'builder-screen'],
      [`/service/${serviceType}`, 'sub-service-screen'],
      [`/service/${serviceType}/${subType}`, 'service-provider-screen'],
      [`/provider/${subType}/${provider}`, 'provider-detail-screen'],
      ['/favourites', 'favorites-screen'],
      ['/my-properties', 'my-properties-screen'],
      ['/plans', 'subscription-screen'],
    ];
    for (const [address, screen] of screens) {
      // A step per address puts the address in the report, so a failure shows which screen it
      // belongs to.
      await test.step(address, async () => {
        await page.goto(address);
        await expect(page.getByTestId(screen), address).toBeVisible({ timeout: 15_000 });
        await page.reload();
        await expect(page.getByTestId(screen), `${address} reloaded`).toBeVisible({ timeout: 15_000 });
        // Read after the reloaded screen is visible and compared exactly, so a reload that shows
        // the right screen under another address fails too.
        expect(path(page)).toBe(address);
        // Going back must end on Home alone, which also gives the next address the same starting
        // point.
        await page.goBack();
        await expectHome(page);
      });
    }

    // These are tabs of the dashboard and not pages over it, so they are left through the Home
    // tab, and the address has to follow the tab.
    const tabs: [string, string][] = [
      ['/projects', 'projects-screen'],
      ['/services', 'service-screen'],
      ['/more', 'profile-screen'],
    ];
    for (const [address, screen] of tabs) {
      await test.step(address, async () => {
        await page.goto(address);
        await expect(page.getByTestId(screen), address).toBeVisible({ timeout: 15_000 });
        await page.getByRole('tab', { name: 'Home' }).click();
        await expect.poll(() => path(page)).toBe('/');
      });
    }
  });

  test('taps keep the address with the screen: into a service, its providers, one provider, and back', async ({
    page,
  }) => {
    // This test starts at `/` instead of a shared link, so the first visit is marked as done to
    // keep the introduction out of the way.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
    await page.goto('/');
    await page.getByRole('tab', { name: 'Services' }).click();
    await expect.poll(() => path(page)).toBe('/services');
    await page.getByTestId('service-screen').getByRole('button').first().click();
    await expect(page.getByTestId('sub-service-screen')).toBeVisible();
    await expect.poll(() => path(page)).toMatch(/^\/service\/\d+$/);
    // Taken after the poll has seen the service's address, because the next pattern is built on
    // it: `/service/3` leads to `^/service/3/\d+$`, which accepts a sub-type of this service and
    // no other.
    const service = path(page);
    await page.getByTestId('sub-service-card').first().click();
    await expect(page.getByTestId('service-provider-screen')).toBeVisible();
    await expect.poll(() => path(page)).toMatch(new RegExp(`^${service}/\\d+$`));

    await page.reload();
    await expect(page.getByTestId('service-provider-screen')).toBeVisible({ timeout: 15_000 });
    // After the reload, back is expected to close the provider list and show the dashboard; the
    // address is not checked at this point.
    await page.goBack();
    await expect(page.getByTestId('service-provider-screen')).toHaveCount(0);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  });
});

test.describe('a sign-in asked for by an action', () => {
  test('the heart: back on the property, its heart filled and the favourite saved', async ({
    page,
    server,
  }) => {
    const id = await someListing(page.request);
    // Each test has a base number of its own. `forThisRun` adds multiples of 1000, which leaves
    // the last three digits alone, so the numbers of different tests do not meet: 9710000011
    // becomes 9710001011 for the first returning run.
    const mobile = forThisRun('9710000011');
    // A known account, which signs in straight back to where it was.
    await tokenFor(page.request, server, mobile);
    // The token made above is not stored in the browser: the account exists, but the app starts
    // signed out, so the tap on the heart has to ask for a sign-in.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
    await page.goto(`/property/${id}`);
    const detail = page.getByTestId('property-details-screen');
    await detail.getByRole('button', { name: 'Add to favourites' }).click();
    await signInThroughDialog(page, server, mobile);

    await expect(detail.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    await expect(page.getByTestId('login-dialog')).toHaveCount(0);
    // Home and the property, with no number or code screen left between or above them.
    await expect(pages(page)).toHaveCount(2);
    expect(path(page)).toBe(`/property/${id}`);
    // The database is read once, without retrying, so this comes after the waits on the screen.
    // Exactly 1 also rules out a favourite saved twice when the action is finished after the
    // sign-in.
    expect(
      count(
        'SELECT COUNT(*) AS n FROM favourites f JOIN users u ON u.id = f.user_id WHERE u.phone = ? AND f.property_id = ?',
        mobile,
        id,
      ),
    ).toBe(1);
    await page.goBack();
    await expectHome(page);
  });

  test('an enquiry by a new account: the profile form, then back on the property with the enquiry sent', async ({
    page,
    server,
  }) => {
    const id = await someListing(page.request);
    // This number is not signed in beforehand, unlike the one in the heart's test, so the server
    // meets it as a new account and the app asks for a profile.
    const mobile = forThisRun('9710000021');
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
    await page.goto(`/property/${id}`);
    const detail = page.getByTestId('property-details-screen');
    await detail.getByRole('button', { name: 'Enquiry' }).click();
    await signInThroughDialog(page, server, mobile);

    // The form comes between the code screen and the property, and the enquiry has to survive this
    // extra step.
    const form = page.getByTestId('sign-up-screen');
    await expect(form).toBeVisible();
    await form.getByRole('textbox', { name: 'Your Name' }).fill('Meera Joshi');
    await form.getByRole('button', { name: 'Submit' }).click();

    // Matches part of the text, so the toast may say more than this sentence. It is awaited before
    // the count below, which does not retry.
    await expect(
      page.locator('ion-toast').getByText('Enquiry sent successfully.', { exact: false }),
    ).toBeVisible();
    await expect(detail).toBeVisible();
    expect(path(page)).toBe(`/property/${id}`);
    // Joined through the user's phone, so the enquiry must belong to the account just created, and
    // there must be exactly one.
    expect(
      count(
        'SELECT COUNT(*) AS n FROM property_leads l JOIN users u ON u.id = l.user_id WHERE u.phone = ? AND l.property_id = ?',
        mobile,
        id,
      ),
    ).toBe(1);
  });
});
