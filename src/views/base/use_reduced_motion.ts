/** The reduced-motion setting as React state, following changes while the element is shown. */
import { useSyncExternalStore } from 'react';
import { prefersReducedMotion, watchReducedMotion } from '#/services/motion';

export function useReducedMotion(): boolean {
  return useSyncExternalStore(watchReducedMotion, prefersReducedMotion, () => false);
}
