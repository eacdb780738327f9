// A complete listing typed into the app's controller, for tests that post against the reference server.
import { BasicController } from '#/controllers/basic_controller';
import type { ListingImage } from '#/controllers/property_controller';
import type { TestApp } from './test_app';

/**
 * Decoded once and shared as the default content of each photo that brings no bytes of its own.
 */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export const photo = (name: string, bytes: Buffer = PNG): ListingImage => ({
  path: `/picked/${name}`,
  // Each read builds a fresh Blob from a copy of the bytes. The type is image/png whatever
  // extension the name has.
  read: async () => new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
});

/** Fills every field of a new Rent listing in Powai, Mumbai, with the seeded choices loaded first. */
export async function fillListing(app: TestApp, title: string, images: ListingImage[]): Promise<void> {
  const basic = app.registry.find(BasicController);
  // The choices below are picked by position from these lists, so all six loads must finish first;
  // an index into a list still empty would give undefined.
  await Promise.all([
    basic.fetchOwnerType(),
    basic.fetchPropertyType(),
    basic.fetchUnit(),
    basic.fetchStates(),
    basic.fetchFloorPlan(),
    basic.fetchAmenities(),
  ]);
  const p = app.property;
  p.ownerType = basic.ownerTypes[1];
  p.isSell = false;
  p.propertyType = basic.propertyTypes[0];
  p.listingTitle = title;
  p.listingDescription = 'Bright corner flat.';
  p.floorPlan = basic.floors[1];
  p.totalFloor = '9';
  p.flatFloor = '2';
  p.selectFurnished('furnished');
  // Takes the second and third amenity; a shorter list gives fewer without an error.
  p.listingAmenities = basic.amenities.slice(1, 3);
  p.priceFrom = '20000';
  p.priceTo = '25000';
  p.superArea = '900';
  p.superAreaUnit = basic.units[0];
  p.carpetArea = '700';
  p.carpetAreaUnit = basic.units[0];
  p.propertyAge = '4';
  p.mapAddress = 'Powai, Mumbai';
  p.pickedLatLng = { latitude: 19.1176, longitude: 72.906 };
  // The state is found by name, so its place in the list does not matter. The server's data must
  // contain it, or reading its id below throws.
  const state = basic.states.find((s) => s.name === 'Maharashtra')!;
  p.listingState = state;
  // Cities depend on the chosen state's id, so they cannot join the parallel loads above and must
  // arrive before the first one is picked.
  await basic.fetchCities(state.id!);
  p.listingCity = basic.cities[0];
  p.pincode = '400076';
  p.listingAddress = 'Lake Homes, Powai';
  p.listingImages = images;
}
