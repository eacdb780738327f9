/** How saved searches and their alerts read: a search's default name, counts and badges. */
import { currentLanguage, type Language } from '../i18n';
import { budgetAmount, rupeeAmount } from './price';

// The words these rules put around numbers, as each language says them.
const words = {
  en: {
    rent: 'Rent',
    myLocation: 'My location',
    newMatches: (n: number) => `${n} new`,
    noNewMatches: 'No new matches',
    alerts: 'Alerts',
    alertsUnread: (badge: string) => `Alerts, ${badge} unread`,
  },
  hi: {
    rent: 'किराया',
    myLocation: 'मेरी लोकेशन',
    newMatches: (n: number) => `${n} नई`,
    noNewMatches: 'कोई नई प्रॉपर्टी नहीं',
    alerts: 'अलर्ट',
    alertsUnread: (badge: string) => `अलर्ट, ${badge} बिना पढ़े`,
  },
} as const;

/** What a saved search's default name is made of. */
export interface SavedSearchNameParts {
  /** The place as the header shows it ("Thane, Maharashtra, India"); its first part names it. */
  place: string;
  /** The bedrooms filter's name ("2 BHK"), when one is chosen. */
  floorName?: string;
  type: '' | 'rent' | 'sell';
  startPrice: number | null;
  endPrice: number | null;
  search: string;
}

/** The place's own name: the first part of an address ("Thane" of "Thane, Maharashtra, India"). */
export function placeName(address: string): string {
  const first = address.split(',')[0]?.trim() ?? '';
  return (first === '' ? address.trim() : first).slice(0, 120);
}

/** The place a search is saved under when the user searches around their own position. */
export function ownPositionName(language: Language = currentLanguage()): string {
  return words[language].myLocation;
}

function budgetPart(start: number | null, end: number | null, language: Language): string | undefined {
  const amount = (n: number) => budgetAmount(n, language);
  if (start !== null && end !== null) return `${amount(start)}–${amount(end)}`;
  if (end !== null) return `≤ ${amount(end)}`;
  if (start !== null) return `≥ ${amount(start)}`;
  return undefined;
}

/**
 * The name a new saved search is offered under: bedrooms, text, place, "Rent" for rents, then the
 * budget, joined by " · " ("2 BHK · Thane · ≤ ₹1 Cr"). Never longer than 60 characters.
 */
export function savedSearchDefaultName(
  parts: SavedSearchNameParts,
  language: Language = currentLanguage(),
): string {
  const text = parts.search.trim();
  const pieces = [
    parts.floorName?.trim() || undefined,
    text === '' ? undefined : `“${text}”`,
    placeName(parts.place) || undefined,
    parts.type === 'rent' ? words[language].rent : undefined,
    budgetPart(parts.startPrice, parts.endPrice, language),
  ].filter((p): p is string => p !== undefined);
  const name = pieces.join(' · ');
  return name.length > 60 ? `${name.slice(0, 59).trimEnd()}…` : name;
}

/** A saved search's new matches since it was last opened: "3 new", or "No new matches". */
export function newMatchesText(count: number, language: Language = currentLanguage()): string {
  const w = words[language];
  return count > 0 ? w.newMatches(count) : w.noNewMatches;
}

/** The bell's badge: the unread count up to 99, then "99+"; nothing when there are none. */
export function unreadBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** The bell's accessible name: "Alerts", with the unread count when there is one. */
export function alertsButtonLabel(count: number, language: Language = currentLanguage()): string {
  const badge = unreadBadgeText(count);
  const w = words[language];
  return badge === undefined ? w.alerts : w.alertsUnread(badge);
}

/** An alert's listing line: its price as every card shows it, and where it is. */
export function alertListingText(
  price: number | undefined,
  address: string,
  language: Language = currentLanguage(),
): string {
  const place = address.trim();
  const amount = rupeeAmount(price, language);
  return place === '' ? amount : `${amount} · ${place}`;
}
