// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BasicController } from '#/controllers/basic_controller';
import { setUpTestApp } from '#/test/test_app';
import { SettingsModel } from '#/data/models/basic/settings_model';
import { BasicRepo } from '#/data/repositories/basic_repo';
import { UserModel } from '#/data/models/user/user_model';
import { createFakePlatform, setPlatform } from '#/platform/platform';
import { ProfileScreen } from './profile_screen';
import { LanguageSheet } from './language_sheet';
import { currentLanguage } from '#/services/i18n';
import { PreferencesStore } from '#/platform/preferences';
import { PreferenceKeys } from '#/services/preference_keys';

afterEach(cleanup);

/** The labels of the More tab's lines, top to bottom. */
function lines(): string[] {
  return screen.getAllByRole('listitem').map((item) => item.textContent ?? '');
}

describe('ProfileScreen', () => {
  const { app } = setUpTestApp();
  beforeEach(() => {
    setPlatform(createFakePlatform());
    app.registry.register(BasicRepo, () => new BasicRepo(app.apiClient));
    app.registry.register(BasicController, () => new BasicController(app.registry.find(BasicRepo)));
  });

  function showWith(iosOnProduction: boolean, user?: UserModel) {
    app.registry.find(BasicController).settings = new SettingsModel({ iosOnProduction });
    app.auth.user = user;
    render(<ProfileScreen />);
  }

  it('signed out: the policy lines and "Log In" only, whatever the plan switch', async () => {
    showWith(true, new UserModel(3, 'left over'));
    expect(lines()).toEqual([
      'Privacy Policy',
      'Terms & Conditions',
      'Legal Policies',
      'About Us',
      // The line names the current language.
      'LanguageEnglish',
      'Log In',
    ]);
    expect(screen.queryByText('Edit Profile')).toBeNull();
    expect(await screen.findByText('Version: 1.0.0 : 1')).toBeTruthy();
  });

  it.each<[string, boolean, UserModel | undefined, string | undefined]>([
    ['plans off', false, new UserModel(3, 'x', undefined, undefined, undefined, undefined, 2, 1), undefined],
    [
      'slots left',
      true,
      new UserModel(3, 'x', undefined, undefined, undefined, undefined, 2, 1),
      'Upgrade Plan',
    ],
    [
      'all slots used',
      true,
      new UserModel(3, 'x', undefined, undefined, undefined, undefined, 2, 2),
      'Pricing Plan',
    ],
    ['no record yet', true, undefined, 'Upgrade Plan'],
  ])('signed in, %s: the plan line', async (_name, plansOn, user, planLine) => {
    await app.auth.setUserToken('tok');
    showWith(plansOn, user);
    expect(lines()).toEqual([
      'My Properties',
      'Saved searches',
      'Alerts',
      ...(planLine ? [planLine] : []),
      'Privacy Policy',
      'Terms & Conditions',
      'Legal Policies',
      'About Us',
      'LanguageEnglish',
      'Log Out',
      'Delete Account',
    ]);
  });

  it('the language sheet switches the texts at once and keeps the choice', async () => {
    showWith(false);
    const closed: unknown[] = [];
    render(<LanguageSheet close={(result) => closed.push(result)} />);
    expect(screen.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'हिन्दी' })));
    await screen.findByText('प्राइवेसी पॉलिसी');
    expect(screen.queryByText('Privacy Policy')).toBeNull();
    expect(screen.getByRole('radio', { name: 'हिन्दी' }).getAttribute('aria-checked')).toBe('true');
    expect([currentLanguage(), closed]).toEqual(['hi', ['hi']]);
    expect(app.registry.find(PreferencesStore).getString(PreferenceKeys.language)).toBe('hi');
  });
});
