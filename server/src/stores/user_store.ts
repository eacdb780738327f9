import type { Db } from '../db.js';
import { isoNow } from '../db.js';

/**
 * Listing slots in force for a user (bound as at, id): their own (free or granted) and those of
 * plans that have not ended.
 */
export const SLOTS_IN_FORCE_SQL = `SELECT u.property_count + COALESCE((SELECT SUM(s.slots) FROM user_subscriptions s
  WHERE s.user_id = u.id AND s.ends_at > ?), 0) FROM users u WHERE u.id = ?`;

export function userStore(db: Db) {
  const slots = db.prepare(SLOTS_IN_FORCE_SQL).pluck();
  const listingCount = db.prepare('SELECT COUNT(*) AS n FROM properties WHERE user_id = ?').pluck();
  const updateProfile = db.prepare('UPDATE users SET name = ?, email = ?, updated_at = ? WHERE id = ?');
  return {
    /** Listings the user has posted, whatever their status. */
    listingCount: (userId: number) => listingCount.get(userId) as number,
    /** Slots in force at `at` (ms). */
    slots: (userId: number, at: number) =>
      (slots.get(isoNow(new Date(at)), userId) as number | undefined) ?? 0,
    updateProfile(userId: number, name: string, email: string | null): void {
      updateProfile.run(name, email, isoNow(), userId);
    },
  };
}
export type UserStore = ReturnType<typeof userStore>;
