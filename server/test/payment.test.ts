/*
 * Takes subscription orders through creation, the checkout page, completion and confirmation on
 * one test server. Creating an order yields an access key, completing the checkout with that key
 * yields a transaction id, and posting that id to the fetch route confirms the order. Server and
 * signed-in user are shared, but each test that completes an order creates its own, and the slot
 * checks compare with a count read beforehand, so they do not depend on what earlier tests
 * credited.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers.js';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await testServer();
  token = await s.signIn('9866666666');
});
afterAll(() => s.close());

const createOrder = async (planId: string, t = token) =>
  s.post('/api/v1/subscription/create', { subscription_id: planId }, { token: t });
/**
 * No token is passed: the access key alone tells the server which order is being completed.
 */
const complete = (accessKey: string, outcome: string) =>
  s.post('/pay/checkout/complete', { access_key: accessKey, outcome });
const profile = async () =>
  (await s.get('/api/v1/basic/profile', { token })).json().data as { property_count: number };

describe('order, checkout and confirmation', () => {
  it('create answers status 1 and the access key as text; the checkout page shows plan and amount', async () => {
    const res = await createOrder('2');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ status: 1, data: expect.stringMatching(/^[\w-]{20,}$/) });
    expect(body.errors).toBeUndefined();
    const page = await s.get(`/pay/checkout?access_key=${encodeURIComponent(body.data)}&pay_mode=test`);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Standard plan');
    expect(page.body).toContain('INR 1499');
    expect(page.body).toMatch(/<button id="pay"[^>]*>Pay<\/button>/);
    expect(page.body).toMatch(/<button id="fail"[^>]*>Fail<\/button>/);
    expect(page.body).toContain("source: 'easebuzz-checkout'");
    // Lets only pages of the same origin embed the checkout in a frame.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
  });

  it("a paid checkout is confirmed exactly once and credits the plan's slots", async () => {
    const before = (await profile()).property_count;
    const key = (await createOrder('2')).json().data as string;
    const paid = await complete(key, 'paid');
    expect(paid.statusCode).toBe(200);
    const result = paid.json();
    // The double l is what the server answers, so the literal has to keep it. toMatchObject
    // ignores extra fields; the comparison of the full key list below is what catches them.
    expect(result).toMatchObject({
      result: 'payment_successfull',
      payment_response: { txnid: expect.any(String), status: 'success', amount: '1499.00' },
    });
    // The answer names no buyer, is kept by no cache and is readable by no other origin.
    expect(Object.keys(result.payment_response).sort()).toEqual(
      ['addedon', 'amount', 'easepayid', 'productinfo', 'status', 'txnid'].sort(),
    );
    expect(paid.headers['cache-control']).toBe('no-store');
    expect(paid.headers['access-control-allow-origin']).toBeUndefined();

    // The same checkout cannot be paid twice.
    expect((await complete(key, 'paid')).json()).toMatchObject({
      result: 'payment_failed',
      payment_response: { error: expect.any(String) },
    });

    // Confirmation is a request of its own after the payment, sent with the payer's token; the
    // slots are counted once it has answered.
    const confirmed = await s.post(
      '/api/v1/subscription/fetch',
      { order_id: result.payment_response.txnid },
      { token },
    );
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.json().errors).toBeUndefined();
    expect((await profile()).property_count).toBe(before + 5);

    const again = await s.post(
      '/api/v1/subscription/fetch',
      { order_id: result.payment_response.txnid },
      { token },
    );
    expect(again.json()).toMatchObject({
      errors: [{ code: 'order_already_confirmed', message: expect.any(String) }],
    });
    // Still plus 5, not plus 10: the repeated confirmation answers an error and credits nothing.
    expect((await profile()).property_count).toBe(before + 5);
  });

  it('a failed checkout answers the error and cannot be confirmed', async () => {
    const before = (await profile()).property_count;
    const key = (await createOrder('1')).json().data as string;
    const failed = (await complete(key, 'failed')).json();
    // A failed checkout still carries a transaction id, which makes it possible to try confirming
    // it below.
    expect(failed).toMatchObject({
      result: 'payment_failed',
      payment_response: { error: expect.any(String), txnid: expect.any(String) },
    });
    const res = await s.post(
      '/api/v1/subscription/fetch',
      { order_id: failed.payment_response.txnid },
      { token },
    );
    expect(res.json().errors[0].code).toBe('payment_not_completed');
    expect((await profile()).property_count).toBe(before);
  });

  it('a transaction is confirmed only by the user who paid it, and unknown ids answer errors', async () => {
    const key = (await createOrder('1')).json().data as string;
    const txnid = (await complete(key, 'paid')).json().payment_response.txnid as string;
    const other = await s.signIn('9877777777');
    // The other user tries first and the payer last, so the final 200 shows that the refused
    // attempt did not use up the order. Another user's id and an unknown one get the same code, so
    // the answer does not tell which ids exist.
    expect(
      (await s.post('/api/v1/subscription/fetch', { order_id: txnid }, { token: other })).json().errors[0]
        .code,
    ).toBe('order_not_found');
    expect(
      (await s.post('/api/v1/subscription/fetch', { order_id: 'DWNOSUCHTXN' }, { token })).json().errors[0]
        .code,
    ).toBe('order_not_found');
    expect((await s.post('/api/v1/subscription/fetch', { order_id: txnid }, { token })).statusCode).toBe(200);
  });

  // %j prints the value as JSON, so the empty plan is visible as "" in the test's name.
  it.each([['99'], ['abc'], ['']])('create refuses plan %j with errors and no status 1', async (plan) => {
    const body = (await createOrder(plan)).json();
    expect(body.errors[0].code).toBe('invalid_plan');
    expect(body.status).toBeUndefined();
  });

  // Both rows send an unknown key, yet the second gets 422 instead of 404: a wrong outcome is
  // reported ahead of a key that does not exist.
  it.each([
    ['an unknown key', { access_key: 'nope', outcome: 'paid' }, 404],
    ['a wrong outcome', { access_key: 'nope', outcome: 'maybe' }, 422],
  ])('checkout completion refuses %s', async (_name, body, status) => {
    const res = await s.post('/pay/checkout/complete', body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({
      result: 'payment_failed',
      payment_response: { error: expect.any(String) },
    });
  });

  it('the page of an unknown key says so, and escapes what it echoes', async () => {
    // The percent codes decode to a script element and a bold tag, so finding either one literally
    // in the page would mean the query was written into it unescaped.
    const res = await s.get('/pay/checkout?access_key=%3Cscript%3Ealert(1)%3C%2Fscript%3E&pay_mode=%3Cb%3E');
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<script>alert(1)');
    expect(res.body).not.toContain('<b>');
  });
});
