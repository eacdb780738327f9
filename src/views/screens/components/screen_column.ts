import type { CSSProperties } from 'react';

/** A full screen laid out top to bottom: a bar, a part that scrolls, a bar fixed at the bottom. */
export const screenColumn: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
  fontFamily: "'Montserrat', sans-serif",
};
