/**
 * `LoginScreen`: the mobile number. Only digits, at most ten; the keyboard goes away at the
 * tenth. "Next" opens the code screen, which requests the code.
 */
import { useCallback, useState } from 'react';
import { BasicController } from '#/controllers/basic_controller';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { CustomImage } from '../../base/custom_image';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { dismissKeyboard } from '../../base/dialogs/form_dialog';
import { openPolicyPage } from '../dashboard/profile_screen/policy_pages';
import { AuthAppBar, AuthPage, NextBar, TextLink } from './auth_parts';
import { OTPVerification } from './otp_verification';
import { useSettlingTap } from '../../base/settling_tap';
import { translate, useT } from '#/services/i18n';

/** What the number entry keeps of a change: its digits, at most ten. */
export function mobileEntryText(raw: string): string {
  return raw.replace(/\D+/g, '').slice(0, 10);
}

/**
 * A sentence cut around the link texts it contains (each found once, in the order given), so
 * the links can sit wherever the language puts them: `link` is the index of the link a part is.
 */
export function linkedParts(sentence: string, links: readonly string[]): { text: string; link?: number }[] {
  const parts: { text: string; link?: number }[] = [];
  let rest = sentence;
  links.forEach((link, index) => {
    const at = link === '' ? -1 : rest.indexOf(link);
    if (at < 0) return;
    if (at > 0) parts.push({ text: rest.slice(0, at) });
    parts.push({ text: link, link: index });
    rest = rest.slice(at + link.length);
  });
  if (rest !== '') parts.push({ text: rest });
  return parts;
}

export function LoginScreen() {
  const t = useT('auth');
  const [mobile, setMobile] = useState('');
  // Focused when the screen opens. Pushed over a dialog, the dialog keeps the focus for a few
  // frames while it is being covered (and drops it to the page when hidden), so this asks again
  // for a short while.
  const focusOnOpen = useCallback((input: HTMLInputElement | null) => {
    if (!input) return;
    let frames = 30;
    const focusEntry = () => {
      if (frames-- <= 0 || !input.isConnected || input.value.length === 10) return;
      if (document.activeElement !== input) input.focus();
      requestAnimationFrame(focusEntry);
    };
    focusEntry();
  }, []);
  // One code screen (and one code) however quickly "Next" is tapped.
  const next = useSettlingTap(() => {
    if (mobile.length !== 10) {
      showCustomToast(translate('auth:invalidNumber'), ToastType.warning);
      return;
    }
    return appNavigator().push(...getCustomRoute(OTPVerification, { mobile }));
  });
  const settings = () => find(BasicController).settings;
  return (
    <AuthPage
      testId="login-screen"
      bar={<AuthAppBar title={t('mobileAuthentication')} showBack />}
      bottom={<NextBar onTap={next} />}
    >
      <div className="auth-login">
        <div className="auth-login__logo">
          <CustomImage
            path="assets/images/logo_new.png"
            height={180}
            width={180}
            radius={20}
            alt={t('appName')}
          />
        </div>
        <h2 className="auth-login__question">{t('whatsYourPhone')}</h2>
        <input
          // The number is the first thing asked for; the keyboard opens with the screen.
          ref={focusOnOpen}
          autoFocus
          aria-label={t('phoneNumber')}
          data-testid="mobile-entry"
          placeholder={t('phoneNumber')}
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          value={mobile}
          onChange={(event) => {
            const text = mobileEntryText(event.target.value);
            setMobile(text);
            if (text.length === 10) dismissKeyboard();
          }}
          className="auth-mobile-entry"
        />
        <p className="auth-login__agreement">
          {linkedParts(t('agreement', { terms: t('termsLink'), privacy: t('privacyLink') }), [
            t('termsLink'),
            t('privacyLink'),
          ]).map((part, i) =>
            part.link === undefined ? (
              part.text
            ) : (
              <TextLink
                key={i}
                onTap={() =>
                  part.link === 0
                    ? openPolicyPage(settings()?.termsCondition, t('termsTitle'))
                    : openPolicyPage(settings()?.privacyPolicy, t('privacyTitle'))
                }
              >
                {part.text}
              </TextLink>
            ),
          )}
        </p>
      </div>
    </AuthPage>
  );
}
