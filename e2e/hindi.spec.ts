/**
 * The app in Hindi for a browser set to Hindi: the introduction, the tabs, Home's chrome, the
 * filter and prices with lakh/crore words; switching to English in More changes every text at once
 * and is kept over a reload; saving a search, the bell, the saved searches and alerts read in
 * Hindi. Screenshots at 320 and 390 px go to test-results/screens/.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen, transitionsEnded } from './support/screens';
import { openSignedIn, signIn } from './support/wizard';

// Playwright applies this to the browser context of each test here, so the page sees Hindi as its
// preferred language from the first load. It stays in force over a reload, which is what gives the
// check of the kept English choice its meaning.
test.use({ locale: 'hi-IN' });

/** Once the screen has come to rest, nothing is wider than it (no text pushed out sideways). */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  // A screen that is still sliding in lies partly outside the viewport and would be reported as
  // overflow, so measuring waits for the transitions.
  await transitionsEnded(page);
  // The callback runs inside the page and cannot use variables of the test. It returns
  // descriptions and not elements, as only serialisable values come back.
  const overflowing = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#root *'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Elements without width and those under an `inert` ancestor are left out. The one pixel
        // of slack absorbs fractional layout: at 320 px a right edge of 321 passes and 321.5 is
        // reported.
        return r.width > 0 && !el.closest('[inert]') && (r.right > innerWidth + 1 || r.left < -1);
      })
      .filter((el) => !el.closest('.swiper, [data-testid="home-banner"], .leaflet-container'))
      .map((el) => `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').slice(0, 30)}"`),
  );
  // Comparing with an empty list, and not checking a length, makes a failure print the tag, class
  // and first 30 characters of each element that sticks out.
  expect(overflowing).toEqual([]);
}

/**
 * Returns a locator that is resolved anew at each use, so the same call finds the Hindi labels
 * before the switch and the English ones after it.
 */
const tabs = (page: Page) => page.getByRole('tab');

// One continuous walk in which each step starts where the last one ended: introduction, Home,
// filter, More, language sheet, reload. The viewport width carries over as well, so moving a
// resize changes what later screenshots show.
test('a Hindi browser gets the app in Hindi, and English chosen in More is applied at once and kept', async ({
  app,
  page,
}) => {
  await app.open('/');
  const intro = page.getByTestId('intro-screen');
  await expect(intro).toBeVisible({ timeout: 15_000 });
  await expect(intro.getByRole('heading', { level: 1 })).toHaveText('बिल्डरों के प्रोजेक्ट');
  await expect(page.getByTestId('intro-skip')).toHaveText('छोड़ें');
  await expect(page.getByTestId('intro-forward')).toHaveAccessibleName('आगे');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  await checkScreen(page, 'intro_hi');
  // The longer Hindi texts of every page fit a 320 px phone.
  await page.setViewportSize({ width: 320, height: 568 });
  // Waiting for `data-page` to equal `i` ensures that the forward tap of the previous round has
  // taken effect before anything is measured. The third round also taps forward, and the skip
  // button used afterwards must still be there then.
  for (let i = 0; i < 3; i++) {
    await expect(intro).toHaveAttribute('data-page', String(i));
    await expectNoSidewaysOverflow(page);
    // A ratio of 1 demands the whole heading inside the viewport. This also catches a heading
    // pushed off the top or bottom, which the sideways check does not measure.
    await expect(intro.getByRole('heading', { level: 1 })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `test-results/screens/intro_hi_320_${i}.png` });
    await page.getByTestId('intro-forward').click();
  }
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByTestId('intro-skip').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // Given an array, `toHaveText` checks the number of tabs and their order along with the texts.
  await expect(tabs(page)).toHaveText(['होम', 'प्रोजेक्ट', 'सेवाएँ', 'और']);
  await expect(page.getByText('वर्तमान लोकेशन')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'आस-पास की प्रॉपर्टी' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'फ़िल्टर' })).toBeVisible();
  await expect(page.getByTestId('property-card').first()).toBeVisible();
  const body = page.locator('body');
  // An absence check passes at once on a page that has not rendered, so these two come after the
  // Hindi texts and the first card have been seen.
  await expect(body).not.toContainText('Near-by Property');
  await expect(body).not.toContainText('Current Location');
  // Every price in rupees with Indian grouping, large ones in lakh or crore, rents a month.
  const prices = await page.getByTestId('asking-price').allTextContents();
  // Without this an empty list would let the loop below pass with nothing checked.
  expect(prices.length).toBeGreaterThan(0);
  // In `₹12,50,000` the pattern takes `12`, then the pair `,50`, then the closing `,000`; `₹1.25
  // करोड़` takes `1`, `.25` and the word. Western grouping such as `₹1,250,000` is refused,
  // because after `,250` no further group of three is allowed. The monthly suffix is optional, so
  // sale prices pass too.
  for (const price of prices)
    expect(price).toMatch(/^₹\d{1,3}(,\d\d)*(,\d{3})?(\.\d{1,2})?( लाख| करोड़)?(\/माह)?$/);
  // The unit is optional in the pattern above, so this separately proves that at least one price
  // uses it. The listings on Home must therefore include a large price.
  expect(prices.some((price) => / (लाख|करोड़)/.test(price))).toBe(true);
  await checkScreen(page, 'home_hi');

  // 390 comes last on purpose for what follows: the filter and More are then checked at that
  // width, and the More screenshot carries it in its name.
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 720 });
    await expectNoSidewaysOverflow(page);
    await page.screenshot({ path: `test-results/screens/home_hi_${width}.png` });
  }

  await page.getByTestId('filter-button').click();
  const filter = page.getByTestId('filter-screen');
  await expect(filter).toBeVisible();
  await expect(filter.getByRole('heading', { name: 'आप क्या चाहते हैं' })).toBeVisible();
  await expect(filter.getByRole('heading', { name: 'कीमत की रेंज' })).toBeVisible();
  await expect(filter.getByRole('button', { name: 'लागू करें' })).toBeVisible();
  await expectNoSidewaysOverflow(page);
  await checkScreen(page, 'filter_hi');
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await tabs(page).filter({ hasText: 'और' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expectNoSidewaysOverflow(page);
  await page.screenshot({ path: 'test-results/screens/more_hi_390.png' });
  await page.getByTestId('language-row').click();
  const sheet = page.getByTestId('language-sheet');
  await expect(sheet.getByRole('heading', { name: 'भाषा' })).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'हिन्दी' })).toHaveAttribute('aria-checked', 'true');
  await checkScreen(page, 'language_sheet_hi');
  await sheet.getByRole('radio', { name: 'English' }).click();
  await expect(sheet).toBeHidden();

  // At once, without a restart: the tabs, More and <html lang>.
  await expect(tabs(page)).toHaveText(['Home', 'Projects', 'Services', 'More']);
  // Looked up inside the More screen, which is still open, so the text must have changed there
  // without leaving the screen.
  await expect(page.getByTestId('profile-screen').getByText('Privacy Policy')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-IN');

  // Kept over a restart, though the browser still asks for Hindi.
  await page.reload();
  await expect(tabs(page)).toHaveText(['Home', 'Projects', 'Services', 'More'], { timeout: 20_000 });
  // Home is chosen explicitly, so the next checks do not depend on which tab is showing after the
  // reload.
  await tabs(page).filter({ hasText: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Near-by Property' })).toBeVisible();
  await expect(page.getByText('Current Location')).toBeVisible();
});

test('saving a search, the bell, saved searches and alerts read in Hindi, with no English left', async ({
  page,
  request,
}) => {
  // Compared as whole texts by `noEnglish`, so each entry must match the app's English wording
  // exactly; a changed wording would make its entry pass without testing anything.
  const english = [
    'Save search',
    'Save this search',
    'Saved searches',
    'Alerts',
    'Name',
    'Save',
    'Open',
    'Rename',
    'Delete',
    'Daily digest',
    'No new matches',
    'Mark all read',
    'Notifications are blocked on this device, so alerts show here in the app only.',
  ];
  // With `exact`, `Save` does not match inside a longer text such as `Save search`. The count
  // covers hidden elements too, so English left in a covered screen that is still in the DOM fails
  // as well. Call it after a Hindi text has been seen, since a blank page would satisfy it.
  const noEnglish = async () => {
    for (const text of english) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  };
  await openSignedIn(page, await signIn(request, '9370000001'));
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'अलर्ट', exact: true })).toBeVisible();
  // Before any search is saved, so no alert can have come yet.
  await page.getByRole('button', { name: 'अलर्ट', exact: true }).click();
  const alerts = page.getByTestId('alerts-screen');
  // Anchored at the start alone, as the message goes on after this sentence.
  await expect(alerts.getByText(/^अभी कोई अलर्ट नहीं है।/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'अलर्ट', level: 1 })).toBeVisible();
  await noEnglish();
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 720 });
    await expectNoSidewaysOverflow(page);
    await checkScreen(page, `alerts_hi_${width}`, { outline: true });
  }
  await page.goBack();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'सर्च सेव करें' }).click();

  const sheet = page.getByTestId('save-search-sheet');
  await expect(sheet.getByRole('heading', { name: 'यह सर्च सेव करें' })).toBeVisible();
  // The heading check proves the visible title; this one proves that the dialog's accessible name
  // is in Hindi as well.
  await expect(page.getByRole('dialog', { name: 'यह सर्च सेव करें' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'सेव की गई सर्च' })).toBeVisible();
  const name = sheet.getByRole('textbox', { name: 'नाम' });
  // Emptying the field makes the first save fail validation, which brings up the error text and
  // keeps the sheet open for the checks below. The second save, with a name, is the one that
  // closes it.
  await name.fill('');
  await sheet.getByRole('button', { name: 'सेव करें', exact: true }).click();
  await expect(sheet.getByText('सर्च को कोई नाम दें।')).toBeVisible();
  await noEnglish();
  await expectNoSidewaysOverflow(page);
  await checkScreen(page, 'save_search_sheet_hi');
  await name.fill('ठाणे के फ्लैट');
  await sheet.getByRole('button', { name: 'सेव करें', exact: true }).click();
  await expect(sheet).toBeHidden();
  // Alerts come on with the save; the browser refuses pushes, and says so in Hindi.
  await expect(page.getByText('इस डिवाइस पर नोटिफ़िकेशन बंद हैं, इसलिए अलर्ट सिर्फ़ ऐप में यहीं दिखेंगे।')).toBeVisible();

  await tabs(page).filter({ hasText: 'और' }).click();
  await expect(page.getByRole('button', { name: 'अलर्ट' })).toBeVisible();
  await page.getByRole('button', { name: 'सेव की गई सर्च' }).click();
  // No `first()` here: Playwright's strict mode fails the checks below if several rows match, so
  // the account must have exactly one saved search at this point.
  const row = page.getByTestId('saved-searches-screen').getByTestId('saved-search-row');
  await expect(row).toContainText('ठाणे के फ्लैट');
  await expect(row.getByTestId('saved-search-new')).toHaveText('कोई नई प्रॉपर्टी नहीं');
  for (const action of ['खोलें', 'नाम बदलें', 'हटाएँ'])
    await expect(row.getByRole('button', { name: action })).toBeVisible();
  await expect(row.getByRole('switch', { name: 'अलर्ट' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'रोज़ का सारांश' })).toBeVisible();
  await noEnglish();
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 720 });
    await expectNoSidewaysOverflow(page);
    await checkScreen(page, `saved_searches_hi_${width}`, { outline: true });
  }
  await row.getByRole('button', { name: 'हटाएँ' }).click();
  const confirm = page.getByTestId('delete-search-dialog');
  await expect(confirm.getByRole('heading', { name: 'यह सेव की गई सर्च हटाएँ?' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'यह सेव की गई सर्च हटाएँ?' })).toBeVisible();
  await noEnglish();
  // Escape closes the question without pressing its delete button.
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
});

test('a feed that got no answer says so in Hindi, and "Retry" loads it', async ({ page }) => {
  // The route handler reads this flag at each request, so flipping it later changes the outcome
  // without registering another route.
  let healed = false;
  // Aborting gives the app a network failure with no HTTP status, unlike an error response, and so
  // leads to the connection message. The route has to be in place before `goto`, or the first feed
  // request could get through.
  await page.route('**/api/v1/property/get*', (route) =>
    healed ? route.continue() : route.abort('connectionreset'),
  );
  // Init scripts run before the page's own, so the app already finds the first visit marked as
  // over and goes to Home without the introduction.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
  await page.goto('/');
  const failure = page.getByTestId('home-screen').getByTestId('load-failure');
  await expect(failure).toContainText('सर्वर से कनेक्शन नहीं हो पाया, अपना इंटरनेट कनेक्शन जाँचें', {
    timeout: 20_000,
  });
  await expect(failure).not.toContainText('Connection to API server failed');
  // Must come before the tap, otherwise the retried request would be aborted too.
  healed = true;
  await failure.getByRole('button', { name: 'फिर से कोशिश करें' }).click();
  await expect(page.getByTestId('property-card').first()).toBeVisible();
});
