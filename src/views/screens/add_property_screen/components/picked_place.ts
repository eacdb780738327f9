/**
 * What the map picker's lookup fills in on the location page: the state, city and PIN code of the
 * picked point, each only when it matches the reference lists (the user can still change them).
 */
import { BasicController } from '#/controllers/basic_controller';
import type { CityModel } from '#/data/models/basic/city_model';
import type { StateModel } from '#/data/models/basic/state_model';
import type { Placemark } from '#/platform/geocoder';
import { find } from '#/services/registry';
import { editListing } from './edit_listing';
import { MAX_PINCODE_DIGITS } from './listing_options';

const key = (name: string | undefined) => (name ?? '').trim().replace(/\s+/g, ' ').toLowerCase();

/** The record of that name (case and spacing aside), or undefined. */
export function namedIn<T extends { name?: string }>(
  items: readonly T[],
  name: string | undefined,
): T | undefined {
  const wanted = key(name);
  return wanted === '' ? undefined : items.find((item) => key(item.name) === wanted);
}

/** A PIN code as the page takes it: six digits, or undefined. */
export function pincodeOf(placemark: Placemark): string | undefined {
  const code = (placemark.postalCode ?? '').replace(/\s+/g, '');
  return new RegExp(`^[1-9]\\d{${MAX_PINCODE_DIGITS - 1}}$`).test(code) ? code : undefined;
}

/**
 * Fills the new listing's state, city and PIN code from the placemark. A state that differs from
 * the one chosen clears the city (as choosing it by hand does); the city is matched among the
 * matched state's cities once they have loaded.
 */
export async function fillFromPlacemark(placemark: Placemark): Promise<void> {
  const basic = find(BasicController);
  const state: StateModel | undefined = namedIn(basic.states, placemark.administrativeArea);
  const pincode = pincodeOf(placemark);
  editListing((p) => {
    if (pincode) p.pincode = pincode;
    if (state && p.listingState?.id !== state.id) {
      p.listingState = state;
      p.listingCity = undefined;
    }
  });
  if (!state?.id) return;
  await basic.fetchCities(state.id);
  const city: CityModel | undefined = namedIn(basic.citiesOf(state.id), placemark.locality);
  if (city) editListing((p) => (p.listingState?.id === state.id ? (p.listingCity = city) : undefined));
}
