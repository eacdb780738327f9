// Plans, orders and the checkout bridge against exact server answers, with a stand-in checkout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '#/test/test_http_server';
import { recordingNavigator, setUpTestApp, type TestApp } from '#/test/test_app';
import { daysToMonthsAndDays } from './subscription_controller';
import { confirmationOutcome } from './payment_controller';
import type { EasebuzzPayResult } from '#/platform/easebuzz';
import { SubscriptionModel } from '#/data/models/subscription/subscription_model';
import { captureLog } from '#/services/developer_log';
import { navigatorKey } from '#/services/navigator';
import { registerScreenLoader } from '#/services/screen_factories';

const { server, app } = setUpTestApp();

/** Records every checkout the order operation starts without waiting, so a test can await them. */
function trackCheckouts(app: TestApp): Promise<void>[] {
  const runs: Promise<void>[] = [];
  const original = app.easebuzz.openEaseBuzzPaymentGateway.bind(app.easebuzz);
  app.easebuzz.openEaseBuzzPaymentGateway = (key) => {
    const run = original(key);
    runs.push(run);
    return run;
  };
  return runs;
}

describe('daysToMonthsAndDays', () => {
  it.each([
    [0, '0 month 0 day'],
    [1, '0 month 1 day'],
    [30, '0 month 30 days'],
    [31, '1 month 1 day'],
    [61, '2 months 0 day'],
    [183, '6 months 0 day'],
    [365, '11 months 30 days'],
    [366, '12 months 1 day'],
  ])('%i days', (days, text) => {
    expect(daysToMonthsAndDays(days)).toBe(text);
    expect(app.subscription.daysToMonthsAndDays(days)).toBe(text);
  });
});

describe('SubscriptionController', () => {
  it('loads plans, and a plan with a number amount fails the whole list', async () => {
    server.reply('api/v1/subscription/get', {
      body: { success: true, data: [{ id: 1, title: 'gold', amount: '499' }] },
    });
    expect((await app.subscription.fetchSubscriptionData()).toJson()).toEqual({
      isSuccess: true,
      message: 'OK',
      data: undefined,
    });
    server.reply('api/v1/subscription/get', { body: { success: true, data: [{ id: 2, amount: 499 }] } });
    const result = await app.subscription.fetchSubscriptionData();
    expect(result.isSuccess).toBe(false);
    expect(result.message).toContain('amount');
    expect(app.subscription.subscriptionList.map((p) => p.amount)).toEqual(['499']);
    expect(app.subscription.plansLoad.state).toMatchObject({ phase: 'failed' });
  });

  it('the selection is set and cleared with an announcement each time, and a load leaves it', async () => {
    let announced = 0;
    app.subscription.listen(() => (announced += 1));
    const plan = SubscriptionModel.fromJson({ id: 3 });
    app.subscription.selectedSubscription = plan;
    expect([app.subscription.selectedSubscription, announced]).toEqual([plan, 1]);
    server.reply('api/v1/subscription/get', { body: { success: false } });
    await app.subscription.fetchSubscriptionData();
    expect(app.subscription.selectedSubscription).toBe(plan);
    app.subscription.setSubscriptionNull();
    expect(app.subscription.selectedSubscription).toBeUndefined();
  });
});

describe('SubscriptionController.openPlans', () => {
  it('clears the earlier choice, then chooses the first plan loaded; a failed first load chooses none', async () => {
    app.subscription.selectedSubscription = SubscriptionModel.fromJson({ id: 9 });
    server.reply('api/v1/subscription/get', { status: 500, body: {} });
    expect((await app.subscription.openPlans()).isSuccess).toBe(false);
    expect(app.subscription.selectedSubscription).toBeUndefined();

    const chosen: (number | undefined)[] = [];
    app.subscription.listen(() => chosen.push(app.subscription.selectedSubscription?.id));
    server.reply('api/v1/subscription/get', {
      body: {
        success: true,
        data: [
          { id: 4, amount: '99' },
          { id: 5, amount: '199' },
        ],
      },
    });
    expect((await app.subscription.openPlans()).isSuccess).toBe(true);
    expect(app.subscription.selectedSubscription?.id).toBe(4);
    // No plan is shown as chosen while the list loads.
    expect(chosen[0]).toBeUndefined();
  });
});

describe('PaymentController.createOrder', () => {
  it.each<[string, Reply, boolean, boolean, string[]]>([
    // name, answer, success, checkout started, system toasts
    [
      'status 1 with a key',
      { body: { status: 1, data: 'KEY-abc', message: 'Order created' } },
      true,
      true,
      [],
    ],
    [
      'status "1" (text)',
      { body: { status: '1', data: 'KEY-abc', message: 'x' } },
      false,
      false,
      ['Server Error!!!'],
    ],
    ['status 0', { body: { status: 0, message: 'Plan inactive' } }, false, false, ['Server Error!!!']],
    [
      'an "errors" key with status 1',
      { body: { status: 1, data: 'KEY-abc', errors: [{ code: 'p', message: 'Bad plan' }] } },
      false,
      false,
      [],
    ],
    ['a 422', { status: 422, body: { message: 'Invalid', errors: [] } }, false, false, []],
    ['no body', { status: 500 }, false, false, []],
    ['a key that is not text', { body: { status: 1, data: 5 } }, false, false, []],
  ])('%s', async (_name, reply, ok, started, toasts) => {
    server.reply('api/v1/subscription/create', reply);
    app.checkout.answers.push({ result: 'user_cancelled', payment_response: { error: 'Cancelled' } });
    const runs = trackCheckouts(app);
    const log = captureLog();
    const result = await app.payment.createOrder('12');
    await Promise.all(runs);
    log.stop();
    expect(JSON.parse(server.requests.at(-1)!.body.toString())).toEqual({ subscription_id: '12' });
    expect(result.isSuccess).toBe(ok);
    expect(app.checkout.calls.length > 0).toBe(started);
    expect(app.systemToasts.shown.map((t) => t.text).filter((t) => t !== 'Cancelled')).toEqual(toasts);
    expect(log.text()).not.toContain('KEY-abc');
    expect(result.message).not.toContain('KEY-abc');
  });

  it.each<[string, Reply, string]>([
    ['an "errors" list', { body: { errors: [{ code: 'p', message: 'Bad plan' }] } }, 'Bad plan'],
    ['a 422 with a message', { status: 422, body: { message: 'Invalid plan' } }, 'Invalid plan'],
    ['no body', { status: 500 }, 'Connection to API server failed due to internet connection'],
  ])('a refused order with %s says why', async (_name, reply, message) => {
    server.reply('api/v1/subscription/create', reply);
    const result = await app.payment.createOrder('12');
    expect([result.isSuccess, result.message]).toEqual([false, message]);
  });

  it('hands the key and the pay mode to the checkout', async () => {
    server.reply('api/v1/subscription/create', { body: { status: 1, data: 'KEY-xyz' } });
    app.checkout.answers.push({ result: 'payment_failed', payment_response: { error: 'Declined' } });
    const runs = trackCheckouts(app);
    await app.payment.createOrder('4');
    await Promise.all(runs);
    expect(app.checkout.calls).toEqual([{ access_key: 'KEY-xyz', pay_mode: 'test' }]);
  });
});

describe('PaymentController.fetchOrder', () => {
  it.each<[string, Reply, boolean, string]>([
    [
      '"success": false without errors refuses',
      { body: { success: false, message: 'Not paid' } },
      false,
      'Not paid',
    ],
    ['"success" true confirms', { body: { success: true } }, true, '{"success":true}'],
    [
      'already confirmed by an earlier attempt whose answer was lost',
      {
        status: 409,
        body: { errors: [{ code: 'order_already_confirmed', message: 'Already' }], message: 'Already' },
      },
      true,
      'Already',
    ],
    [
      '"errors" refuses',
      { body: { message: 'Unknown order', errors: [{ code: 'o', message: 'Unknown order' }] } },
      false,
      'Unknown order',
    ],
    ['errors without a message', { body: { errors: [{ code: 'o', message: 'Used' }] } }, false, 'Used'],
    ['no body', { status: 500 }, false, 'CATCH'],
  ])('%s', async (_name, reply, ok, message) => {
    server.reply('api/v1/subscription/fetch', reply);
    const result = await app.payment.fetchOrder('TXN1');
    expect(JSON.parse(server.last().body.toString())).toEqual({ order_id: 'TXN1' });
    expect([result.isSuccess, result.message]).toEqual([ok, message]);
  });
});

describe('PaymentController: one purchase at a time', () => {
  it('a second Buy Now while the checkout is open creates no order; the flag drops when it ends', async () => {
    let endCheckout: (r: EasebuzzPayResult) => void = () => {};
    app.checkout.answers.push(() => new Promise((resolve) => (endCheckout = resolve)));
    server.reply('api/v1/subscription/create', { body: { status: 1, data: 'KEY-1' } });
    const first = await app.payment.createOrder('1');
    expect([first.isSuccess, app.payment.isOrdering]).toEqual([true, true]);
    const second = await app.payment.createOrder('1');
    expect(second.isSuccess).toBe(false);
    expect(server.requests.filter((r) => r.path === 'api/v1/subscription/create')).toHaveLength(1);
    endCheckout({ result: 'user_cancelled', payment_response: { error: 'Cancelled' } });
    await vi.waitFor(() => expect(app.payment.isOrdering).toBe(false));
    expect(app.systemToasts.shown.map((t) => t.text)).toEqual(['Cancelled']);
  });

  it('a refused order lowers the flag at once', async () => {
    server.reply('api/v1/subscription/create', { status: 422, body: { message: 'No', errors: [] } });
    await app.payment.createOrder('1');
    expect(app.payment.isOrdering).toBe(false);
  });
});

describe('PaymentController: confirming a payment the gateway took', () => {
  beforeEach(() => {
    app.payment.retryDelaysMs = [0, 0, 0];
  });

  it('retries while no answer comes, then confirms once and forgets the pending id', async () => {
    const answers: Reply[] = [
      { status: 503, body: { message: 'Busy' } },
      { status: 500 },
      { body: { success: true } },
    ];
    server.reply('api/v1/subscription/fetch', () => answers.shift() ?? { status: 500 });
    const result = await app.payment.confirmOrder('TXN9');
    expect(result.isSuccess).toBe(true);
    expect(server.requests.filter((r) => r.path === 'api/v1/subscription/fetch')).toHaveLength(3);
    expect(app.payment.pendingOrderId()).toBeUndefined();
  });

  it('a refusal is not retried', async () => {
    server.reply('api/v1/subscription/fetch', {
      status: 422,
      body: {
        message: 'Not completed',
        errors: [{ code: 'payment_not_completed', message: 'Not completed' }],
      },
    });
    const result = await app.payment.confirmOrder('TXN9');
    expect([result.isSuccess, confirmationOutcome(result)]).toEqual([false, 'refused']);
    expect(server.requests.filter((r) => r.path === 'api/v1/subscription/fetch')).toHaveLength(1);
    expect(app.payment.pendingOrderId()).toBeUndefined();
  });

  it('unanswered after three retries: the id is kept, shown, and confirmed on the next opening', async () => {
    server.reply('api/v1/subscription/fetch', { status: 502 });
    app.checkout.answers.push({ result: 'payment_successfull', payment_response: { txnid: 'TXN7' } });
    await app.easebuzz.openEaseBuzzPaymentGateway('KEY-1');
    expect(server.requests.filter((r) => r.path === 'api/v1/subscription/fetch')).toHaveLength(4);
    expect(app.systemToasts.shown).toEqual([
      { text: 'We will confirm your payment shortly. Transaction id: TXN7', duration: 'long' },
    ]);
    expect(app.payment.pendingOrderId()).toBe('TXN7');
    expect(app.preferences.getString('pending_order_id')).toBe('TXN7');

    server.reply('api/v1/subscription/fetch', { body: { success: true, message: 'Payment confirmed.' } });
    const later = await app.payment.confirmPendingOrder();
    expect(later?.isSuccess).toBe(true);
    expect(JSON.parse(server.last().body.toString())).toEqual({ order_id: 'TXN7' });
    expect(app.payment.pendingOrderId()).toBeUndefined();
    expect(await app.payment.confirmPendingOrder()).toBeUndefined();
  });
});

describe('EaseBuzzController', () => {
  const Success = () => null;
  let pushed: unknown[];
  beforeEach(() => {
    const navigator = recordingNavigator();
    pushed = navigator.pushed;
    registerScreenLoader('SuccessScreen', async () => Success);
    navigatorKey.current = navigator.api;
    server.reply('api/v1/basic/profile', { body: { success: true, data: { id: 1, property_count: 5 } } });
  });
  afterEach(() => {
    navigatorKey.current = undefined;
  });

  it.each<[string, unknown, Reply, string[], boolean]>([
    // name, checkout result, confirmation answer, system toasts, success screen
    [
      'paid and confirmed',
      { result: 'payment_successfull', payment_response: { txnid: 'T1' } },
      { body: { success: true } },
      [],
      true,
    ],
    [
      'paid but the confirmation carries errors',
      { result: 'payment_successfull', payment_response: { txnid: 'T1' } },
      { body: { errors: [{ code: 'x', message: 'No' }] } },
      ['Something went wrong, Please try again later.'],
      false,
    ],
    [
      '"payment_successful" with one l',
      { result: 'payment_successful', payment_response: { error: 'Spelling' } },
      { body: {} },
      ['Spelling'],
      false,
    ],
    [
      'other case',
      { result: 'Payment_Successfull', payment_response: { error: 'Case' } },
      { body: {} },
      ['Case'],
      false,
    ],
    [
      'failed without an error text',
      { result: 'payment_failed', payment_response: {} },
      { body: {} },
      ['Server Error!!!'],
      false,
    ],
    [
      'paid without a txnid',
      { result: 'payment_successfull', payment_response: {} },
      { body: {} },
      ['Server Error!!!'],
      false,
    ],
    ['the checkout fails', new Error('SDK missing'), { body: {} }, ['Server Error!!!'], false],
  ])('%s', async (_name, checkout, confirmation, toasts, success) => {
    app.checkout.answers.push(checkout as Error);
    server.reply('api/v1/subscription/fetch', confirmation);
    server.requests.length = 0;
    await app.easebuzz.openEaseBuzzPaymentGateway('KEY-1');
    expect(app.systemToasts.shown.map((t) => t.text)).toEqual(toasts);
    expect(pushed).toEqual(success ? [Success] : []);
    if (success) await vi.waitFor(() => expect(app.auth.user?.propertyCount).toBe(5));
    expect(server.requests.some((r) => r.path === 'api/v1/basic/profile')).toBe(success);
  });

  it.each([undefined, ''])(
    'an absent or empty key (%o) shows "Server Error!!!" without a checkout',
    async (key) => {
      await app.easebuzz.openEaseBuzzPaymentGateway(key);
      expect(app.checkout.calls).toEqual([]);
      expect(app.systemToasts.shown).toEqual([{ text: 'Server Error!!!', duration: 'short' }]);
      expect(app.systemToasts.cancels).toBe(1);
    },
  );

  it('never logs the access key, even when the checkout echoes it', async () => {
    app.checkout.answers.push({
      result: 'payment_failed',
      payment_response: { error: 'x' },
      access_key: 'KEY-SECRET',
    });
    const log = captureLog();
    await app.easebuzz.openEaseBuzzPaymentGateway('KEY-SECRET');
    log.stop();
    expect(log.lines.some((l) => l.name === 'paymentResponse - EASEBUZZ')).toBe(true);
    expect(log.text()).not.toContain('KEY-SECRET');
  });
});
