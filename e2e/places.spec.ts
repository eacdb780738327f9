/**
 * Places that last, against the reference server with the browser's position near Thane: a place
 * chosen in place search is still the place at the next start (until the device position is
 * asked for), place search opens with the recent places and the popular cities, and a second
 * start shows the feed of the remembered position before the device or the address lookup answer.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { holdAddressLookup, holdDevicePosition, releaseDevicePosition } from './support/device_position';

const THANE = { latitude: 19.2183, longitude: 72.9781 };

async function openHome(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
}

/** The card ids of the feed the server answers for a position. */
async function feedIds(request: APIRequestContext, at: { latitude: number; longitude: number }) {
  const answer = await request.get('api/v1/property/get', {
    headers: { lat: String(at.latitude), long: String(at.longitude) },
  });
  return ((await answer.json()) as { data: { id: number }[] }).data.map((p) => p.id);
}

async function cityPoint(request: APIRequestContext, name: string) {
  const found = (await (
    await request.get(`maps/api/place/autocomplete/json?input=${name}&components=country:in`)
  ).json()) as { predictions: { place_id: string; structured_formatting: { main_text: string } }[] };
  const city = found.predictions.find((p) => p.structured_formatting.main_text === name)!;
  const details = (await (
    await request.get(`maps/api/place/details/json?placeid=${city.place_id}`)
  ).json()) as {
    result: { geometry: { location: { lat: number; lng: number } } };
  };
  return { latitude: details.result.geometry.location.lat, longitude: details.result.geometry.location.lng };
}

const shownIds = (page: Page) =>
  page
    .getByTestId('property-card')
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-property-id'))));

test.describe('places that last', () => {
  test.use({ geolocation: THANE, permissions: ['geolocation'] });

  test(
    'a popular city picked is still the place after a restart, until the device position is asked for',
    { tag: '@returning' },
    async ({ page, request }) => {
      await openHome(page);
      await expect(page.getByTestId('property-card').first()).toBeVisible();
      await page.getByTestId('location-block').click();
      const cities = page.getByTestId('popular-cities').getByRole('button');
      await expect(cities).toHaveText(['Mumbai', 'New Delhi', 'Bengaluru', 'Pune', 'Hyderabad', 'Chennai']);
      await expect(page.getByTestId('place-row')).toHaveCount(0);
      await page.screenshot({ path: 'test-results/screens/search_places_popular.png' });
      await cities.filter({ hasText: 'Pune' }).click();
      await expect(page.getByText('Location updated')).toBeVisible();
      await expect(page.getByTestId('current-address')).toHaveText('Pune, Maharashtra, India');
      const pune = await feedIds(request, await cityPoint(request, 'Pune'));
      expect(pune).not.toEqual(await feedIds(request, THANE));
      await expect.poll(() => shownIds(page)).toEqual(pune);

      // Closed and opened again: still Pune's feed, and the device is not asked over it.
      const lookups: string[] = [];
      page.on('request', (r) => r.url().includes('/maps/api/geocode/json') && lookups.push(r.url()));
      await page.reload();
      await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('current-address')).toHaveText('Pune, Maharashtra, India');
      await expect(page.getByTestId('gps-icon')).toHaveAttribute('data-variant', 'light');
      await expect.poll(() => shownIds(page)).toEqual(pune);
      expect(lookups).toEqual([]);

      // Place search opens with the place among the recent ones, the popular cities below.
      await page.getByTestId('location-block').click();
      await expect(page.getByTestId('place-row').first()).toContainText('Pune');
      await expect(cities).toHaveCount(6);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(page.getByTestId('search-places')).toHaveCount(0);

      // "Use my location" ends the chosen place: the device's position is the one kept now.
      await page.getByTestId('gps-button').click();
      await expect(page.getByTestId('current-address')).toContainText('Maharashtra');
      await expect(page.getByTestId('current-address')).not.toHaveText('Pune, Maharashtra, India');
      const thane = await feedIds(request, THANE);
      await expect.poll(() => shownIds(page)).toEqual(thane);
      const address = await page.getByTestId('current-address').textContent();
      await page.reload();
      await expect(page.getByTestId('current-address')).toHaveText(address!);
      await expect(page.getByTestId('gps-icon')).toHaveAttribute('data-variant', 'bold');
      await expect.poll(() => shownIds(page)).toEqual(thane);
    },
  );

  test(
    'a second start shows the feed of the last position before the device or the address lookup answer',
    { tag: '@returning' },
    async ({ page, request }) => {
      await openHome(page);
      const thane = await feedIds(request, THANE);
      await expect.poll(() => shownIds(page)).toEqual(thane);
      await expect(page.getByTestId('current-address')).toContainText('Maharashtra');
      const address = await page.getByTestId('current-address').textContent();

      await holdDevicePosition(page);
      const release = await holdAddressLookup(page);
      await page.reload();
      await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
      await expect.poll(() => shownIds(page)).toEqual(thane);
      // Nothing dims the cards while the known position is refreshed; the header keeps its label.
      await expect(page.getByTestId('location-overlay')).toHaveCount(0);
      await expect(page.getByTestId('current-address')).toHaveText(address!);
      await releaseDevicePosition(page);
      release();
      await expect(page.getByTestId('current-address')).toHaveText(address!);
      await expect.poll(() => shownIds(page)).toEqual(thane);
    },
  );
});
