/** `CustomSlideAnimation`: slides its child in from one full width to the left, once, in 200 ms. */
import type { ReactNode } from 'react';

export function CustomSlideAnimation({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return <div style={{ animation: 'app-slide-in-left 200ms ease-in both' }}>{child ?? children}</div>;
}
