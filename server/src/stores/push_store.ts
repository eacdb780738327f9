import type { Db } from '../db.js';

export interface AlertSettings {
  daily_digest: boolean;
  time_zone: string;
}

/** A web push subscription (endpoint and keys) or a device's push token. */
export interface PushSubscription {
  kind: 'web' | 'device';
  /** The web endpoint or the device token. */
  address: string;
  p256dh: string | null;
  auth: string | null;
  platform: string | null;
}

export interface HeldPush {
  id: number;
  user_id: number;
  payload: string;
  digest: boolean;
}

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

/** Alert settings, push subscriptions and the pushes held for later, on SQLite. */
export function pushStore(db: Db) {
  const settings = db.prepare('SELECT daily_digest, time_zone FROM alert_settings WHERE user_id = ?');
  const putSettings = db.prepare(
    `INSERT INTO alert_settings (user_id, daily_digest, time_zone) VALUES (?, COALESCE(?, 0), COALESCE(?, '${DEFAULT_TIME_ZONE}'))
     ON CONFLICT (user_id) DO UPDATE SET daily_digest = COALESCE(?, daily_digest), time_zone = COALESCE(?, time_zone)`,
  );
  const subscribe = db.prepare(
    `INSERT INTO push_subscriptions (user_id, kind, address, p256dh, auth, platform, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (address) DO UPDATE SET user_id = excluded.user_id, kind = excluded.kind, p256dh = excluded.p256dh,
       auth = excluded.auth, platform = excluded.platform, created_at = excluded.created_at`,
  );
  const unsubscribe = db.prepare('DELETE FROM push_subscriptions WHERE user_id = ? AND address = ?');
  const drop = db.prepare('DELETE FROM push_subscriptions WHERE address = ?');
  const ofUser = db.prepare(
    'SELECT kind, address, p256dh, auth, platform FROM push_subscriptions WHERE user_id = ? ORDER BY id',
  );
  const hold = db.prepare('INSERT INTO held_pushes (user_id, payload, digest, due_at) VALUES (?, ?, ?, ?)');
  const due = db.prepare(
    'SELECT id, user_id, payload, digest FROM held_pushes WHERE due_at <= ? ORDER BY id',
  );
  const release = db.prepare('DELETE FROM held_pushes WHERE id = ?');
  const userByMobile = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();
  const takeDue = db.transaction((now: number): HeldPush[] => {
    const rows = (due.all(now) as (Omit<HeldPush, 'digest'> & { digest: number })[]).map((r) => ({
      ...r,
      digest: r.digest === 1,
    }));
    for (const r of rows) release.run(r.id);
    return rows;
  });

  return {
    settings: (userId: number): AlertSettings => {
      const r = settings.get(userId) as { daily_digest: number; time_zone: string } | undefined;
      return r
        ? { daily_digest: r.daily_digest === 1, time_zone: r.time_zone }
        : { daily_digest: false, time_zone: DEFAULT_TIME_ZONE };
    },
    putSettings: (userId: number, change: { dailyDigest?: boolean; timeZone?: string }) => {
      const digest = change.dailyDigest === undefined ? null : change.dailyDigest ? 1 : 0;
      const zone = change.timeZone ?? null;
      putSettings.run(userId, digest, zone, digest, zone);
    },
    /** Stores the subscription for the user; one already stored (another user's too) moves to them. */
    subscribe: (userId: number, s: PushSubscription, at: number) =>
      void subscribe.run(userId, s.kind, s.address, s.p256dh, s.auth, s.platform, at),
    unsubscribe: (userId: number, address: string) => void unsubscribe.run(userId, address),
    /** For a subscription the push service says is gone. */
    drop: (address: string) => void drop.run(address),
    subscriptionsOf: (userId: number) => ofUser.all(userId) as PushSubscription[],
    hold: (userId: number, payload: string, digest: boolean, dueAt: number) =>
      void hold.run(userId, payload, digest ? 1 : 0, dueAt),
    /** For the test hooks' push outbox, which is asked by mobile number. */
    userIdOf: (mobile: string) => userByMobile.get(mobile) as number | undefined,
    /** Removes and gives the pushes held until `now` or before. */
    takeDue: (now: number) => takeDue(now),
  };
}

export type PushStore = ReturnType<typeof pushStore>;
