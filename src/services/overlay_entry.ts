/** One open dialog or bottom sheet as the navigator keeps it, and what its element may ask of it. */
import type { ComponentType } from 'react';

/** The role the navigator's own close uses, so a dialog that may not be dismissed still closes. */
export const APP_CLOSE_ROLE = 'app-close';

export interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  component: ComponentType<Record<string, unknown>>;
  props: object;
  dismissible: boolean;
  cssClass?: string;
  /** The dialog's accessible name. */
  label?: string;
  /** Escape closes it (with no result) even though back and outside taps do not. */
  closesOnEscape: boolean;
  /** What had the focus when it opened; it gets the focus back when the dialog closes. */
  returnFocus?: Element | null;
  result?: unknown;
  closed: boolean;
  /** The screen it was opened over; a screen pushed above that one covers it until popped. */
  ownerId?: number;
  /** A later screen is on top: hidden, out of the focus trap, and not closed by back. */
  covered: boolean;
  resolve: (value: unknown) => void;
  modal?: HTMLIonModalElement | null;
}

/** The navigator as an overlay's element sees it. */
export interface OverlayCloser {
  closeOverlay(entry: OverlayEntry, result: unknown): void;
  overlayDismissed(entry: OverlayEntry): void;
}
