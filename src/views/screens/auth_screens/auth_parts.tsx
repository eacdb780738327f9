/** What the sign-in screens share: the top bar, the bottom "Next" bar, the page and the text link. */
import type { ReactNode } from 'react';
import { CustomButton } from '../../base/common_button';
import { BackArrow } from '../../base/custom_appbar';
import { useT } from '#/services/i18n';
import './auth_screens.css';

/** A 56-point bar with black icons: optional back button, optional centred title; `filled`: white. */
export function AuthAppBar({
  title,
  showBack,
  filled = false,
}: {
  title?: string;
  showBack: boolean;
  filled?: boolean;
}) {
  return (
    <header className={filled ? 'auth-bar auth-bar--filled' : 'auth-bar'}>
      <div className="auth-bar__back">{showBack && <BackArrow color="var(--app-color-on-surface)" />}</div>
      {title !== undefined ? <h1 className="auth-bar__title">{title}</h1> : <span />}
      <span />
    </header>
  );
}

/** The bottom bar: a 50-point box holding the "Next" button. */
export function NextBar({ onTap, isLoading = false }: { onTap: () => void; isLoading?: boolean }) {
  const t = useT('auth');
  return (
    <div className="auth-next">
      <CustomButton
        text={t('next')}
        color="var(--app-color-slate)"
        height={45}
        radius={6}
        fontSize={14}
        width="100%"
        isLoading={isLoading}
        onTap={onTap}
      />
    </div>
  );
}

/** A full-height page: bar, scrolling body, bottom bar. */
export function AuthPage({
  bar,
  children,
  bottom,
  testId,
}: {
  bar: ReactNode;
  children: ReactNode;
  bottom: ReactNode;
  testId: string;
}) {
  return (
    <div data-testid={testId} className="auth-page">
      {bar}
      <main className="auth-page__body">{children}</main>
      {bottom}
    </div>
  );
}

/** A text that acts as a link (in the primary colour); `strong`: bolder, on a 44-point line. */
export function TextLink({
  children,
  onTap,
  strong = false,
}: {
  children: ReactNode;
  onTap: () => void;
  strong?: boolean;
}) {
  return (
    <button type="button" onClick={onTap} className={strong ? 'auth-link auth-link--strong' : 'auth-link'}>
      {children}
    </button>
  );
}
