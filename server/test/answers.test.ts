/*
 * Compares whole response bodies, as text, with what `JSON.stringify` gives for the rows in the
 * database, so a change in key order, a dropped null or a different escape fails. One server and
 * one user serve the whole file. The tests depend on their order: the first signs in and keeps the
 * token that the profile and order tests send.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formOf, testServer, type TestServer } from './helpers.js';

// These answers are written by serializers compiled from their schemas. Clients must get exactly
// the bytes JSON.stringify gives: every stored column, in the stored order, nulls kept, texts
// escaped the same way.
let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

const PHONE = '9876543210';
/**
 * The order of the columns matters: the row's keys follow it, and `JSON.stringify` writes keys in
 * that order.
 */
const userColumns = async () =>
  (
    await s.rows<{ id: number; name: string | null }>(
      'SELECT id, name, image, email, phone, status, created_at, updated_at, is_agent FROM users WHERE phone = ?',
      PHONE,
    )
  )[0]!;
/**
 * Adds the two computed counts after the stored columns, where the answers have them:
 * `property_count` is the slots in force, `properties_count` the listings posted.
 */
const storedUser = async () => {
  const row = await userColumns();
  const id = row.id;
  return {
    ...row,
    property_count: await s.ctx.stores.users.slots(id, s.clock.now),
    properties_count: await s.ctx.stores.users.listingCount(id),
  };
};

describe('answers written from their schemas', () => {
  let token = '';

  it('sign-in: the code request and the new user, nulls and all', async () => {
    const sent = await s.post('/api/v1/user/generate-otp', { mobile: PHONE });
    expect(sent.body).toBe(
      JSON.stringify({ success: true, message: 'OTP sent successfully to your mobile number.' }),
    );
    const otp = (await s.get(`/dev/outbox/otp?mobile=${PHONE}`)).json().otp as string;
    const login = await s.post('/api/v1/user/login', { mobile: PHONE, otp, device_id: 'd1' });
    token = login.json().token;
    // Read after the login, since that is what creates the user.
    const user = await storedUser();
    expect(user.name).toBeNull();
    expect(login.body).toBe(
      JSON.stringify({
        success: true,
        message: 'OTP verified successfully.',
        token,
        type: 'new',
        data: user,
      }),
    );
  });

  it('the profile, with texts that need escaping', async () => {
    // The value holds double quotes, one backslash and a real tab, which JSON writes as `\"`, `\\`
    // and `\t`; the emoji and the rupee sign stay as they are.
    const name = 'Asha "A\\B"\tRao 😀 ₹';
    const form = formOf({ name, email: 'asha@example.in', mobile: PHONE });
    expect((await s.postForm('/api/v1/user/signup', form, { token })).statusCode).toBe(200);
    const user = await storedUser();
    // Makes sure the name was stored unchanged, so the comparison below really covers the
    // escaping.
    expect(user.name).toBe(name);
    const res = await s.get('/api/v1/basic/profile', { token });
    expect(res.body).toBe(
      JSON.stringify({ success: true, message: 'Profile fetched successfully', data: user }),
    );
  });

  it('the plans, every stored column', async () => {
    const res = await s.get('/api/v1/subscription/get');
    const plans = await s.ctx.stores.orders.plans();
    expect(plans.length).toBeGreaterThan(1);
    expect(res.body).toBe(
      JSON.stringify({ success: true, message: 'Plans fetched successfully', data: plans }),
    );
  });

  it('an order and its confirmation', async () => {
    const created = await s.post('/api/v1/subscription/create', { subscription_id: 2 }, { token });
    const id = (await userColumns()).id;
    // Newest first, so the key is that of the order just created.
    const key = await s.value('SELECT access_key FROM orders WHERE user_id = ? ORDER BY id DESC', id);
    expect(created.body).toBe(
      JSON.stringify({ status: 1, message: 'Order created successfully.', data: key, success: true }),
    );
    // Completing the checkout gives the transaction id, which the fetch route takes as `order_id`.
    const paid = await s.post('/pay/checkout/complete', { access_key: key, outcome: 'paid' });
    const txnid = paid.json().payment_response.txnid as string;
    const fetched = await s.post('/api/v1/subscription/fetch', { order_id: txnid }, { token });
    const plan = (await s.ctx.stores.orders.plans()).find((p) => p.id === 2)!;
    // Made a number so that the expected JSON has it without quotes.
    const slots = Number(plan.no_of_property);
    // `storedUser` runs after the payment is confirmed, so its `property_count` already includes
    // the plan's slots.
    expect(fetched.body).toBe(
      JSON.stringify({
        success: true,
        message: `Payment confirmed. ${slots} listing slots added to your account.`,
        data: {
          order_id: txnid,
          plan: plan.title,
          slots,
          property_count: (await storedUser()).property_count,
        },
      }),
    );
  });
});
