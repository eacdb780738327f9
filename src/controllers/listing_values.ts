/**
 * The wizard's entries as plain data: records by their ids, texts as typed. This is what a draft
 * keeps on the device and what an edit starts from, so a record is found again in the reference
 * lists (the wizard's controls compare records by identity) and a draft written by another build
 * is read field by field: a field of the wrong kind is left out, never a crash.
 */
import type { PropertyModel } from '#/data/models/property_model';
import type { BasicController } from './basic_controller';
import { storedListingImages, type PropertyController } from './property_controller';

export interface ListingValues {
  ownerTypeId?: number;
  isSell: boolean;
  propertyTypeId?: number;
  title: string;
  description: string;
  floorPlanId?: number;
  totalFloor: string;
  flatFloor: string;
  furnished?: string;
  amenityIds: number[];
  priceFrom: string;
  priceTo: string;
  superArea: string;
  superAreaUnitId?: number;
  carpetArea: string;
  carpetAreaUnitId?: number;
  propertyAge: string;
  mapAddress: string;
  latitude?: number;
  longitude?: number;
  stateId?: number;
  cityId?: number;
  pincode: string;
  address: string;
}

const TEXT_KEYS = [
  'title',
  'description',
  'totalFloor',
  'flatFloor',
  'priceFrom',
  'priceTo',
  'superArea',
  'carpetArea',
  'propertyAge',
  'mapAddress',
  'pincode',
  'address',
] as const;
const ID_KEYS = [
  'ownerTypeId',
  'propertyTypeId',
  'floorPlanId',
  'superAreaUnitId',
  'carpetAreaUnitId',
  'stateId',
  'cityId',
] as const;

export function emptyListingValues(): ListingValues {
  return {
    isSell: true,
    title: '',
    description: '',
    totalFloor: '',
    flatFloor: '',
    amenityIds: [],
    priceFrom: '',
    priceTo: '',
    superArea: '',
    carpetArea: '',
    propertyAge: '',
    mapAddress: '',
    pincode: '',
    address: '',
  };
}

/** The new listing's entries as they stand. */
export function listingValuesOf(p: PropertyController): ListingValues {
  return {
    ownerTypeId: p.ownerType?.id,
    isSell: p.isSell,
    propertyTypeId: p.propertyType?.id,
    title: p.listingTitle,
    description: p.listingDescription,
    floorPlanId: p.floorPlan?.id,
    totalFloor: p.totalFloor,
    flatFloor: p.flatFloor,
    furnished: p.furnished,
    amenityIds: p.listingAmenities.flatMap((a) => (a.id === undefined ? [] : [a.id])),
    priceFrom: p.priceFrom,
    priceTo: p.priceTo,
    superArea: p.superArea,
    superAreaUnitId: p.superAreaUnit?.id,
    carpetArea: p.carpetArea,
    carpetAreaUnitId: p.carpetAreaUnit?.id,
    propertyAge: p.propertyAge,
    mapAddress: p.mapAddress,
    latitude: p.pickedLatLng?.latitude,
    longitude: p.pickedLatLng?.longitude,
    stateId: p.listingState?.id,
    cityId: p.listingCity?.id,
    pincode: p.pincode,
    address: p.listingAddress,
  };
}

const digits = (n: number | undefined) => (n === undefined ? '' : String(n));
const coordinate = (text: string | undefined) => {
  const n = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : undefined;
};

/** A posted listing's values, for editing it. The owner type is known by its title only. */
export function listingValuesOfProperty(p: PropertyModel, ownerTypeId?: number): ListingValues {
  return {
    ...emptyListingValues(),
    ownerTypeId,
    isSell: p.type !== 'rent',
    propertyTypeId: p.propertyType?.id ?? p.propertyTypeId,
    title: p.title ?? '',
    description: p.description ?? '',
    floorPlanId: p.floorPlan?.id,
    totalFloor: p.totalFloor ?? '',
    flatFloor: p.flatFloor ?? '',
    furnished: p.furnished,
    amenityIds: p.amenities.flatMap((a) => (a.id === undefined ? [] : [a.id])),
    priceFrom: digits(p.priceFrom),
    priceTo: digits(p.priceTo),
    superArea: digits(p.superArea),
    superAreaUnitId: p.superAreaUnit?.id ?? p.superAreaUnitId,
    carpetArea: digits(p.area),
    carpetAreaUnitId: p.areaUnit?.id ?? p.areaUnitId,
    propertyAge: p.age ?? '',
    mapAddress: p.mapAddress ?? '',
    latitude: coordinate(p.latitude),
    longitude: coordinate(p.longitude),
    stateId: p.state?.id ?? p.stateId,
    cityId: p.city?.id ?? p.cityId,
    pincode: p.pincode ?? '',
    address: p.address ?? '',
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/**
 * Reads stored values leniently: each known field of the right kind is taken, anything else is
 * left at its empty value. `skipped` counts the fields that were there but could not be taken;
 * nothing readable at all (not an object) gives undefined.
 */
export function readListingValues(stored: unknown): { values: ListingValues; skipped: number } | undefined {
  if (!isRecord(stored)) return undefined;
  const values = emptyListingValues();
  let skipped = 0;
  const take = <K extends keyof ListingValues>(key: K, ok: (v: unknown) => boolean) => {
    const v = stored[key];
    if (v === undefined || v === null) return;
    if (ok(v)) values[key] = v as ListingValues[K];
    else skipped++;
  };
  for (const key of TEXT_KEYS) take(key, (v) => typeof v === 'string');
  for (const key of ID_KEYS) take(key, isId);
  take('isSell', (v) => typeof v === 'boolean');
  take('furnished', (v) => typeof v === 'string');
  take('latitude', (v) => typeof v === 'number' && Math.abs(v) <= 90);
  take('longitude', (v) => typeof v === 'number' && Math.abs(v) <= 180);
  take('amenityIds', (v) => Array.isArray(v) && v.every(isId));
  // A position is both coordinates or none.
  if ((values.latitude === undefined) !== (values.longitude === undefined)) {
    values.latitude = values.longitude = undefined;
    skipped++;
  }
  return { values, skipped };
}

/**
 * Puts values into the new listing, finding each record in the reference lists (loaded first,
 * and the chosen state's cities). A record no longer offered stays unchosen.
 */
export async function applyListingValues(
  p: PropertyController,
  basic: BasicController,
  values: ListingValues,
): Promise<void> {
  await Promise.all([
    basic.ownerTypes.length ? undefined : basic.fetchOwnerType(),
    basic.propertyTypes.length ? undefined : basic.fetchPropertyType(),
    basic.floors.length ? undefined : basic.fetchFloorPlan(),
    basic.units.length ? undefined : basic.fetchUnit(),
    basic.amenities.length ? undefined : basic.fetchAmenities(),
    basic.states.length ? undefined : basic.fetchStates(),
    values.stateId === undefined ? undefined : basic.fetchCities(values.stateId),
  ]);
  const byId = <T extends { id?: number }>(list: readonly T[], id: number | undefined) =>
    id === undefined ? undefined : list.find((r) => r.id === id);
  p.ownerType = byId(basic.ownerTypes, values.ownerTypeId);
  p.isSell = values.isSell;
  p.propertyType = byId(basic.propertyTypes, values.propertyTypeId);
  p.listingTitle = values.title;
  p.listingDescription = values.description;
  p.floorPlan = byId(basic.floors, values.floorPlanId);
  p.totalFloor = values.totalFloor;
  p.flatFloor = values.flatFloor;
  p.furnished = basic.furnishingOptions.includes(values.furnished ?? '') ? values.furnished : undefined;
  p.listingAmenities = values.amenityIds.flatMap((id) => byId(basic.amenities, id) ?? []);
  p.priceFrom = values.priceFrom;
  p.priceTo = values.priceTo;
  p.superArea = values.superArea;
  p.superAreaUnit = byId(basic.units, values.superAreaUnitId);
  p.carpetArea = values.carpetArea;
  p.carpetAreaUnit = byId(basic.units, values.carpetAreaUnitId);
  p.propertyAge = values.propertyAge;
  p.mapAddress = values.mapAddress;
  p.pickedLatLng =
    values.latitude === undefined || values.longitude === undefined
      ? undefined
      : { latitude: values.latitude, longitude: values.longitude };
  p.listingState = byId(basic.states, values.stateId);
  p.listingCity = p.listingState ? byId(basic.cities, values.cityId) : undefined;
  p.pincode = values.pincode;
  p.listingAddress = values.address;
  p.update();
}

/** Opens a posted listing for editing: its values, its stored pictures in order, its id. */
export async function startEditing(
  p: PropertyController,
  basic: BasicController,
  property: PropertyModel,
): Promise<void> {
  if (basic.ownerTypes.length === 0) await basic.fetchOwnerType();
  const ownerTypeId = basic.ownerTypes.find((t) => t.title === property.ownerType)?.id;
  p.editingId = property.id;
  p.listingImages = storedListingImages(property);
  await applyListingValues(p, basic, listingValuesOfProperty(property, ownerTypeId));
}
