/** The app's language at start (the stored choice, else the device's) and a choice in More. */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '#/platform/preferences';
import { currentLanguage, translate } from '#/services/i18n';
import { PreferenceKeys } from '#/services/preference_keys';
import { Registry, setRegistry } from '#/services/registry';
import { PreferencesStore } from '#/platform/preferences';
import { LanguageController } from './language_controller';

let preferences: FakePreferencesStore;

function withStore(entries: Record<string, string>): void {
  const registry = new Registry();
  setRegistry(registry);
  preferences = new FakePreferencesStore(entries);
  registry.register(PreferencesStore, () => preferences);
}

beforeEach(() => withStore({}));

describe('LanguageController', () => {
  it.each([
    [{}, ['hi-IN', 'en-US'], 'hi'],
    [{}, ['hi'], 'hi'],
    [{}, ['en-IN', 'hi-IN'], 'en'],
    [{}, ['mr-IN'], 'en'],
    [{}, [], 'en'],
    // A choice once made wins over the device.
    [{ [PreferenceKeys.language]: 'en' }, ['hi-IN'], 'en'],
    [{ [PreferenceKeys.language]: 'hi' }, ['en-GB'], 'hi'],
    // Anything else stored is not a choice.
    [{ [PreferenceKeys.language]: 'fr' }, ['hi-IN'], 'hi'],
  ] as const)('stored %o, device %o: %s', async (stored, tags, expected) => {
    withStore(stored);
    const controller = new LanguageController(() => tags);
    await controller.start();
    expect(currentLanguage()).toBe(expected);
    expect(translate('shell:tabHome')).toBe(expected === 'hi' ? 'होम' : 'Home');
  });

  it('applies a choice at once, keeps it, and tells its views', async () => {
    const controller = new LanguageController(() => ['en-US']);
    await controller.start();
    let heard = 0;
    controller.listen(() => (heard += 1));
    await controller.choose('hi');
    expect([currentLanguage(), translate('shell:tabMore'), heard]).toEqual(['hi', 'और', 1]);
    expect(preferences.getString(PreferenceKeys.language)).toBe('hi');
    // The next start keeps it, whatever the device says.
    await new LanguageController(() => ['en-US']).start();
    expect(currentLanguage()).toBe('hi');
  });
});
