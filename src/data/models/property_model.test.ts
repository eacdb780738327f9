import { describe, expect, it } from 'vitest';
import { PropertyModel } from './property_model';

const when = '2024-03-05T10:15:00.000000Z';

describe('PropertyModel.fromJson', () => {
  it('reads a record with none of the keys', () => {
    const p = PropertyModel.fromJson({});
    expect(p).toMatchObject({ originalMaxValue: 0, amenities: [], images: [], favourite: false });
    expect(p.id).toBeUndefined();
    expect(p.state).toBeUndefined();
    expect(p.createdAt).toBeUndefined();
  });

  it('reads a full record, nested objects included', () => {
    const p = PropertyModel.fromJson({
      id: 42,
      user_id: 7,
      unique_id: 'DW-42',
      property_type_id: 1,
      type: 'sell',
      title: '2 BHK in Thane',
      price_from: 4000000,
      price_to: 4550000,
      original_max_value: '5000000',
      area: 650,
      super_area: 900.0,
      latitude: '19.2',
      longitude: '72.9',
      status: 'active',
      is_featured: 'yes',
      view_count: 3,
      favourite_count: 1,
      created_at: when,
      updated_at: when,
      distance: 1.5,
      state: { id: 21, name: 'Maharashtra' },
      city: { id: 5, name: 'Thane', state_id: 21, latitude: '19.2', longitude: '72.9' },
      superAreaUnit: { id: 1, name: 'sq ft' },
      areaUnit: { id: 2, name: 'sq m' },
      amenities: [{ id: 1, title: 'Lift' }],
      images: [{ id: 10, image: 'a.jpg' }, { id: 11, image: 'b.jpg' }, { id: 12, image: 'c.jpg' }],
      favourite: { id: 99 },
      propertyType: { id: 1, type: 'Flat' },
      floor_plan: { id: 2, name: '2 BHK' },
      furnished: 'semi furnished',
      owner_type: 'Agent',
      total_floor: '14',
      flat_floor: '7',
      deposit: 75000,
    });
    expect(p).toMatchObject({
      ownerType: 'Agent',
      totalFloor: '14',
      flatFloor: '7',
      deposit: 75000,
      id: 42,
      userId: 7,
      originalMaxValue: 5000000,
      superArea: 900,
      distance: 1.5,
      favourite: true,
      furnished: 'semi furnished',
    });
    expect(p.createdAt?.toISOString()).toBe('2024-03-05T10:15:00.000Z');
    expect(p.state?.name).toBe('Maharashtra');
    expect(p.city?.stateId).toBe(21);
    expect([p.superAreaUnit?.name, p.areaUnit?.name, p.propertyType?.type, p.floorPlan?.name]).toEqual(['sq ft', 'sq m', 'Flat', '2 BHK']);
    expect(p.amenities[0].title).toBe('Lift');
    expect(p.images.map((i) => i.image)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  it.each([
    ['"favourite": {}', { favourite: {} }, true],
    ['"favourite": 0', { favourite: 0 }, true],
    ['"favourite": false', { favourite: false }, true],
    ['"favourite": null', { favourite: null }, false],
  ])('%s gives favourite %s', (_rule, json, expected) => {
    expect(PropertyModel.fromJson(json).favourite).toBe(expected);
  });

  it.each([
    ['"original_max_value" as digits', { original_max_value: '2500000' }, null],
    ['"distance" 2 (a JSON integer) reads as a real', { distance: 2 }, null],
    ['"price_to" 1250.0 reads as a whole number', { price_to: 1250.0 }, null],
    ['text id', { id: '42' }, /PropertyModel "id": expected a whole number, got text "42"/],
    ['fractional price', { price_to: 1250.5 }, /"price_to": expected a whole number/],
    ['"original_max_value" as a JSON number', { original_max_value: 2500000 }, null],
    ['"original_max_value" with a decimal point', { original_max_value: '2500000.00' }, null],
    ['"original_max_value" with grouping commas', { original_max_value: '25,00,000' }, /"original_max_value"/],
    ['"original_max_value" as a boolean', { original_max_value: true }, /"original_max_value"/],
    ['"distance" as text', { distance: '1.5' }, /"distance": expected a real number/],
    ['malformed created_at (the posted date is then left out)', { created_at: '2024-03-05T25:00:00Z', updated_at: 'soon' }, null],
    ['title as a number', { title: 5 }, /"title": expected text/],
    ['state not an object', { state: 'Goa' }, /"state": expected an object/],
    ['nested city with a numeric latitude', { city: { latitude: 19.2 } }, /CityModel "latitude"/],
    ['amenities not a list', { amenities: { id: 1 } }, /"amenities": expected a list/],
    ['an image element that is not an object', { images: [{ id: 1 }, 'b.jpg'] }, /"images"\[1\]: expected an object/],
    ['floor_plan as an id', { floor_plan: 2 }, /"floor_plan": expected an object/],
    ['deposit as text', { deposit: '75000' }, /"deposit": expected a whole number/],
    ['deposit absent (null)', { deposit: null }, null],
  ])('%s', (_rule, json, failure) => {
    if (failure) expect(() => PropertyModel.fromJson(json)).toThrow(failure);
    else expect(() => PropertyModel.fromJson(json)).not.toThrow();
  });

  it.each([
    [2500000, 2500000],
    ['2500000.00', 2500000],
    ['2500000', 2500000],
    [undefined, 0],
  ])('reads "original_max_value" %j as %j', (value, read) => {
    expect(PropertyModel.fromJson({ original_max_value: value }).originalMaxValue).toBe(read);
  });
});
