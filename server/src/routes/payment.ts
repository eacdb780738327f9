/*
 * Sells listing plans through a simulated checkout. Creating an order stores it under a random
 * access key; the checkout page is opened with that key and posts the chosen outcome to the
 * completion route, which records it as paid or failed with a new transaction id. The page hands
 * that result to the window that framed or opened it, and a signed-in call with the transaction id
 * then moves a paid order to confirmed. While `paymentSimulator` is off, new orders and both
 * checkout routes are refused.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { type AreaOptions, typed } from '../http/area.js';
import { answer, ORDER_CONFIRMED, ORDER_CREATED, PLAN } from '../http/answers.js';
import { body, optionalTexts, refused } from '../http/schemas.js';
import { isoNow } from '../db.js';
import { ApiError, escapeHtml, ok, randomToken } from '../util.js';

/** How long a checkout link stays payable. */
const CHECKOUT_WINDOW_MS = 30 * 60_000;

/**
 * Shared by the schema and the lookup, so a malformed plan id and one that matches no plan get the
 * same code and text.
 */
const PLAN_REFUSAL: [string, string] = ['invalid_plan', 'Please choose a valid plan.'];
const ORDER_REFUSAL: [string, string] = ['invalid_order', 'A transaction id is required.'];

/** A signed-in user's orders of a plan and their confirmation. */
export async function orderRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const store = ctx.stores.orders;

  app.post(
    '/api/v1/subscription/create',
    {
      schema: {
        body: body(
          {
            subscription_id: refused(
              Type.Union([
                Type.String({ pattern: '^\\d{1,9}$' }),
                Type.Integer({ minimum: 0, maximum: 999_999_999 }),
              ]),
              ...PLAN_REFUSAL,
            ),
          },
          PLAN_REFUSAL,
        ),
        response: { 200: ORDER_CREATED },
      },
    },
    async (req) => {
      const user = ctx.requireUser(req);
      // The schema lets both "12" and 12 through, and Number turns either into 12. Nine digits at
      // most keeps the value an exact integer.
      const plan = await store.plan(Number(req.body.subscription_id));
      if (!plan) throw new ApiError(422, ...PLAN_REFUSAL);
      // Comes after the plan check, so an unknown plan gets 422 even while payments are off, and
      // before `createOrder`, so a refused request leaves no order behind.
      if (!ctx.config.paymentSimulator)
        throw new ApiError(
          503,
          'payments_unavailable',
          'Payments are not available right now. Please try again later.',
        );
      // This key is the `access_key` of the checkout page. The checkout routes ask for no
      // signed-in user, so the key alone selects the order there.
      const accessKey = randomToken(24);
      await store.createOrder(user.id, plan.id, plan.amount, accessKey);
      return { status: 1, message: 'Order created successfully.', data: accessKey, success: true };
    },
  );

  app.post(
    '/api/v1/subscription/fetch',
    {
      schema: {
        body: body({ order_id: refused(Type.String({ minLength: 1 }), ...ORDER_REFUSAL) }, ORDER_REFUSAL),
        response: { 200: ORDER_CONFIRMED },
      },
    },
    async (req) => {
      const user = ctx.requireUser(req);
      const order = await store.orderByTxn(req.body.order_id, user.id);
      if (!order) throw new ApiError(404, 'order_not_found', 'No payment was found for this transaction.');
      // Thrown from two places: when the order as read is already confirmed, and when
      // `store.confirm` reports that another request got there after that read.
      const confirmed = () =>
        new ApiError(409, 'order_already_confirmed', 'This payment has already been confirmed.');
      if (order.status === 'confirmed') throw confirmed();
      if (order.status !== 'paid')
        throw new ApiError(422, 'payment_not_completed', 'This payment was not completed.');
      // Only one confirmation can move the order from paid to confirmed.
      const now = new Date(ctx.clock.now());
      if (!(await store.confirm(order, now))) throw confirmed();
      const slots = Number(order.no_of_property);
      // `slotCount` runs after the confirmation and with the same `now`, so both work from one
      // moment. One slot reads "1 listing slot added", five read "5 listing slots added".
      return {
        success: true,
        message: `Payment confirmed. ${slots} listing slot${slots === 1 ? '' : 's'} added to your account.`,
        data: {
          // The order was found by this transaction id.
          order_id: req.body.order_id,
          plan: order.title,
          slots,
          property_count: await store.slotCount(user.id, now),
        },
      };
    },
  );
}

/** The plans, and the checkout simulator standing in for the gateway's hosted page. */
export async function paymentRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const store = ctx.stores.orders;

  const plans = { schema: { response: { 200: answer({ data: Type.Array(PLAN) }) } } };
  app.get('/api/v1/subscription/get', plans, async () =>
    ok('Plans fetched successfully', await store.plans()),
  );

  app.get(
    '/pay/checkout',
    { schema: { querystring: optionalTexts('access_key', 'pay_mode') } },
    async (req, reply) => {
      const q = req.query;
      const key = q.access_key ?? '';
      // The mode is only shown on the page, cut to 20 characters, and has no effect on the order.
      const mode = (q.pay_mode ?? 'test').slice(0, 20);
      // An empty key skips the lookup and ends on the same page as a key that matches no order.
      const order = key ? await store.orderByKey(key) : undefined;
      // The policy header and the script tag must carry the same nonce, or the browser will not
      // run the script and the buttons do nothing.
      const nonce = randomToken(12);
      // Only the app may frame the page, and only the app hears the result (it confirms a payment).
      const framers = ["'self'", ...ctx.config.appOrigins].join(' ');
      // The origins travel as JSON in an escaped data attribute, which the page's script parses
      // back into a list.
      const listeners = JSON.stringify(ctx.config.appOrigins);
      // The headers are set before the branches below, so the refusal pages carry them too. With
      // default-src 'none', anything the page uses has to be named: its inline styles, its one
      // script and the script's call to this server.
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header(
          'content-security-policy',
          `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; frame-ancestors ${framers}`,
        );
      if (!ctx.config.paymentSimulator) reply.code(404);
      let content: string;
      // A switched-off simulator and an unknown order share one page, both with status 404. The
      // closed page of the next branch keeps status 200.
      if (!ctx.config.paymentSimulator || !order) {
        if (ctx.config.paymentSimulator) reply.code(404);
        content = '<h1>Payment link not valid</h1><p>This payment link is invalid or has expired.</p>';
      } else if (
        order.status !== 'created' ||
        Date.now() - Date.parse(order.created_at) > CHECKOUT_WINDOW_MS
      ) {
        // An order still `created` can only be here because of its age, so after 31 minutes it
        // reads "no longer payable". Any other status, failed included, reads "already complete".
        content = `<h1>Payment closed</h1><p>This payment is ${order.status === 'created' ? 'no longer payable' : 'already complete'}.</p>`;
      } else {
        // Order values are escaped as they enter the markup. The script's relative address
        // `checkout/complete` resolves against /pay/checkout to /pay/checkout/complete, so it also
        // works below a path prefix. Both buttons are disabled before the outcome is posted, so
        // one page posts one outcome.
        content = `
<p class="muted">Dwellio · ${escapeHtml(mode)} mode</p>
<h1>${escapeHtml(order.title.charAt(0).toUpperCase() + order.title.slice(1))} plan</h1>
<p class="amount">INR ${escapeHtml(order.amount)}</p>
<p class="muted">${escapeHtml(order.no_of_property)} listing slot(s) · ${escapeHtml(order.duration)} days</p>
<div id="actions"><button id="pay" class="pay">Pay</button><button id="fail" class="fail">Fail</button></div>
<p id="outcome" role="status"></p>
<script nonce="${nonce}" id="checkout" data-key="${escapeHtml(order.access_key)}" data-app-origins="${escapeHtml(listeners)}">
(function () {
  var script = document.getElementById('checkout');
  var key = script.getAttribute('data-key');
  var origins = [location.origin].concat(JSON.parse(script.getAttribute('data-app-origins')));
  function tell(target, msg) {
    // A target of another origin drops the message: it reaches only a window of one of these.
    origins.forEach(function (origin) { target.postMessage(msg, origin); });
  }
  var out = document.getElementById('outcome');
  function finish(outcome) {
    document.getElementById('pay').disabled = true;
    document.getElementById('fail').disabled = true;
    out.textContent = 'Processing…';
    fetch('checkout/complete', { method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ access_key: key, outcome: outcome }) })
      .then(function (r) { return r.json(); })
      .then(function (b) {
        var msg = { source: 'easebuzz-checkout', result: b.result, payment_response: b.payment_response };
        if (window.parent && window.parent !== window) tell(window.parent, msg);
        if (window.opener) tell(window.opener, msg);
        out.textContent = b.result === 'payment_successfull' ? 'Payment successful. Transaction ' + b.payment_response.txnid
          : 'Payment failed: ' + ((b.payment_response && b.payment_response.error) || 'unknown error');
        out.className = b.result === 'payment_successfull' ? 'ok' : 'bad';
      })
      .catch(function () { out.textContent = 'Could not reach the server.'; out.className = 'bad'; });
  }
  // Escape inside the page asks the app to close the checkout, as its own Escape does outside it.
  document.addEventListener('keydown', function (e) {
    if (e.key !== 'Escape') return;
    var msg = { source: 'easebuzz-checkout', action: 'dismiss' };
    if (window.parent && window.parent !== window) tell(window.parent, msg);
  });
  document.getElementById('pay').addEventListener('click', function () { finish('paid'); });
  document.getElementById('fail').addEventListener('click', function () { finish('failed'); });
})();
</script>`;
      }
      return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Dwellio checkout</title><style>
body{font-family:system-ui,sans-serif;margin:0;padding:32px 20px;background:#f4f7fb;color:#1d2733;text-align:center}
h1{font-size:22px;margin:8px 0}.amount{font-size:32px;font-weight:700;color:#026abe;margin:12px 0}.muted{color:#525c68;font-size:14px}
button{font-size:17px;padding:12px 28px;margin:16px 8px;border:0;border-radius:8px;color:#fff;cursor:pointer}
.pay{background:#137a3a}.fail{background:#c0392b}button:disabled{opacity:.5}.ok{color:#137a3a}.bad{color:#c0392b}
</style></head><body>${content}</body></html>`;
    },
  );

  // The page's own script reads this answer (same origin, no CORS); nothing in it names the buyer,
  // and nothing of it is kept by a cache.
  // The outcome is checked below, so its refusal keeps the page's own answer shape.
  const completion = Type.Object({
    access_key: Type.Optional(Type.String()),
    outcome: Type.Optional(Type.Unknown()),
  });
  app.post('/pay/checkout/complete', { schema: { body: completion } }, async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const key = req.body.access_key ?? '';
    const outcome = req.body.outcome;
    // Sets the status and gives back the body, so a handler has to return its result. The body has
    // the shape of a declined payment, which lets the page's script read `payment_response.error`
    // in either case.
    const failed = (code: number, error: string) => {
      reply.code(code);
      return { result: 'payment_failed', payment_response: { error } };
    };
    if (!ctx.config.paymentSimulator) return failed(404, 'Payments are not available.');
    if (outcome !== 'paid' && outcome !== 'failed') return failed(422, 'The outcome must be paid or failed.');
    const order = key ? await store.orderByKey(key) : undefined;
    if (!order) return failed(404, 'This payment link is invalid.');
    // The age is tested again because a page opened in time can be left standing past the window.
    // Exactly 30 minutes still passes.
    if (Date.now() - Date.parse(order.created_at) > CHECKOUT_WINDOW_MS)
      return failed(410, 'This payment link has expired.');
    // "DW", the time in base 36 and a random part. Hyphens and underscores in the random part
    // become X, and the letters are made capitals.
    const txnid = `DW${Date.now().toString(36).toUpperCase()}${randomToken(6).replace(/[-_]/g, 'X').toUpperCase()}`;
    const status = outcome === 'paid' ? 'paid' : 'failed';
    // The order's status is not looked at before this call, so its result is what turns away a
    // second completion, such as one from another tab on the same link.
    if (!(await store.complete(order.id, status, txnid)))
      return failed(409, 'This payment is already complete.');
    // A declined payment is a finished outcome and not a refused request: it keeps status 200 and
    // carries a transaction id, unlike the answers of `failed`.
    if (status === 'failed') {
      return {
        result: 'payment_failed',
        payment_response: { txnid, status: 'failure', error: 'Payment was declined by the bank.' },
      };
    }
    // The page's script compares `result` with this exact spelling, so changing it here alone
    // would show a paid order as failed. An amount of 499 is sent as "499.00".
    return {
      result: 'payment_successfull',
      payment_response: {
        txnid,
        easepayid: `E${randomToken(9).replace(/[-_]/g, '0').toUpperCase()}`,
        status: 'success',
        amount: Number(order.amount).toFixed(2),
        productinfo: `${order.title} plan`,
        addedon: isoNow(),
      },
    };
  });
}
