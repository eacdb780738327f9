import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { isoNow } from '../db.js';
import { errorBody, escapeHtml, randomToken } from '../util.js';

type Row = Record<string, unknown>;

/** How long a checkout link stays payable. */
const CHECKOUT_WINDOW_MS = 30 * 60_000;

interface OrderRow {
  id: number;
  user_id: number;
  plan_id: number;
  access_key: string;
  amount: string;
  txnid: string | null;
  status: 'created' | 'paid' | 'failed' | 'confirmed';
  created_at: string;
  title: string;
  no_of_property: string;
  duration: string;
}

const ORDER_SQL = `SELECT o.id, o.user_id, o.plan_id, o.access_key, o.amount, o.txnid, o.status, o.created_at,
  pl.title, pl.no_of_property, pl.duration FROM orders o JOIN plans pl ON pl.id = o.plan_id`;

export function registerPayment(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/v1/subscription/get', async () => ({
    success: true,
    message: 'Plans fetched successfully',
    data: db
      .prepare(
        `SELECT id, title, amount, no_of_property, duration, description, status, created_at, updated_at FROM plans
                WHERE status = 'active' ORDER BY CAST(amount AS INTEGER), id`,
      )
      .all(),
  }));

  app.post('/api/v1/subscription/create', async (req, reply) => {
    const user = ctx.requireUser(req);
    const body = (req.body ?? {}) as Row;
    const raw = body.subscription_id;
    const planId =
      typeof raw === 'string' && /^\d{1,9}$/.test(raw)
        ? Number(raw)
        : typeof raw === 'number' && Number.isSafeInteger(raw)
          ? raw
          : NaN;
    const plan = Number.isNaN(planId)
      ? undefined
      : (db.prepare("SELECT id, title, amount FROM plans WHERE id = ? AND status = 'active'").get(planId) as
          Row | undefined);
    if (!plan) {
      reply.code(422);
      return errorBody('invalid_plan', 'Please choose a valid plan.');
    }
    if (!ctx.config.paymentSimulator) {
      reply.code(503);
      return errorBody(
        'payments_unavailable',
        'Payments are not available right now. Please try again later.',
      );
    }
    const accessKey = randomToken(24);
    const now = isoNow();
    db.prepare(
      "INSERT INTO orders (user_id, plan_id, access_key, amount, status, created_at, updated_at) VALUES (?, ?, ?, ?, 'created', ?, ?)",
    ).run(user.id, plan.id, accessKey, plan.amount, now, now);
    return { status: 1, message: 'Order created successfully.', data: accessKey, success: true };
  });

  app.post('/api/v1/subscription/fetch', async (req, reply) => {
    const user = ctx.requireUser(req);
    const orderId = (req.body as Row | null)?.order_id;
    if (typeof orderId !== 'string' || orderId.trim() === '') {
      reply.code(422);
      return errorBody('invalid_order', 'A transaction id is required.');
    }
    const order = db
      .prepare(`${ORDER_SQL} WHERE o.txnid = ? AND o.user_id = ?`)
      .get(orderId.trim(), user.id) as OrderRow | undefined;
    if (!order) {
      reply.code(404);
      return errorBody('order_not_found', 'No payment was found for this transaction.');
    }
    if (order.status === 'confirmed') {
      reply.code(409);
      return errorBody('order_already_confirmed', 'This payment has already been confirmed.');
    }
    if (order.status !== 'paid') {
      reply.code(422);
      return errorBody('payment_not_completed', 'This payment was not completed.');
    }
    const slots = Number(order.no_of_property);
    const credited = db.transaction(() => {
      const now = new Date();
      // Only one confirmation can move the order from paid to confirmed.
      if (
        db
          .prepare("UPDATE orders SET status = 'confirmed', updated_at = ? WHERE id = ? AND status = 'paid'")
          .run(isoNow(now), order.id).changes !== 1
      ) {
        return false;
      }
      db.prepare('UPDATE users SET property_count = property_count + ?, updated_at = ? WHERE id = ?').run(
        slots,
        isoNow(now),
        user.id,
      );
      db.prepare(
        'INSERT INTO user_subscriptions (user_id, plan_id, order_id, slots, starts_at, ends_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        user.id,
        order.plan_id,
        order.id,
        slots,
        isoNow(now),
        isoNow(new Date(now.getTime() + Number(order.duration) * 86400_000)),
      );
      return true;
    })();
    if (!credited) {
      reply.code(409);
      return errorBody('order_already_confirmed', 'This payment has already been confirmed.');
    }
    const count = (
      db.prepare('SELECT property_count FROM users WHERE id = ?').get(user.id) as { property_count: number }
    ).property_count;
    return {
      success: true,
      message: `Payment confirmed. ${slots} listing slot${slots === 1 ? '' : 's'} added to your account.`,
      data: { order_id: order.txnid, plan: order.title, slots, property_count: count },
    };
  });

  // ---------- Checkout simulator (stands in for the gateway's hosted page) ----------
  app.get('/pay/checkout', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const key = q.access_key ?? '';
    const mode = (q.pay_mode ?? 'test').slice(0, 20);
    const order = (key ? db.prepare(`${ORDER_SQL} WHERE o.access_key = ?`).get(key) : undefined) as
      OrderRow | undefined;
    const nonce = randomToken(12);
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; frame-ancestors *`,
      );
    if (!ctx.config.paymentSimulator) reply.code(404);
    let body: string;
    if (!ctx.config.paymentSimulator || !order) {
      if (ctx.config.paymentSimulator) reply.code(404);
      body = '<h1>Payment link not valid</h1><p>This payment link is invalid or has expired.</p>';
    } else if (order.status !== 'created' || Date.now() - Date.parse(order.created_at) > CHECKOUT_WINDOW_MS) {
      body = `<h1>Payment closed</h1><p>This payment is ${order.status === 'created' ? 'no longer payable' : 'already complete'}.</p>`;
    } else {
      body = `
<p class="muted">Dwellio · ${escapeHtml(mode)} mode</p>
<h1>${escapeHtml(order.title.charAt(0).toUpperCase() + order.title.slice(1))} plan</h1>
<p class="amount">INR ${escapeHtml(order.amount)}</p>
<p class="muted">${escapeHtml(order.no_of_property)} listing slot(s) · ${escapeHtml(order.duration)} days</p>
<div id="actions"><button id="pay" class="pay">Pay</button><button id="fail" class="fail">Fail</button></div>
<p id="outcome" role="status"></p>
<script nonce="${nonce}" id="checkout" data-key="${escapeHtml(order.access_key)}">
(function () {
  var key = document.getElementById('checkout').getAttribute('data-key');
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
        if (window.parent && window.parent !== window) window.parent.postMessage(msg, '*');
        if (window.opener) window.opener.postMessage(msg, '*');
        out.textContent = b.result === 'payment_successfull' ? 'Payment successful. Transaction ' + b.payment_response.txnid
          : 'Payment failed: ' + ((b.payment_response && b.payment_response.error) || 'unknown error');
        out.className = b.result === 'payment_successfull' ? 'ok' : 'bad';
      })
      .catch(function () { out.textContent = 'Could not reach the server.'; out.className = 'bad'; });
  }
  document.getElementById('pay').addEventListener('click', function () { finish('paid'); });
  document.getElementById('fail').addEventListener('click', function () { finish('failed'); });
})();
</script>`;
    }
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Dwellio checkout</title><style>
body{font-family:system-ui,sans-serif;margin:0;padding:32px 20px;background:#f4f7fb;color:#1d2733;text-align:center}
h1{font-size:22px;margin:8px 0}.amount{font-size:32px;font-weight:700;color:#026abe;margin:12px 0}.muted{color:#6b7785;font-size:14px}
button{font-size:17px;padding:12px 28px;margin:16px 8px;border:0;border-radius:8px;color:#fff;cursor:pointer}
.pay{background:#1a9c4a}.fail{background:#c0392b}button:disabled{opacity:.5}.ok{color:#1a9c4a}.bad{color:#c0392b}
</style></head><body>${body}</body></html>`;
  });

  app.post('/pay/checkout/complete', async (req, reply) => {
    const body = (req.body ?? {}) as Row;
    const key = typeof body.access_key === 'string' ? body.access_key : '';
    const outcome = body.outcome;
    const failed = (code: number, error: string) => {
      reply.code(code);
      return { result: 'payment_failed', payment_response: { error } };
    };
    if (!ctx.config.paymentSimulator) return failed(404, 'Payments are not available.');
    if (outcome !== 'paid' && outcome !== 'failed') return failed(422, 'The outcome must be paid or failed.');
    const order = (key ? db.prepare(`${ORDER_SQL} WHERE o.access_key = ?`).get(key) : undefined) as
      OrderRow | undefined;
    if (!order) return failed(404, 'This payment link is invalid.');
    if (Date.now() - Date.parse(order.created_at) > CHECKOUT_WINDOW_MS)
      return failed(410, 'This payment link has expired.');
    const txnid = `DW${Date.now().toString(36).toUpperCase()}${randomToken(6).replace(/[-_]/g, 'X').toUpperCase()}`;
    const status = outcome === 'paid' ? 'paid' : 'failed';
    const changed = db
      .prepare("UPDATE orders SET status = ?, txnid = ?, updated_at = ? WHERE id = ? AND status = 'created'")
      .run(status, txnid, isoNow(), order.id).changes;
    if (changed !== 1) return failed(409, 'This payment is already complete.');
    const user = db.prepare('SELECT name, email, phone FROM users WHERE id = ?').get(order.user_id) as Row;
    if (status === 'failed') {
      return {
        result: 'payment_failed',
        payment_response: { txnid, status: 'failure', error: 'Payment was declined by the bank.' },
      };
    }
    return {
      result: 'payment_successfull',
      payment_response: {
        txnid,
        easepayid: `E${randomToken(9).replace(/[-_]/g, '0').toUpperCase()}`,
        status: 'success',
        amount: Number(order.amount).toFixed(2),
        productinfo: `${order.title} plan`,
        firstname: (user.name as string | null) ?? '',
        email: (user.email as string | null) ?? '',
        phone: user.phone,
        addedon: isoNow(),
      },
    };
  });
}
