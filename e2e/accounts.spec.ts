/**
 * Accounts against the reference server: sign-in by number and code, sign-up, the More tab in
 * both layouts, editing the profile, the policy pages, signing out, deleting the account and the
 * sign-in dialog. New users sign in with numbers 9876543211-9876543219 (only this file uses them);
 * the agent is the seeded 9000000008. Each screen is checked with axe and photographed into
 * test-results/screens/.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, type ServerHooks } from './support/fixtures';
import { expectDashboardAlone } from './support/screens';

/**
 * Both values have to match the server's seed data: the number is used to sign in, and the name is
 * compared with what the More tab shows.
 */
const seededAgent = { mobile: '9000000008', name: 'Kavya Iyer' };

// The policy texts the server seeds, put back after a test changes them (the server is shared).
let seededPolicies: Record<string, string> = {};
// Runs before the first test here, so the texts are captured before the policy test replaces them.
// A relative address is resolved against the base URL of the Playwright configuration.
test.beforeAll(async ({ request }) => {
  const answer = await request.get('api/v1/basic/business-setting');
  const { data } = (await answer.json()) as { data: Record<string, string> };
  // Keeps just the four settings the policy test overwrites, so putting them back leaves the
  // others alone. A setting absent from the answer is remembered as an empty text.
  seededPolicies = Object.fromEntries(
    ['privacy_policy', 'terms_condition', 'legal_policies', 'about_us'].map((k) => [k, data[k] ?? '']),
  );
});

/**
 * No serious or critical axe finding on the screen shown now (once any toast has closed: toasts
 * belong to the app shell, not to the screen); the screen is saved as `name`.
 */
async function checkScreen(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Pictures on screen have loaded (hidden screens' and lazy ones further down load when shown).
  await page.waitForFunction(() =>
    Array.from(document.images).every(
      (i) =>
        i.complete ||
        !i.checkVisibility() ||
        (i.loading === 'lazy' && i.getBoundingClientRect().top > innerHeight),
    ),
  );
  // The picture is taken before axe runs, so it exists even when the check below fails and can be
  // compared with the finding.
  await page.screenshot({ path: `test-results/screens/accounts_${name}.png` });
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are dropped. The rest become one line each, the rule followed by the
  // selectors it applies to, so a failed comparison with the empty list shows what to look for and
  // where.
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad, `axe on ${name}`).toEqual([]);
}

/** The screen on top of the navigation stack (earlier ones stay in the page beneath it). */
function topScreen(page: Page) {
  return page.locator('ion-nav > .ion-page').last();
}

/** Opens the app past the introduction, on the dashboard. */
async function openDashboard(page: Page): Promise<void> {
  // Registered before the load, since the app reads the flag as it starts. No token is written, so
  // a test begins signed out and signs in through the screens.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
}

async function openMore(page: Page): Promise<void> {
  // The tab bar is on the dashboard, so the dashboard has to be the top screen when this is
  // called.
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

async function typeNumber(page: Page, mobile: string): Promise<void> {
  const entry = page.getByRole('textbox', { name: 'Phone number' });
  // The number screen is expected to focus its entry by itself. Waiting for that also keeps the
  // typing from racing with the screen's arrival.
  await expect(entry).toBeFocused();
  // Sends a key press for each digit instead of setting the value at once, so the entry's own
  // handling of input, such as its limit of ten digits, is exercised.
  await entry.pressSequentially(mobile);
}

/** The code the server sent to `mobile` once it differs from `previous`. */
async function codeFor(server: ServerHooks, mobile: string, previous?: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      // A failed lookup means that no code has been sent yet; it becomes an empty string and the
      // poll tries again.
      code = await server.otpFor(mobile).catch(() => '');
      // After a resend the server may still answer with the earlier code for a moment. Passing
      // that code as `previous` makes the poll wait for the new one; without it, the first code
      // found is taken.
      return code !== '' && code !== previous;
    })
    .toBe(true);
  return code;
}

async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  // The keys go to whichever box has the focus. Only the first box is clicked, because the entry
  // moves on by itself after each digit.
  await page.keyboard.type(code);
}

/** From the number screen to the code check of `mobile`. */
async function signInFromNumberScreen(page: Page, server: ServerHooks, mobile: string): Promise<void> {
  await typeNumber(page, mobile);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await enterCode(page, await codeFor(server, mobile));
  // Ends with the press and does not wait for a screen: a new number leads to the sign-up form and
  // a known one to the dashboard, so each caller asserts the outcome it expects.
  await page.getByRole('button', { name: 'Next' }).click();
}

/**
 * The More tab of a signed-out visitor: only the title, sharing, the four policy lines, the
 * language (naming the current one), "Log In" and the version.
 */
async function expectSignedOutLayout(page: Page): Promise<void> {
  const more = page.getByTestId('profile-screen');
  await expect(more).toHaveAttribute('data-signed-in', 'false');
  // A list of texts checks number and order as well: an extra, missing or moved button fails.
  // "LanguageEnglish" is the label and the current language read as one text, with no space
  // between them.
  await expect(more.getByRole('button')).toHaveText([
    'Share our App',
    'Privacy Policy',
    'Terms & Conditions',
    'Legal Policies',
    'About Us',
    'LanguageEnglish',
    'Log In',
  ]);
  await expect(more.getByTestId('profile-user')).toHaveCount(0);
  await expect(more.getByTestId('profile-version')).toHaveText(/^Version: /);
}

async function signUpNew(
  page: Page,
  server: ServerHooks,
  mobile: string,
  name: string,
  email = '',
): Promise<void> {
  await openMore(page);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The number must not have a profile yet, or the sign-up form awaited next would never appear.
  // The helper starts from the dashboard and ends there, signed in.
  await signInFromNumberScreen(page, server, mobile);
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();
  await page.getByRole('textbox', { name: 'Your Name' }).fill(name);
  await page.getByRole('textbox', { name: 'Email id (Optional)' }).fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
}

test.describe('accounts', () => {
  test('sign-up: number, code from the outbox, the profile form without back, then Home and More', async ({
    page,
    server,
  }) => {
    const mobile = '9876543211';
    await openDashboard(page);
    await openMore(page);
    await checkScreen(page, 'more_signed_out');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Mobile Authentication' })).toBeVisible();
    const entry = page.getByRole('textbox', { name: 'Phone number' });
    await expect(entry).toHaveAttribute('inputmode', 'numeric');
    // Eleven digits are typed and only the first ten may remain, so the extra 7 must leave no
    // trace.
    await typeNumber(page, `${mobile}7`);
    await expect(entry).toHaveValue(mobile);
    // The tenth digit puts the keyboard away.
    await expect(entry).not.toBeFocused();
    await checkScreen(page, 'login');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('otp-screen')).toBeVisible();
    await expect(page.getByText(`We have sent the verification to +91 ${mobile}`)).toBeVisible();
    const first = page.getByRole('textbox', { name: 'Digit 1 of 6' });
    // This value lets the browser or keyboard offer a code that has arrived by SMS. It is checked
    // on the first box, where filling in starts.
    await expect(first).toHaveAttribute('autocomplete', 'one-time-code');
    for (let i = 1; i <= 6; i++) {
      await expect(page.getByRole('textbox', { name: `Digit ${i} of 6` })).toHaveAttribute(
        'inputmode',
        'numeric',
      );
    }
    const code = await codeFor(server, mobile);
    await checkScreen(page, 'otp');
    await enterCode(page, code);
    await page.getByRole('button', { name: 'Next' }).click();

    const form = page.getByTestId('sign-up-screen');
    await expect(form).toBeVisible();
    await expect(form).toHaveAttribute('data-mode', 'sign-up');
    await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue(mobile);
    // Validated only when submitted.
    await page.getByRole('button', { name: 'Submit' }).click();
    // An exact match, because without it any longer text containing the word would match too.
    await expect(page.getByText('Required', { exact: true })).toBeVisible();
    // An address without a dot in its domain has to be refused. The name is still empty at this
    // point, so the picture taken below shows the form with its errors.
    await page.getByRole('textbox', { name: 'Email id (Optional)' }).fill('meera@example');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Enter valid email')).toBeVisible();
    await checkScreen(page, 'sign_up_errors');
    // Typed in lower case on purpose: the More tab is expected to show the name with capitals
    // further down.
    await page.getByRole('textbox', { name: 'Your Name' }).fill('meera joshi');
    await page.getByRole('textbox', { name: 'Email id (Optional)' }).fill('meera@example.in');
    await page.getByRole('button', { name: 'Submit' }).click();

    const dashboard = page.getByTestId('dashboard-screen');
    await expect(dashboard).toBeVisible();
    await expect(dashboard).toHaveAttribute('data-tab', '0');
    // A single page is left in the stack, so the number, code and form screens are gone and the
    // back action cannot lead into them again.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await openMore(page);
    await expect(page.getByTestId('profile-name')).toHaveText('Meera Joshi');
    // Builds the date as two-digit day, short month and full year, in the time zone of the machine
    // running the test. The app's own text has to agree with it.
    const today = new Date().toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' });
    await expect(page.getByTestId('profile-joined')).toHaveText(`Joined ${today}`);
    await checkScreen(page, 'more_signed_in');
  });

  test('a seeded agent: name, the "Agent" badge, My Properties, the plan line and the version', async ({
    page,
    server,
    request,
  }) => {
    await openDashboard(page);
    await openMore(page);
    await page.getByRole('button', { name: 'Log In' }).click();
    await signInFromNumberScreen(page, server, seededAgent.mobile);
    // This number already has a profile, so the code leads straight to the dashboard, with no form
    // in between.
    await expectDashboardAlone(page, 0);
    await openMore(page);
    await expect(page.getByTestId('profile-name')).toHaveText(seededAgent.name);
    await expect(page.getByText('Account type')).toBeVisible();
    await expect(page.getByTestId('agent-badge')).toHaveText('Agent');
    await expect(page.getByRole('button', { name: 'My Properties' })).toBeVisible();

    // Taken from the app's own storage, so the profile read below belongs to the very session
    // whose More tab is on screen.
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_app_token'));
    const answer = await request.get('api/v1/basic/profile', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { data } = (await answer.json()) as { data: { property_count: number; properties_count?: number } };
    // With counts of 5 and 5, or a property_count of 0, the line reads "Pricing Plan"; with 5 and
    // 3 it reads "Upgrade Plan". If properties_count is absent, it equals no number, so any count
    // other than 0 gives "Upgrade Plan". The label is computed because other tests may change the
    // counts on the shared server.
    const label =
      data.property_count === 0 || data.property_count === data.properties_count
        ? 'Pricing Plan'
        : 'Upgrade Plan';
    await expect(page.getByRole('button', { name: label })).toBeVisible();
    // Three numbers separated by dots, then a colon and one more part without spaces. The pattern
    // fixes the form only, so a new release does not break the test.
    await expect(page.getByTestId('profile-version')).toHaveText(/^Version: \d+\.\d+\.\d+ : \S+$/);
    await checkScreen(page, 'more_agent');
  });

  test('Edit Profile: the form starts from the record, "Update" saves the new name', async ({
    page,
    server,
  }) => {
    await openDashboard(page);
    // Each test that signs up uses a number of its own, so none of them finds a profile left by
    // another.
    await signUpNew(page, server, '9876543214', 'Ravi Menon');
    await openMore(page);
    await expect(page.getByTestId('profile-name')).toHaveText('Ravi Menon');
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const form = page.getByTestId('sign-up-screen');
    await expect(form).toHaveAttribute('data-mode', 'edit');
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    const name = page.getByRole('textbox', { name: 'Your Name' });
    await expect(name).toHaveValue('Ravi Menon');
    // No e-mail was given: the entry starts empty, not with a placeholder.
    await expect(page.getByRole('textbox', { name: 'Email id (Optional)' })).toHaveValue('');
    // The number is filled in from the record; the test changes only the name.
    await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('9876543214');
    await checkScreen(page, 'edit_profile');
    await name.fill('Ravi K Menon');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Profile Updated')).toBeVisible();
    // Tabs count from zero, so 3 is More. Saving returns to the tab the form was opened from,
    // where the new name must show without a reload.
    await expect(page.getByTestId('dashboard-screen')).toHaveAttribute('data-tab', '3');
    await expect(page.getByTestId('profile-name')).toHaveText('Ravi K Menon');
  });

  test("the four policy pages show the settings' HTML sanitised; the consent links open them too", async ({
    page,
    server,
  }) => {
    // Each setting maps to the line shown in the More tab and the HTML to serve. Three of the
    // texts carry active content: an image error handler, a script and a click handler. The first
    // two would change the page title if they ran. `as const` keeps the pairs typed as tuples for
    // the destructuring below.
    const pages = {
      privacy_policy: [
        'Privacy Policy',
        '<h2>Privacy</h2><p>We keep your number.</p><img src=x alt="" onerror="document.title=\'hacked\'">',
      ],
      terms_condition: [
        'Terms & Conditions',
        '<h2>Terms</h2><p>Be fair.</p><script>document.title="hacked"</script>',
      ],
      legal_policies: ['Legal Policies', '<h2>Legal</h2><p onclick="alert(1)">Verify documents.</p>'],
      about_us: ['About Us', '<h2>About</h2><p>From Thane.</p>'],
    } as const;
    // Drops the labels and sends only the setting names with their HTML. This happens before the
    // app is opened, so it cannot have loaded the seeded texts.
    await server.setBusinessSettings(
      Object.fromEntries(Object.entries(pages).map(([k, [, html]]) => [k, html])),
    );
    try {
      await openDashboard(page);
      for (const [key, [line]] of Object.entries(pages)) {
        await openMore(page);
        await page.getByRole('button', { name: line }).click();
        // The first part of the setting's name, capitalised, is the heading inside the served
        // HTML: "privacy_policy" gives "Privacy" and "about_us" gives "About".
        const heading = key.split('_')[0]!.replace(/^./, (c) => c.toUpperCase());
        await expect(page.getByRole('heading', { name: line, level: 1 })).toBeVisible();
        // Level 2 is the heading within the served text, while level 1 above is the title of the
        // page around it. Finding both shows that harmless markup survives the sanitising.
        await expect(
          page.getByRole('heading', { name: heading === 'Terms' ? 'Terms' : heading, level: 2 }),
        ).toBeVisible();
        if (key === 'privacy_policy') await checkScreen(page, 'policy_page');
        // Back to the dashboard, which the next round needs in order to reach the tab bar. The
        // button is sought in the top screen because pages beneath can have one too.
        await topScreen(page).getByRole('button', { name: 'Back' }).click();
      }
      // The title changes only if one of the handlers or scripts ran. The count on the next line
      // also covers what would not run by itself, such as the click handler.
      expect(await page.title()).not.toBe('hacked');
      // Looks at the whole document, not just the policy text, so an inline script or handler
      // attribute added to the app's own page would fail here as well.
      expect(await page.locator('[onclick], [onerror], script:not([src])').count()).toBe(0);

      await openMore(page);
      await page.getByRole('button', { name: 'Log In' }).click();
      await page.getByRole('button', { name: 'Terms and condition' }).click();
      // The consent link titles its page differently from the line in the More tab, but the body
      // has to be the same served text.
      await expect(page.getByRole('heading', { name: 'Term and Condition', level: 1 })).toBeVisible();
      await expect(page.getByText('Be fair.')).toBeVisible();
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(page.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
      await expect(page.getByText('We keep your number.')).toBeVisible();
    } finally {
      // Runs on failure too, so a broken assertion does not leave the test's HTML behind for other
      // tests.
      await server.setBusinessSettings(seededPolicies);
    }
  });

  test("a wrong code shows the server's message and stays; after 30 s a resend sends a new code and the count restarts", async ({
    page,
    server,
  }) => {
    const mobile = '9876543212';
    // Has to come before the page loads, so that the countdown's timers are created on the
    // controlled clock. Time runs on normally until pauseAt is called.
    await page.clock.install();
    // The browser's one-time-code API, standing in for an SMS: the test hands the code over.
    await page.addInitScript(() => {
      const w = window as unknown as { OTPCredential: unknown; deliverSms: (code: string) => void };
      // Does nothing until the app asks for a code, so a delivery before that is simply lost.
      let deliver: (code: string) => void = () => {};
      // Pages usually detect the one-time-code API by the presence of this class; an empty one is
      // enough for that.
      w.OTPCredential = class {};
      w.deliverSms = (code) => deliver(code);
      // Each request for a code replaces `deliver`, so an SMS goes to the latest request. After
      // the resend that is the one that counts.
      navigator.credentials.get = (options?: CredentialRequestOptions) =>
        new Promise((resolve, reject) => {
          if (!(options as { otp?: unknown } | undefined)?.otp)
            return reject(new Error('not an OTP request'));
          deliver = (code) => resolve({ code, id: '', type: 'otp' } as unknown as Credential);
          // Mirrors the browser, which rejects an aborted request with an AbortError. Once a code
          // has been delivered, a later abort has no effect, because the promise is already
          // settled.
          options?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
    });
    await openDashboard(page);
    await openMore(page);
    await page.getByRole('button', { name: 'Log In' }).click();
    await typeNumber(page, mobile);
    await page.getByRole('button', { name: 'Next' }).click();
    const countdown = page.getByTestId('otp-countdown');
    await expect(countdown).toHaveText('30');
    const sent = await codeFor(server, mobile);

    // A whole code pasted into the third box fills all six.
    const wrong = sent.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await page.getByRole('textbox', { name: 'Digit 3 of 6' }).focus();
    // Builds the paste event by hand, so the test needs neither the system clipboard nor
    // permission to use it. It bubbles and can be cancelled like a real one, so a handler on a
    // parent element sees it and can stop the default insertion.
    await page.evaluate((text) => {
      const data = new DataTransfer();
      data.setData('text', text);
      document.activeElement!.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, wrong);
    // The wrong code differs from the sent one in its first digit only, raised by one and wrapping
    // from 9 to 0: 912345 becomes 012345. It therefore keeps six digits and can never equal the
    // real code.
    for (let i = 1; i <= 6; i++) {
      await expect(page.getByRole('textbox', { name: `Digit ${i} of 6` })).toHaveValue(wrong[i - 1]!);
    }
    // The "sent" toast lies over the bottom bar until it closes by itself.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Invalid OTP. Please check the code and try again.')).toBeVisible();
    await expect(page.getByTestId('otp-screen')).toBeVisible();

    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));

    // Some seconds have already passed in real time, so the count is read instead of assumed. It
    // must be above 1 for the steps below to make sense.
    const left = Number(await countdown.textContent());
    expect(left).toBeGreaterThan(1);
    await page.clock.runFor(1000);
    await expect(countdown).toHaveText(String(left - 1));
    // The count stands at `left - 1` here and needs `left - 2` more seconds to reach 1. Starting
    // from 22: one second gives 21, twenty more give 1, and the next second brings the link.
    await page.clock.runFor((left - 2) * 1000);
    await expect(countdown).toHaveText('1');
    await page.clock.runFor(1000);
    const resend = page.getByRole('button', { name: 'Resend a new code.' });
    await expect(resend).toBeVisible();
    await expect(countdown).toHaveCount(0);
    // axe needs running timers; nothing on the screen counts while the link shows.
    await page.clock.resume();
    await checkScreen(page, 'otp_resend');
    // Held again before the resend is pressed, so the new count stays at exactly 30 until the test
    // moves the time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await resend.click();
    // The first code is passed as the one to ignore. The poll runs in the test process, so the
    // paused page clock does not hold it up.
    const second = await codeFor(server, mobile, sent);
    await expect(countdown).toHaveText('30');
    await expect(resend).toHaveCount(0);
    await page.clock.runFor(3000);
    await expect(countdown).toHaveText('27');

    // The code arriving by SMS fills the boxes and is checked at once.
    await page.clock.resume();
    await page.evaluate(
      (code) => (window as unknown as { deliverSms: (c: string) => void }).deliverSms(code),
      second,
    );
    // "Next" is not pressed: the form can appear only if the delivered code was submitted by
    // itself. The number has no profile, hence the form and not the dashboard.
    await expect(page.getByTestId('sign-up-screen')).toBeVisible();
  });

  test('Log Out and Delete Account: signed out each time; a sign-in within 48 hours restores, after the sweep the number is new', async ({
    page,
    server,
    request,
  }) => {
    // Four sign-ins in one story.
    test.setTimeout(120_000);
    const mobile = '9876543216';
    await openDashboard(page);
    await signUpNew(page, server, mobile, 'Neha Kapoor');
    await openMore(page);

    // "No" keeps the session.
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByTestId('logout-dialog')).toBeVisible();
    await checkScreen(page, 'logout_dialog');
    // An exact match is needed, since names otherwise match on any part, and "No" is short enough
    // to be found in other labels.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
    await expect(page.getByTestId('profile-screen')).toHaveAttribute('data-signed-in', 'true');

    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Yes, Log Me Out' }).click();
    await expect(page.getByText('Logged out successfully.')).toBeVisible();
    await expectDashboardAlone(page, 0);
    await openMore(page);
    // Checks the complete list of lines, so a button that belongs to a signed-in user and stayed
    // behind would be noticed.
    await expectSignedOutLayout(page);

    // Delete: signed out, and the next sign-in within 48 hours finds the account again.
    await page.getByRole('button', { name: 'Log In' }).click();
    await signInFromNumberScreen(page, server, mobile);
    // The number already has a profile from the sign-up above, so no form comes in between.
    await expectDashboardAlone(page, 0);
    await openMore(page);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.getByText('Remember, you can recover it if you log in within 48 hours.')).toBeVisible();
    await checkScreen(page, 'delete_dialog');
    await page.getByRole('button', { name: 'Yes, Delete Account' }).click();
    await expect(page.getByText('Account Deleted Successfully')).toBeVisible();
    await expectDashboardAlone(page, 0);
    await openMore(page);
    await expectSignedOutLayout(page);
    await page.getByRole('button', { name: 'Log In' }).click();
    await signInFromNumberScreen(page, server, mobile);
    // Reaching the dashboard instead of the sign-up form is the first sign that the account was
    // restored; the name below is the second.
    await expectDashboardAlone(page, 0);
    await openMore(page);
    await expect(page.getByTestId('profile-name')).toHaveText('Neha Kapoor');

    // Deleted again, and 48 hours pass: the sweep removes it and the number signs up as new.
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('button', { name: 'Yes, Delete Account' }).click();
    await expect(page.getByText('Account Deleted Successfully')).toBeVisible();
    await expectDashboardAlone(page, 0);
    // 48 hours are 172,800 seconds, and the extra 60 put the clock clearly past the limit. This
    // moves the server's clock, not the page's.
    expect((await request.post('dev/clock', { data: { advance_seconds: 48 * 3600 + 60 } })).ok()).toBe(true);
    const sweep = await request.post('dev/sweep');
    // At least one, not exactly one, because the sweep may also remove accounts that other tests
    // have deleted.
    expect(((await sweep.json()) as { data: { removed: number } }).data.removed).toBeGreaterThanOrEqual(1);
    await openMore(page);
    await page.getByRole('button', { name: 'Log In' }).click();
    await signInFromNumberScreen(page, server, mobile);
    await expect(page.getByTestId('sign-up-screen')).toHaveAttribute('data-mode', 'sign-up');
  });

  test('the sign-in dialog of a protected action: CANCEL closes it, LOGIN opens the number screen above it, a finished sign-in leaves no dialog in sight', async ({
    page,
    server,
    request,
  }) => {
    // The feed is asked for a position given in the headers. Any listing will do, as only its id
    // is used to open the detail page directly.
    const feed = await request.get('api/v1/property/get', { headers: { lat: '19.1985', long: '72.9558' } });
    const listings = ((await feed.json()) as { data: { id: number }[] }).data;
    // Fails with a clear message when the feed is empty, before the first entry is used below.
    expect(listings.length).toBeGreaterThan(0);
    // Written here instead of through openDashboard, because this visit starts on a listing's
    // address and not on the dashboard.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
    await page.goto(`/?property_id=${listings[0]!.id}`);
    await expect(page.getByTestId('property-details-screen')).toBeVisible({ timeout: 15_000 });

    const dialog = page.getByTestId('login-dialog');
    const enquire = page.getByRole('button', { name: 'Enquiry' });
    await enquire.click();
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('dialog', { name: "You're not logged in" })).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveCSS('text-transform', 'uppercase');
    await checkScreen(page, 'login_dialog');
    // Neither the back action nor a tap outside closes it.
    await page.goBack();
    // Clicks by coordinates, because the aim is to hit the page outside the dialog. The check that
    // follows covers this click and the back action together.
    await page.mouse.click(195, 820);
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('property-details-screen')).toBeVisible();

    await enquire.click();
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Hidden, not gone: the dialog may stay in the DOM under the number screen, so counting its
    // elements would be the wrong test here.
    await expect(dialog).toBeHidden();
    // An open dialog normally keeps the focus inside itself. The number entry having it shows that
    // the dialog has let go.
    await expect(page.getByRole('textbox', { name: 'Phone number' })).toBeFocused();
    await signInFromNumberScreen(page, server, '9876543217');
    await expect(page.getByTestId('sign-up-screen')).toBeVisible();
    // A new number fills in its profile first; the dialog waits under the form, out of sight, for
    // the way back to the enquiry (e2e/web_addresses.spec.ts follows it to the end).
    await expect(dialog).toBeHidden();
    // Covers every modal, not just the sign-in dialog, so no other overlay may lie over the form
    // either.
    await expect(page.locator('ion-modal:visible')).toHaveCount(0);
  });
});
