/**
 * The projects and services tabs, favourites, My Properties, the sign-in dialog and a failed load
 * in a browser whose language is Hindi: their own texts read in Devanagari, none of the English
 * ones is left, the server's own texts come as sent, and at 320 px every one of those texts fits
 * its box. Screenshots at 320 and 390 px go to test-results/screens/hi_*.png.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/screens';
import { forThisRun, tokenFor } from './support/sessions';

test.use({ locale: 'hi-IN' });

/**
 * The My Properties test waits for a card and for owner actions, so this account must already own
 * at least one listing.
 */
const seededOwner = '9000000005';

/**
 * Sets up storage and then loads the path. With no token nothing is written for the session, and
 * the page opens signed out; the provider test relies on that to get the sign-in dialog.
 */
async function openAt(page: Page, path: string, token?: string): Promise<void> {
  // The token is passed as an argument because the function is serialised into the page and cannot
  // see `token`. It runs on each navigation before the app's scripts, so the order of this call
  // and `goto` matters.
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.is_first_visit', 'false');
    if (t) localStorage.setItem('CapacitorStorage.user_app_token', t);
  }, token);
  await page.goto(path);
}

/**
 * Every text is shown, in Devanagari where it is Hindi, and whole at 320 px: inside the
 * viewport and not cut by its own box. None of the `english` texts shows anywhere.
 */
async function expectHindi(page: Page, root: Locator, hindi: string[], english: string[]): Promise<void> {
  // The Hindi texts are awaited first, so the absence checks that follow run on a rendered page.
  // Hindi is sought inside `root`, English on the whole page, which includes screens underneath a
  // dialog.
  for (const text of hindi) await expect(root.getByText(text, { exact: true }).first()).toBeVisible();
  for (const text of english) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  // The width is left at 320 on return; `shoot` takes its first picture at that size, and callers
  // that need another width must set it.
  await page.setViewportSize({ width: 320, height: 720 });
  for (const text of hindi) {
    // The same text can occur many times, as with the remove action on several cards; the first
    // match stands for all of them.
    const element = root.getByText(text, { exact: true }).first();
    await element.scrollIntoViewIfNeeded();
    // Half a pixel of slack applies to the viewport edges and one pixel to the box. A text with a
    // `clientWidth` of 100 passes at a `scrollWidth` of 101 and counts as cut at 102, where its
    // content is wider than the space it is given; height works the same way.
    const fit = await element.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return {
        inside: box.left >= -0.5 && box.right <= window.innerWidth + 0.5,
        cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      };
    });
    // The text is passed as the message, so a failure names which of the strings did not fit.
    expect(fit, text).toEqual({ inside: true, cut: false });
  }
}

/** Saved at 320 px (where `expectHindi` left the page) and at 390 px, checked by axe at both. */
async function shoot(page: Page, name: string): Promise<void> {
  // Must directly follow `expectHindi`: this first picture does not set a width itself, although
  // its name says 320. The page is left at 390 px for the next steps.
  await checkScreen(page, `hi_${name}_320`);
  await page.setViewportSize({ width: 390, height: 844 });
  await checkScreen(page, `hi_${name}_390`);
}

test.describe('in Hindi', () => {
  test('the projects tab and a builder’s page read in Hindi', async ({ page }) => {
    await openAt(page, '/projects');
    const screen = page.getByTestId('projects-screen');
    // Waits for loaded data, with extra time for the first start, before any text is measured.
    await expect(page.getByTestId('project-card').first()).toBeVisible({ timeout: 15_000 });
    await expectHindi(
      page,
      screen,
      ['प्रोजेक्ट', 'चुनिंदा बिल्डरों से संपर्क करें', 'आपके लिए प्रोजेक्ट', 'और देखें'],
      ['Reach out to featured builders', 'Recommended Projects', 'View More'],
    );
    await shoot(page, 'projects');

    await page.getByTestId('builder-tile').first().click();
    const builder = page.getByTestId('builder-screen');
    await expect(builder.getByTestId('project-card').first()).toBeVisible();
    await expect(builder.getByRole('button', { name: 'वापस' })).toBeVisible();
    await expectHindi(page, builder, ['इस बिल्डर के प्रोजेक्ट:'], ['Related Projects:']);
    await shoot(page, 'builder');
  });

  test('services, sub-services and providers read in Hindi; names come as the server sent them', async ({
    page,
  }) => {
    await openAt(page, '/services');
    const screen = page.getByTestId('service-screen');
    await expect(screen.getByTestId('service-tile').first()).toBeVisible({ timeout: 15_000 });
    // Read before the Hindi checks from the first tile, the same one that is opened further down.
    const typeName = (await screen.getByTestId('service-tile').first().innerText()).trim();
    // Server data is shown as sent: a type's name keeps its Latin letters.
    expect(typeName).toMatch(/[A-Za-z]/);
    await expectHindi(page, screen, ['सेवाएँ'], ['Services']);
    await shoot(page, 'services');

    await screen.getByTestId('service-tile').first().click();
    await page.getByTestId('sub-service-card').first().click();
    const providers = page.getByTestId('service-provider-screen');
    await expect(providers.getByTestId('provider-row').first()).toBeVisible();
    await expectHindi(page, providers, ['कॉल करके बात करें'], ['Connect Via Call']);
    await shoot(page, 'providers');

    // Signed out, the call asks for a sign-in: the dialog is in Hindi too.
    await providers.getByTestId('connect-via-call').first().click();
    const dialog = page.getByTestId('login-dialog');
    await expect(dialog).toBeVisible();
    // The English labels are matched exactly, capitals included, so they must be written as the
    // dialog shows them in English.
    await expectHindi(
      page,
      dialog,
      ['आप लॉग इन नहीं हैं', 'रद्द करें', 'लॉग इन'],
      ["You're not logged in", 'CANCEL', 'LOGIN'],
    );
    await shoot(page, 'login_dialog');
    await dialog.getByRole('button', { name: 'रद्द करें' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a new user’s favourites: title, tabs and the empty state in Hindi', async ({
    page,
    request,
    server,
  }) => {
    // The empty state appears only if this account has no favourites, so the number must not be
    // shared with a test that adds some.
    await openAt(page, '/favourites', await tokenFor(request, server, forThisRun('9400000032')));
    const screen = page.getByTestId('favorites-screen');
    await expect(screen.getByText('अभी कोई पसंदीदा नहीं है')).toBeVisible({ timeout: 15_000 });
    await expectHindi(
      page,
      screen,
      ['पसंदीदा', 'प्रॉपर्टी', 'प्रोजेक्ट', 'अभी कोई पसंदीदा नहीं है'],
      ['Favorites', 'Properties', 'Projects', 'No Favourites Found'],
    );
    await shoot(page, 'favourites_empty');
    await screen.getByRole('tab', { name: 'प्रोजेक्ट' }).click();
    // Both tabs use the same empty text. Confirming the selection first ties the next check to the
    // projects tab and not to the one just left.
    await expect(screen.getByRole('tab', { name: 'प्रोजेक्ट' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByText('अभी कोई पसंदीदा नहीं है')).toBeVisible();
  });

  test('My Properties: the owner’s actions and the removal question in Hindi; Cancel keeps the listing', async ({
    page,
    request,
    server,
  }) => {
    await openAt(page, '/my-properties', await tokenFor(request, server, seededOwner));
    const screen = page.getByTestId('my-properties-screen');
    const cards = screen.getByTestId('property-card');
    await expect(cards.first()).toBeVisible({ timeout: 15_000 });
    // `count()` does not wait, so it is taken after the first card is visible. The same number is
    // expected again once the question has been cancelled.
    const count = await cards.count();
    await expect(screen.getByRole('button', { name: 'प्रॉपर्टी जोड़ें' })).toBeVisible();
    await expectHindi(page, screen, ['मेरी प्रॉपर्टी', 'बदलें', 'हटाएँ'], ['My Properties', 'Edit', 'Remove']);
    await shoot(page, 'my_properties');

    // Collects the URLs of changing requests to the delete or remove paths; a GET to the same path
    // is ignored. The listener is attached before the remove action is tapped, so a request sent
    // on that tap, ahead of any confirmation, is caught too.
    const removals: string[] = [];
    page.on('request', (r) => {
      if (r.method() !== 'GET' && /property\/(delete|remove)/.test(r.url())) removals.push(r.url());
    });
    await screen.getByTestId('owner-actions').first().getByText('हटाएँ', { exact: true }).click();
    const dialog = page.getByTestId('remove-listing-dialog');
    await expectHindi(
      page,
      dialog,
      ['यह प्रॉपर्टी हटाएँ? इसकी फ़ोटो डिलीट हो जाएँगी और लिस्टिंग की जगह खाली हो जाएगी।', 'रद्द करें', 'हटाएँ'],
      ['Remove this property? Its photos are deleted and its listing slot is freed.', 'Cancel'],
    );
    await shoot(page, 'remove_dialog');
    await dialog.getByRole('button', { name: 'रद्द करें' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(cards).toHaveCount(count);
    // The unchanged card count shows what the screen displays; this shows that no removal request
    // had gone out by then either.
    expect(removals).toEqual([]);
  });

  test('offline, the notice and the saved shortlist read in Hindi without fetching a text', async ({
    page,
    context,
    request,
    server,
  }) => {
    await openAt(page, '/', await tokenFor(request, server, forThisRun('9811100032')));
    const card = page.getByTestId('property-card').first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    // Opening one property while online is what fills the offline list: the notice later counts
    // `(1)` and the entry sits under the recently opened heading. Opening a second one here would
    // change that expected label.
    await card.getByTestId('card-title').click();
    await expect(page.getByTestId('detail-title')).toBeVisible();
    // `ion-nav` keeps earlier pages in the DOM, so the back button is sought in the last page, the
    // one on top of the stack.
    await page.locator('ion-nav > .ion-page').last().getByRole('button', { name: 'वापस' }).click();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();

    // Cuts the network for the whole browser context without a reload. From here on the Hindi
    // texts and the saved property must come from what the page already has or has stored.
    await context.setOffline(true);
    const notice = page.getByTestId('no-internet');
    await expect(notice.getByText('इंटरनेट नहीं है')).toBeVisible();
    const open = notice.getByRole('button', { name: 'ऑफ़लाइन के लिए सेव (1)' });
    await expect(open).toBeVisible();
    await expectHindi(page, notice, ['इंटरनेट नहीं है', 'ऑफ़लाइन के लिए सेव (1)'], ['No Connection']);
    await shoot(page, 'offline_notice');

    await open.click();
    const list = page.getByTestId('offline-shortlist');
    await expect(list.getByRole('heading', { name: 'ऑफ़लाइन के लिए सेव' })).toBeVisible();
    await expectHindi(page, list, ['हाल में देखी गई'], ['Recently opened', 'Saved for offline']);
    await list.getByTestId('saved-card').first().click();
    const view = page.getByTestId('saved-property-view');
    // The property view repeats the saved-for-offline label, so its English form is checked again
    // here, after the list's own check.
    await expectHindi(
      page,
      view,
      ['प्रॉपर्टी की जानकारी', 'ऑफ़लाइन के लिए सेव'],
      ['Property Details', 'Saved for offline'],
    );
    await shoot(page, 'offline_saved_property');
    await context.setOffline(false);
  });

  test('a failed load says so in Hindi with the server’s reason as sent; "फिर से कोशिश करें" loads the list', async ({
    page,
  }) => {
    let healed = false;
    // Answers with a real HTTP error, unlike an aborted request, so the app has a status to show.
    // Playwright supplies the standard reason phrase for 503, and that phrase is what the test
    // looks for, not the `message` in the body.
    await page.route('**/api/v1/project/get-projects', async (route) => {
      if (healed) return route.continue();
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Projects are busy, try again' }),
      });
    });
    await openAt(page, '/projects');
    const failure = page.getByTestId('projects-screen').getByTestId('load-failure');
    await expect(failure).toBeVisible({ timeout: 15_000 });
    // The reason is the server's status line, shown as it came.
    await expect(failure).toContainText('Service Unavailable');
    await expectHindi(
      page,
      failure,
      ['यह पेज लोड नहीं हो सका', 'फिर से कोशिश करें'],
      ['Could not load this page', 'Retry'],
    );
    await shoot(page, 'load_failure');
    // Set before the retry, so that the next request is passed on to the server and the list can
    // load.
    healed = true;
    await failure.getByRole('button', { name: 'फिर से कोशिश करें' }).click();
    await expect(page.getByTestId('project-card').first()).toBeVisible();
    // Checked on the whole page: the failure notice must be gone, not merely joined by the loaded
    // cards.
    await expect(page.getByTestId('load-failure')).toHaveCount(0);
  });
});
