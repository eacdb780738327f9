/**
 * `LoginScreen`: the mobile number. Only digits, at most ten; the keyboard goes away at the
 * tenth. "Next" opens the code screen, which requests the code.
 */
import { CustomImage } from '../../base/custom_image';
import { AuthAppBar, AuthPage, NextBar, TextLink } from './auth_parts';
import { useLoginScreen } from './use_login_screen';
import { useT } from '#/services/i18n';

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
  const { mobile, change, focusOnOpen, next, openTerms, openPrivacy } = useLoginScreen();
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
          onChange={(event) => change(event.target.value)}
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
              <TextLink key={i} onTap={part.link === 0 ? openTerms : openPrivacy}>
                {part.text}
              </TextLink>
            ),
          )}
        </p>
      </div>
    </AuthPage>
  );
}
