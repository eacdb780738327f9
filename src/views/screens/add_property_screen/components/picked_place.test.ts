/*
 * Checks `namedIn` and `pincodeOf`, the matchers that decide what a map pick may fill in, using
 * tables of inputs and expected results. Both must give undefined rather than a near match.
 */
import { describe, expect, it } from 'vitest';
import { namedIn, pincodeOf } from './picked_place';

describe('what the map pick fills in', () => {
  const states = [
    { id: 1, name: 'Maharashtra' },
    { id: 2, name: 'Tamil Nadu' },
    { id: 3, name: 'Jammu and Kashmir' },
  ];

  // Case and spacing may differ, but the whole name must agree: "Kashmir" doesn't select "Jammu
  // and Kashmir".
  it.each([
    ['Maharashtra', 1],
    ['maharashtra', 1],
    ['  Tamil   Nadu ', 2],
    ['Jammu and Kashmir', 3],
    ['Kashmir', undefined],
    ['Maharashtra State', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the state named %j is %j', (name, id) => {
    expect(namedIn(states, name)?.id).toBe(id);
  });

  it('a record without a name never matches an absent one', () => {
    // Absent and empty names both normalise to '', so without the early return for '' record 9
    // would match.
    const unnamed: { id: number; name?: string }[] = [{ id: 9 }, { id: 10, name: '' }];
    expect(namedIn(unnamed, undefined)).toBeUndefined();
    expect(namedIn(unnamed, '')).toBeUndefined();
  });

  it.each([
    ['400076', '400076'],
    ['400 076', '400076'],
    ['40007', undefined],
    ['4000761', undefined],
    ['040076', undefined],
    ['SW1A 1AA', undefined],
    [undefined, undefined],
  ])('the postal code %j gives the PIN %j', (postalCode, pin) => {
    expect(pincodeOf({ postalCode })).toBe(pin);
  });
});
