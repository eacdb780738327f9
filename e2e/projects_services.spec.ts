/**
 * The projects tab, builder and project screens with the variant enquiry, and the home-services
 * drill-down with "Connect Via Call", against the reference server at 390 × 844. Leads are
 * checked in the server's own database; the dialler is a recorded "tel:" link. Screenshots of
 * every screen go to test-results/screens/.
 */
import AxeBuilder from '@axe-core/playwright';
import Database from 'better-sqlite3';
import { resolve } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { transitionsEnded } from './support/screens';

const port = Number(process.env.E2E_PORT ?? 8199);
const database = resolve(`test-results/e2e-data-${port}/dwellio.sqlite`);

/** Rows of the server's database (read-only, beside the running server). */
function rows<T>(sql: string, ...args: unknown[]): T[] {
  const db = new Database(database, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

/** Signs a number in through the server's one-time code and returns the session token. */
async function tokenFor(request: APIRequestContext, mobile: string, otp: (m: string) => Promise<string>) {
  expect((await request.post('api/v1/user/generate-otp', { data: { mobile } })).ok()).toBe(true);
  const login = await request.post('api/v1/user/login', {
    data: { mobile, otp: await otp(mobile), device_id: 'e2e' },
  });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { token: string }).token;
}

/**
 * Opens the app past the introduction, optionally signed in, with "tel:" links recorded in
 * `window.dialled` instead of being handed to the system.
 */
async function openApp(page: Page, token?: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.is_first_visit', 'false');
    if (t) localStorage.setItem('CapacitorStorage.user_app_token', t);
    const w = window as unknown as { dialled: string[] };
    w.dialled = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.dialled.push(this.href);
      else click.call(this);
    };
  }, token);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
}

const dialled = (page: Page) => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

async function openTab(page: Page, label: 'Projects' | 'Services'): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

/** A finger pulling the page down from near its top (touch events, as on a phone). */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
  await touch('touchStart', 150);
  for (let y = 170; y <= 450; y += 20) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * No serious or critical accessibility violation on what the page shows once its transition has
 * ended (a page fading in has its colours part-way).
 */
async function expectAccessible(page: Page, skipRules: string[] = []): Promise<void> {
  await transitionsEnded(page);
  const { violations } = await new AxeBuilder({ page }).disableRules(skipRules).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Pictures in view have loaded (lazy ones further down never start).
  await page.waitForFunction(() =>
    Array.from(document.images).every((i) => {
      const r = i.getBoundingClientRect();
      const inView = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      return !inView || i.complete;
    }),
  );
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

test.describe('projects', () => {
  test('the tab lists featured builders and projects with price bands; a pull reloads', async ({ page }) => {
    await openApp(page);
    await openTab(page, 'Projects');
    const screen = page.getByTestId('projects-screen');
    await expect(screen.getByRole('heading', { name: 'Projects', exact: true })).toBeVisible();
    await expect(screen.getByText('Reach out to featured builders')).toBeVisible();
    const builders = rows<{ name: string }>(
      "SELECT name FROM builders WHERE status = 'active' ORDER BY name",
    );
    await expect(page.getByTestId('builder-tile')).toHaveCount(builders.length);
    await expect(page.getByTestId('builder-tile').first()).toContainText(builders[0]!.name);
    const projects = rows<{ name: string; start_price: number; end_price: number }>(
      "SELECT name, start_price, end_price FROM projects WHERE status = 'active' ORDER BY created_at DESC, id DESC",
    );
    const cards = page.getByTestId('project-card');
    await expect(cards).toHaveCount(projects.length);
    const lakh = (x: number) => (x >= 1e7 ? `${(x / 1e7).toFixed(2)} Cr` : `${(x / 1e5).toFixed(2)} Lakh`);
    await expect(cards.first()).toContainText(projects[0]!.name);
    await expect(cards.first()).toContainText(
      `₹${lakh(projects[0]!.start_price)} - ₹${lakh(projects[0]!.end_price)}`,
    );
    await expectAccessible(page);
    await screenshot(page, 'projects_tab');

    // A pull at the top reloads both lists; both requests leave together, so both are awaited
    // from before the pull.
    const reloaded = Promise.all([
      page.waitForRequest('**/api/v1/project/get-projects'),
      page.waitForRequest('**/api/v1/project/get-builder'),
    ]);
    await pullDown(page);
    await reloaded;
    await expect(cards).toHaveCount(projects.length);
  });

  test('the heart asks a signed-out user to sign in; signed in it marks the project on the server', async ({
    page,
    request,
    server,
  }) => {
    await openApp(page);
    await openTab(page, 'Projects');
    const heart = page.getByTestId('project-heart').first();
    await heart.click();
    await expect(page.getByTestId('login-dialog')).toBeVisible();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');

    const mobile = '9600000073';
    const token = await tokenFor(request, mobile, (m) => server.otpFor(m));
    const marked = () =>
      rows(
        'SELECT f.id FROM favourites f JOIN users u ON u.id = f.user_id WHERE u.phone = ? AND f.project_id IS NOT NULL',
        mobile,
      ).length;
    const page2 = await page.context().newPage();
    await openApp(page2, token);
    await openTab(page2, 'Projects');
    const heart2 = page2.getByTestId('project-heart').first();
    await expect(heart2).toHaveAttribute('aria-pressed', 'false');
    await heart2.click();
    await expect(heart2).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(marked).toBe(1);
    await heart2.click();
    await expect(heart2).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(marked).toBe(0);
    await page2.close();
  });

  test('a builder tile opens its logo, contact and projects', async ({ page }) => {
    await openApp(page);
    await openTab(page, 'Projects');
    const [builder] = rows<{ id: number; name: string; email: string }>(
      "SELECT id, name, email FROM builders WHERE status = 'active' ORDER BY name LIMIT 1",
    );
    await page.getByTestId('builder-tile').first().click();
    const screen = page.getByTestId('builder-screen');
    await expect(screen.getByRole('heading', { name: builder!.name })).toBeVisible();
    await expect(screen.getByText(builder!.email)).toBeVisible();
    await expect(screen.getByRole('img', { name: `${builder!.name} logo` })).toBeVisible();
    const own = rows<{ name: string }>(
      "SELECT name FROM projects WHERE builder_id = ? AND status = 'active'",
      builder!.id,
    );
    await expect(screen.getByTestId('project-card')).toHaveCount(own.length);
    for (const p of own)
      await expect(screen.getByRole('button', { name: p.name, exact: true })).toBeVisible();
    await expectAccessible(page);
    await screenshot(page, 'builder_screen');
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('projects-screen')).toBeVisible();
  });
});

interface ProjectRow {
  id: number;
  name: string;
  builder_id: number;
}

/** The newest project (the first card) and what the detail screen must show of it. */
function firstProject() {
  const [project] = rows<ProjectRow>(
    "SELECT id, name, builder_id FROM projects WHERE status = 'active' ORDER BY created_at DESC, id DESC LIMIT 1",
  );
  const variants = rows<{
    id: number;
    name: string;
    super_area: number;
    carpet_area: number;
    price_from: number;
    price_to: number;
  }>(
    `SELECT c.id, f.name, c.super_area, c.carpet_area, c.price_from, c.price_to FROM project_configurations c
     JOIN floor_plans f ON f.id = c.floor_plan_id WHERE c.project_id = ? ORDER BY c.id`,
    project!.id,
  );
  const amenities = rows<{ title: string }>(
    'SELECT a.title FROM project_amenities pa JOIN amenities a ON a.id = pa.amenity_id WHERE pa.project_id = ?',
    project!.id,
  );
  const photos = rows<{ image: string }>(
    'SELECT image FROM project_images WHERE project_id = ?',
    project!.id,
  );
  const [builder] = rows<{ name: string; email: string }>(
    'SELECT name, email FROM builders WHERE id = ?',
    project!.builder_id,
  );
  return { project: project!, variants, amenities, photos, builder: builder! };
}

/** A variant's price as every price reads: lakh and crore forms with ₹, Indian grouping below a lakh. */
const rupees = (x: number) =>
  x >= 1e7
    ? `₹${(x / 1e7).toFixed(2)} Cr`
    : x >= 1e5
      ? `₹${(x / 1e5).toFixed(2)} Lakh`
      : `₹${Math.round(x).toLocaleString('en-IN')}`;

test.describe('project details and enquiry', () => {
  test('photos, builder row, variants with areas and prices, facilities, sanitised description, map', async ({
    page,
  }) => {
    const { project, variants, amenities, photos, builder } = firstProject();
    // The description gets a script-carrying picture and a phone link, to see what reaches the page.
    await page.route(`**/api/v1/project/project-detail?id=${project.id}`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { description: string } };
      body.data.description +=
        '<p>Call <a href="9820099999">9820099999</a><img src="x" alt="" onerror="window.injected=1"></p><script>window.injected=2</script>';
      await route.fulfill({ response: answer, json: body });
    });
    await openApp(page);
    await openTab(page, 'Projects');
    await page.getByTestId('project-card').first().click();
    const screen = page.getByTestId('project-details-screen');
    await expect(screen.getByRole('heading', { name: project.name, exact: true })).toBeVisible();
    await expect(screen.getByTestId('project-photos').locator('.swiper-slide')).toHaveCount(photos.length);
    await expect(screen.getByTestId('project-builder')).toContainText(builder.name);
    await expect(screen.getByTestId('project-builder')).toContainText(builder.email);
    const cards = screen.getByTestId('project-variant');
    await expect(cards).toHaveCount(variants.length);
    for (const [i, v] of variants.entries()) {
      await expect(cards.nth(i)).toContainText(v.name);
      await expect(cards.nth(i)).toContainText(`Build Up: ${v.super_area} `);
      await expect(cards.nth(i)).toContainText(`Carpet: ${v.carpet_area} `);
      await expect(cards.nth(i)).toContainText(`${rupees(v.price_from)} - ${rupees(v.price_to)}`);
    }
    for (const a of amenities) await expect(screen.getByTestId('project-facilities')).toContainText(a.title);
    const description = screen.getByTestId('project-description');
    await expect(description.locator('p').first()).toContainText(project.name);
    await expect(description.locator('script')).toHaveCount(0);
    await expect(description.locator('img[onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined();
    await expect(screen.getByTestId('project-map')).toBeVisible();
    await expectAccessible(page);
    await screenshot(page, 'project_details');

    // A photo opens the viewer with every photo of the project. The carousel advances by itself,
    // so tap the page it shows now rather than the first one, which may have slid away.
    await screen.getByTestId('project-photos').locator('.swiper-slide-active').getByRole('button').click();
    await expect(page.getByRole('heading', { name: 'Images' })).toBeVisible();
    await expect(page.locator('.ion-page').last().locator('.swiper-slide')).toHaveCount(photos.length);
    await page.locator('.ion-page').last().getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Images' })).toHaveCount(0);

    // The slideshow's pause control sits under the transparent bar, which lets its tap through.
    const toggle = screen.getByTestId('project-photos').getByTestId('carousel-toggle');
    await toggle.click();
    await expect(toggle).toHaveAccessibleName('Play slideshow');

    // A phone number in the description is dialled; the bar turns white once the page scrolls.
    await description.getByRole('link', { name: '9820099999' }).click();
    await expect.poll(() => dialled(page)).toEqual(['tel:9820099999']);
    await expect(page.getByTestId('project-details-bar')).toHaveAttribute('data-scrolled', 'true');
    await expect(page.getByTestId('project-details-bar').getByText('Project Details')).toBeVisible();
    await screenshot(page, 'project_details_scrolled');
  });

  test('signed out, "Your Details" checks its fields, sends the lead and dials; the close icon sends nothing', async ({
    page,
  }) => {
    const { project, variants } = firstProject();
    const mobile = '9600000071';
    const leads = () =>
      rows<{ name: string; configuration_id: number }>(
        'SELECT name, configuration_id FROM project_leads WHERE mobile = ?',
        mobile,
      );
    const before = leads().length;
    await openApp(page);
    await openTab(page, 'Projects');
    await page.getByTestId('project-card').first().click();
    await expect(page.getByRole('heading', { name: project.name, exact: true })).toBeVisible();
    const enquiry = page.getByTestId('variant-enquiry').first();

    await enquiry.click();
    const dialog = page.getByTestId('form-dialog');
    await expect(dialog.getByText('Your Details')).toBeVisible();
    // The overlay host does not name its dialogs yet (reported to its owners); all else is checked.
    await expectAccessible(page, ['aria-dialog-name']);
    await screenshot(page, 'your_details');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog.getByText('Please enter your name')).toBeVisible();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-toast').getByText('Please provide appropriate details')).toBeVisible();
    expect(leads().length).toBe(before);

    await enquiry.click();
    await dialog.getByLabel("What's your name?").fill('Asha Rao');
    await dialog.getByLabel('Email').fill('asha@example.in');
    await dialog.getByLabel('Mobile Number').fill(mobile);
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(
      page.locator('ion-toast').getByText('Thank you for your interest. Our team will call you shortly.'),
    ).toBeVisible();
    await expect.poll(() => leads().length).toBe(before + 1);
    expect(leads().at(-1)).toEqual({ name: 'Asha Rao', configuration_id: variants[0]!.id });
    await expect.poll(() => dialled(page)).toEqual(['tel:9820012345']);
  });
});

test.describe('home services', () => {
  /** The first type, its first sub-type and that sub-type's providers. */
  function firstSubType() {
    const [type] = rows<{ id: number; name: string }>(
      "SELECT id, name FROM service_types WHERE status = 'active' ORDER BY id LIMIT 1",
    );
    const [sub] = rows<{ id: number; name: string }>(
      "SELECT id, name FROM service_sub_types WHERE service_type_id = ? AND status = 'active' ORDER BY id LIMIT 1",
      type!.id,
    );
    const providers = rows<{ id: number; name: string; address: string }>(
      "SELECT id, name, address FROM service_providers WHERE service_sub_type_id = ? AND status = 'active' ORDER BY id",
      sub!.id,
    );
    return { type: type!, sub: sub!, providers };
  }

  async function openProvider(page: Page): Promise<void> {
    const { type, sub, providers } = firstSubType();
    await openTab(page, 'Services');
    await expect(page.getByTestId('service-tile')).toHaveCount(
      rows('SELECT id FROM service_types WHERE status = ?', 'active').length,
    );
    await expectAccessible(page);
    await screenshot(page, 'services_tab');
    await page.getByTestId('service-tile').first().click();
    const subs = page.getByTestId('sub-service-screen');
    await expect(subs.getByRole('heading', { name: type.name })).toBeVisible();
    await expect(subs.getByTestId('sub-service-card').first()).toContainText(sub.name);
    await expectAccessible(page);
    await screenshot(page, 'sub_services');
    await subs.getByTestId('sub-service-card').first().click();
    const list = page.getByTestId('service-provider-screen');
    await expect(list.getByTestId('provider-row')).toHaveCount(providers.length);
    await expect(list.getByTestId('provider-row').first()).toContainText(providers[0]!.address);
    await expectAccessible(page);
    await screenshot(page, 'service_providers');
    await list.getByRole('button', { name: providers[0]!.name, exact: true }).click();
    await expect(
      page.getByTestId('provider-detail-screen').getByRole('heading', { name: providers[0]!.name }),
    ).toBeVisible();
  }

  test('a type, a sub-type, its providers, one provider; signed out "Connect Via Call" asks to sign in', async ({
    page,
  }) => {
    await openApp(page);
    await openProvider(page);
    await expectAccessible(page);
    await screenshot(page, 'provider_detail');
    await page.getByTestId('provider-detail-screen').getByTestId('connect-via-call').click();
    await expect(page.getByTestId('login-dialog')).toBeVisible();
    expect(await dialled(page)).toEqual([]);
  });

  test('signed in, "Connect Via Call" records the lead and then dials the service contact', async ({
    page,
    request,
    server,
  }) => {
    const token = await tokenFor(request, '9600000072', (m) => server.otpFor(m));
    const { providers } = firstSubType();
    const leads = () =>
      rows('SELECT id FROM service_leads WHERE service_provider_id = ?', providers[0]!.id).length;
    const before = leads();
    await openApp(page, token);
    await openProvider(page);
    await page.getByTestId('provider-detail-screen').getByTestId('connect-via-call').click();
    await expect.poll(() => dialled(page)).toEqual(['tel:9820012345']);
    expect(leads()).toBe(before + 1);
  });
});

test.describe('failed loads', () => {
  test('a failed load shows the error and a retry, never the previous content', async ({ page }) => {
    const projects = rows<ProjectRow>(
      "SELECT id, name, builder_id FROM projects WHERE status = 'active' ORDER BY created_at DESC, id DESC LIMIT 2",
    );
    await openApp(page);
    await openTab(page, 'Projects');
    const cards = page.getByTestId('project-card');
    await cards.first().click();
    await expect(page.getByRole('heading', { name: projects[0]!.name, exact: true })).toBeVisible();
    await page.getByTestId('project-details-screen').getByRole('button', { name: 'Back' }).click();

    // The second project's detail answers 500 once.
    let failed = false;
    await page.route('**/api/v1/project/project-detail?id=*', async (route) => {
      if (failed || !route.request().url().endsWith(`id=${projects[1]!.id}`)) return route.fallback();
      failed = true;
      await route.fulfill({ status: 500, json: { success: false, message: 'The server is resting' } });
    });
    await cards.nth(1).click();
    const screen = page.getByTestId('project-details-screen').last();
    await expect(screen.getByTestId('load-failure')).toContainText('Could not load this page');
    await expect(screen.getByText(projects[0]!.name)).toHaveCount(0);
    await expect(screen.getByTestId('project-variant')).toHaveCount(0);
    await expectAccessible(page);
    await screenshot(page, 'project_details_failed');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByRole('heading', { name: projects[1]!.name, exact: true })).toBeVisible();
    await expect(screen.getByTestId('load-failure')).toHaveCount(0);
  });

  test('a failed sub-type load never shows the sub-types of the type opened before', async ({ page }) => {
    const types = rows<{ id: number; name: string }>(
      "SELECT id, name FROM service_types WHERE status = 'active' ORDER BY id LIMIT 2",
    );
    const firstSubs = rows<{ name: string }>(
      'SELECT name FROM service_sub_types WHERE service_type_id = ?',
      types[0]!.id,
    );
    await openApp(page);
    await openTab(page, 'Services');
    await page.getByTestId('service-tile').first().click();
    await expect(page.getByTestId('sub-service-card')).toHaveCount(firstSubs.length);
    await page.getByTestId('sub-service-screen').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('service-screen')).toBeVisible();

    await page.route(`**/api/v1/service/service-sub-type?id=${types[1]!.id}`, (route) =>
      route.fulfill({ status: 500, json: { success: false, message: 'Down' } }),
    );
    await page.getByTestId('service-tile').nth(1).click();
    const screen = page.getByTestId('sub-service-screen').last();
    await expect(screen.getByRole('heading', { name: types[1]!.name })).toBeVisible();
    await expect(screen.getByTestId('load-failure')).toBeVisible();
    await expect(screen.getByTestId('sub-service-card')).toHaveCount(0);
    await page.unroute(`**/api/v1/service/service-sub-type?id=${types[1]!.id}`);
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByTestId('sub-service-card').first()).toBeVisible();
    await expect(screen.getByTestId('load-failure')).toHaveCount(0);
  });
});
