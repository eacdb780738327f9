import { describe, expect, it } from 'vitest';
import { UserModel } from '#/data/models/user/user_model';
import { isAgent, joinedText, planLabel, userDisplayName, userInitial } from '.';

const user = (propertyCount?: number, propertiesCount?: number) =>
  new UserModel(1, 'asha rao', undefined, undefined, undefined, undefined, propertyCount, propertiesCount);

describe('account display rules', () => {
  it.each<[string, UserModel | undefined, string]>([
    ['no record loaded', undefined, 'Upgrade Plan'],
    ['no slot granted', user(0, 3), 'Pricing Plan'],
    ['every slot in use', user(5, 5), 'Pricing Plan'],
    ['two absent counts', user(undefined, undefined), 'Pricing Plan'],
    ['slots left', user(5, 2), 'Upgrade Plan'],
    ['granted but use unknown', user(5, undefined), 'Upgrade Plan'],
  ])('plan line: %s', (_name, record, label) => {
    expect(planLabel(record)).toBe(label);
  });

  it('only the exact "yes" marks an agent', () => {
    const agent = (flag?: string) => new UserModel(1, 'x', undefined, undefined, undefined, flag);
    expect([agent('yes'), agent('Yes'), agent('no'), agent(undefined), undefined].map(isAgent)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('name, initial and join date fall back to "Na" and "N"', () => {
    expect([userDisplayName(user()), userDisplayName(undefined)]).toEqual(['Asha Rao', 'Na']);
    expect([
      userInitial('asha'),
      userInitial(' ravi'),
      userInitial(''),
      userInitial('  '),
      userInitial(undefined),
    ]).toEqual(['A', 'R', 'N', 'N', 'N']);
    const joined = new UserModel(1, 'x', undefined, undefined, new Date(2024, 2, 5));
    expect([joinedText(joined), joinedText(user())]).toEqual(['Joined 05 Mar 2024', 'Joined Na']);
  });
});
