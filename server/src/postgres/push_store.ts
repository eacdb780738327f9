/*
 * Holds three things per user: alert settings, the addresses pushes go to, and pushes waiting for
 * their moment. A push stored by `hold` stays until `takeDue` deletes and returns it in one step,
 * so once handed out it is no longer in the table. Each method is a single statement on the
 * primary, so none needs a transaction.
 */
import type pg from 'pg';
import {
  DEFAULT_TIME_ZONE,
  type AlertSettings,
  type HeldPush,
  type PushStore,
  type PushSubscription,
} from '../stores/push_store.js';
import type { Async } from '../stores/stores.js';
import { row, rows, value } from './connection.js';

/** Alert settings, push subscriptions and held pushes on PostgreSQL (the primary). */
export function postgresPushStore(primary: pg.Pool): Async<PushStore> {
  return {
    // A user without a row gets the defaults, and reading them writes nothing.
    settings: async (userId) =>
      (await row<AlertSettings>(
        primary,
        'SELECT daily_digest, time_zone FROM alert_settings WHERE user_id = $1',
        [userId],
      )) ?? { daily_digest: false, time_zone: DEFAULT_TIME_ZONE },
    // A field left out becomes null, and COALESCE then keeps the stored value, or takes the
    // default on a first insert. Changing only `dailyDigest` to false on a row with true and 'UTC'
    // stores false and 'UTC', since false is not null.
    putSettings: async (userId, change) =>
      void (await primary.query(
        `INSERT INTO alert_settings (user_id, daily_digest, time_zone) VALUES ($1, COALESCE($2, false), COALESCE($3, '${DEFAULT_TIME_ZONE}'))
         ON CONFLICT (user_id) DO UPDATE SET daily_digest = COALESCE($2, alert_settings.daily_digest),
           time_zone = COALESCE($3, alert_settings.time_zone)`,
        [userId, change.dailyDigest ?? null, change.timeZone ?? null],
      )),
    // An address belongs to one user at a time: subscribing it again, even as someone else, moves
    // the existing row to the new user and replaces its keys.
    subscribe: async (userId, s, at) =>
      void (await primary.query(
        `INSERT INTO push_subscriptions (user_id, kind, address, p256dh, auth, platform, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7)
         ON CONFLICT (address) DO UPDATE SET user_id = excluded.user_id, kind = excluded.kind,
           p256dh = excluded.p256dh, auth = excluded.auth, platform = excluded.platform, created_at = excluded.created_at`,
        [userId, s.kind, s.address, s.p256dh, s.auth, s.platform, at],
      )),
    // The user id is part of the condition, so a user can remove only their own address; `drop`
    // removes it whoever holds it.
    unsubscribe: async (userId, address) =>
      void (await primary.query('DELETE FROM push_subscriptions WHERE user_id = $1 AND address = $2', [
        userId,
        address,
      ])),
    drop: async (address) =>
      void (await primary.query('DELETE FROM push_subscriptions WHERE address = $1', [address])),
    subscriptionsOf: (userId) =>
      rows<PushSubscription>(
        primary,
        'SELECT kind, address, p256dh, auth, platform FROM push_subscriptions WHERE user_id = $1 ORDER BY id',
        [userId],
      ),
    // `dueAt` must be in the same unit as the `now` given to `takeDue`, which compares them
    // directly; a push due exactly at `now` is taken.
    hold: async (userId, payload, digest, dueAt) =>
      void (await primary.query(
        'INSERT INTO held_pushes (user_id, payload, digest, due_at) VALUES ($1, $2, $3, $4)',
        [userId, payload, digest, dueAt],
      )),
    userIdOf: async (mobile) => value<number>(primary, 'SELECT id FROM users WHERE phone = $1', [mobile]),
    // Taken in one statement: two servers on one database never send a held push twice.
    takeDue: (now) =>
      rows<HeldPush>(
        primary,
        `WITH taken AS (DELETE FROM held_pushes WHERE due_at <= $1 RETURNING id, user_id, payload, digest)
         SELECT * FROM taken ORDER BY id`,
        [now],
      ),
  };
}
