/**
 * A phone set to Hindi: the add-property wizard (its four pages, their validation messages, the
 * map picker) and the plans read in Devanagari, with no English words of the app's own left; what
 * the server sends (owner and property types, units, plan names, the looked-up address) is shown
 * as sent. Checked at 320 px wide, where the longer Hindi texts must not overflow their boxes;
 * every screen is checked with axe and photographed into test-results/screens/. The sign-in screens
 * are walked the same way. Numbers 93100000xx.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen, screenSettled } from './support/screens';
import { forThisRun } from './support/sessions';
import { openSignedIn, signIn, step, toast } from './support/wizard';

// Applies to every test below. The locale is what asks the app for Hindi, and 320 is the width
// that overflowing() later reads back as the page's clientWidth.
test.use({ locale: 'hi-IN', viewport: { width: 320, height: 640 } });

/** Latin words the Hindi screens keep, as Indian property apps write them. */
const KEPT_WORDS = new Set(['bhk', 'rk', 'sq', 'ft', 'emi', 'otp', 'dwellio']);

/**
 * Digits, signs and Devanagari split words: "2 BHK" gives ["BHK"], and a wholly Hindi text gives
 * no match, where match() returns null, hence the empty list.
 */
const latinWords = (text: string) => text.match(/[A-Za-z]+/g) ?? [];

/** Every word in the server's records at these addresses (their `data`, nested ones too), lowercased. */
async function serverWords(request: APIRequestContext, addresses: string[]): Promise<Set<string>> {
  // A set of single words, not phrases: "Builder Floor" is stored as "builder" and "floor", and
  // englishLeft() later looks up one word at a time.
  const words = new Set<string>();
  const collect = (value: unknown): void => {
    // Walks strings, arrays and nested objects. Property names are not collected, only values;
    // numbers and booleans fall through, and the truth check keeps null, whose typeof is "object",
    // away from Object.values.
    if (typeof value === 'string') latinWords(value).forEach((w) => words.add(w.toLowerCase()));
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  // Only `data` is read from each answer, so words elsewhere in the response body, such as a
  // status message, do not become allowed on the screen.
  for (const address of addresses)
    collect(((await (await request.get(address)).json()) as { data: unknown }).data);
  return words;
}

/**
 * The English words under `root` that are neither kept words nor the server's: its text (the
 * options of its lists too) and the names it gives controls and pictures.
 */
async function englishLeft(
  root: Locator,
  serverText: Set<string>,
  skip = '[data-server-text]',
): Promise<string[]> {
  // This callback runs inside the browser and cannot see variables of the test, so the selector
  // goes in as an argument and the raw texts come back to be filtered here.
  const texts = await root.evaluate((element, skipped) => {
    const found: string[] = [];
    // Walking text nodes also reaches the options of a closed list and text that is not displayed,
    // which reading only the visible text would miss.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A text node has no closest() of its own, so its parent is asked. A match at any height
      // above it leaves the text out.
      if (!node.parentElement?.closest(skipped)) found.push(node.textContent ?? '');
    }
    // Finds descendants carrying at least one of the four attributes; attributes of the root
    // itself are not read. Those an element lacks add an empty string, which holds no words.
    for (const named of element.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
      if (named.closest(skipped)) continue;
      for (const attribute of ['aria-label', 'placeholder', 'title', 'alt'])
        found.push(named.getAttribute(attribute) ?? '');
    }
    return found;
  }, skip);
  // Comparison ignores case, but words are returned as written, so a failure lists them as they
  // appear on the screen. For "2 BHK Apply", "BHK" is kept and "Apply" is reported, once per
  // occurrence.
  return texts
    .flatMap(latinWords)
    .filter((w) => !KEPT_WORDS.has(w.toLowerCase()) && !serverText.has(w.toLowerCase()));
}

/** Texts under `root` that run past their own box (cut off or spilling out at this width). */
async function overflowing(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    // The page's inner width, which is compared with each box's right edge, since a box can fit
    // its own text and still stick out of the screen.
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const box of element.querySelectorAll<HTMLElement>('*')) {
      // Counts only text directly inside the element. Without this, each wrapper around an
      // overlong label would be reported along with the label.
      const ownText = [...box.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      // Inline elements are passed over because browsers give them a clientWidth of 0, which would
      // make any of them look overfull. Parts marked inert are passed over too.
      if (!ownText || box.closest('[inert]') || getComputedStyle(box).display === 'inline') continue;
      const rect = box.getBoundingClientRect();
      // The address line is cut with an ellipsis on purpose; it is the server's text.
      if (box.closest('[data-testid="map-address"]')) continue;
      // One pixel is allowed for rounding: a box 288 wide with content of 289 passes, while 290 is
      // reported. Likewise a right edge at 321 passes on a 320 screen and 322 does not.
      if (box.scrollWidth > box.clientWidth + 1 || rect.right > width + 1)
        found.push(box.textContent!.trim());
    }
    return found;
  });
}

/** What a Hindi screen must be: no English of the app's own, nothing overflowing, no serious axe finding. */
async function checkHindiScreen(page: Page, root: Locator, serverText: Set<string>, name: string) {
  // Measuring waits for the screen to settle, since text and boxes read during a transition could
  // differ from the final ones. The expectations then run in order, and a failing one stops the
  // test before the checks after it.
  await screenSettled(page);
  expect(await englishLeft(root, serverText), `English on ${name}`).toEqual([]);
  expect(await overflowing(root), `overflow on ${name}`).toEqual([]);
  await checkScreen(page, `hindi_${name}`);
}

/**
 * Builds a new locator on each call, looked up when it is used, so the same helper serves
 * whichever wizard page is showing.
 */
const next = (page: Page) => page.getByRole('button', { name: 'आगे बढ़ें' });

test.describe('in Hindi', () => {
  test('the wizard: four pages, their messages and the map picker in Devanagari at 320 px', async ({
    page,
    request,
  }) => {
    // These four lists fill the wizard's choices with English words such as "Owner" and "sq ft".
    // Collecting them first keeps them from being counted as untranslated text.
    const serverText = await serverWords(request, [
      'api/v1/basic/owner-type',
      'api/v1/basic/property-type',
      'api/v1/basic/floor-plan',
      'api/v1/basic/area-unit',
    ]);
    // The name given here is the one the greeting below must show, so both have to change
    // together.
    await openSignedIn(page, await signIn(request, '9310000001', 'सुनीता शर्मा'));
    await page.getByTestId('add-property-button').click();
    const wizard = page.getByTestId('add-property-screen');
    await expect(wizard.getByRole('heading', { name: 'प्रॉपर्टी जोड़ें' })).toBeVisible();
    await expect(wizard.getByText('नमस्ते सुनीता शर्मा,')).toBeVisible();
    // The lists have loaded (their options are the server's words).
    await expect(page.getByLabel('आप कौन हैं').locator('option', { hasText: 'Owner' })).toHaveCount(1);

    // Page 1, its message.
    await next(page).click();
    await expect(page.getByText('कृपया बताएँ कि आप कौन हैं')).toBeVisible();
    await checkHindiScreen(page, wizard, serverText, 'wizard_page1');
    // Picked by its English label because the server's lists are shown as sent. The app's own
    // choices, like the rent button below, are found by their Hindi names.
    await page.getByLabel('आप कौन हैं').selectOption({ label: 'Owner' });
    await page.getByRole('button', { name: 'किराया / लीज़' }).click();
    await expect(page.getByRole('button', { name: 'किराया / लीज़' })).toHaveAttribute('aria-pressed', 'true');
    await next(page).click();
    // data-step counts from zero: "1" means the second page is showing.
    await expect(step(page)).toHaveAttribute('data-step', '1');

    // Page 2: every message, then filled.
    const p2 = page.getByTestId('wizard-page-2');
    // Submitting the untouched page brings up its messages together, the state in which the longer
    // Hindi texts take the most room.
    await next(page).click();
    await expect(p2.getByRole('alert').first()).toBeVisible();
    await expect(p2.getByText('कृपया शीर्षक लिखें')).toBeVisible();
    await checkHindiScreen(page, wizard, serverText, 'wizard_page2_messages');
    await p2.getByLabel('प्रॉपर्टी का प्रकार').selectOption({ label: 'Builder Floor' });
    await p2.getByLabel('प्रॉपर्टी का शीर्षक').fill('झील के सामने 2 BHK');
    await p2.getByLabel('विवरण').fill('दो बालकनी, कोने का फ़्लैट।');
    await p2.getByLabel('कितने BHK').selectOption({ label: '2 BHK' });
    await p2.getByLabel('बिल्डिंग में कुल मंज़िलें').fill('12');
    // Floor 14 of 12 breaks the rule that a floor may not exceed the total. The message must
    // appear without pressing next, and entering 4 afterwards makes the pair valid again.
    await p2.getByLabel('प्रॉपर्टी किस मंज़िल पर है').fill('14');
    await expect(p2.getByText('मंज़िल नंबर कुल मंज़िलों से ज़्यादा नहीं हो सकता')).toBeVisible();
    await p2.getByLabel('प्रॉपर्टी किस मंज़िल पर है').fill('4');
    // Unlike the property type, this list belongs to the app, so its options are selected by Hindi
    // labels.
    await p2.getByLabel('फ़र्निशिंग').selectOption({ label: 'सेमी-फ़र्निश्ड' });
    await p2.getByLabel('कम से कम').fill('25000');
    await p2.getByLabel('ज़्यादा से ज़्यादा').fill('30000');
    // The two areas are found by test id, as each has a number field and a separate unit list; the
    // unit labels are the server's.
    await p2.getByTestId('superArea-field').fill('1200');
    await p2.getByLabel('सुपर बिल्ट-अप एरिया की इकाई').selectOption({ label: 'sq ft' });
    await p2.getByTestId('carpetArea-field').fill('950');
    await p2.getByLabel('कारपेट एरिया की इकाई').selectOption({ label: 'sq ft' });
    await p2.getByLabel('प्रॉपर्टी कितनी पुरानी है (साल)').selectOption({ label: '20 से ज़्यादा' });
    // Correcting the fields has to clear all the earlier alerts, the one for the floor included,
    // before next is pressed.
    await expect(p2.getByRole('alert')).toHaveCount(0);
    // The same page is checked a second time because filled fields and chosen options lay out
    // differently from the empty page with its messages.
    await checkHindiScreen(page, wizard, serverText, 'wizard_page2');
    await next(page).click();
    await expect(step(page)).toHaveAttribute('data-step', '2');

    // Page 3: its messages; the map picker, whose address is the lookup's.
    const p3 = page.getByTestId('wizard-page-3');
    await next(page).click();
    // Given a list, toHaveText requires exactly these five alerts in this order, so an additional,
    // missing or reordered message fails.
    await expect(p3.getByRole('alert')).toHaveText([
      'मैप पर लोकेशन चुनें',
      'राज्य चुनें',
      'शहर चुनें',
      'पिन कोड लिखें',
      'पता लिखें',
    ]);
    await checkHindiScreen(page, wizard, serverText, 'wizard_page3_messages');
    await p3.getByTestId('map-address-field').click();
    const map = page.getByTestId('map-screen');
    // The address arrives after the map opens; waiting for "found" keeps the checks below from
    // running on a half-filled screen.
    await expect(map).toHaveAttribute('data-status', 'found');
    await expect(map.getByRole('button', { name: 'पता खोजें...' })).toBeVisible();
    await screenSettled(page);
    // The checks of checkHindiScreen() are spelled out here because the map needs another skip
    // selector: the looked-up address is in the server's words. Passing it replaces the default
    // selector rather than adding to it.
    expect(await englishLeft(map, serverText, '[data-testid="map-address"]'), 'English on the map').toEqual(
      [],
    );
    expect(await overflowing(map), 'overflow on the map').toEqual([]);
    await checkScreen(page, 'hindi_map_picker');
    await map.getByRole('button', { name: 'यही लोकेशन चुनें' }).click();
    // Only a non-empty value is required, since the wording of the address is up to the lookup.
    await expect(p3.getByTestId('map-address-field')).not.toHaveValue('');
    // Confirming the location returns to the third page, still step 2, without advancing the
    // wizard.
    await expect(step(page)).toHaveAttribute('data-step', '2');

    // Page 4, reached with page 3 valid (state and city as the server names them).
    await p3.getByLabel('राज्य चुनें').click();
    await page.getByRole('searchbox').fill('Maharash');
    await page.getByRole('button', { name: 'Maharashtra', exact: true }).click();
    await expect(p3.getByLabel('राज्य चुनें')).toHaveValue('Maharashtra');
    // The city is chosen after the state, and Thane is looked for once the state field shows
    // Maharashtra.
    await p3.getByLabel('शहर चुनें').click();
    await page.getByRole('searchbox').fill('Thane');
    await page.getByRole('button', { name: 'Thane', exact: true }).click();
    await p3.getByLabel('पिन कोड').fill('400601');
    await p3.getByLabel('पता लिखें').fill('फ़्लैट 4, लेक व्यू रोड');
    // All five messages from the first attempt must be gone now that the location, state, city,
    // pin code and address are filled.
    await expect(p3.getByRole('alert')).toHaveCount(0);
    await next(page).click();
    await expect(step(page)).toHaveAttribute('data-step', '3');
    await expect(page.getByTestId('wizard-page-4').getByRole('heading')).toHaveText(
      'बस आख़िरी कदम! अपनी प्रॉपर्टी की फ़ोटो अपलोड करें।',
    );
    await expect(page.getByRole('button', { name: 'सबमिट करें' })).toBeVisible();
    // The English state and city chosen earlier are field values, which englishLeft() does not
    // read, so they need no entry among the server's words.
    await checkHindiScreen(page, wizard, serverText, 'wizard_page4');

    // No photo: the notice says so in Hindi and the wizard stays.
    await page.getByRole('button', { name: 'सबमिट करें' }).click();
    await expect(page.locator('ion-toast').getByText('कम से कम एक फ़ोटो जोड़ें')).toBeVisible();
    await expect(wizard).toBeVisible();
  });

  test('the plans: tiles, their lines and the buy bar in Devanagari at 320 px', async ({ page, request }) => {
    // The same list the screen loads is fetched directly, so the tile count and figures below
    // follow the server's data instead of fixed numbers.
    const plans = (await (await request.get('api/v1/subscription/get')).json()) as {
      data: { title: string; amount: string; no_of_property: string }[];
    };
    const serverText = await serverWords(request, ['api/v1/subscription/get']);
    const account = await signIn(request, '9310000002', 'अमित वर्मा');
    // Runs before the page's own scripts on each load, so it must be registered before goto(). The
    // prefix is the one Capacitor's preferences storage uses in a browser.
    await page.addInitScript((token) => {
      localStorage.setItem('CapacitorStorage.is_first_visit', 'false');
      localStorage.setItem('CapacitorStorage.user_app_token', token);
    }, account.token);
    await page.goto('/plans');
    const screen = page.getByTestId('subscription-screen');
    // The longer timeout covers the app's first load; the later expectations find it already
    // running.
    await expect(screen.getByRole('heading', { name: 'प्लान चुनें' })).toBeVisible({ timeout: 15_000 });
    const tiles = screen.getByTestId('plan-tile');
    await expect(tiles).toHaveCount(plans.data.length);
    const first = plans.data[0]!;
    await expect(tiles.first()).toContainText(`₹${first.amount}`);
    await expect(tiles.first()).toContainText(`${first.no_of_property} प्रॉपर्टी जोड़ें`);
    // Accepts both the singular and plural word for month, so "वैधता 1 महीना 0 दिन" and "वैधता 3
    // महीने 15 दिन" both match.
    await expect(tiles.first()).toContainText(/वैधता \d+ (महीना|महीने) \d+ दिन/);
    await expect(tiles.first()).toContainText('शुरू करें');
    await expect(screen.getByRole('button', { name: 'अभी खरीदें' })).toBeVisible();
    await checkHindiScreen(page, screen, serverText, 'plans');
  });

  test('signing in: the number, the code and the form of a new account in Devanagari at 320 px', async ({
    page,
    server,
  }) => {
    // These screens are allowed no server words at all, so any Latin word outside KEPT_WORDS fails
    // the check.
    const none = new Set<string>();
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
    await page.goto('/more');
    await page.getByRole('button', { name: 'लॉग इन' }).click();
    const login = page.getByTestId('login-screen');
    await expect(login.getByRole('heading', { name: 'मोबाइल से लॉग इन' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'नियम और शर्तें' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'प्राइवेसी पॉलिसी' })).toBeVisible();
    await checkHindiScreen(page, login, none, 'sign_in_number');
    // Pressed with the number still empty: the toast must appear and the login screen stay, as the
    // number is typed into it next.
    await login.getByRole('button', { name: 'आगे' }).click();
    await expect(toast(page, 'मोबाइल नंबर सही नहीं है')).toBeVisible();

    // The sign-up form is expected after the code, which needs a number without an account; a
    // fixed number would already have one on a second run.
    const mobile = forThisRun('9310000003');
    // Types key by key, as a person would, instead of setting the whole value at once.
    await login.getByRole('textbox', { name: 'मोबाइल नंबर' }).pressSequentially(mobile);
    await login.getByRole('button', { name: 'आगे' }).click();
    const otp = page.getByTestId('otp-screen');
    await expect(otp.getByTestId('otp-sent-to')).toHaveText(`हमने +91 ${mobile} पर कोड भेजा है`);
    await checkHindiScreen(page, otp, none, 'sign_in_code');
    let code = '';
    // The code may not be there yet. A failed lookup becomes an empty string and is tried again,
    // and the assignment inside the callback keeps the value that ended the wait.
    await expect.poll(async () => (code = await server.otpFor(mobile).catch(() => ''))).not.toBe('');
    // Only the first digit's box is clicked. The keyboard then types into whatever has focus, so
    // the screen itself must carry the digits on to the other boxes.
    await otp.getByRole('textbox', { name: '6 में से अंक 1' }).click();
    await page.keyboard.type(code);
    await otp.getByRole('button', { name: 'आगे' }).click();

    const form = page.getByTestId('sign-up-screen');
    await expect(form.getByRole('heading', { name: 'साइन अप' })).toBeVisible();
    await form.getByRole('button', { name: 'जमा करें' }).click();
    // The locator must match a single element, so this also requires that just one such message
    // shows on the empty form.
    await expect(form.getByText('ज़रूरी है', { exact: true })).toBeVisible();
    await checkHindiScreen(page, form, none, 'sign_up');
  });

  test('a sale listing: its sections, facts and EMI calculator in Devanagari at 320 px', async ({
    page,
    request,
  }) => {
    const { data } = (await (await request.get('api/v1/property/get')).json()) as {
      data: { id: number; type: string }[];
    };
    // The EMI calculator is looked for on a listing for sale, so the first record of type "sell"
    // is used. The expectation after it gives a readable failure when the server has none.
    const sale = data.find((p) => p.type === 'sell');
    expect(sale, 'a listing for sale').toBeDefined();
    const serverText = await serverWords(request, [`api/v1/property/detail?id=${sale!.id}`]);
    // Opened directly by address without signing in, so the listing has to be readable by a
    // visitor.
    await page.goto(`/property/${sale!.id}`);
    const detail = page.getByTestId('property-details-screen');
    await expect(detail.getByRole('heading', { name: 'EMI कैलकुलेटर' })).toBeVisible({ timeout: 15_000 });
    await expect(detail.getByRole('button', { name: 'पूछताछ करें' })).toBeVisible();
    // 41 is the first whole year above the allowed range of 1 to 40, so it must bring up the range
    // message.
    await detail.getByTestId('emi-tenureYears').fill('41');
    await expect(detail.getByText('1 से 40 साल लिखें')).toBeVisible();
    await checkHindiScreen(page, detail, serverText, 'property_detail');
  });
});
