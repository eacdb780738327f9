/**
 * The Easebuzz checkout, reached through a Capacitor plugin registered as "easebuzz".
 *
 * Native side (Android/iOS project, outside the web code) must implement:
 *
 *   method  payWithEasebuzz(options)
 *   options { access_key: string;  // the "data" text of the create-order answer
 *             pay_mode: string }   // the Easebuzz environment ("test" or "production")
 *   resolves { result: string;                 // "payment_successfull" when the payment went through
 *              payment_response: object }      // success: { txnid: string, ... }; otherwise { error: string, ... }
 *   rejects  only when the SDK cannot be started at all.
 *
 * It launches the Easebuzz SDK's checkout for the access key in the given mode and resolves
 * with the SDK's result map unchanged once the checkout closes.
 *
 * The web implementation runs the reference server's checkout page (GET pay/checkout) in an
 * in-app frame laid over the app and resolves with the result the page posts back. Only
 * messages from the API server's own origin, from that frame, are accepted. The layer is modal:
 * everything behind it is inert while it shows, Escape cancels as "Cancel" does, and the focus
 * goes back where it was when the checkout closes.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { AppSettings } from '../services/constants';

export interface EasebuzzPayOptions {
  access_key: string;
  pay_mode: string;
}

export interface EasebuzzPayResult {
  result: unknown;
  payment_response: unknown;
  [key: string]: unknown;
}

export interface EasebuzzPlugin {
  payWithEasebuzz(options: EasebuzzPayOptions): Promise<EasebuzzPayResult>;
}

/** What a checkout closed by the user answers (the SDK uses the same words). */
export const USER_CANCELLED: EasebuzzPayResult = {
  result: 'user_cancelled',
  payment_response: { error: 'Payment cancelled by user' },
};

export class EasebuzzWeb extends WebPlugin implements EasebuzzPlugin {
  constructor(private readonly checkoutBase: () => string = () => AppSettings.apiBaseUrl) {
    super();
  }

  payWithEasebuzz(options: EasebuzzPayOptions): Promise<EasebuzzPayResult> {
    if (typeof document === 'undefined')
      return Promise.reject(new Error('The checkout needs a browser window'));
    const base = this.checkoutBase();
    const origin = new URL(base).origin;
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
      const opener = document.activeElement;
      const behind = Array.from(document.body.children).filter((el) => !el.hasAttribute('inert'));
      behind.forEach((el) => el.setAttribute('inert', ''));
      document.body.appendChild(overlay);
      close.focus();

      const finish = (result: EasebuzzPayResult) => {
        window.removeEventListener('message', onMessage);
        overlay.remove();
        behind.forEach((el) => el.removeAttribute('inert'));
        if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
        resolve(result);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== origin) return;
        if (event.source !== null && event.source !== frame.contentWindow) return;
        const data = event.data as Record<string, unknown> | null;
        if (!data || typeof data !== 'object' || data.source !== 'easebuzz-checkout') return;
        // Escape pressed inside the checkout page: the same as Cancel.
        if (data.action === 'dismiss') return finish(USER_CANCELLED);
        finish({ result: data.result, payment_response: data.payment_response });
      };
      window.addEventListener('message', onMessage);
      close.addEventListener('click', () => finish(USER_CANCELLED));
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

/** The "easebuzz" channel: the native SDK on a device, the checkout page in a browser. */
export function registerEasebuzzPlugin(): EasebuzzPlugin {
  return registerPlugin<EasebuzzPlugin>('easebuzz', { web: () => new EasebuzzWeb() });
}

/** Test stand-in: answers each checkout with the next configured result (or error). */
export class FakeEasebuzzPlugin implements EasebuzzPlugin {
  readonly calls: EasebuzzPayOptions[] = [];
  answers: (EasebuzzPayResult | Error | ((o: EasebuzzPayOptions) => Promise<EasebuzzPayResult>))[] = [];

  async payWithEasebuzz(options: EasebuzzPayOptions): Promise<EasebuzzPayResult> {
    this.calls.push(options);
    const next = this.answers.shift();
    if (next === undefined) throw new Error('No checkout answer configured');
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next(options);
    return next;
  }
}
