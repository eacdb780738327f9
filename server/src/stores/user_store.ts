import type { Db } from '../db.js';
import { isoNow } from '../db.js';

export function userStore(db: Db) {
  const listingCount = db.prepare('SELECT COUNT(*) AS n FROM properties WHERE user_id = ?').pluck();
  const updateProfile = db.prepare('UPDATE users SET name = ?, email = ?, updated_at = ? WHERE id = ?');
  return {
    /** Listings the user has posted, whatever their status. */
    listingCount: (userId: number) => listingCount.get(userId) as number,
    updateProfile(userId: number, name: string, email: string | null): void {
      updateProfile.run(name, email, isoNow(), userId);
    },
  };
}
export type UserStore = ReturnType<typeof userStore>;
