import { describe, expect, it } from 'vitest';
import { PropertyModel } from '#/data/models/property_model';
import {
  askingPrice,
  builtUpArea,
  cardAmenities,
  cardFacts,
  carpetArea,
  depositText,
  floorPlanName,
  floorText,
  furnishedText,
  isFeatured,
  isOwnListing,
  listingStatusBadge,
  mainImage,
  mainImagePath,
  postedByBadge,
  postedText,
  priceRange,
  pricePerSqFt,
  priceWithServiceFee,
  propertyPosition,
  propertyTitle,
  statusDotColor,
  STATUS_DOT_OTHER,
  STATUS_DOT_PENDING,
} from './property';
import { budgetAmount, budgetRangeText, indianGrouping, rupeeAmount } from './money';

const record = (json: Record<string, unknown>) => PropertyModel.fromJson(json);

describe('property display rules', () => {
  it.each([
    ['zero', 0, '0', '₹0', '₹0'],
    ['hundreds', 999, '999', '₹999', '₹999'],
    ['thousands', 25500, '25,500', '₹25,500', '₹25,500'],
    ['just under a lakh', 99999, '99,999', '₹99,999', '₹99,999'],
    ['a fraction rounding up to a lakh', 99999.6, '1,00,000', '₹1.00 Lakh', '₹1 Lakh'],
    ['exactly a lakh', 100000, '1,00,000', '₹1.00 Lakh', '₹1 Lakh'],
    ['lakhs', 4550000, '45,50,000', '₹45.50 Lakh', '₹45.5 Lakh'],
    ['lakhs with the service fee', 9333333, '93,33,333', '₹93.33 Lakh', '₹93.33 Lakh'],
    ['just under a crore', 9999999, '99,99,999', '₹1.00 Cr', '₹1 Cr'],
    ['exactly a crore', 10000000, '1,00,00,000', '₹1.00 Cr', '₹1 Cr'],
    ['crores', 78000000, '7,80,00,000', '₹7.80 Cr', '₹7.8 Cr'],
    ['fifty crore', 500000000, '50,00,00,000', '₹50.00 Cr', '₹50 Cr'],
  ])('rupees, %s: grouped, as a price and as a budget', (_name, amount, grouped, price, budget) => {
    expect(indianGrouping(amount)).toBe(grouped);
    expect(rupeeAmount(amount)).toBe(price);
    expect(budgetAmount(amount)).toBe(budget);
  });

  it.each([
    ['both ends of a rent', 15000, 25000, true, '₹15,000 - ₹25,000 a month'],
    ['both ends of a sale', 5000000, 12500000, false, '₹50 Lakh - ₹1.25 Cr'],
    ['no upper end', 5000000, undefined, false, '₹50 Lakh and above'],
    ['no lower end', undefined, 25000, true, 'Up to ₹25,000 a month'],
    ['neither end', undefined, undefined, false, undefined],
  ])('budget text, %s', (_name, start, end, monthly, text) => {
    expect(budgetRangeText(start, end, monthly)).toBe(text);
  });

  it.each([
    ['sale in lakh', { type: 'sell', price_to: 4550000 }, '₹45.50 Lakh'],
    ['sale in crore', { type: 'sell', price_to: 25000000 }, '₹2.50 Cr'],
    ['sale under a lakh', { type: 'sell', price_to: 25000 }, '₹25,000'],
    ['rent per month', { type: 'rent', price_to: 25500 }, '₹25,500/month'],
    ['rent of a lakh or more', { type: 'rent', price_to: 150000 }, '₹1.50 Lakh/month'],
    ['no price at all', {}, '₹0'],
  ])('asking price, %s', (_name, json, asking) => {
    expect(askingPrice(record(json))).toBe(asking);
  });

  it.each([
    [
      'a sale with the fee',
      { type: 'sell', price_to: 9150327, original_max_value: '9333333' },
      '₹93.33 Lakh incl. service fee',
    ],
    [
      'a rent with the fee',
      { type: 'rent', price_to: 25000, original_max_value: '25500' },
      '₹25,500/month incl. service fee',
    ],
    ['no fee figure sent', { type: 'sell', price_to: 4550000 }, undefined],
    ['a figure not above the asking price', { price_to: 4550000, original_max_value: '4550000' }, undefined],
  ])('the price with the service fee is named, never an old price: %s', (_name, json, text) => {
    expect(priceWithServiceFee(record(json))).toBe(text);
  });

  it.each([
    [
      'built-up area in sq ft',
      { type: 'sell', price_to: 9800000, super_area: 1050, superAreaUnit: { name: 'sq ft' } },
      '₹9,333/sq ft',
    ],
    ['carpet area when no built-up area', { type: 'sell', price_to: 6500000, area: 650 }, '₹10,000/sq ft'],
    [
      'in square yards',
      { type: 'sell', price_to: 9000000, super_area: 200, superAreaUnit: { name: 'sq yd' } },
      '₹5,000/sq ft',
    ],
    [
      'in square metres',
      { type: 'sell', price_to: 10763900, super_area: 100, superAreaUnit: { name: 'Sq. M' } },
      '₹10,000/sq ft',
    ],
    ['a large amount is grouped', { type: 'sell', price_to: 250000000, super_area: 1000 }, '₹2,50,000/sq ft'],
    [
      'a unit not known',
      { type: 'sell', price_to: 9000000, super_area: 2, superAreaUnit: { name: 'bigha' } },
      undefined,
    ],
    ['no area', { type: 'sell', price_to: 9000000 }, undefined],
    ['a rent', { type: 'rent', price_to: 25000, super_area: 1000 }, undefined],
  ])('price per sq ft, %s', (_name, json, text) => {
    expect(pricePerSqFt(record(json))).toBe(text);
  });

  it.each([
    ['a rent with a deposit', { type: 'rent', price_to: 25000, deposit: 75000 }, 'Deposit ₹75,000'],
    ['a deposit of lakhs', { type: 'rent', price_to: 60000, deposit: 600000 }, 'Deposit ₹6.00 Lakh'],
    ['a rent without one', { type: 'rent', price_to: 25000 }, undefined],
    ['a sale never has one', { type: 'sell', price_to: 4550000, deposit: 75000 }, undefined],
  ])('deposit, %s', (_name, json, text) => {
    expect(depositText(record(json))).toBe(text);
  });

  it.each([
    ['floor of total', { flat_floor: '7', total_floor: '14' }, 'Floor 7 of 14'],
    ['ground floor', { flat_floor: '0', total_floor: '4' }, 'Ground floor of 4'],
    ['top floor', { flat_floor: '14', total_floor: '14' }, 'Floor 14 of 14'],
    ['floor without the total', { flat_floor: '3' }, 'Floor 3'],
    ['a whole house', { total_floor: '2' }, '2 floors'],
    ['a one-storey house', { total_floor: '1' }, '1 floor'],
    ['neither', {}, undefined],
  ])('floor, %s', (_name, json, text) => {
    expect(floorText(record(json))).toBe(text);
  });

  it.each([
    ['both known', { price_from: 2500000, price_to: 4600000 }, '₹25.00 Lakh - ₹46.00 Lakh'],
    ['crore at the top', { price_from: 9500000, price_to: 12500000 }, '₹95.00 Lakh - ₹1.25 Cr'],
    ['a monthly rent', { type: 'rent', price_from: 18000, price_to: 25500 }, '₹18,000 - ₹25,500/month'],
    ['both absent', {}, '₹0 - ₹0'],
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
    ['sold', { status: 'sold' }, 'Sold', STATUS_DOT_OTHER],
    ['active: the usual state, not shown', { status: 'active' }, undefined, STATUS_DOT_OTHER],
    ['absent', {}, undefined, STATUS_DOT_OTHER],
  ])('status %s', (_name, json, text, dot) => {
    expect(listingStatusBadge(record(json))).toBe(text);
    expect(statusDotColor(record(json))).toBe(dot);
  });

  it.each([
    [{ owner_type: 'Owner' }, 'Owner'],
    [{ owner_type: 'agent' }, 'Agent'],
    [{ owner_type: ' ' }, undefined],
    [{}, undefined],
  ])('posted by %j', (json, badge) => {
    expect(postedByBadge(record(json))).toBe(badge);
  });

  it.each([
    ['an hour ago', '2025-06-10T11:00:00Z', 'Posted today'],
    ['ahead of the clock', '2025-06-11T09:00:00Z', 'Posted today'],
    ['a day ago', '2025-06-09T12:00:00Z', 'Posted yesterday'],
    ['three days ago', '2025-06-07T08:00:00Z', 'Posted 3 days ago'],
    ['a week ago', '2025-06-03T12:00:00Z', 'Posted 1 week ago'],
    ['three weeks ago', '2025-05-19T12:00:00Z', 'Posted 3 weeks ago'],
    ['five months ago', '2025-01-01T12:00:00Z', 'Posted 5 months ago'],
    ['two years ago', '2023-05-01T12:00:00Z', 'Posted 2 years ago'],
  ])('posted date, %s', (_name, createdAt, text) => {
    const now = new Date('2025-06-10T12:00:00Z');
    expect(postedText(record({ created_at: createdAt }), now)).toBe(text);
    expect(postedText(record({}), now)).toBeUndefined();
  });

  it('card facts: apartment type, carpet area, floor and furnishing, skipping what is not given', () => {
    const full = record({
      floor_plan: { id: 2, name: '2 BHK' },
      area: 1250,
      areaUnit: { id: 1, name: 'sq ft' },
      super_area: 1600,
      flat_floor: '7',
      total_floor: '14',
      furnished: 'semi furnished',
    });
    expect(cardFacts(full)).toEqual(['2 BHK', '1,250 sq ft', 'Floor 7 of 14', 'Semi Furnished']);
    expect(cardFacts(record({ super_area: 900 }))).toEqual(['900 sq ft']);
    expect(cardFacts(record({}))).toEqual([]);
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

  it('areas with their units, "sq ft" without one, nothing when not given', () => {
    const unit = { id: 3, name: 'sq yard' };
    const p = record({ super_area: 1200, superAreaUnit: unit, area: 950, areaUnit: unit });
    expect(builtUpArea(p)).toBe('Built-up area: 1,200 sq yard');
    expect(carpetArea(p)).toBe('Carpet area: 950 sq yard');
    expect(carpetArea(record({ area: 650 }))).toBe('Carpet area: 650 sq ft');
    expect(builtUpArea(record({}))).toBeUndefined();
    expect(carpetArea(record({ area: 0 }))).toBeUndefined();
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
