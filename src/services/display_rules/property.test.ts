import { describe, expect, it } from 'vitest';
import { PropertyModel } from '../../data/models/property_model';
import {
  askingPrice,
  builtUpArea,
  cardAmenities,
  carpetArea,
  floorPlanName,
  furnishedText,
  isFeatured,
  isOwnListing,
  mainImage,
  mainImagePath,
  priceRange,
  propertyPosition,
  propertyTitle,
  statusDotColor,
  statusText,
  struckThroughPrice,
  STATUS_DOT_OTHER,
  STATUS_DOT_PENDING,
} from './property';

const record = (json: Record<string, unknown>) => PropertyModel.fromJson(json);

describe('property display rules', () => {
  it.each([
    [
      'sale in lakh',
      { type: 'sell', price_to: 4550000, original_max_value: '5000000' },
      '₹45.50 Lakh',
      '₹50.00 Lakh ',
    ],
    ['sale in crore', { type: 'sell', price_to: 25000000 }, '₹2.50 Cr', '₹0.00 '],
    ['exactly one lakh', { price_to: 100000 }, '₹1.00 Lakh', '₹0.00 '],
    ['sale under a lakh keeps the decimals', { type: 'sell', price_to: 25000 }, '₹25000.00', '₹0.00 '],
    [
      'rent under a lakh is grouped',
      { type: 'rent', price_to: 25500, original_max_value: '28000' },
      '₹25,500',
      '₹28,000 ',
    ],
    ['rent of a lakh or more uses the lakh form', { type: 'rent', price_to: 150000 }, '₹1.50 Lakh', '₹0 '],
    ['no price at all', {}, '₹0.00', '₹0.00 '],
  ])('%s: asking and struck-through prices', (_name, json, asking, struck) => {
    const p = record(json);
    expect(askingPrice(p)).toBe(asking);
    expect(struckThroughPrice(p)).toBe(struck);
  });

  it.each([
    ['both known', { price_from: 2500000, price_to: 4600000 }, '₹25.00 Lakh - ₹46.00 Lakh'],
    ['crore at the top', { price_from: 9500000, price_to: 12500000 }, '₹95.00 Lakh - ₹1.25 Cr'],
    ['a monthly rent', { type: 'rent', price_from: 18000, price_to: 25500 }, '₹18,000 - ₹25,500'],
    ['both absent', {}, '₹0.00 - ₹0.00'],
  ])('price range, %s', (_name, json, text) => {
    expect(priceRange(record(json))).toBe(text);
  });

  it.each([
    ['same id', 7, 7, true],
    ['another id', 7, 8, false],
    ['no profile loaded', 7, undefined, false],
    ['no owner on the record', undefined, 7, false],
    ['neither id known', undefined, undefined, false],
  ])('owner test, %s', (_name, owner, viewer, own) => {
    expect(isOwnListing(record(owner === undefined ? {} : { user_id: owner }), viewer)).toBe(own);
  });

  it('main image is the first photo, "Na" without photos', () => {
    const p = record({ images: [{ image: 'storage/a.jpg' }, { image: 'storage/b.jpg' }] });
    expect(mainImage(p)).toBe('storage/a.jpg');
    expect(mainImagePath(p)).toBe('storage/a.jpg');
    expect(mainImage(record({}))).toBe('Na');
    expect(mainImagePath(record({ images: [{ image: '' }] }))).toBeUndefined();
  });

  it.each([
    ['pending', { status: 'pending' }, 'Pending', STATUS_DOT_PENDING],
    ['active', { status: 'active' }, 'Active', STATUS_DOT_OTHER],
    ['absent', {}, 'Na', STATUS_DOT_OTHER],
  ])('status %s', (_name, json, text, dot) => {
    expect(statusText(record(json))).toBe(text);
    expect(statusDotColor(record(json))).toBe(dot);
  });

  it('title, featured badge, floor and furnishing', () => {
    expect(propertyTitle(record({ title: '' }))).toBe('Na');
    expect(isFeatured(record({ is_featured: 'yes' }))).toBe(true);
    expect(isFeatured(record({ is_featured: 'no' }))).toBe(false);
    expect(floorPlanName(record({ floor_plan: { id: 2, name: '2 BHK' } }))).toBe('2 BHK');
    expect(floorPlanName(record({}))).toBe('NA');
    expect(furnishedText(record({ furnished: 'semi furnished' }))).toBe('Semi Furnished');
    expect(furnishedText(record({}))).toBeUndefined();
  });

  it('areas: only the carpet unit is capitalised, "sq ft" without a unit', () => {
    const unit = { id: 3, name: 'sq yard' };
    const p = record({ super_area: 1200, superAreaUnit: unit, area: 950, areaUnit: unit });
    expect(builtUpArea(p)).toBe('Build Up: 1200 sq yard');
    expect(carpetArea(p)).toBe('Carpet: 950 Sq Yard');
    expect(builtUpArea(record({}))).toBe('Build Up: 0 sq ft');
    expect(carpetArea(record({}))).toBe('Carpet: 0 sq ft');
  });

  it('cards show two amenities at most', () => {
    const amenities = [1, 2, 3, 4, 5].map((id) => ({ id, title: `A${id}` }));
    expect(cardAmenities(record({ amenities })).map((a) => a.id)).toEqual([1, 2]);
    expect(cardAmenities(record({ amenities: amenities.slice(0, 1) })).map((a) => a.id)).toEqual([1]);
  });

  it.each([
    ['two numbers', { latitude: '19.2', longitude: '72.97' }, { latitude: 19.2, longitude: 72.97 }],
    ['one missing', { latitude: '19.2' }, undefined],
    ['text that is no number', { latitude: 'north', longitude: '72.9' }, undefined],
    ['out of range', { latitude: '95', longitude: '72.9' }, undefined],
    ['blank', { latitude: ' ', longitude: '72.9' }, undefined],
  ])('map position, %s', (_name, json, position) => {
    expect(propertyPosition(record(json))).toEqual(position);
  });
});
