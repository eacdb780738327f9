import { useEffect, type RefObject } from 'react';

/**
 * Moves the keyboard focus to the first control inside `ref` when the view appears: the list and
 * the saved copy replace what had the focus, which would otherwise fall back to the page.
 */
export function useFocusFirstControl(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    ref.current?.querySelector<HTMLElement>('button')?.focus();
  }, [ref]);
}
