/**
 * Top bars. `CustomAppBar`: transparent, black back arrow, title at the start, 56 high (below
 * the status bar's inset, as every top bar).
 * `PrimaryAppBar`: the theme's app bar (primary colour, white title and icons) used by pages
 * such as the web and HTML views.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useT } from '#/services/i18n';
import { navigatorKey } from '#/services/navigator';
import { TintedIcon } from './custom_image';
import './custom_appbar.css';

/**
 * A back control whose look is the caller's (a class or `style`, at least 44 × 44, and the icon as
 * `children`): pops the screen unless `onBack` is given.
 */
export function BackButton({
  onBack,
  style,
  className,
  children,
}: {
  onBack?: () => void;
  style?: CSSProperties;
  className?: string;
  children: ReactNode;
}) {
  const t = useT('base');
  return (
    <button
      type="button"
      aria-label={t('back')}
      className={`app-tappable app-back${className ? ` ${className}` : ''}`}
      onClick={() => (onBack ? onBack() : void navigatorKey.current?.pop())}
      style={style}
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
    <BackButton onBack={onBack} className="app-back--arrow">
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
function Bar({ title, onBack, showBack = true, actions, look }: BarProps & { look: 'plain' | 'primary' }) {
  // The arrow is drawn as a tinted mask, so it takes the bar's text colour by name.
  const color = look === 'plain' ? 'var(--app-color-on-surface)' : 'var(--app-color-on-primary)';
  return (
    <header className={`app-bar app-bar--${look}${showBack ? '' : ' app-bar--no-back'}`}>
      {showBack && <BackArrow color={color} onBack={onBack} />}
      <h1 className="app-bar__title">{title}</h1>
      {actions}
    </header>
  );
}

export function CustomAppBar(props: BarProps) {
  return <Bar {...props} look="plain" />;
}

export function PrimaryAppBar(props: BarProps) {
  return <Bar {...props} look="primary" />;
}

/** A full page: a bar on top and a scrolling body (the page's main landmark) that fills the rest. */
export function PageFrame({
  bar,
  children,
  background,
}: {
  bar?: ReactNode;
  children: ReactNode;
  /** The page's colour behind the body; white unless given. */
  background?: string;
}) {
  return (
    <div
      className="app-screen-column app-page-frame"
      style={background ? ({ '--page-frame-background': background } as CSSProperties) : undefined}
    >
      {bar}
      <main className="app-page-frame__body">{children}</main>
    </div>
  );
}
