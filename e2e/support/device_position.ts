/**
 * Holds the browser's answer to a position request, or the address lookup, until the test releases
 * it, so what the app shows while they are still on their way can be seen. The position itself is
 * the context's.
 */
import type { Page } from '@playwright/test';

interface PositionHold {
  releasePosition?: () => void;
}

/** From the next navigation on, position requests wait for `releaseDevicePosition`. */
export async function holdDevicePosition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    const held = new Promise<void>((resolve) => ((window as PositionHold).releasePosition = resolve));
    geolocation.getCurrentPosition = (success, failure, options) => {
      void held.then(() => ask(success, failure, options));
    };
  });
}

export async function releaseDevicePosition(page: Page): Promise<void> {
  await page.evaluate(() => (window as PositionHold).releasePosition?.());
}

/** Holds every reverse-geocoding answer until the returned function is called. */
export async function holdAddressLookup(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/maps/api/geocode/json**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
