import { describe, expect, it } from 'vitest';
import { SubscriptionModel } from '#/data/models/subscription/subscription_model';
import { UserModel } from '#/data/models/user/user_model';
import {
  mayBuyPlan,
  planPrice,
  planSlotsLine,
  planTitle,
  planValidityLine,
  purchaseStep,
} from './subscription';

const plan = (json: Record<string, unknown>) => SubscriptionModel.fromJson(json);
const user = (slots?: number, used?: number) =>
  new UserModel(1, 'A', undefined, undefined, undefined, undefined, slots, used);

describe('plan tile texts', () => {
  it.each([
    [
      { title: 'gold plus', amount: '499', no_of_property: '5', duration: '365' },
      'Gold Plus plan',
      'INR 499',
      'Add 5 property',
      'Validity 11 months 30 days',
    ],
    [{}, 'NA plan', 'INR NA', 'Add NA property', 'Validity 0 month 0 day'],
    [{ duration: '30.5' }, 'NA plan', 'INR NA', 'Add NA property', 'Validity Na'],
  ])('%j', (json, title, price, slots, validity) => {
    const p = plan(json);
    expect([planTitle(p), planPrice(p), planSlotsLine(p), planValidityLine(p)]).toEqual([
      title,
      price,
      slots,
      validity,
    ]);
  });
});

describe('purchaseStep', () => {
  it.each<[string, UserModel | undefined, string]>([
    ['every slot in use', user(5, 5), 'buy'],
    ['unused slots', user(5, 3), 'useSlots'],
    ['no user record loaded', undefined, 'loadUser'],
  ])('%s', (_name, u, step) => {
    expect(purchaseStep(u)).toBe(step);
  });
});

describe('mayBuyPlan', () => {
  it.each<[string, UserModel | undefined, boolean]>([
    ['every slot in use', user(5, 5), true],
    ['unused slots', user(5, 3), false],
    ['no slot granted', user(0, 7), true],
    ['two absent counts', user(undefined, undefined), true],
    ['no user record loaded', undefined, false],
  ])('%s', (_name, u, may) => {
    expect(mayBuyPlan(u)).toBe(may);
  });
});
