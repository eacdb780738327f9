/** How saved searches and their alerts read: a search's default name, counts and badges. */
import { budgetAmount, rupeeAmount } from './money';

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

function budgetPart(start: number | null, end: number | null): string | undefined {
  if (start !== null && end !== null) return `${budgetAmount(start)}–${budgetAmount(end)}`;
  if (end !== null) return `≤ ${budgetAmount(end)}`;
  if (start !== null) return `≥ ${budgetAmount(start)}`;
  return undefined;
}

/**
 * The name a new saved search is offered under: bedrooms, text, place, "Rent" for rents, then the
 * budget, joined by " · " ("2 BHK · Thane · ≤ ₹1 Cr"). Never longer than 60 characters.
 */
export function savedSearchDefaultName(parts: SavedSearchNameParts): string {
  const text = parts.search.trim();
  const pieces = [
    parts.floorName?.trim() || undefined,
    text === '' ? undefined : `“${text}”`,
    placeName(parts.place) || undefined,
    parts.type === 'rent' ? 'Rent' : undefined,
    budgetPart(parts.startPrice, parts.endPrice),
  ].filter((p): p is string => p !== undefined);
  const name = pieces.join(' · ');
  return name.length > 60 ? `${name.slice(0, 59).trimEnd()}…` : name;
}

/** A saved search's new matches since it was last opened: "3 new", or "No new matches". */
export function newMatchesText(count: number): string {
  return count > 0 ? `${count} new` : 'No new matches';
}

/** The bell's badge: the unread count up to 99, then "99+"; nothing when there are none. */
export function unreadBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** The bell's accessible name: "Alerts", with the unread count when there is one. */
export function alertsButtonLabel(count: number): string {
  const badge = unreadBadgeText(count);
  return badge === undefined ? 'Alerts' : `Alerts, ${badge} unread`;
}

/** An alert's listing line: its price as every card shows it, and where it is. */
export function alertListingText(price: number | undefined, address: string): string {
  const place = address.trim();
  return place === '' ? rupeeAmount(price) : `${rupeeAmount(price)} · ${place}`;
}
