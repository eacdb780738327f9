/**
 * How the property detail screen shows a record, beyond what the cards share: the reference line,
 * the full address, type and age, the owner's counters, the map position and the texts a shared
 * link previews with.
 */
import type { LatLng } from '#/data/models/custom_latlong_model';
import type { PropertyModel } from '#/data/models/property_model';
import { capitalizeFirstOfEach, getOrNa, inCaps, isValid } from '../extensions';
import { listingStatusBadge, postedByBadge, postedText } from './property';
import { depositText, pricePerSqFt } from './price';
import { translate } from '../i18n';

/** "#" and the listing reference ("#" alone without one). */
export function referenceLine(p: PropertyModel): string {
  return `#${p.uniqueId ?? ''}`;
}

/** The headline with every word capitalised, "Na" without one. */
export function detailTitle(p: PropertyModel): string {
  return getOrNa(capitalizeFirstOfEach(p.title));
}

/** "address, city, state - pincode", each part "Na" when absent. */
export function fullAddressLine(p: PropertyModel): string {
  return `${getOrNa(p.address)}, ${getOrNa(p.city?.name)}, ${getOrNa(p.state?.name)} - ${getOrNa(p.pincode)}`;
}

/** What is offered: "For rent", "For sale"; another kind as the server names it. */
export function offerTypeText(p: PropertyModel): string | undefined {
  if (p.type === 'rent') return translate('detail:forRent');
  if (p.type === 'sell') return translate('detail:forSale');
  return isValid(p.type) ? inCaps(p.type) : undefined;
}

/**
 * The building's age with its unit: "3" -> "3 years", "1" -> "1 year", "0" -> "Under 1 year";
 * other text as entered ("5-10 years"); undefined when not given.
 */
export function ageText(p: PropertyModel): string | undefined {
  const age = p.age?.trim();
  if (!isValid(age)) return undefined;
  if (!/^\d+$/.test(age)) return age;
  const years = Number(age);
  if (years === 0) return translate('detail:underOneYear');
  return translate('detail:years', { count: years });
}

/**
 * The detail's "Property Detail" rows, only those the listing gives: what is offered, the price
 * per sq ft or the deposit, the age, when and by whom it was posted, and a status other than active.
 */
export function detailFacts(p: PropertyModel, now: Date = new Date()): string[] {
  const age = ageText(p);
  const by = postedByBadge(p);
  const status = listingStatusBadge(p);
  return [
    offerTypeText(p),
    pricePerSqFt(p),
    depositText(p),
    age && translate('detail:ageOfProperty', { age }),
    postedText(p, now),
    by && translate('detail:postedBy', { by }),
    status && translate('detail:status', { status }),
  ].filter((f): f is string => f !== undefined);
}

export function viewCount(p: PropertyModel): number {
  return p.viewCount ?? 0;
}

export function favouriteCount(p: PropertyModel): number {
  return p.favouriteCount ?? 0;
}

/** Whether the asking price is a sale price (a home loan can be worked out for it). */
export function isSaleListing(p: PropertyModel): boolean {
  return p.type === 'sell';
}

function degrees(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

/**
 * Where the property lies, or undefined when the record does not say (or says something that is
 * not a position): then no map is drawn rather than one at a made-up point.
 */
export function mapPosition(p: PropertyModel): LatLng | undefined {
  const latitude = degrees(p.latitude, 90);
  const longitude = degrees(p.longitude, 180);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { latitude, longitude };
}

const PREVIEW_LENGTH = 160;

/** The page title of a property's link: its headline, then the app's name. */
export function pageTitle(p: PropertyModel): string {
  return `${detailTitle(p)} | Dwellio`;
}

/**
 * The link preview's description: price, place and the start of the plain-text description,
 * cut at a word boundary to at most 160 characters.
 */
export function pageDescription(p: PropertyModel, price: string, plainDescription: string): string {
  const place = [p.city?.name, p.state?.name].filter((s) => s !== undefined && s !== '').join(', ');
  const text = [price, place, plainDescription.replace(/\s+/g, ' ').trim()]
    .filter((s) => s !== '')
    .join(' · ');
  if (text.length <= PREVIEW_LENGTH) return text;
  const cut = text.slice(0, PREVIEW_LENGTH - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > PREVIEW_LENGTH / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}
