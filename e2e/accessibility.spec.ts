/**
 * Accessibility sweep: every main screen and dialog is visited, photographed into
 * test-results/screens/ and checked with axe (no serious or critical finding); the keyboard
 * checks walk the code entry, Escape on each dialog and viewer (focus goes back to the control that
 * opened it), the checkout's modal layer, and reduced motion on the banner.
 * Numbers 9410000001-9410000009 belong to this file.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen, screenSettled, transitionsEnded } from './support/screens';
import { forThisRun, tokenFor, useFreeSlot } from './support/sessions';

/** Screenshot, axe (serious and critical) and the outline rules: one h1, headings in order, landmarks. */
const check = (page: Page, name: string) => checkScreen(page, name, { outline: true });

/** The screen on top of the stack. */
function topScreen(page: Page) {
  // Screens lower in the stack stay in the DOM, so a test id or a "Back" button can match on
  // several of them. Scoping a lookup to the last page keeps it on the visible one. The locator is
  // lazy: it is resolved again at each use and follows later pushes and pops.
  return page.locator('ion-nav > .ion-page').last();
}

/** Starts past the introduction, signed in when a token is given. */
async function openDashboard(page: Page, token?: string): Promise<void> {
  // An init script runs before the app's own scripts on each load of this page, so the app finds
  // these values when it first reads its storage. The token goes in as an argument because the
  // function is sent to the browser and cannot see variables of the test. Without a token nothing
  // is written and the visit stays signed out.
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.is_first_visit', 'false');
    if (t) localStorage.setItem('CapacitorStorage.user_app_token', t);
  }, token);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // The home screen can be visible before its listings have arrived. Waiting for a card lets
  // callers click the first one straight away.
  await expect(page.getByTestId('property-card').first()).toBeVisible({ timeout: 20_000 });
}

async function openTab(page: Page, label: string, screen: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  // Returns only once the chosen tab's screen shows, so the caller's next lookup does not run
  // against the tab being left.
  await expect(page.getByTestId(screen)).toBeVisible();
}

/** The top screen after a push has settled (a page takes no input while it fades in). */
async function pushed(page: Page, testId: string): Promise<void> {
  // The top screen is looked up again on each retry. The check can therefore start while the old
  // screen is still the last page, and passes once the new one has taken its place.
  await expect(topScreen(page).getByTestId(testId)).toBeVisible();
}

async function goBack(page: Page, testId: string): Promise<void> {
  // The button is sought in the top screen only, as the pages beneath may have a "Back" of their
  // own. `testId` names something on the screen expected underneath, not on the one being left, so
  // a pop that lands elsewhere fails here.
  await topScreen(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(topScreen(page).getByTestId(testId)).toBeVisible();
}

test.describe('accessibility sweep', () => {
  // The signed-out sweep is cut in three journeys, each from its own start: axe on a dozen screens
  // in one test ran near its time limit on a busy machine.
  test('signed out: introduction, Home, its map, place search, filters', async ({ page, app }) => {
    // Must run before openDashboard: that helper registers the script marking the introduction as
    // seen, and it would then be skipped on later loads of this page.
    await app.open('/');
    await expect(page.getByTestId('intro-screen')).toBeVisible();
    await check(page, 'a11y_intro');

    // Leaves the running app first, so that the dashboard comes from a fresh load that starts with
    // the flag already in storage.
    await page.goto('about:blank');
    await openDashboard(page);
    await check(page, 'a11y_home');
    await page.getByTestId('view-map').click();
    // The map view is in the page before its map is finished. The attribute marks the finished
    // state, so the picture and the axe run do not catch a half-drawn map.
    await expect(page.getByTestId('map-view')).toHaveAttribute('data-ready', 'true');
    await check(page, 'a11y_home_map');
    await page.getByTestId('view-list').click();
    await expect(page.getByTestId('property-card').first()).toBeVisible();

    await page.getByTestId('location-block').click();
    await expect(topScreen(page).getByRole('searchbox', { name: 'Find an Address' })).toBeVisible();
    await check(page, 'a11y_place_search');
    await goBack(page, 'home-screen');

    await page.getByTestId('filter-button').click();
    await pushed(page, 'filter-screen');
    await check(page, 'a11y_filter');
    await goBack(page, 'home-screen');
  });

  test('signed out: a listing, its photos, the gallery, the sign-in dialog', async ({ page }) => {
    await openDashboard(page);
    await page.getByTestId('property-card').first().click();
    await pushed(page, 'property-details-screen');
    await check(page, 'a11y_detail');

    await topScreen(page).getByTestId('custom-image').first().click();
    await expect(topScreen(page).getByRole('heading', { name: 'Images' })).toBeVisible();
    await check(page, 'a11y_photos');
    // Matches the start of the label only, so the test does not depend on how many photos the
    // seeded listing has.
    await topScreen(page)
      .getByRole('button', { name: /^Photo 1 of/ })
      .click();
    await pushed(page, 'image-gallery');
    await check(page, 'a11y_gallery');
    // The three steps undo the pushes in reverse order: gallery to photos, photos to detail,
    // detail to Home. Each names what must lie directly beneath, so a screen pushed twice or lost
    // from the stack shows up here.
    await goBack(page, 'custom-image');
    await goBack(page, 'property-details-screen');
    await goBack(page, 'home-screen');

    // No token was given, so the heart asks for a sign-in instead of saving the listing.
    await page.getByTestId('property-card').first().getByTestId('card-heart').click();
    await expect(page.getByTestId('login-dialog')).toBeVisible();
    // A dialog is read on its own (the screen behind is inert): no page outline of its own.
    await checkScreen(page, 'a11y_sign_in_dialog');
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  });

  test('signed out: the tabs, a project, sign-in and its code', async ({ page }) => {
    await openDashboard(page);
    await openTab(page, 'Projects', 'projects-screen');
    await check(page, 'a11y_projects');
    await page.getByTestId('project-card').first().click();
    await pushed(page, 'project-details-screen');
    await check(page, 'a11y_project_details');
    await goBack(page, 'projects-screen');
    await openTab(page, 'Services', 'service-screen');
    await check(page, 'a11y_services');
    await openTab(page, 'More', 'profile-screen');
    await check(page, 'a11y_more');

    await page.getByRole('button', { name: 'Log In' }).click();
    await pushed(page, 'login-screen');
    await check(page, 'a11y_login');
    // A fixed number is enough here: the journey ends on the code screen, never reads the code and
    // never signs in.
    await page.getByRole('textbox', { name: 'Phone number' }).fill('9410000001');
    await page.getByRole('button', { name: 'Next' }).click();
    await pushed(page, 'otp-screen');
    await check(page, 'a11y_code');
  });

  test('signed out: a builder, service sub-types, their providers, one provider', async ({ page }) => {
    await openDashboard(page);
    await openTab(page, 'Projects', 'projects-screen');
    await page.getByTestId('builder-tile').first().click();
    await pushed(page, 'builder-screen');
    await check(page, 'a11y_builder');
    await goBack(page, 'projects-screen');

    await openTab(page, 'Services', 'service-screen');
    await page.getByTestId('service-tile').first().click();
    await pushed(page, 'sub-service-screen');
    await check(page, 'a11y_sub_services');
    await topScreen(page).getByTestId('sub-service-card').first().click();
    await pushed(page, 'service-provider-screen');
    // The screen itself appears before its list does. Waiting for a row puts the providers into
    // the picture and the axe run, and gives the click below something to hit.
    await expect(topScreen(page).getByTestId('provider-row').first()).toBeVisible();
    await check(page, 'a11y_service_providers');
    // Clicks the first tappable element inside the row, not the middle of the row as a click on
    // the row itself would.
    await topScreen(page).getByTestId('provider-row').first().locator('.app-tappable').first().click();
    await pushed(page, 'provider-detail-screen');
    await check(page, 'a11y_provider_detail');
  });

  test('a new number: the sign-up form after the code', async ({ page, server }) => {
    // The number must have no profile on the server yet. That is what leads from the code to the
    // sign-up form; a known number goes on to the dashboard.
    const mobile = forThisRun('9410000006');
    await openDashboard(page);
    await openTab(page, 'More', 'profile-screen');
    await page.getByRole('button', { name: 'Log In' }).click();
    await pushed(page, 'login-screen');
    await page.getByRole('textbox', { name: 'Phone number' }).fill(mobile);
    await page.getByRole('button', { name: 'Next' }).click();
    await pushed(page, 'otp-screen');
    let code = '';
    // The code may not be there yet when the code screen shows. A failed lookup counts as an empty
    // string, so polling goes on until a code is found, and the last value polled is the one left
    // in `code`.
    await expect.poll(async () => (code = await server.otpFor(mobile).catch(() => ''))).not.toBe('');
    await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
    await page.keyboard.type(code);
    await topScreen(page).getByRole('button', { name: 'Next' }).click();
    await pushed(page, 'sign-up-screen');
    // One screen serves both sign-up and Edit Profile, under the same test id. The mode attribute
    // tells which of the two was photographed.
    await expect(topScreen(page).getByTestId('sign-up-screen')).toHaveAttribute('data-mode', 'sign-up');
    await check(page, 'a11y_sign_up');
  });

  test('signed in: Edit Profile, and the payment success after a plan is bought', async ({
    page,
    request,
    server,
  }) => {
    // The token comes straight from the server, without the sign-in screens. It has to exist
    // before openDashboard, which puts it into storage ahead of the first load.
    const token = await tokenFor(request, server, forThisRun('9410000005'));
    await useFreeSlot(request, token);
    await openDashboard(page, token);
    await openTab(page, 'More', 'profile-screen');
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await pushed(page, 'sign-up-screen');
    await expect(topScreen(page).getByTestId('sign-up-screen')).toHaveAttribute('data-mode', 'edit');
    await check(page, 'a11y_edit_profile');
    await goBack(page, 'profile-screen');

    // The wording depends on the account's listing counts (accounts.spec.ts works out which
    // applies), so either label is accepted.
    await page.getByRole('button', { name: /^(Pricing|Upgrade) Plan$/ }).click();
    await pushed(page, 'subscription-screen');
    await page.getByTestId('buy-now').click();
    // The checkout is a page of its own inside a frame, and locators on `page` do not look into
    // frames. After "Pay" the success screen has to appear in the app's own stack, outside the
    // frame.
    await page.frameLocator('iframe[title="Easebuzz checkout"]').getByRole('button', { name: 'Pay' }).click();
    await pushed(page, 'success-screen');
    await check(page, 'a11y_payment_success');
  });

  test('signed in: More, favourites, my properties, plans, add property and its second page', async ({
    page,
    request,
    server,
  }) => {
    // This number is used as it stands, outside the range kept for this file and without
    // forThisRun. The journey opens screens and fills in the first page of a form, but buys
    // nothing and stops on the second page.
    const token = await tokenFor(request, server, '9000000005');
    await openDashboard(page, token);
    await openTab(page, 'More', 'profile-screen');
    await check(page, 'a11y_more_signed_in');

    await page.getByRole('button', { name: 'My Properties' }).click();
    await pushed(page, 'my-properties-screen');
    await check(page, 'a11y_my_properties');
    await goBack(page, 'profile-screen');

    await page.getByRole('button', { name: /^(Pricing|Upgrade) Plan$/ }).click();
    await pushed(page, 'subscription-screen');
    await check(page, 'a11y_plans');
    await goBack(page, 'profile-screen');

    // The favourites button and the add button are on Home, so the journey leaves the More tab
    // before using them.
    await openTab(page, 'Home', 'home-screen');
    await page.getByTestId('favourites-button').click();
    await pushed(page, 'favorites-screen');
    await check(page, 'a11y_favourites');
    await goBack(page, 'home-screen');

    await page.getByTestId('add-property-button').click();
    await pushed(page, 'add-property-screen');
    await check(page, 'a11y_add_property');
    await page.getByLabel('User Type').selectOption({ label: 'Owner' });
    await page.getByRole('button', { name: 'Rent / Lease' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    // Steps count from zero: "1" is the second page. Waiting for it proves that "Continue"
    // accepted the two choices made above, before the page is checked.
    await expect(page.getByTestId('step-indicator')).toHaveAttribute('data-step', '1');
    await check(page, 'a11y_add_property_page2');
  });
});

/** The element that has the keyboard focus, as its test id or its accessible text. */
function focused(page: Page) {
  // Yields a locator, not a text; callers read the label themselves. It is resolved at each use,
  // so it follows the focus from one key press to the next.
  return page.locator(':focus');
}

/** Opens something with the keyboard from `opener`, closes it with Escape, and expects the focus back. */
async function escapeReturnsFocus(
  page: Page,
  opener: ReturnType<Page['locator']>,
  opened: ReturnType<Page['locator']>,
): Promise<void> {
  // Focus is set directly and the opening goes through Enter, which proves that the control works
  // without a pointer and fixes the element the focus must come back to.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(opened).toBeVisible();
  // Escape pressed during the opening transition could be lost or act on the screen behind, so the
  // transition has to end first.
  await transitionsEnded(page);
  await page.keyboard.press('Escape');
  // Requires the opened element to be gone from the DOM, not merely hidden. The focus is checked
  // after that, when nothing is left that could still hold it.
  await expect(opened).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test.describe('keyboard', () => {
  test('Tab passes through the code entry to "Next"; Shift+Tab comes back to where entry continues', async ({
    page,
    app,
  }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
    await app.open('/');
    await openTab(page, 'More', 'profile-screen');
    await page.getByRole('button', { name: 'Log In' }).click();
    await pushed(page, 'login-screen');
    await page.getByRole('textbox', { name: 'Phone number' }).fill(forThisRun('9410000003'));
    await page.getByRole('button', { name: 'Next' }).click();
    await pushed(page, 'otp-screen');

    // Boxes are numbered from 1 in their labels, so `digit(3)` is the third of six.
    const digit = (n: number) => page.getByRole('textbox', { name: `Digit ${n} of 6` });
    await digit(1).focus();
    await page.keyboard.type('12');
    // Entry moves on by itself after each digit: "1" lands in box 1, "2" in box 2, and box 3 is
    // left waiting.
    await expect(digit(3)).toBeFocused();
    // Every stop after the code entry, up to "Next", lies outside it.
    const next = topScreen(page).getByRole('button', { name: 'Next' });
    const stops: string[] = [];
    // The condition is tested before each press, so the loop stops as soon as "Next" has the
    // focus. Six presses are the limit: if the focus were trapped in the code entry, the loop
    // would still end and the assertion below would fail.
    for (let i = 0; i < 6 && !(await next.evaluate((n) => n === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
      // Records the label of each stop, or its text where it has no label. The code boxes are
      // named "Digit n of 6", which is the prefix the filter below looks for.
      stops.push(await focused(page).evaluate((e) => e.getAttribute('aria-label') ?? e.textContent ?? ''));
    }
    await expect(next).toBeFocused();
    expect(stops.filter((s) => s.startsWith('Digit '))).toEqual([]);
    // Back with Shift+Tab: the stop is the box where entry continues; arrows reach the typed ones.
    while (!(await digit(3).evaluate((n) => n === document.activeElement))) {
      // The pattern leaves out 3 on purpose. Other controls may be passed on the way back, but
      // among the code boxes only the third may be a Tab stop; landing on another fails at once.
      await page.keyboard.press('Shift+Tab');
      await expect(focused(page)).not.toHaveAttribute('aria-label', /^Digit [12456] of 6$/);
    }
    await page.keyboard.press('ArrowLeft');
    await expect(digit(2)).toBeFocused();
  });

  test('Escape closes the sign-in dialog, place search and the photo viewers; the focus goes back', async ({
    page,
  }) => {
    await openDashboard(page);
    const card = page.getByTestId('property-card').first();
    await escapeReturnsFocus(page, card.getByTestId('card-heart'), page.getByTestId('login-dialog'));
    // Place search is a whole screen, not a dialog, yet it is held to the same rule: Escape leaves
    // it and the focus returns to the block that opened it.
    await escapeReturnsFocus(
      page,
      page.getByTestId('location-block'),
      page.getByRole('searchbox', { name: 'Find an Address' }),
    );

    await card.click();
    await pushed(page, 'property-details-screen');
    // This locator is not tied to one page. While the detail is on top it means the photo there;
    // once the photos page is on top, it means the first photo of that page. Inside
    // escapeReturnsFocus it is read again after the close, so it points at the detail's photo once
    // more.
    const photo = topScreen(page).getByRole('button', { name: /^Photo 1 of/ });
    await escapeReturnsFocus(page, photo, page.getByRole('heading', { name: 'Images' }));
    // Escape must close one level only: the photos page goes, the detail beneath it stays.
    await expect(topScreen(page).getByTestId('property-details-screen')).toBeVisible();
    // One level further: the full-screen viewer over the photos page.
    await photo.click();
    await expect(topScreen(page).getByRole('heading', { name: 'Images' })).toBeVisible();
    // The photos page is on top now, so the same role and name find its own first photo, from
    // which the gallery opens.
    await escapeReturnsFocus(
      page,
      topScreen(page).getByRole('button', { name: /^Photo 1 of/ }),
      page.getByTestId('image-gallery'),
    );
  });

  test('the checkout is modal: the plans behind are inert, Escape cancels, the focus returns to Buy Now', async ({
    page,
    request,
    server,
  }) => {
    const token = await tokenFor(request, server, forThisRun('9410000004'));
    await useFreeSlot(request, token);
    await openDashboard(page, token);
    await openTab(page, 'More', 'profile-screen');
    await page.getByRole('button', { name: /^(Pricing|Upgrade) Plan$/ }).click();
    await pushed(page, 'subscription-screen');
    const buy = page.getByTestId('buy-now');
    // Opened from the keyboard, so that "Buy Now" is known to hold the focus beforehand and can be
    // checked for getting it back.
    await buy.focus();
    await page.keyboard.press('Enter');
    const checkout = page.getByRole('dialog', { name: 'Payment' });
    await expect(checkout).toHaveAttribute('aria-modal', 'true');
    // Focus has to move into the dialog on opening; otherwise a keyboard user would be left on a
    // button that has just become inert.
    await expect(page.getByRole('button', { name: 'Cancel payment' })).toBeFocused();
    // The whole app root is made inert, so the dialog has to live outside it, or it would be inert
    // as well.
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    // However far Tab goes, it never lands on the screen behind.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // Fails only when the focus is somewhere inside the app root. Focus on the body passes, and
      // so does focus within the frame, where the active element of this document is the frame
      // itself.
      expect(await page.evaluate(() => !!document.activeElement?.closest('#root'))).toBe(false);
    }
    // The Tabs above may have left the focus inside the frame. This brings it back to the app's
    // own document, so that the first Escape is tested there and the case inside the frame follows
    // separately.
    await page.getByRole('button', { name: 'Cancel payment' }).focus();
    await page.keyboard.press('Escape');
    await expect(checkout).toHaveCount(0);
    // The attribute has to go before the focus can return, because an element inside an inert
    // subtree cannot be focused.
    await expect(page.locator('#root')).not.toHaveAttribute('inert', '');
    await expect(buy).toBeFocused();
    await expect(page.getByTestId('subscription-screen')).toBeVisible();

    // Escape with the focus inside the checkout page closes it too.
    await page.keyboard.press('Enter');
    const pay = page.frameLocator('iframe[title="Easebuzz checkout"]').getByRole('button', { name: 'Pay' });
    // Key events inside a frame do not bubble into the document around it, so a key listener on
    // the app's document alone does not see this Escape.
    await pay.focus();
    await page.keyboard.press('Escape');
    await expect(checkout).toHaveCount(0);
    await expect(buy).toBeFocused();
  });
});

test.describe('motion', () => {
  /** The banner's current page, once the banners have loaded and the clock is held. */
  async function bannerAtRest(page: Page): Promise<string | null> {
    const banner = page.getByTestId('home-banner');
    // One active slide means the carousel has set itself up. Pausing the clock earlier could stop
    // it halfway through loading.
    await expect(banner.locator('.swiper-slide-active')).toHaveCount(1);
    // The page's clock is only moved by the test from here on (runFor), so the banner's timers
    // cannot fire between the reads.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Swiper keeps the slide's own number in this attribute. It identifies the banner even when a
    // looping carousel moves its slides around in the DOM.
    return banner.locator('.swiper-slide-active').getAttribute('data-swiper-slide-index');
  }

  const activeBanner = (page: Page) =>
    page.getByTestId('home-banner').locator('.swiper-slide-active').getAttribute('data-swiper-slide-index');

  test('with reduced motion the banner stays put for 7 s and offers "Play"', async ({ page }) => {
    // The preference and the clock are both set before the page loads, so the app starts with
    // reduced motion and creates its timers on the controlled clock.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await openDashboard(page);
    const first = await bannerAtRest(page);
    await page.clock.runFor(7000);
    expect(await activeBanner(page)).toBe(first);
    await expect(page.getByRole('button', { name: 'Play slideshow' })).toBeVisible();
  });

  test('the banner advances by itself until "Pause slideshow" is pressed', async ({ page }) => {
    await page.clock.install();
    await openDashboard(page);
    const first = await bannerAtRest(page);
    await page.clock.runFor(7000);
    const moved = await activeBanner(page);
    // This holds as long as 7 s is enough for at least one advance and too short for a full round
    // back to the first banner. A change to the interval or to the number of banners has to
    // respect both.
    expect(moved).not.toBe(first);
    await page.getByRole('button', { name: 'Pause slideshow' }).click();
    await expect(page.getByRole('button', { name: 'Play slideshow' })).toBeVisible();
    // Read only after the button has turned to "Play slideshow", so the comparison starts from the
    // paused state and not from a slide still about to change.
    const paused = await activeBanner(page);
    await page.clock.runFor(7000);
    expect(await activeBanner(page)).toBe(paused);
  });
});

/**
 * Text cut by its box or pushed off the screen, on the screen shown now. Truncation the design asks
 * for (an ellipsis or a line clamp, the full text still read out) does not count.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // Leaves out what the user cannot see or is not meant to read now: screens under the top
      // one, inert content, and text kept for screen readers, which is clipped on purpose.
      if (el.closest('[inert], .ion-page-hidden, [aria-hidden="true"], .app-visually-hidden')) continue;
      // Looks only at text directly inside the element. Otherwise each ancestor of a long text
      // would be examined, and possibly reported, along with it.
      const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const box = el.getBoundingClientRect();
      if (!text || box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      // The extra pixel absorbs rounding, as both widths are whole numbers: with a client width of
      // 100, a scroll width of 101 passes and 102 is reported. Any overflow other than "visible"
      // counts sideways, so a text that must be scrolled horizontally counts as cut.
      const clipsX = style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1;
      // Vertically only "hidden" and "clip" count, because a box that scrolls up and down still
      // lets its text be reached.
      const clipsY = ['hidden', 'clip'].includes(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      // At a width of 320, a right edge at 321 passes and one at 321.5 is reported. Top and bottom
      // are not tested, since content below the fold is normal.
      const off = box.right > innerWidth + 1 || box.left < -1;
      if (clipsX || clipsY || off) found.push(`${el.tagName} "${el.textContent!.trim().slice(0, 40)}"`);
    }
    return found;
  });
}

/**
 * Tab labels on the screen shown now that break inside a word or reach past their tab: every word
 * of a label must lie on one line (its range one row of boxes) within the tab's own box.
 */
function brokenTabLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const tab of document.querySelectorAll<HTMLElement>('[role="tab"]')) {
      if (tab.closest('[inert], .ion-page-hidden') || tab.getBoundingClientRect().width === 0) continue;
      const box = tab.getBoundingClientRect();
      // Walks the text nodes themselves, because the range below needs a node and character
      // offsets within it. Text in nested elements is found as well.
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Each run of non-space characters is a word, with its offset in the node. In "My Home"
        // the second word starts at 3 and is 4 long, so its range is 3 to 7.
        for (const word of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A range gives separate boxes for each line its text falls on. Boxes without width show
          // no letters and would only distort the count.
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          // Rounding keeps tiny differences from counting as lines: tops of 100.2 and 100.4 are
          // one row, 100 and 118 are two.
          const rows = new Set(rects.map((r) => Math.round(r.top)));
          const outside = rects.some((r) => r.left < box.left - 1 || r.right > box.right + 1);
          if (rows.size > 1) found.push(`"${word[0]}" broken over ${rows.size} lines`);
          if (outside) found.push(`"${word[0]}" wider than its tab`);
        }
      }
    }
    return found;
  });
}

test.describe('layout', () => {
  const sizes = [
    { width: 320, height: 568 },
    { width: 360, height: 740 },
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
    { width: 1280, height: 800 },
  ];
  for (const size of sizes) {
    // Doubled text is tried on the phone widths only. Three sizes run twice and two run once,
    // which makes eight tests.
    for (const textScale of size.width <= 390 ? [1, 2] : [1]) {
      const name = `${size.width}x${size.height}${textScale > 1 ? '_text200' : ''}`;
      test(`nothing is cut on Home and the detail at ${size.width}×${size.height}${textScale > 1 ? ' with text at 200 %' : ''}`, async ({
        page,
      }) => {
        // Set before loading, so the app's first layout and anything it measures at the start
        // already use this size.
        await page.setViewportSize(size);
        await openDashboard(page);
        // The phone's or browser's larger text: the root size every rem follows.
        if (textScale > 1)
          await page.evaluate(
            (s) => document.documentElement.style.setProperty('font-size', `${s * 100}%`, 'important'),
            textScale,
          );
        await screenSettled(page);
        await page.screenshot({ path: `test-results/screens/layout_home_${name}.png` });
        // Soft checks let the test go on after a finding, so one run reports Home, the tab labels
        // and the detail together. The message names the size and text scale.
        expect.soft(await cutTexts(page), `Home at ${name}`).toEqual([]);
        expect.soft(await brokenTabLabels(page), `tab labels at ${name}`).toEqual([]);

        await page.getByTestId('property-card').first().getByTestId('card-title').click();
        await pushed(page, 'property-details-screen');
        await screenSettled(page);
        await page.screenshot({ path: `test-results/screens/layout_detail_${name}.png` });
        expect.soft(await cutTexts(page), `detail at ${name}`).toEqual([]);
      });
    }
  }

  test('on a wide screen the screens are one centred column', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openDashboard(page);
    const column = await page.locator('ion-nav').boundingBox();
    expect(column!.width).toBeLessThanOrEqual(720);
    // 640 is the middle of the 1280 pixel window. A column 720 wide starting at 280 has its centre
    // at 280 + 360 = 640; one pixel of difference is allowed for rounding.
    expect(Math.abs(column!.x + column!.width / 2 - 640)).toBeLessThanOrEqual(1);
  });
});
