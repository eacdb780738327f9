/**
 * How a property record is shown: every card and the detail screen take their texts from here,
 * so a price or an owner test reads the same everywhere. Pure functions of the record (and, for
 * the owner test, of the signed-in user's id).
 */
import type { LatLng } from '../../data/models/custom_latlong_model';
import type { PropertyModel } from '../../data/models/property_model';
import { capitalizeFirstOfEach, formatNumberWithCommas, getOrNa, inCaps, isValid } from '../extensions';
import { formatIndianNumber } from '../extra_methods';

/** Below one lakh a monthly rent reads better as grouped rupees ("₹25,500") than as "₹25500.00". */
const GROUPED_RENT_BELOW = 1e5;

/** The shown main image: the first photo's path, or "Na" (which the image element replaces by its placeholder). */
export function mainImage(p: PropertyModel): string {
  return getOrNa(p.images[0]?.image);
}

/** The first photo's stored path or URL; undefined when the property has none to show. */
export function mainImagePath(p: PropertyModel): string | undefined {
  const path = p.images[0]?.image;
  return isValid(path) ? path : undefined;
}

export function propertyTitle(p: PropertyModel): string {
  return getOrNa(p.title);
}

/** A rupee amount of this property: lakh/crore forms, with monthly rents under a lakh grouped. */
export function rupees(p: PropertyModel, amount: number): string {
  if (p.type === 'rent' && amount >= 0 && amount < GROUPED_RENT_BELOW)
    return `₹${formatNumberWithCommas(amount)}`;
  return `₹${formatIndianNumber(amount)}`;
}

/** The asking price, drawn in green: 4,550,000 -> "₹45.50 Lakh"; a rent of 25,500 -> "₹25,500". */
export function askingPrice(p: PropertyModel): string {
  return rupees(p, p.priceTo ?? 0);
}

/** The reference price drawn struck through before the asking price, with its trailing blank; shown even at 0. */
export function struckThroughPrice(p: PropertyModel): string {
  return `${rupees(p, p.originalMaxValue)} `;
}

/** The favourites card's range, in the lakh/crore forms of the other cards: "₹25.00 Lakh - ₹46.00 Lakh". */
export function priceRange(p: PropertyModel): string {
  return `${rupees(p, p.priceFrom ?? 0)} - ${rupees(p, p.priceTo ?? 0)}`;
}

export function isFeatured(p: PropertyModel): boolean {
  return p.isFeatured === 'yes';
}

/**
 * Whether the viewer listed this property. Only a known user id equal to the record's counts:
 * with no profile loaded (or a record without an owner) nobody owns it, so a signed-out visitor
 * is never taken for the owner of every ownerless listing.
 */
export function isOwnListing(p: PropertyModel, viewerId: number | undefined): boolean {
  return p.userId !== undefined && viewerId !== undefined && p.userId === viewerId;
}

export function addressLine(p: PropertyModel): string {
  return getOrNa(p.address);
}

/** "pending" -> "Pending"; an absent status -> "Na". */
export function statusText(p: PropertyModel): string {
  return inCaps(getOrNa(p.status));
}

export const STATUS_DOT_PENDING = '#FFEB3B';
export const STATUS_DOT_OTHER = '#4CAF50';

/** The status dot: yellow while pending, green otherwise (an absent status included). */
export function statusDotColor(p: PropertyModel): string {
  return p.status === 'pending' ? STATUS_DOT_PENDING : STATUS_DOT_OTHER;
}

/** The apartment type's name under "Floor", or "NA". */
export function floorPlanName(p: PropertyModel): string {
  return isValid(p.floorPlan?.name) ? p.floorPlan.name : 'NA';
}

const DEFAULT_UNIT = 'sq ft';

/** "Build Up: 1200 sq yard": the built-up unit's name as the server writes it. */
export function builtUpArea(p: PropertyModel): string {
  const unit = isValid(p.superAreaUnit?.name) ? p.superAreaUnit.name : DEFAULT_UNIT;
  return `Build Up: ${p.superArea ?? 0} ${unit}`;
}

/** "Carpet: 950 Sq Yard": only the carpet unit is capitalised. */
export function carpetArea(p: PropertyModel): string {
  const unit = isValid(p.areaUnit?.name) ? capitalizeFirstOfEach(p.areaUnit.name) : DEFAULT_UNIT;
  return `Carpet: ${p.area ?? 0} ${unit}`;
}

/** "semi furnished" -> "Semi Furnished"; undefined when the record says nothing. */
export function furnishedText(p: PropertyModel): string | undefined {
  return p.furnished === undefined ? undefined : capitalizeFirstOfEach(p.furnished);
}

/** The id a view acts on (detail, heart, share); 0 when the record has none. */
export function propertyId(p: PropertyModel): number {
  return p.id ?? 0;
}

/** The first two amenities at most, as the cards show them. */
export function cardAmenities(p: PropertyModel): PropertyModel['amenities'] {
  return p.amenities.slice(0, 2);
}

/**
 * The text shared for a property: the app's invitation and the property's link, at the property's
 * own address (links with "?property_id=" from before keep opening it too).
 */
export function shareMessage(id: number, apiBaseUrl: string): string {
  return `Hey! I found this amazing property on the Dwellio app. Check it out!\n${apiBaseUrl}property/${id}`;
}

/** The property's map position; undefined unless both coordinates are numbers within range. */
export function propertyPosition(p: PropertyModel): LatLng | undefined {
  const latitude = Number(p.latitude);
  const longitude = Number(p.longitude);
  if (!isValid(p.latitude?.trim()) || !isValid(p.longitude?.trim())) return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}
