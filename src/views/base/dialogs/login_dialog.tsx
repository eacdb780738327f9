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
import { darkSlate, fonts, rem } from '#/services/theme';
import { ButtonType, CustomButton } from '../common_button';
import { awaitSignIn } from './sign_in_return';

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
    <div
      data-testid="login-dialog"
      style={{ paddingTop: 45, width: 'min(calc(100vw - 32px), 420px)', boxSizing: 'border-box' }}
    >
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: 20,
          boxShadow: '0 5px 10px rgba(0, 0, 0, 0.25)',
          padding: '30px 20px 20px 20px',
          fontFamily: fonts.montserrat,
          color: darkSlate,
        }}
      >
        <h2
          id="login-dialog-title"
          style={{ margin: 0, fontSize: rem(18), fontWeight: 700, textTransform: 'uppercase' }}
        >
          {t('loginTitle')}
        </h2>
        <p style={{ margin: '12px 0 24px', fontSize: rem(14), lineHeight: rem(20) }}>{t('loginText')}</p>
        <div style={{ display: 'flex', gap: 15 }}>
          <CustomButton
            text={t('loginCancel')}
            type={ButtonType.secondary}
            height={45}
            radius={6}
            style={{ flex: 1 }}
            onTap={() => close(false)}
          />
          <CustomButton
            text={t('loginButton')}
            height={45}
            radius={6}
            style={{ flex: 1 }}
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
