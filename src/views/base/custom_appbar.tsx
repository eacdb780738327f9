/**
 * Top bars. `CustomAppBar`: transparent, black back arrow, title at the start, 56 high.
 * `PrimaryAppBar`: the theme's app bar (primary colour, white title and icons) used by pages
 * such as the web and HTML views.
 */
import type { ReactNode } from 'react';
import { navigatorKey } from '../../services/navigator';
import { primaryColor } from '../../services/theme';
import { assetUrl } from './custom_image';

function BackArrow({ color, onBack }: { color: string; onBack?: () => void }) {
  const mask = `url("${assetUrl('assets/svgs/arrow-left.svg')}") center / 24px 24px no-repeat`;
  return (
    <button
      type="button"
      aria-label="Back"
      className="app-tappable"
      onClick={() => (onBack ? onBack() : void navigatorKey.current?.pop())}
      style={{
        width: 48,
        height: 48,
        border: 'none',
        background: 'transparent',
        borderRadius: 24,
        padding: 0,
        flexShrink: 0,
      }}
    >
      <span
        style={{
          display: 'block',
          width: 24,
          height: 24,
          margin: 'auto',
          background: color,
          mask,
          WebkitMask: mask,
        }}
      />
    </button>
  );
}

interface BarProps {
  title: string;
  onBack?: () => void;
  showBack?: boolean;
  actions?: ReactNode;
}

export function CustomAppBar({ title, onBack, showBack = true, actions }: BarProps) {
  return (
    <header
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        background: 'transparent',
        padding: '0 4px',
        flexShrink: 0,
      }}
    >
      {showBack && <BackArrow color="#000000" onBack={onBack} />}
      <h1
        style={{
          flex: 1,
          margin: showBack ? 0 : '0 12px',
          fontSize: 20,
          fontWeight: 500,
          color: '#000000',
          textAlign: 'start',
        }}
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}

export function PrimaryAppBar({ title, onBack, showBack = true, actions }: BarProps) {
  return (
    <header
      style={{
        minHeight: 56,
        paddingTop: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        background: primaryColor,
        color: '#FFFFFF',
        padding: '0 4px',
        flexShrink: 0,
      }}
    >
      {showBack && <BackArrow color="#FFFFFF" onBack={onBack} />}
      <h1
        style={{
          flex: 1,
          margin: showBack ? 0 : '0 12px',
          fontSize: 18,
          fontWeight: 600,
          color: '#FFFFFF',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}

/** A full page: a bar on top and a scrolling body that fills the rest. */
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
      <div style={{ flex: 1, overflowY: 'auto', position: 'relative', WebkitOverflowScrolling: 'touch' }}>
        {children}
      </div>
    </div>
  );
}
