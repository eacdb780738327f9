import type { CSSProperties } from 'react';

/**
 * A full screen laid out top to bottom: a bar, a part that scrolls, a bar fixed at the bottom.
 * Kept for the screens not yet on the `app-screen-column` class, which is the same block; new
 * screens use the class.
 */
export const screenColumn: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: 'var(--app-color-surface)',
  fontFamily: 'var(--app-font-body)',
};
