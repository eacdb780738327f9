import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json_reader';
import { StateModel } from './state_model';
import { CityModel } from './city_model';
import { PropertyTypeModel } from './property_type_model';
import { UserTypeModel } from './user_type_model';
import { FloorModel } from './floor_model';
import { UnitModel } from './unit_model';
import { AreaUnitModel } from './area_unit_model';
import { AmenityModel, Pivot } from './amenity_model';
import { BannerModel } from './banner_model';
import { SettingsModel } from './settings_model';

const when = '2024-03-05T10:15:00.000000Z';

type Row = [rule: string, read: (json: JsonObject) => unknown, json: JsonObject, failure: RegExp | null];

const rows: Row[] = [
  ['state: absent keys', StateModel.fromJson, {}, null],
  ['state: text id', StateModel.fromJson, { id: '1' }, /StateModel "id": expected a whole number/],
  ['city: latitude as a number', CityModel.fromJson, { id: 1, latitude: 19.2 }, /CityModel "latitude": expected text/],
  ['city: fractional state id', CityModel.fromJson, { state_id: 2.5 }, /"state_id": expected a whole number/],
  ['property type: not-kept sub_type of the wrong kind', PropertyTypeModel.fromJson, { id: 1, sub_type: 3 }, /"sub_type": expected text/],
  ['property type: not-kept created_at malformed', PropertyTypeModel.fromJson, { created_at: 'soon' }, /"created_at": expected an ISO-8601/],
  ['property type: not-kept status null', PropertyTypeModel.fromJson, { status: null }, null],
  ['owner type: malformed updated_at', UserTypeModel.fromJson, { updated_at: '2024-02-30' }, /"updated_at"/],
  ['floor: name as a number', FloorModel.fromJson, { name: 2 }, /FloorModel "name": expected text/],
  ['unit: not-kept status of the wrong kind', UnitModel.fromJson, { id: 1, status: true }, /UnitModel "status": expected text/],
  ['area unit: malformed created_at', AreaUnitModel.fromJson, { created_at: 'x' }, /AreaUnitModel "created_at"/],
  ['amenity: pivot not an object', AmenityModel.fromJson, { pivot: [1, 2] }, /"pivot": expected an object, got a list/],
  ['amenity: pivot with a text id', AmenityModel.fromJson, { pivot: { project_id: '3' } }, /Pivot "project_id"/],
  ['banner: created_at is the word yesterday', BannerModel.fromJson, { created_at: 'yesterday' }, /BannerModel "created_at"/],
  ['banner: project id as text', BannerModel.fromJson, { project_id: '4' }, /"project_id": expected a whole number/],
];

describe('business settings are read leniently', () => {
  const good = { app_version: '7', force_update: 'on', property_min_amount: '500000', about_us: '<p>Us</p>' };
  it.each([
    ['unused fields of other kinds', { mobile: 9820012345, facebook: false, twitter: {}, email: [] }],
    ['a switch as a boolean', { force_update: true }],
    ['a price bound as a boolean', { property_min_amount: true }],
    ['the app version as an object', { app_version: {} }],
  ])('%s: the others are kept and the odd one falls back alone', (_name, odd) => {
    const s = SettingsModel.fromJson({ ...good, ...odd });
    const expected: Record<string, unknown> = {
      appVersion: '7',
      forceUpdate: 'on',
      propertyMinAmount: '500000',
      aboutUs: '<p>Us</p>',
    };
    const keyOf: Record<string, string> = {
      force_update: 'forceUpdate',
      property_min_amount: 'propertyMinAmount',
      app_version: 'appVersion',
    };
    for (const key of Object.keys(odd)) if (keyOf[key]) expected[keyOf[key]] = undefined;
    expect(s).toMatchObject(expected);
  });
});

describe('reference record readers', () => {
  it.each(rows)('%s', (_rule, read, json, failure) => {
    if (failure) expect(() => read(json)).toThrow(failure);
    else expect(() => read(json)).not.toThrow();
  });

  it('keeps the fields it reads, 1250.0 on the wire as a whole number', () => {
    const city = CityModel.fromJson({ id: 7.0, name: 'Thane', state_id: 21, longitude: '72.97', latitude: '19.21', extra: [] });
    expect(city).toMatchObject({ id: 7, name: 'Thane', stateId: 21, longitude: '72.97', latitude: '19.21' });
    expect(city.toJson()).toEqual({ name: 'Thane', id: 7, state_id: 21, longitude: '72.97', latitude: '19.21' });
    expect(Object.keys(city.toJson())).toEqual(['name', 'id', 'state_id', 'longitude', 'latitude']);
  });

  it('gives the text forms of states and amenities', () => {
    expect(String(StateModel.fromJson({ id: 1 }))).toBe('NA');
    expect(String(StateModel.fromJson({ name: 'Goa' }))).toBe('Goa');
    expect(String(AmenityModel.fromJson({ id: 1 }))).toBe('');
    expect(`${AmenityModel.fromJson({ title: 'Lift' })}`).toBe('Lift');
  });

  it('writes records back in their key order, absent values and dates as null', () => {
    const owner = UserTypeModel.fromJson({ id: 1, title: 'Owner', created_at: when, status: 'active' });
    expect(owner.toJson()).toEqual({ id: 1, title: 'Owner', created_at: '2024-03-05T10:15:00.000Z', updated_at: null, status: 'active' });
    expect(Object.keys(FloorModel.fromJson({}).toJson())).toEqual(['id', 'name', 'status', 'created_at', 'updated_at']);
    expect(Object.keys(AreaUnitModel.fromJson({}).toJson())).toEqual(['id', 'name', 'status', 'created_at', 'updated_at']);
    const banner = BannerModel.fromJson({ id: 2, type: 'web', url: 'https://x.in', project_id: 4, service_provider_id: 5, updated_at: when });
    expect(Object.keys(banner.toJson())).toEqual([
      'id', 'type', 'title', 'image', 'url', 'project_id', 'service_provider_id', 'created_at', 'updated_at', 'status',
    ]);
    expect(banner.toJson()).toMatchObject({ url: 'https://x.in', project_id: 4, service_provider_id: 5, title: null });
  });

  it.each([
    ['floor plan', FloorModel],
    ['area unit', AreaUnitModel],
  ] as const)('reads a %s of the five-key shape and writes it back as it came', (_kind, Model) => {
    const json = { id: 4, name: '2 BHK', status: 'active', created_at: '2024-03-05T10:15:00.000Z', updated_at: null };
    const record = Model.fromJson(json);
    expect(record).toBeInstanceOf(Model);
    expect(record).toMatchObject({ id: 4, name: '2 BHK', status: 'active', updatedAt: undefined });
    expect(record.createdAt?.toISOString()).toBe('2024-03-05T10:15:00.000Z');
    expect(record.toJson()).toEqual(json);
  });

  it('reads an amenity with its pivot and writes it back', () => {
    const json = { id: 3, title: 'Gym', image: 'a/gym.svg', status: 'active', created_at: when, updated_at: when, pivot: { project_id: 9, amenity_id: 3 } };
    const amenity = AmenityModel.fromJson(json);
    expect(amenity.pivot).toEqual(new Pivot(9, 3));
    expect(amenity.toJson()).toEqual({ ...json, created_at: '2024-03-05T10:15:00.000Z', updated_at: '2024-03-05T10:15:00.000Z' });
    expect(AmenityModel.fromJson({ id: 3 }).toJson().pivot).toBeNull();
  });

  it('starts every read amenity unselected', () => {
    const list = [{ id: 1 }, { id: 2 }];
    const first = list.map(AmenityModel.fromJson);
    first[0].isSelected = true;
    const second = list.map(AmenityModel.fromJson);
    expect(second.map((a) => a.isSelected)).toEqual([false, false]);
    expect(second[0]).not.toBe(first[0]);
  });

  it.each([
    ['app_version', 12, '12'],
    ['app_version', ' 12 ', '12'],
    ['commission_percent', 2, '2'],
    ['property_min_amount', '1,00,000', '100000'],
    ['property_min_amount', '10,00,000', '1000000'],
    ['property_min_amount', '1,00,00,000', '10000000'],
    ['property_min_amount', '1,000,000', '1000000'],
    ['property_min_amount', '25 00 000', '2500000'],
    ['property_min_amount', '2500000.00', '2500000'],
    ['property_min_amount', 2500000.5, '2500000.5'],
    ['property_min_amount', '1,0', '1,0'],
    ['property_min_amount', '1e400', '1e400'],
    ['property_max_amount', 'five lakh', 'five lakh'],
  ])('settings "%s" %j reads as %j', (key, value, text) => {
    const s = SettingsModel.fromJson({ [key]: value }) as unknown as Record<string, unknown>;
    const field = key.replace(/_(\w)/g, (_m: string, c: string) => c.toUpperCase());
    expect(s[field]).toBe(text);
  });

  it('reads the business settings', () => {
    const s = SettingsModel.fromJson({
      app_version: '12',
      force_update: 'on',
      maintainance_mode: 'off',
      app_download: 'https://store/x',
      ios_on_production: 'on',
      privacy_policy: '<p>p</p>',
      service_contact: '9800000000',
      property_min_amount: '500000',
      property_max_amount: '10000000',
      commission_percent: '2',
      email: 'x@y.in',
    });
    expect(s).toMatchObject({
      appVersion: '12',
      forceUpdate: 'on',
      maintainanceMode: 'off',
      appDownload: 'https://store/x',
      iosOnProduction: true,
      privacyPolicy: '<p>p</p>',
      serviceContact: '9800000000',
      propertyMinAmount: '500000',
      propertyMaxAmount: '10000000',
      commissionPercent: '2',
    });
    expect(s).not.toHaveProperty('email');
  });

  it.each([
    ['on', true],
    ['ON', false],
    ['off', false],
    [null, false],
    [undefined, false],
  ])('"ios_on_production": %j gives %s', (value, expected) => {
    expect(SettingsModel.fromJson(value === undefined ? {} : { ios_on_production: value }).iosOnProduction).toBe(expected);
  });
});
