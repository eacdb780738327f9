/*
 * Checks the default name offered for a saved search and the texts built from unread and new-match
 * counts. Calls without a language argument use the current one and expect English, while the
 * Hindi cases pass 'hi' explicitly. Names are compared whole, so the order of their pieces and the
 * separators are covered too.
 */
import { describe, expect, it } from 'vitest';
import {
  alertsButtonLabel,
  newMatchesText,
  placeName,
  savedSearchDefaultName,
  unreadBadgeText,
  type SavedSearchNameParts,
} from './saved_search';

/**
 * The base search yields just "Thane": 'sell' adds no word, null prices add no budget and empty
 * text is skipped. Each case spreads its changes over this object, so a difference in the name
 * comes from those changes alone.
 */
const thane: SavedSearchNameParts = {
  place: 'Thane, Maharashtra, India',
  type: 'sell',
  startPrice: null,
  endPrice: null,
  search: '',
};

describe('savedSearchDefaultName', () => {
  it.each<[string, Partial<SavedSearchNameParts>, string]>([
    [
      'bedrooms, place and an upper budget',
      { floorName: '2 BHK', endPrice: 10_000_000 },
      '2 BHK · Thane · ≤ ₹1 Cr',
    ],
    ['the place alone', {}, 'Thane'],
    ['a lower budget', { startPrice: 5_000_000 }, 'Thane · ≥ ₹50 Lakh'],
    ['both budget ends', { startPrice: 5_000_000, endPrice: 12_500_000 }, 'Thane · ₹50 Lakh–₹1.25 Cr'],
    ['rents say so', { type: 'rent', endPrice: 25_000 }, 'Thane · Rent · ≤ ₹25,000'],
    ['the text in quotes', { search: ' sea view ' }, '“sea view” · Thane'],
    ['a place without commas', { place: '  Powai ' }, 'Powai'],
  ])('%s', (_case, changes, expected) => {
    expect(savedSearchDefaultName({ ...thane, ...changes })).toBe(expected);
  });

  // Only the rent word and the amount units change with the language; the place and the bedrooms
  // filter's name stay as given.
  it.each<[string, Partial<SavedSearchNameParts>, string]>([
    [
      'bedrooms, place and an upper budget',
      { floorName: '2 BHK', endPrice: 10_000_000 },
      '2 BHK · Thane · ≤ ₹1 करोड़',
    ],
    [
      'a rent with both budget ends',
      { type: 'rent', startPrice: 500_000, endPrice: 1_250_000 },
      'Thane · किराया · ₹5 लाख–₹12.5 लाख',
    ],
  ])('in Hindi: %s', (_case, changes, expected) => {
    expect(savedSearchDefaultName({ ...thane, ...changes }, 'hi')).toBe(expected);
  });

  it('cuts a long name to 60 characters with an ellipsis', () => {
    // The quoted text is 82 characters and " · Thane" adds 8, making 90; the first 59 plus the
    // ellipsis give exactly 60.
    const name = savedSearchDefaultName({ ...thane, search: 'x'.repeat(80) });
    expect(name).toHaveLength(60);
    expect(name.endsWith('…')).toBe(true);
  });
});

describe('counts', () => {
  // 99 and 100 sit on either side of the badge's cap. The cap also reaches the bell's label, which
  // is built from the badge, but not the new-matches text, which shows the full count.
  it.each([
    [0, undefined, 'Alerts', 'No new matches'],
    [1, '1', 'Alerts, 1 unread', '1 new'],
    [99, '99', 'Alerts, 99 unread', '99 new'],
    [100, '99+', 'Alerts, 99+ unread', '100 new'],
  ])('%i', (count, badge, label, matches) => {
    expect(unreadBadgeText(count)).toBe(badge);
    expect(alertsButtonLabel(count)).toBe(label);
    expect(newMatchesText(count)).toBe(matches);
  });

  it.each([
    [0, 'अलर्ट', 'कोई नई प्रॉपर्टी नहीं'],
    [3, 'अलर्ट, 3 बिना पढ़े', '3 नई'],
    [120, 'अलर्ट, 99+ बिना पढ़े', '120 नई'],
  ])('%i in Hindi', (count, label, matches) => {
    expect(alertsButtonLabel(count, 'hi')).toBe(label);
    expect(newMatchesText(count, 'hi')).toBe(matches);
  });

  it('names a place by the first part of its address, at most 120 characters', () => {
    expect(placeName('Thane West, Thane, Maharashtra')).toBe('Thane West');
    // Unlike the default name, a long place is cut without an ellipsis.
    expect(placeName('y'.repeat(200))).toHaveLength(120);
  });
});
