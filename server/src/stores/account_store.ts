import type { Db } from '../db.js';

/** Accounts asked to be deleted: the mark, the restore, and the removal of everything personal. */
export function accountStore(db: Db) {
  const mark = db.prepare(
    "UPDATE users SET status = 'deleting', deletion_requested_at = ? WHERE id = ? AND status = 'active'",
  );
  const revokeAll = db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL');
  const unlistAll = db.prepare(
    'DELETE FROM property_rtree WHERE id IN (SELECT id FROM properties WHERE user_id = ?)',
  );
  const unmark = db.prepare(
    "UPDATE users SET status = 'active', deletion_requested_at = NULL WHERE id = ? AND status = 'deleting'",
  );
  const relistAll = db.prepare(
    `INSERT OR REPLACE INTO property_rtree (id, min_lat, max_lat, min_lng, max_lng, price_to)
     SELECT id, latitude, latitude, longitude, longitude, price_to FROM properties WHERE user_id = ? AND status = 'active'`,
  );
  const due = db
    .prepare("SELECT id FROM users WHERE status = 'deleting' AND deletion_requested_at <= ?")
    .pluck();
  const phone = db.prepare('SELECT phone FROM users WHERE id = ?').pluck();
  const images = db
    .prepare(
      'SELECT image FROM property_images WHERE property_id IN (SELECT id FROM properties WHERE user_id = ?)',
    )
    .pluck();
  const OWN_LISTINGS = '(SELECT id FROM properties WHERE user_id = ?)';
  const removals = [
    `DELETE FROM favourites WHERE user_id = ? OR property_id IN ${OWN_LISTINGS}`,
    `DELETE FROM alerts WHERE user_id = ? OR property_id IN ${OWN_LISTINGS}`,
    'DELETE FROM saved_search_rtree WHERE id IN (SELECT id FROM saved_searches WHERE user_id = ?)',
    'DELETE FROM saved_searches WHERE user_id = ?',
    'DELETE FROM alert_settings WHERE user_id = ?',
    'DELETE FROM push_subscriptions WHERE user_id = ?',
    'DELETE FROM held_pushes WHERE user_id = ?',
    `DELETE FROM property_leads WHERE user_id = ? OR property_id IN ${OWN_LISTINGS}`,
    `DELETE FROM property_amenities WHERE property_id IN ${OWN_LISTINGS}`,
    `DELETE FROM property_images WHERE property_id IN ${OWN_LISTINGS}`,
    `DELETE FROM property_rtree WHERE id IN ${OWN_LISTINGS}`,
    'DELETE FROM properties WHERE user_id = ?',
    'DELETE FROM service_leads WHERE user_id = ?',
    'DELETE FROM user_subscriptions WHERE user_id = ?',
    'DELETE FROM orders WHERE user_id = ?',
    'DELETE FROM listing_posts WHERE user_id = ?',
    'DELETE FROM tokens WHERE user_id = ?',
  ].map((sql) => {
    const stmt = db.prepare(sql);
    const params = (sql.match(/\?/g) ?? []).length;
    return (userId: number) => stmt.run(...Array<number>(params).fill(userId));
  });
  const removeProjectLeads = db.prepare('DELETE FROM project_leads WHERE user_id = ? OR mobile = ?');
  const signInRows = ['otp_codes', 'otp_requests', 'otp_failures'].map((table) =>
    db.prepare(`DELETE FROM ${table} WHERE mobile = ?`),
  );
  const removeUser = db.prepare('DELETE FROM users WHERE id = ?');
  const imageInUse = db.prepare('SELECT 1 FROM property_images WHERE image = ? LIMIT 1');
  // Stored either relative or on the server's own base; a picture some other listing shows stays served.
  const OWNERS_OF_PICTURE = `SELECT u.status FROM property_images i JOIN properties p ON p.id = i.property_id
    LEFT JOIN users u ON u.id = p.user_id WHERE i.image IN (@rel, '{base}' || @rel)`;
  const pictureHidden = db
    .prepare(
      `SELECT EXISTS (${OWNERS_OF_PICTURE} AND u.status = 'deleting')
         AND NOT EXISTS (${OWNERS_OF_PICTURE} AND COALESCE(u.status, '') != 'deleting')`,
    )
    .pluck();

  const requestDeletion = db.transaction((userId: number, at: number) => {
    if (mark.run(at, userId).changes !== 1) return false;
    revokeAll.run(at, userId);
    // Hidden from every search at once; a restore puts them back.
    unlistAll.run(userId);
    return true;
  });
  const restore = db.transaction((userId: number) => {
    if (unmark.run(userId).changes === 1) relistAll.run(userId);
  });
  /** Removes the account and all it owns; gives the stored picture paths to delete from disk. */
  const purge = db.transaction((userId: number): string[] => {
    const mobile = phone.get(userId) as string | undefined;
    if (mobile === undefined) return [];
    const files = images.all(userId) as string[];
    for (const remove of removals) remove(userId);
    removeProjectLeads.run(userId, mobile);
    for (const stmt of signInRows) stmt.run(mobile);
    removeUser.run(userId);
    return files;
  });

  return {
    /** Marks the account, signs it out everywhere and hides its listings; false if it was not active. */
    requestDeletion: (userId: number, at: number) => requestDeletion(userId, at),
    restore: (userId: number) => restore(userId),
    purge: (userId: number) => purge(userId),
    /** Accounts whose deletion was asked for at or before `before` (ms). */
    dueForRemoval: (before: number) => due.all(before) as number[],
    imageInUse: (path: string) => imageInUse.get(path) !== undefined,
    /** True for a picture shown only by listings of accounts waiting to be removed. */
    pictureHidden: (rel: string) => pictureHidden.get({ rel }) === 1,
    /**
     * Moves the WAL into the database file and empties it, so removed rows leave no copy in it
     * (with secure_delete, the file's free space is already overwritten).
     */
    checkpoint: () => void db.pragma('wal_checkpoint(TRUNCATE)'),
  };
}
export type AccountStore = ReturnType<typeof accountStore>;
