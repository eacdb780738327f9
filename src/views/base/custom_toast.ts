// Contract for the styled toast. The presenter (the visible element) is installed at start-up;
// tests install a recording presenter. STUB presenter: replaced by the UI kit.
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

export function showCustomToast(message: string, toastType?: ToastType): void {
  presenter(message, toastType);
}
