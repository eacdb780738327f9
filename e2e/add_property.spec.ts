/**
 * Posting a property against the reference server: the four pages with their validation and
 * swipes, the map picker, photos through the file chooser (a 12 MB photo downscaled, a text file
 * refused, the tenth-photo limit), submission and what the server stored; the plans sheet for an
 * account without a slot; the discard question. Accounts sign in through the API with numbers
 * 93000000xx (only this file uses them). Every page is checked with axe and photographed into
 * test-results/screens/.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { expect, test } from './support/fixtures';
import { useFreeSlot } from './support/sessions';
import {
  checkScreen,
  continueButton,
  geocodedPoint,
  openSignedIn,
  pickFromGallery,
  signIn,
  smallJpeg,
  step,
  swipe,
  toast,
  type Account,
} from './support/wizard';

/**
 * Fills pages 2 and 3 (the map picker included) from page 2 and moves on to page 4; with
 * `shots` each page is checked and photographed. Answers the address the map picker returned.
 */
async function fillPagesTwoAndThree(page: Page, title: string, shots: boolean): Promise<string> {
  const shot = (name: string) => (shots ? checkScreen(page, name) : Promise.resolve());
  // Page 2.
  const p2 = page.getByTestId('wizard-page-2');
  await p2.getByLabel('Property type').selectOption({ label: 'Builder Floor' });
  await p2.getByLabel('Property title').fill(title);
  await expect(page.getByText('Please Enter Title')).toHaveCount(0);
  await p2.getByLabel('Description').fill('Corner flat facing the lake, two balconies.');
  await p2.getByLabel('Number of bedrooms').selectOption({ label: '2 BHK' });
  await p2.getByLabel('Total number of floors').fill('12a');
  await expect(p2.getByLabel('Total number of floors')).toHaveValue('12');
  await p2.getByLabel('Floor number').fill('4');
  await p2.getByLabel('Furnished').selectOption({ label: 'Semi Furnished' });
  await p2.getByRole('button', { name: 'Select amenities' }).click();
  for (const amenity of ['Garden', 'Gym']) {
    await p2.getByRole('searchbox', { name: 'Search amenities' }).fill(amenity);
    await p2.getByRole('checkbox', { name: amenity }).click();
  }
  await expect(p2.getByRole('list', { name: 'Chosen amenities' }).getByRole('listitem')).toHaveText([
    'Garden',
    'Gym',
  ]);
  await p2.getByRole('button', { name: 'Select amenities' }).click();
  await p2.getByLabel('Min price').fill('4500000');
  await p2.getByLabel('Max price').fill('5000000');
  await p2.getByTestId('superArea-field').fill('1200');
  await p2.getByLabel('Super Buildup Area unit').selectOption({ label: 'sq ft' });
  await p2.getByTestId('carpetArea-field').fill('950');
  await p2.getByLabel('Carpet Area unit').selectOption({ label: 'sq ft' });
  await p2.getByLabel('Property Age (In Years)').selectOption({ label: 'More than 20' });
  await shot('page2');
  await continueButton(page).click();
  await expect(step(page)).toHaveAttribute('data-step', '2');

  // Page 3 and the map picker.
  const p3 = page.getByTestId('wizard-page-3');
  await continueButton(page).click();
  await expect(p3.getByRole('alert')).toHaveText([
    'Pick Property Location',
    'Select State',
    'Select City',
    'Enter PinCode',
    'Enter Address',
  ]);
  let lastLookup: string | undefined;
  page.on('response', (r) => (lastLookup = geocodedPoint(r.url()) ?? lastLookup));
  await p3.getByTestId('map-address-field').click();
  const map = page.getByTestId('map-screen');
  await expect(map).toHaveAttribute('data-status', 'found');
  const firstPoint = lastLookup;
  expect(firstPoint).toBeDefined();
  // The drag moves the pin: the address shown is the lookup of the new resting point. Its answer
  // is awaited (not the status leaving "found", which a fast lookup can skip past unseen).
  const movedLookup = page.waitForResponse(
    (r) => geocodedPoint(r.url()) !== undefined && geocodedPoint(r.url()) !== firstPoint,
  );
  const box = (await map.getByTestId('map-view').boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 300);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 180, { steps: 8 });
  await page.mouse.up();
  await movedLookup;
  await expect(map).toHaveAttribute('data-status', 'found');
  expect(await map.getByTestId('map-address').textContent()).not.toBe('');
  await shot('map_picker');

  // A place chosen in the picker's search moves the map and the pin there: its point is looked up.
  const powai = (await (
    await page.request.get('maps/api/place/autocomplete/json?input=Powai&components=country:in')
  ).json()) as { predictions: { place_id: string }[] };
  const powaiPoint = (await (
    await page.request.get(`maps/api/place/details/json?placeid=${powai.predictions[0]!.place_id}`)
  ).json()) as { result: { geometry: { location: { lat: number; lng: number } } } };
  const { lat, lng } = powaiPoint.result.geometry.location;
  const powaiLookup = page.waitForResponse((r) => {
    const point = geocodedPoint(r.url())?.split(',').map(Number);
    return !!point && Math.abs(point[0]! - lat) < 1e-4 && Math.abs(point[1]! - lng) < 1e-4;
  });
  await map.getByRole('button', { name: 'Find an Address...' }).click();
  await page.getByTestId('place-search-input').fill('Powai');
  await page.getByTestId('place-row').filter({ hasText: 'Powai' }).first().click();
  await expect(page.getByTestId('search-places')).toHaveCount(0);
  await powaiLookup;
  await expect(map.getByTestId('map-address')).toHaveText('Hiranandani Gardens, Powai, Maharashtra, India');
  await expect(map).toHaveAttribute('data-status', 'found');
  const address = (await map.getByTestId('map-address').textContent())!;
  await map.getByRole('button', { name: 'Set the Location' }).click();
  await expect(p3.getByTestId('map-address-field')).toHaveValue(address);
  // The lookup's state, city and PIN fill the page; the user can still change them (below).
  await expect(p3.getByLabel('Select State')).toHaveValue('Maharashtra');
  await expect(p3.getByLabel('Select City')).toHaveValue('Mumbai');
  await expect(p3.getByLabel('Pin code')).toHaveValue('400076');
  await p3.getByLabel('Pin code').clear();

  await p3.getByLabel('Select State').click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('Maharash');
  await page.getByRole('button', { name: 'Maharashtra', exact: true }).click();
  await expect(p3.getByLabel('Select State')).toHaveValue('Maharashtra');
  await p3.getByLabel('Select City').click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('Thane');
  await page.getByRole('button', { name: 'Thane', exact: true }).click();
  await expect(p3.getByLabel('Select City')).toHaveValue('Thane');
  await p3.getByLabel('Pin code').pressSequentially('4006017');
  await expect(p3.getByLabel('Pin code')).toHaveValue('400601');
  await p3.getByLabel('Enter Address').fill('Flat 4, Lake View Road');
  await expect(p3.getByRole('alert')).toHaveCount(0);
  await shot('page3');
  await continueButton(page).click();
  await expect(step(page)).toHaveAttribute('data-step', '3');

  return address;
}

/** Signs in, opens the wizard and leaves page 1 as an owner letting the property. */
async function openWizardOnPage2(page: Page, request: APIRequestContext, mobile: string): Promise<Account> {
  const account = await signIn(request, mobile);
  await openSignedIn(page, account);
  await page.getByTestId('add-property-button').click();
  await page.getByLabel('User Type').selectOption({ label: 'Owner' });
  await page.getByRole('button', { name: 'Rent / Lease' }).click();
  await continueButton(page).click();
  await expect(step(page)).toHaveAttribute('data-step', '1');
  return account;
}

test.describe('add property', () => {
  test('1: page 1, Continue bouncing back with the messages, swipes that validate forward only', async ({
    page,
    request,
  }) => {
    const account = await signIn(request, '9300000001');
    await openSignedIn(page, account);
    await page.getByTestId('add-property-button').click();
    await expect(page.getByTestId('add-property-screen')).toBeVisible();

    // Page 1.
    await expect(page.getByRole('button', { name: 'Sell' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    await continueButton(page).click();
    await expect(page.getByText('Please Select User Type')).toBeVisible();
    await expect(step(page)).toHaveAttribute('data-step', '0');
    await page.getByLabel('User Type').selectOption({ label: 'Owner' });
    await page.getByRole('button', { name: 'Rent / Lease' }).click();
    await expect(page.getByRole('button', { name: 'Rent / Lease' })).toHaveAttribute('aria-pressed', 'true');
    await checkScreen(page, 'page1');

    // Forward by swipe validates page 1 (now valid); back by swipe never validates page 2.
    await swipe(page, 'forward');
    await expect(step(page)).toHaveAttribute('data-step', '1');
    await swipe(page, 'back');
    await expect(step(page)).toHaveAttribute('data-step', '0');
    await expect(page.getByTestId('wizard-page-2').getByRole('alert')).toHaveCount(0, { timeout: 1000 });
    await continueButton(page).click();
    await expect(step(page)).toHaveAttribute('data-step', '1');
    await continueButton(page).click();
    await expect(step(page)).toHaveAttribute('data-step', '1');
    await expect(page.getByText('Please Enter Title')).toBeVisible();
  });

  test(
    '2: pages 2 and 3 filled, the map picker and its search, the pin code cut at six digits',
    { tag: '@returning' },
    async ({ page, request }) => {
      await openWizardOnPage2(page, request, '9300000004');

      await fillPagesTwoAndThree(page, `Wizard Flat ${Date.now()}`, true);
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(toast(page, 'Please atleast one image')).toBeVisible();
      await expect(page.getByTestId('add-property-screen')).toBeVisible();
    },
  );

  test(
    '3, 6: photos (a 12 MB one downscaled, a text file refused, at most 10), submission and the stored listing',
    { tag: '@returning' },
    async ({ page, request }) => {
      const account = await openWizardOnPage2(page, request, '9300000005');

      const title = `Wizard Lake Villa ${Date.now()}`;
      const address = await fillPagesTwoAndThree(page, title, false);
      // A 12 MB photo, a small one and a text file named .jpg.
      const w = 4200;
      const h = 3000;
      const big = await sharp(randomBytes(w * h * 3), { raw: { width: w, height: h, channels: 3 } })
        .jpeg({ quality: 95 })
        .toBuffer();
      expect(big.length).toBeGreaterThan(12 * 1024 * 1024);
      await pickFromGallery(page, [
        { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big },
        { name: 'small.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(1) },
        { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
      ]);
      await expect(toast(page, 'notes.jpg is not a picture and was not added')).toBeVisible();
      const photos = page.getByRole('list', { name: 'Photos' }).getByRole('listitem');
      await expect(photos).toHaveCount(2);
      await page.getByRole('button', { name: 'Remove photo 2' }).click();
      await expect(photos).toHaveCount(1);
      const nine = await Promise.all(
        Array.from({ length: 9 }, async (_, i) => ({
          name: `more_${i}.jpg`,
          mimeType: 'image/jpeg',
          buffer: await smallJpeg(i + 2),
        })),
      );
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await pickFromGallery(page, nine);
      await expect(photos).toHaveCount(10);
      await expect(page.getByRole('img', { name: 'Photo 10' })).toBeVisible();
      await checkScreen(page, 'page4');
      await pickFromGallery(page, [
        { name: 'eleventh.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(12) },
      ]);
      await expect(toast(page, 'Cannot add more than 10 photos')).toBeVisible();
      await expect(photos).toHaveCount(10);

      // Submit: Home with the server's message; the listing is found by its title.
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(toast(page, 'Property added successfully.')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('dashboard-screen')).toBeVisible();
      await expect(page.getByTestId('add-property-screen')).toHaveCount(0);
      await page.getByTestId('home-search').fill(title);
      await expect(page.getByTestId('card-title').first()).toHaveText(title);

      // What the server holds.
      const mine = await request.get('api/v1/property/get-my-properties', {
        headers: { Authorization: `Bearer ${account.token}` },
      });
      const { data } = (await mine.json()) as { data: Record<string, unknown>[] };
      const stored = data[0]!;
      expect(stored).toMatchObject({
        title,
        owner_type: 'Owner',
        type: 'rent',
        description: 'Corner flat facing the lake, two balconies.',
        total_floor: '12',
        flat_floor: '4',
        furnished: 'semi furnished',
        age: 'More than 20',
        address: 'Flat 4, Lake View Road',
        map_address: address,
        pincode: '400601',
        city: { name: 'Thane' },
        superAreaUnit: { name: 'sq ft' },
        areaUnit: { name: 'sq ft' },
      });
      expect(stored.latitude).not.toBe('19.198545796504945');
      expect(Number(stored.price_from)).toBe(4500000);
      expect(Number(stored.price_to)).toBe(5000000);
      expect(Number(stored.super_area)).toBe(1200);
      expect(Number(stored.area)).toBe(950);
      expect((stored.amenities as { title: string }[]).map((a) => a.title).sort()).toEqual(['Garden', 'Gym']);
      const images = stored.images as { image: string }[];
      expect(images).toHaveLength(10);
      const sizes = await Promise.all(
        images.map(async ({ image }) => {
          const answer = await request.get(image.replace(/\\/g, '/').replace(/^\//, ''));
          expect(answer.ok()).toBe(true);
          const meta = await sharp(await answer.body()).metadata();
          return Math.max(meta.width!, meta.height!);
        }),
      );
      expect(sizes[0]).toBe(2048);
      expect(Math.max(...sizes)).toBeLessThanOrEqual(2048);
    },
  );

  test('4: an account with no slot left gets the plans sheet, not the wizard', async ({ page, request }) => {
    const account = await signIn(request, '9300000002');
    await useFreeSlot(request, account.token);
    await openSignedIn(page, account);
    await page.getByTestId('add-property-button').click();
    const sheet = page.getByTestId('no-listing-slot-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('You have used all your property slots.');
    await expect(sheet.getByRole('button', { name: 'View plans' })).toBeVisible();
    await expect(page.getByTestId('add-property-screen')).toHaveCount(0);
    await checkScreen(page, 'no_slot');

    // "View plans" with the plans' module out of reach tells so and leaves the user on Home.
    const plansChunk = '**/assets/subscription_screen-*.js';
    await page.route(plansChunk, (route) => route.abort());
    await sheet.getByRole('button', { name: 'View plans' }).click();
    await expect(toast(page, 'The plans could not be opened. Please try again.')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();

    await page.unroute(plansChunk);
    await page.reload();
    await page.getByTestId('add-property-button').click();
    await sheet.getByRole('button', { name: 'View plans' }).click();
    await expect(page.getByTestId('subscription-screen')).toBeVisible();
  });

  test('5: back with values entered asks first; after "Discard" the wizard opens empty on "Sell"', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, await signIn(request, '9300000003'));
    await page.getByTestId('add-property-button').click();
    await page.getByLabel('User Type').selectOption({ label: 'Agent' });
    await page.getByRole('button', { name: 'Rent / Lease' }).click();
    await continueButton(page).click();
    const p2 = page.getByTestId('wizard-page-2');
    await p2.getByLabel('Property title').fill('To be thrown away');
    await p2.getByLabel('Min price').fill('100');

    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Discard this listing?' });
    await expect(dialog).toBeVisible();
    await checkScreen(page, 'discard');
    // The dialog's content is slotted into the modal, so its buttons are found from the page.
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(p2.getByLabel('Property title')).toHaveValue('To be thrown away');

    await page.getByRole('button', { name: 'Close Add Property' }).click();
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await expect(page.getByTestId('add-property-screen')).toHaveCount(0);

    await page.getByTestId('add-property-button').click();
    await expect(page.getByTestId('add-property-screen')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sell' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByLabel('User Type')).toHaveValue('');
    await expect(p2.getByLabel('Property title')).toHaveValue('');
    await expect(p2.getByLabel('Min price')).toHaveValue('');
    await expect(step(page)).toHaveAttribute('data-step', '0');
  });
});
