/**
 * What the number screen reads and does: the number entered (digits only, at most ten, the
 * keyboard put away at the tenth), the entry's focus on opening, "Next" and the policy links.
 */
import { useCallback, useState } from 'react';
import { BasicController } from '#/controllers/basic_controller';
import { translate } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { dismissKeyboard } from '../../base/dialogs/form_dialog';
import { useSettlingTap } from '../../base/settling_tap';
import { openPolicyPage } from '../dashboard/profile_screen/policy_pages';
import { OTPVerification } from './otp_verification';

/** What the number entry keeps of a change: its digits, at most ten. */
export function mobileEntryText(raw: string): string {
  return raw.replace(/\D+/g, '').slice(0, 10);
}

export function useLoginScreen() {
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
  const change = (raw: string) => {
    const text = mobileEntryText(raw);
    setMobile(text);
    if (text.length === 10) dismissKeyboard();
  };
  const settings = () => find(BasicController).settings;
  return {
    mobile,
    change,
    focusOnOpen,
    next,
    openTerms: () => openPolicyPage(settings()?.termsCondition, translate('auth:termsTitle')),
    openPrivacy: () => openPolicyPage(settings()?.privacyPolicy, translate('auth:privacyTitle')),
  };
}
