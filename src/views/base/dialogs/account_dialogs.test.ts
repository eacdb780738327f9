import { afterEach, describe, expect, it } from 'vitest';
import { setUpTestApp } from '#/test/test_app';
import { navigatorKey, type AppNavigatorApi, type DialogOptions } from '#/services/navigator';
import { showDeleteDialogue } from './delete_dialog';
import { showLoginDialogue } from './login_dialog';
import { showLogoutDialogue } from './logout_dialog';

/** A navigator whose dialogs close at once with `result`; records the options they were shown with. */
function closingWith(result: unknown): DialogOptions[] {
  const shown: DialogOptions[] = [];
  navigatorKey.current = {
    showDialog: async (_dialog: unknown, _props: unknown, options: DialogOptions = {}) => {
      shown.push(options);
      return result;
    },
    topEntry: () => ({ id: 1 }),
  } as unknown as AppNavigatorApi;
  return shown;
}

describe('account dialogs', () => {
  const { app } = setUpTestApp();
  afterEach(() => {
    navigatorKey.current = undefined;
  });

  it.each<[string, unknown, boolean, boolean]>([
    ['CANCEL', false, false, false],
    ['CANCEL even with a session', false, true, false],
    ['closed by a finished sign-in', undefined, true, true],
    ['closed as signed in on the way back to the action', true, true, true],
    ['closed without a session', undefined, false, false],
  ])('showLoginDialogue: %s', async (_name, result, signedIn, expected) => {
    if (signedIn) await app.auth.setUserToken('tok');
    const shown = closingWith(result);
    expect(await showLoginDialogue()).toBe(expected);
    expect(shown).toEqual([{ dismissible: false, closesOnEscape: true, label: "You're not logged in" }]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])('a confirmation closed with %s counts as %s; both may be dismissed', async (result, confirmed) => {
    const shown = closingWith(result);
    expect([await showLogoutDialogue(), await showDeleteDialogue()]).toEqual([confirmed, confirmed]);
    expect(shown.map((o) => o.dismissible)).toEqual([true, true]);
  });
});
