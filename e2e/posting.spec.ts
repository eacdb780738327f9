/**
 * Posting that loses nothing, against the reference server: the draft kept through a reload
 * (entries and photos) and gone once posted; the upload's progress over a throttled link, a
 * connection dropped mid-way and "Retry", an answer lost after the server stored the listing;
 * editing a listing from My Properties and removing it from its detail. Accounts sign in through
 * the API with numbers 93600000xx (only this file uses them).
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { expect, test } from './support/fixtures';
import { auth, profile } from './support/sessions';
import {
  checkScreen,
  continueButton,
  openSignedIn,
  pickFromGallery,
  signIn,
  smallJpeg,
  step,
  toast,
  type Account,
} from './support/wizard';

/**
 * The fields the checks read from the server's answer, which is cast to this shape and not
 * validated. The order of `images` matters: the edit test compares the ids by position.
 */
interface StoredListing {
  id: number;
  title: string;
  price_to: number;
  images: { id: number; image: string }[];
}

/**
 * Asks the server directly through the API client, not through the page, so the page's throttling,
 * offline state and intercepted routes do not touch this call. That makes it usable as the record
 * of what was stored even while the app itself sees a failure.
 */
async function myListings(request: APIRequestContext, account: Account): Promise<StoredListing[]> {
  const answer = await request.get('api/v1/property/get-my-properties', { headers: auth(account.token) });
  return ((await answer.json()) as { data: StoredListing[] }).data;
}

/** Page 1 as an owner letting the property, then on to page 2. */
async function fillPageOne(page: Page): Promise<void> {
  await page.getByLabel('User Type').selectOption({ label: 'Owner' });
  await page.getByRole('button', { name: 'Rent / Lease' }).click();
  await continueButton(page).click();
  // `data-step` counts from 0, so '1' is page 2 and '3' is page 4. Waiting for it keeps the next
  // helper from filling a page that has not opened yet.
  await expect(step(page)).toHaveAttribute('data-step', '1');
}

/** Every entry of page 2 that must be made to move on; the prices as given. */
async function fillPageTwo(page: Page, title: string, prices: [string, string]): Promise<void> {
  // Lookups go through this page's own element, so the same label elsewhere in the document cannot
  // match. The helper stops without pressing Continue, which lets the draft test check the price
  // readings first; callers press it themselves.
  const p2 = page.getByTestId('wizard-page-2');
  await p2.getByLabel('Property type').selectOption({ label: 'Builder Floor' });
  await p2.getByLabel('Property title').fill(title);
  await p2.getByLabel('Description').fill('Quiet lane, morning sun.');
  await p2.getByLabel('Number of bedrooms').selectOption({ label: '2 BHK' });
  await p2.getByLabel('Total number of floors').fill('8');
  await p2.getByLabel('Floor number').fill('3');
  await p2.getByLabel('Furnished').selectOption({ label: 'Furnished' });
  // `prices` holds the minimum first and the maximum second, as plain digits without grouping or a
  // currency sign.
  await p2.getByLabel('Min price').fill(prices[0]);
  await p2.getByLabel('Max price').fill(prices[1]);
  await p2.getByTestId('superArea-field').fill('900');
  await p2.getByLabel('Super Buildup Area unit').selectOption({ label: 'sq ft' });
  await p2.getByTestId('carpetArea-field').fill('700');
  await p2.getByLabel('Carpet Area unit').selectOption({ label: 'sq ft' });
}

/** Page 3 with the map picker's first address, Thane, and on to page 4. */
async function fillPageThree(page: Page): Promise<void> {
  const p3 = page.getByTestId('wizard-page-3');
  await p3.getByTestId('map-address-field').click();
  const map = page.getByTestId('map-screen');
  // The location can only be taken over once the map reports an address. The check after the press
  // then waits until that address has arrived in the form, before the state and city are chosen.
  await expect(map).toHaveAttribute('data-status', 'found');
  await map.getByRole('button', { name: 'Set the Location' }).click();
  await expect(p3.getByTestId('map-address-field')).not.toHaveValue('');
  // The state comes before the city. Each picker is narrowed by a search and then chosen by
  // button; without `exact`, Playwright matches part of a name, and a longer name containing
  // "Thane" would make the click ambiguous.
  await p3.getByLabel('Select State').click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('Maharash');
  await page.getByRole('button', { name: 'Maharashtra', exact: true }).click();
  await p3.getByLabel('Select City').click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('Thane');
  await page.getByRole('button', { name: 'Thane', exact: true }).click();
  await p3.getByLabel('Pin code').fill('400601');
  await p3.getByLabel('Enter Address').fill('Flat 3, Hill Road');
  await continueButton(page).click();
  await expect(step(page)).toHaveAttribute('data-step', '3');
}

/** A photo of noise: it stays large after downscaling, so its upload takes a while on a slow link. */
async function noisyJpeg(width: number, height: number): Promise<Buffer> {
  // Raw input needs exactly three bytes for each pixel: 900 × 700 gives 1,890,000 random bytes.
  // JPEG finds almost no pattern to compress in noise, so the file stays large where a plain
  // picture would shrink to little.
  return sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
}

/** How many draft records the app keeps on this device. */
function storedDrafts(page: Page): Promise<number> {
  // The function runs inside the page, because IndexedDB belongs to the page's origin; the page
  // must therefore have the app loaded. The request callbacks are wrapped in a promise so that
  // `evaluate` can wait for the count.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version number, which takes the database at whatever version it has and
        // so does not tie this helper to the app's schema version.
        const open = indexedDB.open('dwellio_drafts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A database without the store holds no drafts. Starting a transaction on a missing
          // store would throw, so this case answers 0 first.
          if (!db.objectStoreNames.contains('drafts')) return resolve(0);
          const count = db.transaction('drafts').objectStore('drafts').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

async function openWizard(page: Page): Promise<void> {
  await page.getByTestId('add-property-button').click();
  await expect(page.getByTestId('add-property-screen')).toBeVisible();
}

/**
 * Expects the wizard to have just opened with a stored draft behind it. `shot` names a screen
 * check to run while the dialog is still up; leave it out where that picture was already taken.
 */
async function continueDraft(page: Page, shot?: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Continue your draft?' });
  await expect(dialog).toBeVisible();
  if (shot) await checkScreen(page, shot);
  // The search covers the whole page, where more than one button can be named "Continue", so the
  // last in document order is taken. Waiting for the dialog to go keeps the next click from
  // landing on it.
  await page.getByRole('button', { name: 'Continue', exact: true }).last().click();
  await expect(dialog).toHaveCount(0);
}

/** Fills the wizard up to page 4 with one photo, ready to submit. */
async function readyToSubmit(page: Page, title: string, photo: Buffer): Promise<void> {
  // Starts from the dashboard and stops short of pressing Submit, so a test can first slow the
  // link or intercept the request that the press will send.
  await openWizard(page);
  await fillPageOne(page);
  await fillPageTwo(page, title, ['1500000', '1950000']);
  await continueButton(page).click();
  await fillPageThree(page);
  await pickFromGallery(page, [{ name: 'front.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  await expect(page.getByRole('img', { name: 'Photo 1' })).toBeVisible();
}

// Each test signs in with its own number. The checks compare an account's whole list of listings,
// so two tests sharing an account would break each other's counts.
test.describe('posting', { tag: '@returning' }, () => {
  test('the draft outlives a reload, photos and all, and is gone once the listing is posted', async ({
    page,
    request,
  }) => {
    const account = await signIn(request, '9360000001');
    await openSignedIn(page, account);
    await openWizard(page);
    await expect(page.getByTestId('wizard-page-1')).toContainText('Hii Wizard Tester,');
    await fillPageOne(page);
    const title = `Draft Flat ${Date.now()}`;
    await fillPageTwo(page, title, ['2500000', '19500000']);
    // Each price entry reads back in words; for a rent, by the month.
    await expect(page.getByTestId('price-to-reading')).toHaveText('₹1.95 Cr a month');
    // 25000 is below one lakh (1,00,000), so it reads as grouped digits, while 19500000 / 10000000
    // = 1.95 reads in crore. This later entry is also the one looked for after the reload, which
    // shows that the draft follows changes and not just first entries.
    await page.getByLabel('Min price').fill('25000');
    await expect(page.getByTestId('price-from-reading')).toHaveText('₹25,000 a month');
    await checkScreen(page, 'posting_price_reading');
    // Polled because the record may be written a little after the typing. The count says only that
    // one draft exists; what it holds is checked after the reload.
    await expect.poll(() => storedDrafts(page)).toBe(1);

    // A reload throws away everything the app holds in memory, so whatever comes back must have
    // been stored on the device. The app returns to the dashboard, and the wizard has to be opened
    // again.
    await page.reload();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
    await openWizard(page);
    await continueDraft(page, 'posting_continue_draft');
    // A select's value is that of its option, which need not equal the label "Owner". Any
    // non-empty value shows that the choice was restored.
    await expect(page.getByLabel('User Type')).toHaveValue(/.+/);
    await expect(page.getByRole('button', { name: 'Rent / Lease' })).toHaveAttribute('aria-pressed', 'true');
    await continueButton(page).click();
    const p2 = page.getByTestId('wizard-page-2');
    await expect(p2.getByLabel('Property title')).toHaveValue(title);
    await expect(p2.getByLabel('Min price')).toHaveValue('25000');
    await expect(p2.getByLabel('Property type')).toHaveValue(/.+/);

    // Pages 3 and 4 too, with a photo: after another reload all of it is back.
    await continueButton(page).click();
    await fillPageThree(page);
    await pickFromGallery(page, [{ name: 'front.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(3) }]);
    // The reload must wait until the photo has been taken in; reloading earlier would test an
    // interrupted pick, not a kept one.
    await expect(page.getByRole('img', { name: 'Photo 1' })).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 15_000 });
    await openWizard(page);
    await continueDraft(page);
    // Nothing is entered again here, so each press moves on with restored entries alone. The steps
    // run 1, 2, 3 and end on the photo page.
    for (const next of ['1', '2', '3']) {
      await continueButton(page).click();
      await expect(step(page)).toHaveAttribute('data-step', next);
    }
    await expect(page.getByRole('img', { name: 'Photo 1' })).toBeVisible();

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Property added successfully.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    // Read once, without polling: the draft must already be gone when the dashboard is back.
    expect(await storedDrafts(page)).toBe(0);
    expect((await myListings(request, account)).map((l) => l.title)).toEqual([title]);
  });

  test('over a 400 kbit/s link the bar moves; dropped mid-way, "Retry" posts it once', async ({
    page,
    request,
  }) => {
    const account = await signIn(request, '9360000002');
    await openSignedIn(page, account);
    const title = `Slow Link Flat ${Date.now()}`;
    // The form is filled and the photo made before the link is slowed, so only the upload runs at
    // the low speed.
    await readyToSubmit(page, title, await noisyJpeg(900, 700));

    // The throttling goes through the Chrome DevTools Protocol, so this test needs a Chromium
    // browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // The protocol takes bytes per second: 400,000 bits / 8 = 50,000.
    const kbit400 = 400_000 / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: kbit400,
      uploadThroughput: kbit400,
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    const bar = page.getByRole('progressbar', { name: 'Sending the property' });
    // A missing attribute comes back as null, which becomes 0, so the first poll simply goes on
    // until some bytes have been reported.
    const sent = async () => Number(await bar.getAttribute('data-sent'));
    await expect.poll(sent).toBeGreaterThan(0);
    // A second, larger reading is required, because one value above zero would also fit a bar that
    // jumps once and then stands still.
    const first = await sent();
    await expect.poll(sent).toBeGreaterThan(first);
    await expect(page.getByTestId('upload-bytes')).toContainText(/ of .* sent$/);
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await checkScreen(page, 'posting_progress');

    // The link drops: the form and the photo stay, with "Retry".
    await cdp.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const failure = page.getByTestId('upload-failure');
    await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('img', { name: 'Photo 1' })).toBeVisible();
    // The link must be back before "Retry" is pressed. A throughput of -1 switches throttling off,
    // so the second upload runs at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await failure.getByRole('button', { name: 'Retry' }).click();
    // Posted: the wizard has gone and the server holds the listing once.
    await expect(page.getByTestId('add-property-screen')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    // Comparing the whole list with one title covers both faults at once: a listing that was not
    // stored, and a second one left behind by the upload that was cut off.
    expect((await myListings(request, account)).map((l) => l.title)).toEqual([title]);
  });

  test('an answer lost after the server stored the listing: "Retry" gets that answer, no second listing', async ({
    page,
    request,
  }) => {
    const account = await signIn(request, '9360000003');
    await openSignedIn(page, account);
    const title = `Lost Answer Flat ${Date.now()}`;
    await readyToSubmit(page, title, await smallJpeg(5));

    const keys: string[] = [];
    // The listener stays on after the route is removed, so it sees the first posting and the retry
    // alike. A request without the header is recorded as an empty string, which still counts
    // towards the length and then fails the pattern check.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/property/store')) keys.push(r.headers()['idempotency-key'] ?? '');
    });
    // The first posting reaches the server, which stores it; its answer never reaches the app.
    await page.route('**/api/v1/property/store', async (route) => {
      // `route.fetch` sends the real request and waits for the server's answer; aborting
      // afterwards shows the app a broken connection although the listing exists. Aborting without
      // the fetch would test a request that never arrived.
      const answer = await route.fetch();
      expect(answer.status()).toBe(200);
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    const failure = page.getByTestId('upload-failure');
    await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Checked before "Retry", to prove that the listing was already stored while the app was
    // reporting a failure.
    expect((await myListings(request, account)).map((l) => l.title)).toEqual([title]);

    // Without this the retry would be intercepted as well, and its answer lost again.
    await page.unroute('**/api/v1/property/store');
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(toast(page, 'Property added successfully.')).toBeVisible({ timeout: 20_000 });
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // Both postings must carry the same key, since that is what marks the second as a repeat of
    // the first. A fresh key for each attempt would make the retry look like a new listing.
    expect(keys[1]).toBe(keys[0]);
    expect((await myListings(request, account)).map((l) => l.title)).toEqual([title]);
    expect((await profile(request, account.token)).properties_count).toBe(1);
  });

  test('Edit from My Properties changes title, price and photo order; Remove on the detail frees the slot and the pictures', async ({
    page,
    request,
  }) => {
    const account = await signIn(request, '9360000004');
    const posted = await request.post('api/v1/property/store', {
      headers: auth(account.token),
      multipart: {
        owner_type: 'Owner',
        property_type_id: '1',
        type: 'sell',
        title: 'Garden Flat Old Title',
        description: 'Ground floor with a garden.',
        price_from: '4000000',
        price_to: '4500000',
        area: '650',
        area_unit_id: '1',
        super_area: '800',
        super_area_unit_id: '1',
        latitude: '19.2215',
        longitude: '72.9825',
        map_address: 'Kolshet Road, Thane',
        address: '12 Lake Road',
        state: '14',
        city: '53',
        pincode: '400607',
        floor_plan: '2',
        total_floor: '4',
        flat_floor: '0',
        furnished: 'not furnished',
        'images[0]': { name: 'a.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(1) },
        'images[1]': { name: 'b.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(7) },
      },
    });
    // The second argument is the failure message, so a refused posting shows the server's own
    // answer and not just "expected true".
    expect(posted.ok(), await posted.text()).toBe(true);
    // Kept from before the edit: its id and the ids of its two pictures are what the later checks
    // compare with.
    const [before] = await myListings(request, account);

    await openSignedIn(page, account);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'My Properties' }).click();
    await expect(page.getByTestId('my-properties-list')).toBeVisible();
    await page.getByRole('button', { name: 'Edit Garden Flat Old Title' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Property' })).toBeVisible();
    await expect(page.getByLabel('User Type')).toHaveValue(/.+/);
    await continueButton(page).click();
    const p2 = page.getByTestId('wizard-page-2');
    await expect(p2.getByLabel('Property title')).toHaveValue('Garden Flat Old Title');
    await p2.getByLabel('Property title').fill('Garden Flat New Title');
    await p2.getByLabel('Max price').fill('19500000');
    // The listing is for sale, so the same 19500000 that read "₹1.95 Cr a month" for a rent has no
    // "a month" here.
    await expect(page.getByTestId('price-to-reading')).toHaveText('₹1.95 Cr');
    await continueButton(page).click();
    await expect(page.getByTestId('wizard-page-3').getByLabel('Select City')).toHaveValue('Thane');
    await continueButton(page).click();
    await expect(step(page)).toHaveAttribute('data-step', '3');
    await expect(page.getByRole('img', { name: 'Photo 2' })).toBeVisible();
    await page.getByRole('button', { name: 'Move photo 2 earlier' }).click();
    await checkScreen(page, 'posting_edit_photos');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Property updated successfully.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('my-properties-screen')).toBeVisible();

    const [after] = await myListings(request, account);
    // The id must be unchanged: the edit updates the listing in place and does not post a new one.
    expect(after).toMatchObject({ id: before!.id, title: 'Garden Flat New Title', price_to: 19500000 });
    // The two old ids in swapped order show that the move was stored and that the pictures kept
    // their records. Pictures uploaded afresh would fail here if they came back under new ids.
    expect(after!.images.map((i) => i.id)).toEqual([before!.images[1]!.id, before!.images[0]!.id]);

    // The detail shows the new values; "Remove" asks, then the listing and its pictures go.
    await page.getByTestId('card-title').filter({ hasText: 'Garden Flat New Title' }).click();
    const detail = page.getByTestId('property-details-screen');
    await expect(detail.getByTestId('detail-bottom-bar').getByTestId('asking-price')).toHaveText('₹1.95 Cr');
    await expect(detail.getByTestId('detail-title')).toHaveText('Garden Flat New Title');
    await page
      .getByTestId('detail-bottom-bar')
      .getByRole('button', { name: 'Remove Garden Flat New Title' })
      .click();
    await expect(page.getByTestId('remove-listing-dialog')).toBeVisible();
    await checkScreen(page, 'posting_remove');
    // `exact` is needed because the button that opened the dialog, "Remove Garden Flat New Title",
    // contains the same word.
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(toast(page, 'Property removed.')).toBeVisible();
    await expect(page.getByTestId('my-properties-screen')).toBeVisible();
    await expect(page.getByText('No Properties Found')).toBeVisible();

    expect(await myListings(request, account)).toEqual([]);
    const me = await profile(request, account.token);
    expect(me.properties_count).toBe(0);
    // Two fields with nearly the same name: `properties_count` drops to 0 with the removal, while
    // `property_count` must still be above zero. Do not swap them.
    expect(me.property_count).toBeGreaterThan(0);
    // The picture addresses come from the copy read before the removal, since the listing no
    // longer appears in the account's list.
    for (const image of after!.images) expect((await request.get(image.image)).status()).toBe(404);
    // Compared by id, because the search may also find other listings.
    const feed = await request.get(`api/v1/property/get?search=${encodeURIComponent('Garden Flat New')}`);
    expect(((await feed.json()) as { data: StoredListing[] }).data.map((l) => l.id)).not.toContain(
      before!.id,
    );
  });
});
