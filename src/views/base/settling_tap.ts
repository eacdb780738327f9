/**
 * A tap that starts a request or opens a screen is ignored until what it started has settled, so
 * quick repeated taps send one request and open one screen.
 */
import { useCallback, useRef } from 'react';

/** Wraps `action` so that calls made while its last run is still pending are dropped. */
export function settling<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void {
  let running = false;
  return (...args: A) => {
    if (running) return;
    running = true;
    void Promise.resolve()
      .then(() => action(...args))
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  };
}

/** `settling` for one mounted component: the newest `action` runs, one run at a time. */
export function useSettlingTap<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void {
  const latest = useRef(action);
  latest.current = action;
  const wrapped = useRef<(...args: A) => void>(undefined);
  wrapped.current ??= settling((...args: A) => latest.current(...args));
  return useCallback((...args: A) => wrapped.current!(...args), []);
}
