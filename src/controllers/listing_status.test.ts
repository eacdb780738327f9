/*
 * Checks label, colour and tap permission for pairs of status and page flag: with the flag set, an
 * active listing reads "Sold out" in red, while an absent status gives an empty label.
 */
import { describe, expect, it } from 'vitest';
import { listingStatusButton } from './listing_status';

describe('listingStatusButton', () => {
  it.each([
    // status, marked sold on this page, label, colour, tap marks sold
    ['active', false, 'Mark as sold', 'primary', true],
    ['active', true, 'Sold out', 'red', false],
    ['sold', false, 'Sold Out', 'red', false],
    ['pending', false, 'Pending', 'amber', false],
    ['under review', false, 'Under Review', 'red', false],
    [undefined, false, '', 'red', false],
  ] as const)('status %s, marked %s', (status, marked, label, colour, canMarkSold) => {
    expect(listingStatusButton(status, marked)).toEqual({ label, colour, canMarkSold });
  });
});
