/**
 * The home header's round outlined buttons (location, favourites, filter, sort): a 20 × 20 icon
 * in a circle outlined in the primary colour at 60 % opacity, with optional red dots drawn in the
 * top-right corner (one per reason; they share one place).
 */
import type { ReactNode } from 'react';

/** The primary colour and the buttons' outline, for the icons and the field drawn by components that take a colour. */
export const PRIMARY = 'var(--app-color-primary)';
export const outlineColor = 'var(--home-outline)';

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
      className="app-tappable home-round-button"
      onClick={onTap}
    >
      {children}
      {dots > 0 && <span aria-hidden data-testid="red-dot" className="home-round-button__dot" />}
    </button>
  );
}
