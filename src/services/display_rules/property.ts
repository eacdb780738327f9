/**
 * How a property record is shown: every card and the detail screen take their texts from here,
 * so a price or an owner test reads the same everywhere. Pure functions of the record (and, for
 * the owner test, of the signed-in user's id).
 */
import type { LatLng } from '#/data/models/custom_latlong_model';
import type { PropertyModel } from '#/data/models/property_model';
import { capitalizeFirstOfEach, getOrNa, inCaps, isValid } from '../extensions';
import { indianGrouping } from './price';
import { currentLanguage, localeOf, type Language } from '../i18n';

// The words of a listing's facts, cards' and detail's alike: display rules outside any one
// screen's texts, like the rupee words.
const factWords = {
  en: {
    floor: '{} floor',
    floors: '{} floors',
    ground: 'Ground floor',
    on: 'Floor {}',
    of: '{} of {}',
    builtUp: 'Built-up area: {}',
    carpet: 'Carpet area: {}',
    furnished: {} as Record<string, string>,
    status: {} as Record<string, string>,
  },
  hi: {
    floor: '{} मंज़िल',
    floors: '{} मंज़िलें',
    ground: 'ग्राउंड फ़्लोर',
    on: 'मंज़िल {}',
    of: '{} (कुल {})',
    builtUp: 'बिल्ट-अप एरिया: {}',
    carpet: 'कारपेट एरिया: {}',
    furnished: {
      furnished: 'फ़र्निश्ड',
      'semi furnished': 'सेमी-फ़र्निश्ड',
      'not furnished': 'अनफ़र्निश्ड',
    } as Record<string, string>,
    status: { pending: 'मंज़ूरी बाकी', sold: 'बिक गई' } as Record<string, string>,
  },
} as const;

/** `pattern` with each "{}" filled by the next value. */
function fill(pattern: string, ...values: string[]): string {
  let next = 0;
  return pattern.replace(/\{\}/g, () => values[next++] ?? '');
}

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

export const STATUS_DOT_PENDING = '#FFEB3B';
export const STATUS_DOT_OTHER = '#4CAF50';

/** The status dot: yellow while pending, green otherwise (an absent status included). */
export function statusDotColor(p: PropertyModel): string {
  return p.status === 'pending' ? STATUS_DOT_PENDING : STATUS_DOT_OTHER;
}

/**
 * The status a card or the detail shows: only one that is not the usual "active" ("Pending",
 * "Sold"); undefined for an active listing or one that says nothing.
 */
export function listingStatusBadge(p: PropertyModel): string | undefined {
  const status = p.status?.trim();
  if (!isValid(status) || status.toLowerCase() === 'active') return undefined;
  return factWords[currentLanguage()].status[status.toLowerCase()] ?? inCaps(status.toLowerCase());
}

/** Who posted it, as a badge: "Owner", "Agent", "Builder"; undefined when the listing does not say. */
export function postedByBadge(p: PropertyModel): string | undefined {
  const who = p.ownerType?.trim();
  return isValid(who) ? inCaps(who.toLowerCase()) : undefined;
}

/** The apartment type's name ("3 BHK", "1 RK"), or "NA". */
export function floorPlanName(p: PropertyModel): string {
  return isValid(p.floorPlan?.name) ? p.floorPlan.name : 'NA';
}

function wholeNumber(text: string | undefined): number | undefined {
  const t = text?.trim();
  return t !== undefined && /^\d+$/.test(t) ? Number(t) : undefined;
}

/**
 * Which floor the home is on: "Floor 7 of 14", "Ground floor of 4", "Floor 7"; a whole house
 * gives its floors ("2 floors"). Undefined when the listing gives neither number.
 */
export function floorText(p: PropertyModel): string | undefined {
  const words = factWords[currentLanguage()];
  const flat = p.flatFloor?.trim();
  const total = wholeNumber(p.totalFloor);
  if (!isValid(flat)) {
    if (total === undefined || total === 0) return undefined;
    return fill(total === 1 ? words.floor : words.floors, String(total));
  }
  const on = /^(0|g|ground)$/i.test(flat) ? words.ground : fill(words.on, flat);
  return total === undefined ? on : fill(words.of, on, String(total));
}

/** An area with its unit as the server names it ("sq ft" without one), grouped: "1,250 sq ft". */
function areaWithUnit(area: number | undefined, unit: { name?: string } | undefined): string | undefined {
  if (area === undefined || area <= 0) return undefined;
  return `${indianGrouping(area)} ${isValid(unit?.name) ? unit.name : 'sq ft'}`;
}

/** "Built-up area: 1,200 sq yard"; undefined when the listing gives none. */
export function builtUpArea(p: PropertyModel): string | undefined {
  const area = areaWithUnit(p.superArea, p.superAreaUnit);
  return area === undefined ? undefined : fill(factWords[currentLanguage()].builtUp, area);
}

/** "Carpet area: 950 sq ft"; undefined when the listing gives none. */
export function carpetArea(p: PropertyModel): string | undefined {
  const area = areaWithUnit(p.area, p.areaUnit);
  return area === undefined ? undefined : fill(factWords[currentLanguage()].carpet, area);
}

/** "semi furnished" -> "Semi Furnished"; undefined when the record says nothing. */
export function furnishedText(p: PropertyModel): string | undefined {
  const furnished = p.furnished?.trim();
  if (!isValid(furnished)) return undefined;
  return factWords[currentLanguage()].furnished[furnished.toLowerCase()] ?? capitalizeFirstOfEach(furnished);
}

/**
 * The few facts a card lists under the title, in the order people scan them: apartment type,
 * carpet area (built-up when no carpet area is given), floor, furnishing.
 */
export function cardFacts(p: PropertyModel): string[] {
  const plan = isValid(p.floorPlan?.name) ? p.floorPlan.name : undefined;
  const area = areaWithUnit(p.area, p.areaUnit) ?? areaWithUnit(p.superArea, p.superAreaUnit);
  return [plan, area, floorText(p), furnishedText(p)].filter((f): f is string => f !== undefined);
}

const DAY_MS = 86_400_000;

type AgoUnit = 'day' | 'week' | 'month' | 'year';

function ago(n: number, unit: AgoUnit, language: Language): string {
  if (language === 'en') return `Posted ${n} ${unit}${n === 1 ? '' : 's'} ago`;
  const relative = new Intl.RelativeTimeFormat(`${localeOf(language)}-u-nu-latn`);
  return `${relative.format(-n, unit)} पोस्ट किया`;
}

/**
 * When the listing was posted, relative to `now`: "Posted today", "Posted yesterday", "Posted 3
 * days ago", "Posted 2 weeks ago", "Posted 5 months ago", "Posted 1 year ago". Undefined without a
 * date; a date ahead of the clock reads as today.
 */
export function postedText(
  p: PropertyModel,
  now: Date = new Date(),
  language: Language = currentLanguage(),
): string | undefined {
  const at = p.createdAt?.getTime();
  if (at === undefined || Number.isNaN(at)) return undefined;
  const days = Math.floor((now.getTime() - at) / DAY_MS);
  const hindi = language === 'hi';
  if (days < 1) return hindi ? 'आज पोस्ट किया' : 'Posted today';
  if (days === 1) return hindi ? 'कल पोस्ट किया' : 'Posted yesterday';
  if (days < 7) return ago(days, 'day', language);
  if (days < 30) return ago(Math.floor(days / 7), 'week', language);
  if (days < 365) return ago(Math.floor(days / 30), 'month', language);
  return ago(Math.floor(days / 365), 'year', language);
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
