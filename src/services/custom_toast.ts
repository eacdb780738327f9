/**
 * The styled toast as code below the views calls it: `showCustomToast` hands the message to the
 * presenter in place. Start-up installs the visible one (`installCustomToast` in
 * `views/base/custom_toast.ts`); tests record toasts with `setToastPresenter`.
 */
import { toastText } from './toast_text';

export enum ToastType {
  warning = 'warning',
  error = 'error',
  success = 'success',
}

export type ToastPresenter = (message: string, toastType?: ToastType) => void;

let presenter: ToastPresenter = () => {};

export function setToastPresenter(next: ToastPresenter): void {
  presenter = next;
}

/** Server text is shown cut to 200 characters; a message that is not text shows the fallback. */
export function showCustomToast(message: unknown, toastType?: ToastType): void {
  presenter(toastText(message), toastType);
}
