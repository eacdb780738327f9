/**
 * What the code screen reads and does: asks for the code on opening, counts 30 seconds down
 * before a new one may be asked for, takes a code from an incoming SMS where the browser offers
 * it, and checks the six digits; a new user goes on to the profile form, a known one to Home.
 */
import { useEffect, useRef, useState } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { translate } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { openDashboard } from '#/services/screen_factories';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { returnAfterSignIn, signInAwaited } from '../../base/dialogs/sign_in_return';
import { useSettlingTap } from '../../base/settling_tap';
import { useController } from '../../base/use_controller';
import { codeLength } from './otp_code_entry';
import { SignUpScreen } from './sign_up_screen';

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

/** The screen's code, count, checking and resending for `mobile`. */
export function useOtpVerification(mobile: string) {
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

  return { code, setCode, seconds, verify, resend, isVerifying: auth.isVerifying };
}
