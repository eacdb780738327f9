/** The wizard's page rules, kept apart from the screen so they can be tested on their own. */
import type { PropertyController } from '#/controllers/property_controller';

export const PAGE_COUNT = 4;

/**
 * Where the pager may rest after it was asked for page `next` while showing `current`: moving
 * forward past a page validates it (`validate(page index)`), moving back never does. Answers the
 * page to show and, when it bounced back, the log line naming the failed check.
 */
export function pageChange(
  next: number,
  current: number,
  validate: (page: number) => boolean,
): { page: number; error?: string } {
  if (next === PAGE_COUNT - 1 && !validate(2)) return { page: current, error: 'Error' };
  if ((next === 2 || next === 3) && current === 1 && !validate(1)) return { page: current, error: 'Error 2' };
  if (next === 1 && current === 0 && !validate(0)) return { page: current, error: 'Error 1' };
  return { page: next };
}

/** Whether the user has entered anything into the new listing (closing would lose it). */
export function hasListingInput(p: PropertyController): boolean {
  const texts = [
    p.listingTitle,
    p.listingDescription,
    p.totalFloor,
    p.flatFloor,
    p.priceFrom,
    p.priceTo,
    p.superArea,
    p.carpetArea,
    p.propertyAge,
    p.mapAddress,
    p.pincode,
    p.listingAddress,
  ];
  const records = [
    p.ownerType,
    p.propertyType,
    p.floorPlan,
    p.furnished,
    p.superAreaUnit,
    p.carpetAreaUnit,
    p.pickedLatLng,
    p.listingState,
    p.listingCity,
  ];
  return (
    !p.isSell ||
    texts.some((t) => t !== '') ||
    records.some((r) => r !== undefined) ||
    p.listingAmenities.length > 0 ||
    p.listingImages.length > 0
  );
}
