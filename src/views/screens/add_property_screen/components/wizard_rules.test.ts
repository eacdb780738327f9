import { describe, expect, it } from 'vitest';
import { PropertyController, type ListingImage } from '#/controllers/property_controller';
import type { PropertyRepo } from '#/data/repositories/property_repo';
import { UserModel } from '#/data/models/user/user_model';
import { fittedSize } from '#/platform/image_downscale';
import { hasFreeListingSlot } from '../open_add_property';
import { addPicked } from '../pages/use_listing_pages';
import { ageOption, PROPERTY_AGE_OPTIONS } from './listing_options';
import { hasListingInput, pageChange } from './wizard_steps';
import { every, notBelow, required, requiredText } from './listing_field';

describe('pageChange', () => {
  // next, current, the pages whose forms are invalid, expected page, log line
  it.each<[number, number, number[], number, string | undefined]>([
    [1, 0, [0], 0, 'Error 1'],
    [1, 0, [], 1, undefined],
    [2, 1, [1], 1, 'Error 2'],
    [2, 1, [2], 2, undefined],
    [3, 2, [2], 2, 'Error'],
    [3, 2, [1], 3, undefined],
    // Backwards never validates.
    [2, 3, [0, 1, 2], 2, undefined],
    [1, 2, [0, 1, 2], 1, undefined],
    [0, 1, [0, 1, 2], 0, undefined],
  ])('to %i from %i with invalid %j rests on %i', (next, current, invalid, page, error) => {
    const checked: number[] = [];
    const outcome = pageChange(next, current, (p) => {
      checked.push(p);
      return !invalid.includes(p);
    });
    expect(outcome).toEqual(error ? { page, error } : { page });
    if (next < current) expect(checked).toEqual([]);
  });
});

describe('hasListingInput', () => {
  const listing = () => new PropertyController({} as PropertyRepo);
  it.each<[string, (p: PropertyController) => void, boolean]>([
    ['nothing entered', () => {}, false],
    ['a blank title', (p) => (p.listingTitle = ' '), true],
    ['rent chosen', (p) => (p.isSell = false), true],
    ['a furnishing', (p) => (p.furnished = 'furnished'), true],
    ['a photo', (p) => (p.listingImages = [{ path: 'a.jpg', read: async () => new Blob() }]), true],
    ['everything reset', (p) => ((p.listingTitle = 'x'), p.resetListing()), false],
  ])('%s', (_, change, expected) => {
    const p = listing();
    change(p);
    expect(hasListingInput(p)).toBe(expected);
  });
});

describe('addPicked', () => {
  const images = (n: number): ListingImage[] =>
    Array.from({ length: n }, (_, i) => ({ path: `${i}.jpg`, read: async () => new Blob() }));
  it.each<[string, number, number | 'one' | 'none', number, boolean]>([
    ['9 + one photo', 9, 'one', 10, false],
    ['10 + one photo', 10, 'one', 10, true],
    ['8 + 3 from the gallery adds none', 8, 3, 8, true],
    ['8 + 2 from the gallery', 8, 2, 10, false],
    ['a dismissed sheet', 4, 'none', 4, false],
  ])('%s', (_, have, picked, count, refused) => {
    const current = images(have);
    const pick = picked === 'none' ? undefined : picked === 'one' ? images(1)[0] : images(picked);
    const result = addPicked(current, pick);
    expect(result.images).toHaveLength(count);
    expect(result.refused).toBe(refused);
    expect(result.images.slice(0, have)).toEqual(current);
  });
});

describe('listing slots, ages and photo sizes', () => {
  const user = (slots?: number, listings?: number) =>
    new UserModel(1, 'A', '', '', undefined, 'no', slots, listings);
  it.each<[number | undefined, number | undefined, boolean]>([
    [1, 0, true],
    [1, 1, false],
    [0, 0, false],
    [undefined, undefined, false],
    [3, 5, false],
  ])('%s slots, %s listings: a free slot %s', (slots, listings, expected) => {
    expect(hasFreeListingSlot(user(slots, listings))).toBe(expected);
  });

  it('the last age option is stored as "More than 20" and read back as 20', () => {
    expect(PROPERTY_AGE_OPTIONS.at(-1)).toMatchObject({ value: 20, stored: 'More than 20' });
    expect(ageOption('More than 20')).toBe(20);
    expect(ageOption('7')).toBe(7);
    expect(ageOption('')).toBeUndefined();
  });

  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [1200, 800, 1200, 800],
  ])('%i × %i fits as %i × %i', (w, h, width, height) => {
    expect(fittedSize(w, h)).toEqual({ width, height });
  });
});

describe('page 2 checks', () => {
  it.each<[string, string, string | undefined]>([
    ['a title of one blank', ' ', 'Title'],
    ['an empty title', '', 'Title'],
    ['a title', ' 2 BHK ', undefined],
  ])('%s', (_name, text, refused) => {
    expect(requiredText('Title')(text) ?? undefined).toBe(refused);
  });

  it.each<[string, string, string, string | undefined]>([
    ['a maximum below the minimum', '4000000', '3500000', 'below'],
    ['a maximum equal to the minimum', '4000000', '4000000', undefined],
    ['a maximum above the minimum', '4000000', '4500000', undefined],
    ['no minimum yet', '', '3500000', undefined],
    ['no maximum', '4000000', '', 'empty'],
  ])('%s', (_name, lower, upper, refused) => {
    const check = every(
      required('empty'),
      notBelow(() => lower, 'below'),
    );
    expect(check(upper) ?? undefined).toBe(refused);
  });
});
