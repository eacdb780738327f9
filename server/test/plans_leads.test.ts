/*
 * Checks over HTTP that the listing slots bought with a plan end with the plan, and that enquiries
 * are limited by day, by number named and by sending address. Each test starts on a fresh server
 * in `s`, with one free slot and a signed-in `token`, and moves time forward by adding
 * milliseconds to `s.clock.now`. The last block closes that server and puts one with its own
 * limits in `s`, so the shared clean-up closes the replacement.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listingForm, testServer, type TestServer } from './helpers.js';

const DAY = 86400_000;
let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await testServer({ freeListingSlots: 1 });
  token = await s.signIn('9866666666');
});
afterEach(() => s.close());

/**
 * Reads the slot allowance, not the number of listings posted, and asks the server again on each
 * call so that a moved clock shows.
 */
const slots = async () =>
  (await s.get('/api/v1/basic/profile', { token })).json().data.property_count as number;
const count = async (sql: string) => (await s.value(sql)) as number;

/** Buys a plan through the checkout; gives its slots and duration in days. */
async function buyPlan(planId: number): Promise<{ slots: number; days: number }> {
  const plan = (await s.get('/api/v1/subscription/get'))
    .json()
    .data.find((p: { id: number }) => p.id === planId);
  // The purchase runs in this order: create gives the key that the checkout needs, and completing
  // the checkout gives the transaction id that the last call looks up.
  const key = (
    await s.post('/api/v1/subscription/create', { subscription_id: String(planId) }, { token })
  ).json().data;
  const txnid = (await s.post('/pay/checkout/complete', { access_key: key, outcome: 'paid' })).json()
    .payment_response.txnid;
  expect((await s.post('/api/v1/subscription/fetch', { order_id: txnid }, { token })).statusCode).toBe(200);
  return { slots: Number(plan.no_of_property), days: Number(plan.duration) };
}

describe('plans', () => {
  it("a plan's slots count while it runs and stop counting when it ends", async () => {
    expect(await slots()).toBe(1);
    const plan = await buyPlan(2);
    expect(await slots()).toBe(1 + plan.slots);
    // One minute before the end; the next step of two minutes lands one minute after it.
    s.clock.now += plan.days * DAY - 60_000;
    expect(await slots()).toBe(1 + plan.slots);
    s.clock.now += 120_000;
    expect(await slots()).toBe(1);
  });

  it('after the plan ends only the own slots are left to post with', async () => {
    const plan = await buyPlan(2);
    // With one own slot, the second post succeeds only through the plan. Once that has ended, two
    // listings stand against one slot and a third is refused.
    for (let i = 0; i < 2; i++)
      expect((await s.postForm('/api/v1/property/store', listingForm(), { token })).statusCode).toBe(200);
    s.clock.now += plan.days * DAY + 1;
    const refused = await s.postForm('/api/v1/property/store', listingForm(), { token });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().errors[0].code).toBe('listing_limit_reached');
  });
});

describe('one enquiry a day', () => {
  // The senders read `s` and `token` when called, because this table is built before `beforeEach`
  // has set them.
  it.each([
    [
      'a listing',
      async () => {
        const id = await count("SELECT id FROM properties WHERE status = 'active' LIMIT 1");
        return s.post('/api/v1/property/lead', { id }, { token });
      },
      'SELECT COUNT(*) FROM property_leads',
    ],
    [
      'a project configuration',
      async () => {
        const variation = await count('SELECT id FROM project_configurations LIMIT 1');
        // Sent without a token, so the name and mobile in the body say who is asking.
        return s.post('/api/v1/project/lead', { name: 'Asha', mobile: '9866666666', variation });
      },
      'SELECT COUNT(*) FROM project_leads',
    ],
    [
      'a service provider',
      async () => {
        const id = await count("SELECT id FROM service_providers WHERE status = 'active' LIMIT 1");
        return s.post('/api/v1/service/lead', { service_provider_id: id }, { token });
      },
      'SELECT COUNT(*) FROM service_leads',
    ],
  ])(
    'about %s: a repeat answers the same success without a new row, the next day counts again',
    async (_n, send, rows) => {
      const before = await count(rows);
      const first = await send();
      expect(first.statusCode).toBe(200);
      const again = await send();
      expect(again.statusCode).toBe(200);
      // The whole body is compared, so a caller cannot tell a repeat from a first enquiry.
      expect(again.json()).toEqual(first.json());
      expect(await count(rows)).toBe(before + 1);
      s.clock.now += DAY + 1;
      await send();
      expect(await count(rows)).toBe(before + 2);
    },
  );
});

describe('project enquiries without an account', () => {
  const lead = (address: string, mobile: string, variation: number) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/project/lead',
      remoteAddress: address,
      payload: { name: 'Asha', mobile, variation },
    });
  const variations = async () =>
    (await s.column('SELECT id FROM project_configurations ORDER BY id LIMIT 12')) as number[];

  it('are bounded per number named, from any address, for a day', async () => {
    await s.close();
    s = await testServer({ leadsPerNumberPerDay: 3 });
    // Four different configurations, so the one-a-day rule for repeats does not hide a lead from
    // the limit.
    const [a, b, c, d] = await variations();
    expect((await lead('192.0.2.1', '9811110000', a!)).statusCode).toBe(200);
    // The first lead is at hour 0, the next two at hour 1. The fourth is refused at hour 1 and
    // told to wait 24 - 1 = 23 hours.
    s.clock.now += 3600_000;
    expect((await lead('192.0.2.2', '9811110000', b!)).statusCode).toBe(200);
    expect((await lead('192.0.2.3', '9811110000', c!)).statusCode).toBe(200);
    const refused = await lead('192.0.2.4', '9811110000', d!);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().errors[0].code).toBe('too_many_leads');
    // Until the first of them is a day old.
    expect(Number(refused.headers['retry-after'])).toBe(23 * 3600);
    expect((await lead('192.0.2.4', '9822220000', d!)).statusCode).toBe(200);
    // At hour 24 the first lead no longer counts, which leaves two of the three allowed.
    s.clock.now += 23 * 3600_000;
    expect((await lead('192.0.2.4', '9811110000', d!)).statusCode).toBe(200);
  });

  it('are bounded per sending address, other addresses unaffected', async () => {
    await s.close();
    s = await testServer({ leadsPerAddressPerHour: 4 });
    // Five different numbers, 9833330000 to 9833330004, so that only the address is shared.
    const numbers = Array.from({ length: 5 }, (_, i) => `98333300${String(i).padStart(2, '0')}`);
    for (const n of numbers.slice(0, 4)) expect((await lead('192.0.2.9', n, 0)).statusCode).toBe(200);
    const refused = await lead('192.0.2.9', numbers[4]!, 0);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().errors[0].code).toBe('too_many_requests');
    expect((await lead('198.51.100.9', numbers[4]!, 0)).statusCode).toBe(200);
  });
});
