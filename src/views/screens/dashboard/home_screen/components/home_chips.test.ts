import { describe, expect, it } from 'vitest';
import { AmenityModel } from '#/data/models/basic/amenity_model';
import { filterChipText, shownFilterChips } from './filter_chip_widget';
import { sortChipText } from './sort_by_widget/components/sort_by_chip';

describe('home chips', () => {
  it.each([
    ['low_to_high', 'Price -- Low To High'],
    ['high_to_low', 'Price -- High To Low'],
    ['yes', 'Latest First'],
  ] as const)('sort chip for %s', (key, text) => {
    expect(sortChipText(key)).toBe(text);
  });

  it.each([
    ['floor_plan', 6, 'Apartment Type: 1 RK'],
    ['floor_plan', 9, 'Apartment Type: NA'],
    [
      'amenities',
      [new AmenityModel(1, 'Lift'), new AmenityModel(2), new AmenityModel(3, 'Gym')],
      'Amenities: Lift,,Gym',
    ],
    ['state', { id: 1, name: 'Maharashtra' }, 'State: Maharashtra'],
    ['city', { id: 2 }, 'City: NA'],
    ['price', '₹500,000 - ₹10,000,000', 'Price: ₹500,000 - ₹10,000,000'],
    ['furnished_type', 'semi', 'Furnished Type: semi'],
  ])('filter chip for %s', (key, value, text) => {
    const floors = new Map<unknown, string>([
      [3, '3 BHK'],
      [6, '1 RK'],
    ]);
    expect(filterChipText(key, value, (id) => floors.get(id))).toBe(text);
  });

  it('after an Apply with only the price, one chip: the price text', () => {
    const applied = new Map<string, unknown>([
      ['state', undefined],
      ['city', undefined],
      ['start_price', 500000],
      ['end_price', 10000000],
      ['floor_plan', ''],
      ['amenities', undefined],
      ['price', '₹500,000 - ₹10,000,000'],
      ['is_filter', 'yes'],
    ]);
    expect(shownFilterChips(applied).map(([key]) => key)).toEqual(['price']);
    expect(shownFilterChips(new Map([['amenities', []]]))).toEqual([]);
  });
});
