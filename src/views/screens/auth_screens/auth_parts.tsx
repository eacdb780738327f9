/** What the sign-in screens share: the top bar, the bottom "Next" bar and their text colour. */
import type { CSSProperties, ReactNode } from 'react';
import { darkSlate, fonts, textTheme, rem } from '#/services/theme';
import { CustomButton } from '../../base/common_button';
import { BackArrow } from '../../base/custom_appbar';
import { useT } from '#/services/i18n';

/** The primary text colour of the sign-in screens. */
export const authTextColor = darkSlate;

/** A 56-point bar with black icons: optional back button, optional centred title. */
export function AuthAppBar({
  title,
  showBack,
  background = 'transparent',
}: {
  title?: string;
  showBack: boolean;
  background?: string;
}) {
  return (
    <header
      style={{
        height: 'calc(56px + env(safe-area-inset-top))',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        display: 'grid',
        gridTemplateColumns: '56px 1fr 56px',
        alignItems: 'center',
        background,
        flexShrink: 0,
      }}
    >
      <div style={{ paddingLeft: 4 }}>{showBack && <BackArrow color="#000000" />}</div>
      {title !== undefined ? (
        <h1
          style={{
            ...textTheme.displaySmall,
            fontSize: rem(20),
            lineHeight: rem(28),
            color: '#000000',
            margin: 0,
            textAlign: 'center',
          }}
        >
          {title}
        </h1>
      ) : (
        <span />
      )}
      <span />
    </header>
  );
}

/** The bottom bar: a 50-point box holding the "Next" button. */
export function NextBar({ onTap, isLoading = false }: { onTap: () => void; isLoading?: boolean }) {
  const t = useT('auth');
  return (
    <div
      style={{ height: 50, margin: '15px 16px', flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <CustomButton
        text={t('next')}
        color={darkSlate}
        height={45}
        radius={6}
        fontSize={14}
        width="100%"
        isLoading={isLoading}
        onTap={onTap}
        style={{ fontFamily: fonts.montserrat, fontWeight: 600 }}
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
  background = '#FFFFFF',
}: {
  bar: ReactNode;
  children: ReactNode;
  bottom: ReactNode;
  testId: string;
  background?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}
    >
      {bar}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</main>
      {bottom}
    </div>
  );
}

/** A text that acts as a link (in the primary colour). */
export function TextLink({
  children,
  onTap,
  color,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  color: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'inline',
        border: 'none',
        background: 'transparent',
        padding: 0,
        font: 'inherit',
        color,
        cursor: 'pointer',
        textAlign: 'inherit',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
