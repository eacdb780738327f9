/** `CustomSlideAnimation`: slides its child in from one full width to the left, once, in 200 ms. */
import type { ReactNode } from 'react';
import '../motion.css';

export function CustomSlideAnimation({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return <div className="app-slide-in">{child ?? children}</div>;
}
