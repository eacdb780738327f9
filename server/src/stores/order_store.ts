/*
 * Takes a plan purchase from order to usable listing slots. An order starts as created, the
 * checkout's outcome turns it into paid or failed, and confirming a paid one adds a subscription
 * that runs for the plan's duration. Each step is an UPDATE that names the status it expects, so
 * the row count tells whether this call made the move, and a repeated call does nothing.
 */
import type { Db } from '../db.js';
import { isoNow } from '../db.js';
import { SLOTS_IN_FORCE_SQL } from './user_store.js';

/** A plan on sale, as stored and answered. */
export interface PlanRow {
  id: number;
  title: string;
  amount: string;
  no_of_property: string;
  duration: string;
  description: string;
  status: string;
  created_at: string;
  updated_at: string;
}

/**
 * An order joined with its plan: `amount` is the one saved on the order, whereas title, slots and
 * duration are read from the plan as it stands at the time of the query.
 */
export interface OrderRow {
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

/**
 * Ends without a WHERE so each lookup can add its own. Plan status is not filtered, so an order is
 * still found after its plan is taken off sale.
 */
const ORDER_SQL = `SELECT o.id, o.user_id, o.plan_id, o.access_key, o.amount, o.txnid, o.status, o.created_at,
  pl.title, pl.no_of_property, pl.duration FROM orders o JOIN plans pl ON pl.id = o.plan_id`;

/** Plans, orders and the subscriptions a confirmed order adds. */
export function orderStore(db: Db) {
  // Amounts are text, and as text '1000' would sort before '999'; the cast orders them by value.
  const plans = db.prepare(
    `SELECT id, title, amount, no_of_property, duration, description, status, created_at, updated_at FROM plans
     WHERE status = 'active' ORDER BY CAST(amount AS INTEGER), id`,
  );
  const plan = db.prepare("SELECT id, title, amount FROM plans WHERE id = ? AND status = 'active'");
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, plan_id, access_key, amount, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'created', ?, ?)`,
  );
  const byTxn = db.prepare(`${ORDER_SQL} WHERE o.txnid = ? AND o.user_id = ?`);
  const byKey = db.prepare(`${ORDER_SQL} WHERE o.access_key = ?`);
  const confirmPaid = db.prepare(
    "UPDATE orders SET status = 'confirmed', updated_at = ? WHERE id = ? AND status = 'paid'",
  );
  const insertSubscription = db.prepare(
    'INSERT INTO user_subscriptions (user_id, plan_id, order_id, slots, starts_at, ends_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const slotCount = db.prepare(SLOTS_IN_FORCE_SQL).pluck();
  // Only an open order matches, so a late or repeated outcome cannot overwrite paid, failed or
  // confirmed.
  const complete = db.prepare(
    "UPDATE orders SET status = ?, txnid = ?, updated_at = ? WHERE id = ? AND status = 'created'",
  );

  /** Moves a paid order to confirmed and credits its slots; false when another call already did. */
  const confirm = db.transaction((order: OrderRow, now: Date): boolean => {
    // The stored status decides, not the one in the `order` passed in, which may be stale. This
    // guard must come before the insert: without it, two calls for one order would credit the
    // slots twice.
    if (confirmPaid.run(isoNow(now), order.id).changes !== 1) return false;
    // The plan's slots count while its subscription runs (see SLOTS_IN_FORCE_SQL).
    const slots = Number(order.no_of_property);
    // Duration is in days: '30' gives 30 × 86,400,000 = 2,592,000,000 ms after the start. If this
    // insert fails, the transaction also undoes the move to confirmed, so the order can be
    // confirmed again.
    insertSubscription.run(
      order.user_id,
      order.plan_id,
      order.id,
      slots,
      isoNow(now),
      isoNow(new Date(now.getTime() + Number(order.duration) * 86400_000)),
    );
    return true;
  });

  return {
    plans: () => plans.all() as PlanRow[],
    plan: (id: number) => plan.get(id) as { id: number; title: string; amount: string } | undefined,
    createOrder(userId: number, planId: number, amount: string, accessKey: string): void {
      const now = isoNow();
      insertOrder.run(userId, planId, accessKey, amount, now, now);
    },
    // Matches the user as well, so a transaction id belonging to someone else's order gives
    // undefined.
    orderByTxn: (txnid: string, userId: number) => byTxn.get(txnid, userId) as OrderRow | undefined,
    orderByKey: (accessKey: string) => byKey.get(accessKey) as OrderRow | undefined,
    confirm: (order: OrderRow, now = new Date()) => confirm(order, now),
    /** Slots in force at `at`. */
    slotCount: (userId: number, at: Date) => slotCount.get(isoNow(at), userId) as number,
    /** Records the checkout's outcome on an order still open; false when it was no longer open. */
    complete: (orderId: number, status: 'paid' | 'failed', txnid: string) =>
      complete.run(status, txnid, isoNow(), orderId).changes === 1,
  };
}
