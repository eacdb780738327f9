// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { EasebuzzWeb, USER_CANCELLED } from './easebuzz_web';

const BASE = 'http://127.0.0.1:43567/';

function overlay(): HTMLElement | null {
  return document.querySelector('[data-testid="easebuzz-checkout"]');
}

function post(origin: string, data: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { origin, data }));
}

describe('EasebuzzWeb', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('opens the checkout page for the key and mode in a frame over the app', () => {
    void new EasebuzzWeb(() => BASE).payWithEasebuzz({ access_key: 'k y&1', pay_mode: 'test' });
    const frame = overlay()?.querySelector('iframe');
    expect(frame?.src).toBe(`${BASE}pay/checkout?access_key=k+y%261&pay_mode=test`);
  });

  it('accepts only the checkout message from the API server origin, then closes the frame', async () => {
    const pay = new EasebuzzWeb(() => BASE).payWithEasebuzz({ access_key: 'k', pay_mode: 'test' });
    let settled = false;
    void pay.then(() => (settled = true));
    post('http://evil.example', {
      source: 'easebuzz-checkout',
      result: 'payment_successfull',
      payment_response: { txnid: 'forged' },
    });
    post('http://127.0.0.1:43567', { source: 'other', result: 'payment_successfull' });
    post('http://127.0.0.1:43567', 'a string');
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(overlay()).not.toBeNull();

    post('http://127.0.0.1:43567', {
      source: 'easebuzz-checkout',
      result: 'payment_successfull',
      payment_response: { txnid: 'T1' },
    });
    await expect(pay).resolves.toEqual({ result: 'payment_successfull', payment_response: { txnid: 'T1' } });
    expect(overlay()).toBeNull();
  });

  it('closing the checkout answers as a cancelled payment with an error text', async () => {
    const pay = new EasebuzzWeb(() => BASE).payWithEasebuzz({ access_key: 'k', pay_mode: 'test' });
    overlay()!.querySelector('button')!.click();
    await expect(pay).resolves.toEqual(USER_CANCELLED);
    expect(overlay()).toBeNull();
  });
});
