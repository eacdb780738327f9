/*
 * Checks how project, configuration, photo and builder records are read from server JSON and
 * written back. A table of small records pins which values are accepted and what error text a
 * refusal carries; the later tests cover prices, the favourite flag, nested records and the
 * written keys. Records enter through the static fromJson readers, so the rules of JsonReader are
 * exercised through the models rather than directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json_reader';
import { ProjectModel, ProjectImageModel } from './project_model';
import { ConfigurationModel, FloorPlanModel } from './configuration_model';
import { BuilderModel } from './builder_model';

/**
 * Six fraction digits are more than a Date can hold; the reader cuts them to milliseconds, so this
 * is written back as "2024-03-05T10:15:00.000Z".
 */
const when = '2024-03-05T10:15:00.000000Z';

/**
 * A null failure means the record must be read without error; otherwise the pattern must match the
 * thrown message, which names the key and, for nested records, the inner model.
 */
type Row = [rule: string, read: (json: JsonObject) => unknown, json: JsonObject, failure: RegExp | null];

/**
 * A row holds at most one offending value, so a failing row points at one rule. An empty text is
 * not an absent price: '' is refused, while a missing key reads as undefined. Areas must be JSON
 * numbers without a fraction, so 1250 passes but 1250.5 and '1250' do not.
 */
const rows: Row[] = [
  ['project: no keys at all', ProjectModel.fromJson, {}, null],
  ['project: price as decimal text', ProjectModel.fromJson, { start_price: '4500000.00' }, null],
  ['project: price as empty text', ProjectModel.fromJson, { start_price: '' }, /ProjectModel "start_price": expected a price/],
  ['project: price with words', ProjectModel.fromJson, { end_price: '45 lakh' }, /"end_price": expected a price/],
  ['project: price as a boolean', ProjectModel.fromJson, { end_price: true }, /"end_price": expected a price/],
  ['project: builder id as text', ProjectModel.fromJson, { builder_id: '3' }, /"builder_id": expected a whole number/],
  ['project: malformed updated_at', ProjectModel.fromJson, { updated_at: 'last week' }, /"updated_at"/],
  ['project: configuration not a list', ProjectModel.fromJson, { configuration: {} }, /"configuration": expected a list/],
  ['project: image element a text', ProjectModel.fromJson, { images: ['a.jpg'] }, /"images"\[0\]: expected an object/],
  ['project: amenity with a text id', ProjectModel.fromJson, { amenities: [{ id: '1' }] }, /AmenityModel "id"/],
  ['configuration: super area 1250.5', ConfigurationModel.fromJson, { super_area: 1250.5 }, /"super_area": expected a whole number/],
  ['configuration: super area as text', ConfigurationModel.fromJson, { super_area: '1250' }, /"super_area": expected a whole number/],
  ['configuration: super area 1250', ConfigurationModel.fromJson, { super_area: 1250 }, null],
  ['configuration: unit not an object', ConfigurationModel.fromJson, { carpet_area_unit: 'sq ft' }, /"carpet_area_unit": expected an object/],
  ['configuration: floor plan with a numeric name', ConfigurationModel.fromJson, { floor_plan: { name: 2 } }, /FloorPlanModel "name"/],
  ['image: project id as text', ProjectImageModel.fromJson, { project_id: '1' }, /ProjectImageModel "project_id"/],
  ['builder: e-mail as a number', BuilderModel.fromJson, { email: 1 }, /BuilderModel "email": expected text/],
  ['builder: created_at without seconds reads', BuilderModel.fromJson, { created_at: '2024-03-05T10:15' }, null],
  ['builder: created_at is a date-like word', BuilderModel.fromJson, { created_at: 'today' }, /BuilderModel "created_at"/],
];

describe('project and builder readers', () => {
  // The readers are handed over detached from their classes, which works because each fromJson in
  // the table names its class instead of using "this".
  it.each(rows)('%s', (_rule, read, json, failure) => {
    if (failure) expect(() => read(json)).toThrow(failure);
    else expect(() => read(json)).not.toThrow();
  });

  it('reads prices from a text and a number alike', () => {
    expect(ProjectModel.fromJson({ start_price: '4500000.00', end_price: 4500000 })).toMatchObject({ startPrice: 4500000, endPrice: 4500000 });
  });

  // Presence counts, not truth: false and 0 still give true, and only null or a missing key gives
  // false.
  it.each([
    [{ favourite: false }, true],
    [{ favourite: 0 }, true],
    [{ favourite: {} }, true],
    [{ favourite: null }, false],
    [{}, false],
  ])('favourite %j gives isFavourite %s', (json, expected) => {
    expect(ProjectModel.fromJson(json).isFavourite).toBe(expected);
  });

  it('reads a project with its configurations, amenities and photos in order', () => {
    const p = ProjectModel.fromJson({
      id: 1,
      builder_id: 2,
      name: 'Lodha Park',
      address: 'Worli',
      created_at: when,
      configuration: [
        {
          id: 11,
          price_from: '7500000.9',
          price_to: 9000000,
          super_area: 1250,
          super_area_unit: { id: 1, name: 'sq.yd' },
          carpet_area: 900,
          floor_plan: { id: 3, name: '3 BHK' },
        },
        { id: 12 },
      ],
      amenities: [{ id: 5, title: 'Pool', pivot: { project_id: 1, amenity_id: 5 } }],
      images: [{ id: 1, image: 'p/1.jpg' }, { id: 2, image: 'p/2.jpg' }],
    });
    expect(p.configuration.map((c) => c.id)).toEqual([11, 12]);
    // The text '7500000.9' becomes a number with its fraction kept; prices are not rounded.
    expect(p.configuration[0]).toMatchObject({ priceFrom: 7500000.9, priceTo: 9000000, superArea: 1250 });
    expect(p.configuration[0].superAreaUnit?.name).toBe('sq.yd');
    expect(p.configuration[0].floorPlan).toEqual(new FloorPlanModel(3, '3 BHK'));
    expect(p.amenities[0].pivot?.amenityId).toBe(5);
    expect(p.images.map((i) => i.image)).toEqual(['p/1.jpg', 'p/2.jpg']);
  });

  it('writes the keys it lists, in order, without the address, lists and favourite flag', () => {
    // The address, photo and favourite are set so that toJson writing one of them would add a key
    // and fail the comparison below.
    const p = ProjectModel.fromJson({ id: 1, name: 'X', address: 'Y', start_price: '10.5', images: [{ id: 1 }], favourite: {} });
    expect(p.toJson()).toEqual({
      id: 1,
      builder_id: null,
      name: 'X',
      start_price: 10.5,
      end_price: null,
      description: null,
      status: null,
      created_at: null,
      updated_at: null,
    });
    const c = ConfigurationModel.fromJson({ id: 2, super_area_unit: { id: 1, name: 'sq ft', created_at: when }, floor_plan: { id: 3, name: '1 BHK' } });
    const written = c.toJson();
    // toEqual ignores the key order of objects, so the order is checked on the array of keys; all
    // fifteen must be there although few fields were given.
    expect(Object.keys(written)).toEqual([
      'id', 'builder_id', 'project_id', 'floor_plan_id', 'price_from', 'price_to', 'super_area', 'super_area_unit',
      'carpet_area', 'carpet_area_unit', 'is_featured', 'status', 'created_at', 'updated_at', 'floor_plan',
    ]);
    // The nested writer also gives null for absent fields, and the date returns in UTC with three
    // fraction digits.
    expect(written.super_area_unit).toEqual({ id: 1, name: 'sq ft', status: null, created_at: '2024-03-05T10:15:00.000Z', updated_at: null });
    expect(written.carpet_area_unit).toBeNull();
    expect(written.floor_plan).toEqual({ id: 3, name: '1 BHK' });
    expect(Object.keys(BuilderModel.fromJson({}).toJson())).toEqual(['id', 'name', 'mobile', 'email', 'image', 'status', 'created_at', 'updated_at']);
    expect(Object.keys(ProjectImageModel.fromJson({}).toJson())).toEqual(['id', 'project_id', 'image', 'created_at', 'updated_at']);
  });
});
