/**
 * `LoginDialog`: asks a signed-out visitor to sign in before a protected action. "LOGIN" opens the
 * number screen above the dialog; a finished sign-in goes back to the screen the action was on
 * (`returnAfterSignIn`) and closes the dialog as signed in, so the action that asked goes on.
 */
import { useEffect, useState } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { log } from '#/services/developer_log';
import { loadNamespaces, translate, useT } from '#/services/i18n';
import { appNavigator, type NavEntry } from '#/services/navigator';
import { find } from '#/services/registry';
import { ButtonType, CustomButton } from '../common_button';
import { awaitSignIn } from './sign_in_return';
import './dialogs.css';

export function LoginDialog({
  close,
  origin,
}: {
  close: (result?: boolean) => void;
  /** The screen the action that asked was on: a finished sign-in goes back to it. */
  origin?: NavEntry;
}) {
  const t = useT('base');
  useState(() => log('Login Dialogue run'));
  useEffect(
    () => (origin ? awaitSignIn(origin, close) : undefined),
    // One registration for the dialog's life; `close` is fixed for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [origin],
  );
  return (
    <div data-testid="login-dialog" className="login-dialog">
      <div className="login-dialog__card">
        <h2 id="login-dialog-title" className="login-dialog__title">
          {t('loginTitle')}
        </h2>
        <p className="login-dialog__text">{t('loginText')}</p>
        <div className="login-dialog__buttons">
          <CustomButton
            text={t('loginCancel')}
            type={ButtonType.secondary}
            height={45}
            radius={6}
            className="login-dialog__button"
            onTap={() => close(false)}
          />
          <CustomButton
            text={t('loginButton')}
            height={45}
            radius={6}
            className="login-dialog__button"
            onTap={() => void openLogin()}
          />
        </div>
      </div>
    </div>
  );
}

async function openLogin(): Promise<void> {
  const { LoginScreen } = await import('../../screens/auth_screens/login_screen');
  await appNavigator().push(LoginScreen, {});
}

/**
 * Shows the sign-in dialog; true when the user is signed in once it has closed, false after
 * "CANCEL" (or Escape, which does the same). It cannot be dismissed by the back action or a tap
 * outside.
 */
export async function showLoginDialogue(): Promise<boolean> {
  await loadNamespaces('base');
  const result = await appNavigator().showDialog(
    LoginDialog,
    { origin: appNavigator().topEntry() },
    { dismissible: false, closesOnEscape: true, label: translate('base:loginTitle') },
  );
  return result !== false && find(AuthController).isLoggedIn();
}
