/**
 * The device facilities as tests see them: before every test the Vitest set-up installs a
 * complete fake platform (`resetFakePlatform`), so no test runs the browser's or the device's
 * real code by accident; a test hands in the fakes (or local real ones) it prepares with
 * `withFacilities`.
 */
import { createFakePlatform, setPlatform, type FakePlatform } from '#/platform/platform';

let fakes: FakePlatform = createFakePlatform();

export function resetFakePlatform(): FakePlatform {
  fakes = createFakePlatform();
  setPlatform(fakes);
  return fakes;
}

/** Replaces the named facilities of the installed fake platform, keeping the others. */
export function withFacilities(
  parts: Partial<Omit<FakePlatform, 'native' | 'openPreferences' | 'openOfflineStore' | 'openAlertPush'>>,
): FakePlatform {
  fakes = createFakePlatform({ ...fakes, ...parts });
  setPlatform(fakes);
  return fakes;
}
