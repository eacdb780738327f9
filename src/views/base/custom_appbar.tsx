/**
 * Top bars. `CustomAppBar`: transparent, black back arrow, title at the start, 56 high (below
 * the status bar's inset, as every top bar).
 * `PrimaryAppBar`: the theme's app bar (primary colour, white title and icons) used by pages
 * such as the web and HTML views.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useT } from '#/services/i18n';
import { navigatorKey } from '#/services/navigator';
import { primaryColor, rem } from '#/services/theme';
import { TintedIcon } from './custom_image';

/**
 * A back control whose look is the caller's (`style`, at least 44 × 44, and the icon as
 * `children`): pops the screen unless `onBack` is given.
 */
export function BackButton({
  onBack,
  style,
  children,
}: {
  onBack?: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  const t = useT('base');
  return (
    <button
      type="button"
      aria-label={t('back')}
      className="app-tappable"
      onClick={() => (onBack ? onBack() : void navigatorKey.current?.pop())}
      style={{ border: 'none', background: 'transparent', padding: 0, ...style }}
    >
      {children}
    </button>
  );
}

/** The back control of a bar: a 48-point target with the arrow. */
export function BackArrow({
  color,
  onBack,
  size = 24,
}: {
  color: string;
  onBack?: () => void;
  size?: number;
}) {
  return (
    <BackButton onBack={onBack} style={{ width: 48, height: 48, borderRadius: 24, flexShrink: 0 }}>
      <TintedIcon path="assets/svgs/arrow-left.svg" size={size} color={color} />
    </BackButton>
  );
}

interface BarProps {
  title: string;
  onBack?: () => void;
  showBack?: boolean;
  actions?: ReactNode;
}

/** What the two bars share: back arrow, title filling the row, actions at the end, in one colour. */
function Bar({
  title,
  onBack,
  showBack = true,
  actions,
  color,
  barStyle,
  titleStyle,
}: BarProps & { color: string; barStyle: CSSProperties; titleStyle: CSSProperties }) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 4,
        paddingRight: 4,
        flexShrink: 0,
        ...barStyle,
      }}
    >
      {showBack && <BackArrow color={color} onBack={onBack} />}
      <h1 style={{ flex: 1, margin: showBack ? 0 : '0 12px', color, ...titleStyle }}>{title}</h1>
      {actions}
    </header>
  );
}

export function CustomAppBar(props: BarProps) {
  return (
    <Bar
      {...props}
      color="#000000"
      barStyle={{
        height: 'calc(56px + env(safe-area-inset-top))',
        paddingTop: 'env(safe-area-inset-top)',
        background: 'transparent',
      }}
      titleStyle={{ fontSize: rem(20), fontWeight: 500, textAlign: 'start' }}
    />
  );
}

export function PrimaryAppBar(props: BarProps) {
  return (
    <Bar
      {...props}
      color="#FFFFFF"
      // The top inset keeps the bar's content clear of a notch; the 56 points lie below it.
      barStyle={{
        minHeight: 'calc(56px + env(safe-area-inset-top))',
        paddingTop: 'env(safe-area-inset-top)',
        background: primaryColor,
        color: '#FFFFFF',
      }}
      titleStyle={{
        fontSize: rem(18),
        fontWeight: 600,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    />
  );
}

/** A full page: a bar on top and a scrolling body (the page's main landmark) that fills the rest. */
export function PageFrame({
  bar,
  children,
  background = '#FFFFFF',
}: {
  bar?: ReactNode;
  children: ReactNode;
  background?: string;
}) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      {bar}
      <main style={{ flex: 1, overflowY: 'auto', position: 'relative', WebkitOverflowScrolling: 'touch' }}>
        {children}
      </main>
    </div>
  );
}
