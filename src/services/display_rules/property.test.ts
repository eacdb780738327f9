import { describe, expect, it } from 'vitest';
import { PropertyModel } from '#/data/models/property_model';
import {
  builtUpArea,
  cardAmenities,
  cardFacts,
  carpetArea,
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
  propertyPosition,
  propertyTitle,
  statusDotColor,
  STATUS_DOT_OTHER,
  STATUS_DOT_PENDING,
} from './property';

const record = (json: Record<string, unknown>) => PropertyModel.fromJson(json);

describe('property display rules', () => {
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
