/**
 * `SignUpScreen`: completes a new account (name, e-mail) or, in edit mode, changes the signed-in
 * user's profile. The form is validated when submitted; the same sign-up request serves both.
 */
import { CustomDecoration, DecoratedInput } from '#/services/input_decoration';
import { userInitial } from '#/services/display_rules/account';
import { CustomButton } from '../../base/common_button';
import { TintedIcon } from '../../base/custom_image';
import { Form, useFormField, type Validator } from '../../base/form';
import { AuthAppBar } from './auth_parts';
import { signUpValidators, useSignUpScreen, type SignUpScreenProps } from './use_sign_up_screen';
import { useT } from '#/services/i18n';

export type { SignUpScreenProps };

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

export function SignUpScreen(props: SignUpScreenProps) {
  const { isEdit } = props;
  const t = useT('auth');
  const { formKey, entries, set, submit, isSigningUp, userName } = useSignUpScreen(props);

  return (
    <div data-testid="sign-up-screen" data-mode={isEdit ? 'edit' : 'sign-up'} className="auth-page">
      <AuthAppBar showBack={isEdit} />
      <main className="auth-page__body auth-profile__body">
        <Form formKey={formKey}>
          {isEdit && (
            <div aria-hidden className="auth-profile__initial">
              {userInitial(userName)}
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
          isLoading={isSigningUp}
          onTap={submit}
        />
      </div>
    </div>
  );
}
