/** The web side of the Easebuzz checkout (see easebuzz.ts): the server's checkout page in a modal frame. */
import { WebPlugin } from '@capacitor/core';
import { AppSettings } from '#/services/constants';
import type { EasebuzzPayOptions, EasebuzzPayResult, EasebuzzPlugin } from './easebuzz';

/**
 * Every way of cancelling resolves with this same object, so a caller must not change it.
 * Cancelling is an answer, not a rejection.
 */
export const USER_CANCELLED: EasebuzzPayResult = {
  result: 'user_cancelled',
  payment_response: { error: 'Payment cancelled by user' },
};

export class EasebuzzWeb extends WebPlugin implements EasebuzzPlugin {
  /**
   * A function, not a string, so the base address is read anew for each payment.
   */
  constructor(private readonly checkoutBase: () => string = () => AppSettings.apiBaseUrl) {
    super();
  }

  /**
   * Once the layer is up the promise has no rejecting path: it stays pending until `finish` runs,
   * by a message, the Cancel button or Escape.
   */
  payWithEasebuzz(options: EasebuzzPayOptions): Promise<EasebuzzPayResult> {
    if (typeof document === 'undefined')
      return Promise.reject(new Error('The checkout needs a browser window'));
    const base = this.checkoutBase();
    const origin = new URL(base).origin;
    // Resolved against the base, so the base's ending matters: a path of "/api/" gives
    // "/api/pay/checkout", but "/api" gives "/pay/checkout".
    const url = new URL('pay/checkout', base);
    url.searchParams.set('access_key', options.access_key);
    url.searchParams.set('pay_mode', options.pay_mode);

    return new Promise<EasebuzzPayResult>((resolve) => {
      const overlay = document.createElement('div');
      overlay.setAttribute('data-testid', 'easebuzz-checkout');
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.setAttribute('aria-label', 'Payment');
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:100000;background:#fff;display:flex;flex-direction:column;';

      const bar = document.createElement('div');
      bar.style.cssText =
        'display:flex;justify-content:flex-end;padding:8px;border-bottom:1px solid #d9d9d9;';
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = 'Cancel';
      close.setAttribute('aria-label', 'Cancel payment');
      close.style.cssText =
        'font:inherit;min-height:44px;min-width:44px;padding:6px 12px;border:0;background:none;color:#c62828;';
      bar.appendChild(close);

      const frame = document.createElement('iframe');
      frame.title = 'Easebuzz checkout';
      frame.src = url.toString();
      frame.style.cssText = 'flex:1;border:0;width:100%;';

      overlay.append(bar, frame);
      // Read before the page turns inert and Cancel takes the focus; afterwards the focused
      // element would no longer be the one to return to.
      const opener = document.activeElement;
      // Collected before the overlay joins the body, so the overlay itself stays usable. Elements
      // that are already inert are left out, and `finish` therefore does not wake them.
      const behind = Array.from(document.body.children).filter((el) => !el.hasAttribute('inert'));
      behind.forEach((el) => el.setAttribute('inert', ''));
      document.body.appendChild(overlay);
      close.focus();

      const finish = (result: EasebuzzPayResult) => {
        window.removeEventListener('message', onMessage);
        overlay.remove();
        // This must come before the focus call, because an inert element cannot take focus. An
        // opener that has left the document meanwhile is skipped.
        behind.forEach((el) => el.removeAttribute('inert'));
        if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
        resolve(result);
      };
      const onMessage = (event: MessageEvent) => {
        // A message that fails a check is ignored without settling anything, so the checkout stays
        // open for the real answer.
        if (event.origin !== origin) return;
        if (event.source !== null && event.source !== frame.contentWindow) return;
        const data = event.data as Record<string, unknown> | null;
        if (!data || typeof data !== 'object' || data.source !== 'easebuzz-checkout') return;
        // Escape pressed inside the checkout page: the same as Cancel.
        if (data.action === 'dismiss') return finish(USER_CANCELLED);
        // Only these two fields are passed on, as they came and unchecked; the caller has to
        // inspect them, as their `unknown` types say.
        finish({ result: data.result, payment_response: data.payment_response });
      };
      window.addEventListener('message', onMessage);
      close.addEventListener('click', () => finish(USER_CANCELLED));
      // Key presses inside the frame do not bubble into this document, so this hears Escape only
      // while the focus is in the layer itself, such as on Cancel.
      overlay.addEventListener('keydown', (event) => {
        if (event.key !== 'Escape') return;
        // The app's own Escape (back) must not act on the screen behind the checkout.
        event.preventDefault();
        event.stopPropagation();
        finish(USER_CANCELLED);
      });
    });
  }
}
