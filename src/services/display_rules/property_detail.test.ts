import { describe, expect, it } from 'vitest';
import { PropertyModel } from '#/data/models/property_model';
import {
  ageText,
  detailFacts,
  detailTitle,
  fullAddressLine,
  isSaleListing,
  mapPosition,
  offerTypeText,
  pageDescription,
  pageTitle,
  referenceLine,
} from './property_detail';

const record = (json: Record<string, unknown>) => PropertyModel.fromJson(json);

describe('property detail display rules', () => {
  it('reference, title, address, type and age', () => {
    const p = record({
      unique_id: 'DW000042',
      title: 'office  space in ambika nagar',
      address: '1202, Shree Ganesh Heights',
      city: { id: 1, name: 'Thane' },
      state: { id: 2, name: 'Maharashtra' },
      pincode: '400604',
      type: 'rent',
      age: '14',
    });
    expect(referenceLine(p)).toBe('#DW000042');
    expect(detailTitle(p)).toBe('Office Space In Ambika Nagar');
    expect(fullAddressLine(p)).toBe('1202, Shree Ganesh Heights, Thane, Maharashtra - 400604');
    expect(offerTypeText(p)).toBe('For rent');
    expect(ageText(p)).toBe('14 years');
    expect(isSaleListing(p)).toBe(false);
  });

  it('an empty record reads "#", "Na" for each missing part, and no age or offer kind', () => {
    const p = record({});
    expect(referenceLine(p)).toBe('#');
    expect(detailTitle(p)).toBe('Na');
    expect(fullAddressLine(p)).toBe('Na, Na, Na - Na');
    expect(ageText(p)).toBeUndefined();
    expect(offerTypeText(p)).toBeUndefined();
    expect(isSaleListing(record({ type: 'sell' }))).toBe(true);
  });

  it.each([
    [{ age: '3' }, '3 years'],
    [{ age: '1' }, '1 year'],
    [{ age: '0' }, 'Under 1 year'],
    [{ age: ' 12 ' }, '12 years'],
    [{ age: '5-10 years' }, '5-10 years'],
    [{ age: '' }, undefined],
    [{ type: 'sell' }, 'For sale'],
    [{ type: 'lease' }, 'Lease'],
  ])('age and offer kind of %j', (json, text) => {
    const p = record(json);
    expect('age' in json ? ageText(p) : offerTypeText(p)).toBe(text);
  });

  it('detail facts: the given ones in order, none invented', () => {
    const now = new Date('2025-06-10T12:00:00Z');
    const rent = record({
      type: 'rent',
      price_to: 25000,
      deposit: 75000,
      age: '3',
      created_at: '2025-06-07T12:00:00Z',
      owner_type: 'Owner',
      status: 'pending',
    });
    expect(detailFacts(rent, now)).toEqual([
      'For rent',
      'Deposit ₹75,000',
      'Age of property: 3 years',
      'Posted 3 days ago',
      'Posted by: Owner',
      'Status: Pending',
    ]);
    const sale = record({ type: 'sell', price_to: 6500000, area: 650, status: 'active' });
    expect(detailFacts(sale, now)).toEqual(['For sale', '₹10,000/sq ft']);
    expect(detailFacts(record({}), now)).toEqual([]);
  });

  it.each([
    ['both given', { latitude: '19.2011', longitude: '72.9617' }, { latitude: 19.2011, longitude: 72.9617 }],
    ['none given: no map rather than the default point', {}, undefined],
    ['only one given', { latitude: '19.2' }, undefined],
    ['blank texts', { latitude: ' ', longitude: '' }, undefined],
    ['not a number', { latitude: 'north', longitude: '72.9' }, undefined],
    ['out of range', { latitude: '91', longitude: '72.9' }, undefined],
  ])('map position, %s', (_name, json, position) => {
    expect(mapPosition(record(json))).toEqual(position);
  });

  it('link preview: title with the app name, description cut at a word within 160 characters', () => {
    const p = record({
      title: 'lake view flat',
      city: { id: 1, name: 'Leh' },
      state: { id: 2, name: 'Ladakh' },
    });
    expect(pageTitle(p)).toBe('Lake View Flat | Dwellio');
    expect(pageDescription(p, '₹1.00 Cr', 'Sunny\ncorner flat.')).toBe(
      '₹1.00 Cr · Leh, Ladakh · Sunny corner flat.',
    );
    const long = pageDescription(p, '₹1.00 Cr', 'word '.repeat(60));
    expect(long.length).toBeLessThanOrEqual(160);
    expect(long).toMatch(/ word…$/);
    expect(pageDescription(record({}), '₹0.00', '')).toBe('₹0.00');
  });
});
