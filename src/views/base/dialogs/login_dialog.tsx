/**
 * `LoginDialog`: asks a signed-out visitor to sign in before a protected action. "LOGIN" opens the
 * number screen above the dialog; a finished sign-in replaces the whole stack, which closes it.
 */
import { useState } from 'react';
import { AuthController } from '../../../controllers/auth_controller';
import { log } from '../../../services/developer_log';
import { appNavigator } from '../../../services/navigator';
import { find } from '../../../services/registry';
import { darkSlate, fonts, rem } from '../../../services/theme';
import { ButtonType, CustomButton } from '../common_button';

export function LoginDialog({ close }: { close: (result?: boolean) => void }) {
  useState(() => log('Login Dialogue run'));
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
          You&apos;re not logged in
        </h2>
        <p style={{ margin: '12px 0 24px', fontSize: rem(14), lineHeight: rem(20) }}>
          To continue, you need to authenticate your access. Please log in.
        </p>
        <div style={{ display: 'flex', gap: 15 }}>
          <CustomButton
            text="CANCEL"
            type={ButtonType.secondary}
            height={45}
            radius={6}
            style={{ flex: 1 }}
            onTap={() => close(false)}
          />
          <CustomButton
            text="LOGIN"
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
  const result = await appNavigator().showDialog(
    LoginDialog,
    {},
    { dismissible: false, closesOnEscape: true, label: "You're not logged in" },
  );
  return result !== false && find(AuthController).isLoggedIn();
}
