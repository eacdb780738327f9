/**
 * `SignUpScreen`: completes a new account (name, e-mail) or, in edit mode, changes the signed-in
 * user's profile. The form is validated when submitted; the same sign-up request serves both.
 */
import { useState } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { DashBoardController } from '#/controllers/dashboard_controller';
import type { UserModel } from '#/data/models/user/user_model';
import { isNotEmail } from '#/services/extensions';
import { CustomDecoration, DecoratedInput } from '#/services/input_decoration';
import { find } from '#/services/registry';
import { userInitial } from '#/services/display_rules/account';
import { CustomButton } from '../../base/common_button';
import { TintedIcon } from '../../base/custom_image';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { Form, FormKey, useFormField, type Validator } from '../../base/form';
import { useController } from '../../base/use_controller';
import { openDashboard } from '#/services/screen_factories';
import { AuthAppBar } from './auth_parts';
import { useSettlingTap } from '../../base/settling_tap';
import { returnAfterSignIn } from '../../base/dialogs/sign_in_return';
import { translate, useT } from '#/services/i18n';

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

function Entry({
  label,
  hint,
  icon,
  value,
  onChange,
  validator,
  type = 'text',
  inputMode,
  autoComplete,
  autoCapitalize,
  readOnly,
  testId,
}: {
  label: string;
  hint: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  validator: Validator<string>;
  type?: string;
  inputMode?: 'text' | 'numeric' | 'email';
  autoComplete?: string;
  autoCapitalize?: string;
  readOnly?: boolean;
  testId: string;
}) {
  const error = useFormField(value, validator);
  return (
    <DecoratedInput
      decoration={CustomDecoration.inputDecoration({
        hint,
        label,
        borderRadius: 6,
        borderColor: 'var(--auth-color-entry-border)',
        borderWidth: 1,
        suffix: <TintedIcon path={icon} size={22} color="var(--app-color-slate)" />,
      })}
      value={value}
      onChange={onChange}
      error={error}
      type={type}
      inputMode={inputMode}
      autoComplete={autoComplete}
      autoCapitalize={autoCapitalize}
      readOnly={readOnly}
      testId={testId}
    />
  );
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

export function SignUpScreen(props: SignUpScreenProps) {
  const { isEdit } = props;
  const t = useT('auth');
  const auth = useController(AuthController);
  const [formKey] = useState(() => new FormKey());
  const [entries, setEntries] = useState(() => initialEntries(props, find(AuthController).user));
  const set = (key: keyof typeof entries) => (value: string) => setEntries((e) => ({ ...e, [key]: value }));

  const submit = useSettlingTap(() => {
    if (auth.isSigningUp) return;
    if (!formKey.validate()) return;
    return submitProfile(isEdit, entries);
  });

  return (
    <div data-testid="sign-up-screen" data-mode={isEdit ? 'edit' : 'sign-up'} className="auth-page">
      <AuthAppBar showBack={isEdit} />
      <main className="auth-page__body auth-profile__body">
        <Form formKey={formKey}>
          {isEdit && (
            <div aria-hidden className="auth-profile__initial">
              {userInitial(auth.user?.name)}
            </div>
          )}
          <div className={isEdit ? 'auth-profile__gap auth-profile__gap--edit' : 'auth-profile__gap'} />
          <h1 className="auth-profile__title">{isEdit ? t('editProfile') : t('signUp')}</h1>
          <p className="auth-profile__info">{isEdit ? t('editProfileInfo') : t('signUpInfo')}</p>
          <div className="auth-profile__entries">
            <Entry
              label={t('yourName')}
              hint={t('enterName')}
              icon="assets/svgs/person_pin.svg"
              value={entries.name}
              onChange={set('name')}
              validator={signUpValidators.name}
              autoComplete="name"
              autoCapitalize="words"
              testId="name-entry"
            />
            <Entry
              label={t('mobileNumber')}
              hint={t('enterMobile')}
              icon="assets/svgs/call.svg"
              value={entries.mobile}
              onChange={(value) => set('mobile')(value.replace(/\D+/g, '').slice(0, 10))}
              validator={signUpValidators.mobile}
              type="tel"
              inputMode="numeric"
              readOnly
              testId="mobile-entry"
            />
            <Entry
              label={t('emailOptional')}
              hint={t('enterEmail')}
              icon="assets/svgs/mail.svg"
              value={entries.email}
              onChange={set('email')}
              validator={signUpValidators.email}
              type="email"
              inputMode="email"
              autoComplete="email"
              testId="email-entry"
            />
          </div>
        </Form>
      </main>
      <div className="auth-profile__submit">
        <CustomButton
          text={isEdit ? t('update') : t('submit')}
          height={50}
          radius={6}
          width="100%"
          isLoading={auth.isSigningUp}
          onTap={submit}
        />
      </div>
    </div>
  );
}
