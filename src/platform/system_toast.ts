// Contract for the platform's plain toast (short/long). STUB presenter: replaced by the platform layer.
export type SystemToastDuration = 'short' | 'long';

export interface SystemToast {
  show(text: string, duration: SystemToastDuration): void;
  cancel(): void;
}

let current: SystemToast = { show: () => {}, cancel: () => {} };

export function systemToast(): SystemToast {
  return current;
}

export function setSystemToast(next: SystemToast): void {
  current = next;
}
