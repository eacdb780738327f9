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
import { registerPlugin } from '@capacitor/core';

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
/** The "easebuzz" channel: the native SDK on a device, the checkout page in a browser. */
export function registerEasebuzzPlugin(): EasebuzzPlugin {
  // The web checkout's code is fetched on the first payment, not with the app's start.
  return registerPlugin<EasebuzzPlugin>('easebuzz', {
    web: () => import('./easebuzz_web').then((m) => new m.EasebuzzWeb()),
  });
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
