import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json_reader';
import { UserModel } from './user/user_model';
import { ServiceModel } from './service/service_model';
import { ServiceProviderModel } from './service/service_provider_model';
import { SubscriptionModel } from './subscription/subscription_model';

type Row = [rule: string, read: (json: JsonObject) => unknown, json: JsonObject, failure: RegExp | null];

const rows: Row[] = [
  ['user: malformed created_at gives absent', UserModel.fromJson, { created_at: 'yesterday' }, null],
  ['user: created_at as a number', UserModel.fromJson, { created_at: 5 }, /UserModel "created_at": expected text/],
  ['user: not-kept image as a number', UserModel.fromJson, { image: 1 }, /UserModel "image": expected text/],
  ['user: property_count as text', UserModel.fromJson, { property_count: '3' }, /"property_count": expected a whole number/],
  ['service: malformed created_at fails', ServiceModel.fromJson, { created_at: 'not a date' }, /ServiceModel "created_at"/],
  ['service: not-kept service_type_id as text', ServiceModel.fromJson, { service_type_id: '1' }, /"service_type_id"/],
  ['provider: malformed created_at is ignored', ServiceProviderModel.fromJson, { created_at: 'not a date' }, null],
  ['provider: state_id as the text 12', ServiceProviderModel.fromJson, { state_id: '12' }, /ServiceProviderModel "state_id"/],
  ['provider: not-kept mobile as a number', ServiceProviderModel.fromJson, { mobile: 9800000000 }, /"mobile": expected text/],
  ['plan: amount as a number', SubscriptionModel.fromJson, { amount: 499 }, /SubscriptionModel "amount": expected text/],
  ['plan: duration as a number', SubscriptionModel.fromJson, { duration: 30 }, /"duration": expected text/],
  ['plan: no_of_property as a number', SubscriptionModel.fromJson, { no_of_property: 5 }, /"no_of_property": expected text/],
  ['plan: malformed created_at fails', SubscriptionModel.fromJson, { created_at: '31-12-2024' }, /"created_at"/],
  ['plan: amount as text', SubscriptionModel.fromJson, { amount: '499' }, null],
];

describe('user, service and plan readers', () => {
  it.each(rows)('%s', (_rule, read, json, failure) => {
    if (failure) expect(() => read(json)).toThrow(failure);
    else expect(() => read(json)).not.toThrow();
  });

  it('keeps the user fields', () => {
    const u = UserModel.fromJson({
      id: 3,
      name: 'Asha',
      email: 'a@b.in',
      phone: '9800000000',
      created_at: '2024-03-05T10:15:00.000000Z',
      updated_at: 'garbage',
      is_agent: 'yes',
      property_count: 5,
      properties_count: 2,
    });
    expect(u).toMatchObject({ id: 3, name: 'Asha', email: 'a@b.in', phone: '9800000000', isAgent: 'yes', propertyCount: 5, propertiesCount: 2 });
    expect(u.createdAt?.toISOString()).toBe('2024-03-05T10:15:00.000Z');
    expect(UserModel.fromJson({ created_at: 'yesterday' }).createdAt).toBeUndefined();
  });

  it('keeps only the listed service and provider fields', () => {
    expect({ ...ServiceModel.fromJson({ id: 1, name: 'Plumbing', image: 'p.png', service_type_id: 4, status: 'x' }) }).toEqual({
      id: 1,
      name: 'Plumbing',
      image: 'p.png',
    });
    expect({ ...ServiceProviderModel.fromJson({ id: 2, name: 'A1', address: 'Thane', description: 'd', mobile: '98', state_id: 1 }) }).toEqual({
      id: 2,
      name: 'A1',
      image: undefined,
      address: 'Thane',
      description: 'd',
    });
  });

  it('writes a plan back with its nine keys', () => {
    const plan = SubscriptionModel.fromJson({ id: 1, title: 'gold', amount: '499', no_of_property: '5', duration: '365', created_at: '2024-01-01T00:00:00Z' });
    expect(plan.toJson()).toEqual({
      id: 1,
      title: 'gold',
      amount: '499',
      no_of_property: '5',
      duration: '365',
      description: null,
      status: null,
      created_at: '2024-01-01T00:00:00.000Z',
      updated_at: null,
    });
  });
});
