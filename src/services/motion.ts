/**
 * Whether the phone or browser asks for less motion. Carousels then stay put until moved by hand,
 * and page changes and dialogs appear without sliding or fading.
 */
const query = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}

/** Calls `listener` whenever the setting changes; returns the unsubscribe. */
export function watchReducedMotion(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const list = matchMedia(query);
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}
