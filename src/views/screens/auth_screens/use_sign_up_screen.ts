/**
 * What the profile form reads and does: its entries (a new account's number, or the user's own
 * values in edit mode), their checks, and the submission that saves them and moves on.
 */
import { useState } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { DashBoardController } from '#/controllers/dashboard_controller';
import type { UserModel } from '#/data/models/user/user_model';
import { isNotEmail } from '#/services/extensions';
import { translate } from '#/services/i18n';
import { find } from '#/services/registry';
import { openDashboard } from '#/services/screen_factories';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { returnAfterSignIn } from '../../base/dialogs/sign_in_return';
import { FormKey, type Validator } from '../../base/form';
import { useSettlingTap } from '../../base/settling_tap';
import { useController } from '../../base/use_controller';

export interface SignUpScreenProps {
  isEdit: boolean;
  mobile: string;
}

export const signUpValidators = {
  name: ((value) => (value === '' ? translate('auth:required') : undefined)) as Validator<string>,
  mobile: ((value) =>
    value.length === 10 ? undefined : translate('auth:mobileRequired')) as Validator<string>,
  email: ((value) =>
    value === '' || !isNotEmail(value) ? undefined : translate('auth:invalidEmail')) as Validator<string>,
};

/**
 * What the entries start with: the given number for a new account; the user's own values in edit
 * mode, an absent one as empty text so a placeholder is never saved back as data.
 */
export function initialEntries(
  { isEdit, mobile }: SignUpScreenProps,
  user: UserModel | undefined,
): { name: string; email: string; mobile: string } {
  if (!isEdit) return { name: '', email: '', mobile };
  return { name: user?.name ?? '', email: user?.email ?? '', mobile: user?.phone ?? '' };
}

export async function submitProfile(
  isEdit: boolean,
  entries: { name: string; email: string; mobile: string },
): Promise<boolean> {
  const auth = find(AuthController);
  const result = await auth.signUp(entries.email, entries.mobile, entries.name);
  if (!result.isSuccess) {
    const message =
      typeof result.data === 'string' && result.data !== ''
        ? result.data
        : translate('auth:somethingWentWrong');
    showCustomToast(message, ToastType.error);
    return false;
  }
  await auth.getUserProfileData();
  const created =
    typeof result.data === 'string' && result.data !== '' ? result.data : translate('auth:profileCreated');
  showCustomToast(isEdit ? translate('auth:profileUpdated') : created, ToastType.success);
  // A new account made for a waiting action goes back to it, to finish it.
  if (!isEdit && (await returnAfterSignIn())) return true;
  find(DashBoardController).dashPage = isEdit ? 3 : 0;
  await openDashboard();
  return true;
}

/** The form's entries, its key, the submission and the name the edit mode's initial shows. */
export function useSignUpScreen(props: SignUpScreenProps) {
  const { isEdit } = props;
  const auth = useController(AuthController);
  const [formKey] = useState(() => new FormKey());
  const [entries, setEntries] = useState(() => initialEntries(props, find(AuthController).user));
  const set = (key: keyof typeof entries) => (value: string) => setEntries((e) => ({ ...e, [key]: value }));

  const submit = useSettlingTap(() => {
    if (auth.isSigningUp) return;
    if (!formKey.validate()) return;
    return submitProfile(isEdit, entries);
  });
  return { formKey, entries, set, submit, isSigningUp: auth.isSigningUp, userName: auth.user?.name };
}
