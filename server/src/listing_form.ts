/*
 * Recognises uploaded pictures by their leading bytes and turns a listing form's text fields into
 * the record to be stored. The form check runs top to bottom and throws a 422 `ApiError` at the
 * first fault, so a form with several faults reports just one. Ids are looked up in the catalog's
 * in-memory maps, and nothing is written here.
 */
import type { Catalog } from './records.js';
import type { NewListing } from './stores/property_store.js';
import { ApiError, isDigits } from './util.js';

/** The picture format by its first bytes; the file name and declared type are not trusted. */
export function imageKind(data: Buffer): 'jpg' | 'png' | 'webp' | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  // RIFF is a container shared with other formats such as WAV, so the form type at bytes 8 to 11
  // must match too. Bytes 4 to 7 hold a size and are skipped.
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  return undefined;
}

/** Checks the listing form's text fields and gives the listing as it is stored. */
export function validateListing(
  catalog: Catalog,
  commissionPercent: () => number,
  f: Map<string, string>,
): NewListing {
  // A missing field and an empty one look the same to every check that reads through here.
  const get = (k: string) => f.get(k) ?? '';
  const fail = (code: string, message: string): never => {
    throw new ApiError(422, code, message);
  };
  const digitsOrNull = (k: string, label: string) => {
    const v = get(k);
    if (v === '') return null;
    if (!isDigits(v, 12)) fail(`invalid_${k}`, `${label} must be a whole number.`);
    return Number(v);
  };
  // Both an empty value and "0" mean nothing was chosen; any other value must be an id in the
  // given map.
  const refOrNull = (k: string, map: Map<number, unknown>, label: string) => {
    const v = get(k);
    if (v === '' || v === '0') return null;
    if (!isDigits(v, 9) || !map.has(Number(v))) fail(`invalid_${k}`, `Please select a valid ${label}.`);
    return Number(v);
  };
  const title = get('title');
  if (title === '') fail('title_required', 'Please enter a title.');
  if (title.length > 150) fail('title_too_long', 'The title may have at most 150 characters.');
  const type = get('type');
  if (type !== 'sell' && type !== 'rent') fail('invalid_type', 'The type must be sell or rent.');
  const propertyTypeId = refOrNull('property_type_id', catalog.propertyTypes, 'property type');
  if (propertyTypeId === null) fail('property_type_required', 'Please select a property type.');
  const priceTo = digitsOrNull('price_to', 'The maximum price');
  if (priceTo === null || priceTo <= 0) fail('price_required', 'Please enter the price.');
  const priceFrom = digitsOrNull('price_from', 'The minimum price');
  // `priceTo` cannot be null at run time here, but the compiler does not narrow after `fail`,
  // hence the extra test. Equal prices pass.
  if (priceFrom !== null && priceTo !== null && priceFrom > priceTo)
    fail('invalid_price', 'The minimum price cannot exceed the maximum price.');
  let original = get('original_max_value');
  if (original === '') {
    const commission = commissionPercent();
    // The fraction is dropped, not rounded: a price of 999 with 2 percent gives 101898 / 100 =
    // 1018.98, stored as "1018".
    original = String(Math.trunc(((priceTo ?? 0) * (100 + commission)) / 100));
  } else if (!isDigits(original, 15))
    fail('invalid_original_max_value', 'The original price must be a whole number.');
  // Going through a number strips leading zeros, so "000500" is stored as "500".
  original = String(Number(original));
  const lat = Number(get('latitude'));
  const lng = Number(get('longitude'));
  // `Number('')` is 0, so without the tests for empty text a form with no location would pass as
  // the point 0, 0.
  if (
    get('latitude') === '' ||
    !Number.isFinite(lat) ||
    Math.abs(lat) > 90 ||
    get('longitude') === '' ||
    !Number.isFinite(lng) ||
    Math.abs(lng) > 180
  ) {
    fail('invalid_location', 'Please pick the location of the property on the map.');
  }
  const stateId = refOrNull('state', catalog.states, 'state');
  const cityId = refOrNull('city', catalog.cities, 'city');
  // Checked only when both are chosen: a city without a state is accepted and `state_id` stays
  // null.
  if (cityId !== null && stateId !== null && catalog.cities.get(cityId)!.state_id !== stateId)
    fail('invalid_city', 'The city does not belong to the selected state.');
  const pincode = get('pincode');
  if (pincode !== '' && !/^\d{6}$/.test(pincode)) fail('invalid_pincode', 'The pincode must have 6 digits.');
  const furnished = get('furnished');
  if (furnished !== '' && !['furnished', 'semi furnished', 'not furnished'].includes(furnished))
    fail('invalid_furnished', 'Please select a valid furnishing.');
  const amenityIds: number[] = [];
  for (const [k, v] of f) {
    // The number in the brackets is only a position; the value carries the amenity's id, and "0"
    // marks an entry to skip.
    if (!/^amenities\[\d{1,3}\]$/.test(k) || v === '0') continue;
    if (!isDigits(v, 9) || !catalog.amenities.has(Number(v)))
      fail('invalid_amenity', 'Please select valid amenities.');
    amenityIds.push(Number(v));
  }
  // Empty text becomes null, and a text of exactly `max` UTF-16 units still passes.
  const limited = (k: string, max: number) => {
    const v = get(k);
    if (v.length > max)
      fail(`invalid_${k}`, `The ${k.replace(/_/g, ' ')} may have at most ${max} characters.`);
    return v === '' ? null : v;
  };
  const description = limited('description', 5000) ?? '';
  const address = limited('address', 300);
  const mapAddress = limited('map_address', 300);
  const city = cityId !== null ? (catalog.cities.get(cityId)!.name as string) : '';
  // Several fields are first checked while this object is built, so it can still throw. The two
  // floor fields use `digitsOrNull` only as a check and keep the typed text: "05" stays "05".
  return {
    property_type_id: propertyTypeId,
    owner_type: limited('owner_type', 50),
    type,
    title,
    description,
    price_from: priceFrom,
    price_to: priceTo,
    original_max_value: original,
    area: digitsOrNull('area', 'The carpet area'),
    area_unit_id: refOrNull('area_unit_id', catalog.units, 'carpet area unit'),
    super_area: digitsOrNull('super_area', 'The super area'),
    super_area_unit_id: refOrNull('super_area_unit_id', catalog.units, 'super area unit'),
    age: limited('age', 20),
    latitude: lat,
    longitude: lng,
    address,
    state_id: stateId,
    city_id: cityId,
    pincode: pincode === '' ? null : pincode,
    map_address: mapAddress,
    floor_plan_id: refOrNull('floor_plan', catalog.floors, 'number of bedrooms'),
    total_floor: digitsOrNull('total_floor', 'The total floors') === null ? null : get('total_floor'),
    flat_floor: digitsOrNull('flat_floor', 'The floor') === null ? null : get('flat_floor'),
    furnished: furnished === '' ? null : furnished,
    amenityIds,
    search_text: [title, address ?? '', city, mapAddress ?? ''].join(' ').toLowerCase(),
  };
}
