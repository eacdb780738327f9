/**
 * The home header's round outlined buttons (location, favourites, filter, sort): a 20 × 20 icon
 * in a circle outlined in the primary colour at 60 % opacity, with optional red dots drawn in the
 * top-right corner (one per reason; they share one place).
 */
import type { ReactNode } from 'react';
import { primaryColor } from '#/services/theme';

export const outlineColor = 'rgba(2, 106, 190, 0.6)';

export function RoundOutlineButton({
  label,
  onTap,
  children,
  dots = 0,
  testId,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  /** How many reasons for a red dot there are; the dots coincide, so any number above 0 shows one. */
  dots?: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      data-dots={dots}
      className="app-tappable"
      onClick={onTap}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: 44,
        height: 44,
        padding: 11,
        borderRadius: 50,
        border: `1px solid ${outlineColor}`,
        background: '#FFFFFF',
        color: primaryColor,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
      {dots > 0 && (
        <span
          aria-hidden
          data-testid="red-dot"
          style={{
            position: 'absolute',
            top: 10,
            right: 4,
            width: 6,
            height: 6,
            borderRadius: 3,
            background: '#F44336',
          }}
        />
      )}
    </button>
  );
}
