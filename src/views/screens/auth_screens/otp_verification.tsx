/**
 * `OTPVerification`: the code screen for a number. What it does (the request, the count, the
 * check) is in `use_otp_verification`; this lays it out.
 */
import { appNavigator } from '#/services/navigator';
import { CustomImage } from '../../base/custom_image';
import { AuthAppBar, AuthPage, NextBar, TextLink } from './auth_parts';
import { OtpCodeEntry } from './otp_code_entry';
import { useOtpVerification } from './use_otp_verification';
import { useT } from '#/services/i18n';

export function OTPVerification({ mobile }: { mobile: string }) {
  const t = useT('auth');
  const { code, setCode, seconds, verify, resend, isVerifying } = useOtpVerification(mobile);

  return (
    <AuthPage
      testId="otp-screen"
      bar={<AuthAppBar showBack filled />}
      bottom={<NextBar onTap={() => verify(code)} isLoading={isVerifying} />}
    >
      <div className="auth-code">
        <div className="auth-code__picture">
          <CustomImage path="assets/images/message.png" height={140} width={140} fit="contain" alt="" />
        </div>
        <h1 className="auth-code__title">{t('verifyYourCode')}</h1>
        <p className="auth-code__sent" data-testid="otp-sent-to">
          {t('sentTo', { mobile })}
        </p>
        <TextLink strong onTap={() => void appNavigator().pop()}>
          {t('changePhone')}
        </TextLink>
        <div className="auth-code__boxes">
          <OtpCodeEntry code={code} onChange={setCode} />
        </div>
        <p className="auth-code__text">{t('noCodeReceived')}</p>
        <div className="auth-code__resend" aria-live="polite">
          {seconds > 0 ? (
            <span data-testid="otp-countdown" className="auth-code__countdown">
              {seconds}
            </span>
          ) : (
            <TextLink strong onTap={() => void resend()}>
              {t('resendCode')}
            </TextLink>
          )}
        </div>
      </div>
    </AuthPage>
  );
}
