/** `CustomProgressIndicator`: a small circular spinner (stroke 2), white unless a colour is given. */
import type { CSSProperties } from 'react';
import { useT } from '#/services/i18n';
import './motion.css';

export function CustomProgressIndicator({
  color = 'var(--app-color-on-primary)',
  size = 20,
  strokeWidth = 2,
}: {
  color?: string;
  size?: number;
  strokeWidth?: number;
}) {
  const t = useT('base');
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      aria-label={t('loading')}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className="app-spinner"
      // The colour as a property the sheet reads: an SVG attribute cannot take a `var(...)`.
      style={{ '--spinner-color': color } as CSSProperties}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
