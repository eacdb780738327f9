/**
 * `OTPVerification`: requests the code for the number, counts 30 seconds down before offering a
 * new one, and checks the six digits. A new user goes on to the profile form, a known one to Home;
 * either way the sign-in screens leave the stack.
 */
import { useEffect, useRef, useState } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { CustomImage } from '../../base/custom_image';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { useController } from '../../base/use_controller';
import { openDashboard } from '#/services/screen_factories';
import { AuthAppBar, AuthPage, NextBar, TextLink } from './auth_parts';
import { codeLength, OtpCodeEntry } from './otp_code_entry';
import { SignUpScreen } from './sign_up_screen';
import { useSettlingTap } from '../../base/settling_tap';
import { returnAfterSignIn, signInAwaited } from '../../base/dialogs/sign_in_return';
import { translate, useT } from '#/services/i18n';

export const countdownStart = 30;

/** The seconds left before a new code may be asked for; `restart` puts it back at 30. */
function useCountdown(): { seconds: number; restart: () => void } {
  const [seconds, setSeconds] = useState(countdownStart);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  const restart = () => {
    stop();
    setSeconds(countdownStart);
    timer.current = setInterval(() => {
      setSeconds((left) => {
        const next = Math.max(0, left - 1);
        if (next === 0) stop();
        return next;
      });
    }, 1000);
  };
  useEffect(() => stop, []);
  return { seconds, restart };
}

interface OtpCredential extends Credential {
  code: string;
}

/** The WebOTP API: the code of an incoming SMS, where the browser offers it. */
function listenForSmsCode(signal: AbortSignal, onCode: (code: string) => void): void {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return;
  const request = { otp: { transport: ['sms'] }, signal } as CredentialRequestOptions;
  navigator.credentials
    .get(request)
    .then((credential) => {
      const code = (credential as OtpCredential | null)?.code;
      if (code) onCode(code);
    })
    .catch(() => {
      // Aborted on leaving, or the user declined: typing stays possible.
    });
}

export async function finishSignIn(
  mobile: string,
  result: { isSuccess: boolean; data?: unknown },
): Promise<void> {
  if (!result.isSuccess) return;
  const isNew = (result.data as { new?: boolean } | undefined)?.new === true;
  const navigator = appNavigator();
  if (isNew) {
    // An action waiting for the sign-in keeps its screen under the profile form, to go back to.
    if (signInAwaited()) await navigator.replace(...getCustomRoute(SignUpScreen, { isEdit: false, mobile }));
    else await navigator.replaceStack(...getCustomRoute(SignUpScreen, { isEdit: false, mobile }));
    return;
  }
  void find(AuthController).getUserProfileData();
  if (await returnAfterSignIn()) return;
  find(DashBoardController).dashPage = 0;
  await openDashboard();
}

export function OTPVerification({ mobile }: { mobile: string }) {
  const t = useT('auth');
  const auth = useController(AuthController);
  const [code, setCode] = useState('');
  const { seconds, restart } = useCountdown();
  const [resending, setResending] = useState(false);

  // One sign-in at a time, however quickly "Next" is tapped or the SMS code arrives.
  const verify = useSettlingTap(async (entered: string) => {
    if (entered.length !== codeLength) {
      showCustomToast(translate('auth:invalidOtp'), ToastType.warning);
      return;
    }
    const result = await find(AuthController).verifyOtp(entered, mobile);
    await finishSignIn(mobile, result);
  });

  useEffect(() => {
    void find(AuthController).generatedOtp(mobile);
    restart();
    const abort = new AbortController();
    listenForSmsCode(abort.signal, (received) => {
      const digits = received.replace(/\D+/g, '').slice(0, codeLength);
      setCode(digits);
      verify(digits);
    });
    return () => abort.abort();
    // Runs once for the screen: the request, the count and the SMS listener belong to its opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resend = async () => {
    if (resending) return;
    setResending(true);
    const result = await find(AuthController).generatedOtp(mobile);
    setResending(false);
    if (result.isSuccess) restart();
  };

  return (
    <AuthPage
      testId="otp-screen"
      bar={<AuthAppBar showBack filled />}
      bottom={<NextBar onTap={() => verify(code)} isLoading={auth.isVerifying} />}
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
