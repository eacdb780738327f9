/*
 * Takes an account through its removal: a mark that can be undone, then the purge of its rows.
 * requestDeletion sets the status and the time, restore clears both, and dueForRemoval lists the
 * marked accounts whose time has reached the caller's cut-off. The picture queries concern the
 * files beside the database: purge returns the paths its listings used, imageInUse tells whether a
 * listing still shows one, and pictureHidden whether one is to be withheld.
 */
import type pg from 'pg';
import type { AccountStore } from '../stores/account_store.js';
import type { Async } from '../stores/stores.js';
import { changes, rows, transaction, value } from './connection.js';

/**
 * Finds rows only while the user's properties exist, so each statement using it has to run before
 * the one that deletes them.
 */
const OWN_LISTINGS = '(SELECT id FROM properties WHERE user_id = $1)';
/** What goes with an account, children first; each statement takes the user's id as $1. */
const REMOVALS = [
  `DELETE FROM favourites WHERE user_id = $1 OR property_id IN ${OWN_LISTINGS}`,
  `DELETE FROM alerts WHERE user_id = $1 OR property_id IN ${OWN_LISTINGS}`,
  'DELETE FROM saved_searches WHERE user_id = $1',
  'DELETE FROM alert_settings WHERE user_id = $1',
  'DELETE FROM push_subscriptions WHERE user_id = $1',
  'DELETE FROM held_pushes WHERE user_id = $1',
  `DELETE FROM property_leads WHERE user_id = $1 OR property_id IN ${OWN_LISTINGS}`,
  `DELETE FROM property_amenities WHERE property_id IN ${OWN_LISTINGS}`,
  `DELETE FROM property_images WHERE property_id IN ${OWN_LISTINGS}`,
  'DELETE FROM properties WHERE user_id = $1',
  'DELETE FROM service_leads WHERE user_id = $1',
  'DELETE FROM user_subscriptions WHERE user_id = $1',
  'DELETE FROM orders WHERE user_id = $1',
  'DELETE FROM listing_posts WHERE user_id = $1',
  'DELETE FROM tokens WHERE user_id = $1',
];
// Stored either relative or on the server's own base; a picture some other listing shows stays served.
const OWNERS_OF_PICTURE = `SELECT u.status FROM property_images i JOIN properties p ON p.id = i.property_id
  LEFT JOIN users u ON u.id = p.user_id WHERE i.image IN ($1, '{base}' || $1)`;

/**
 * Accounts asked to be deleted, on PostgreSQL. Their listings leave the searches through the
 * "shown" flag, which a trigger keeps in step with the owner's status.
 */
export function postgresAccountStore(primary: pg.Pool): Async<AccountStore> {
  return {
    requestDeletion: (userId, at) =>
      transaction(primary, async (c) => {
        // Matches active accounts only: a second request changes no row, and the time of the first
        // one stands.
        const marked = await changes(
          c,
          "UPDATE users SET status = 'deleting', deletion_requested_at = $1 WHERE id = $2 AND status = 'active'",
          [at, userId],
        );
        if (marked !== 1) return false;
        // Ends the open sessions in the same transaction. restore doesn't bring them back, so the
        // user has to sign in again.
        await c.query('UPDATE tokens SET revoked_at = $1 WHERE user_id = $2 AND revoked_at IS NULL', [
          at,
          userId,
        ]);
        return true;
      }),
    restore: async (userId) =>
      void (await primary.query(
        "UPDATE users SET status = 'active', deletion_requested_at = NULL WHERE id = $1 AND status = 'deleting'",
        [userId],
      )),
    purge: (userId) =>
      transaction(primary, async (c) => {
        // Read before the row goes, because codes and some leads are keyed by the number. The lock
        // makes a concurrent restore wait for this transaction.
        const mobile = await value<string>(c, 'SELECT phone FROM users WHERE id = $1 FOR UPDATE', [userId]);
        if (mobile === undefined) return [];
        // Collected before REMOVALS empties property_images; afterwards the paths could no longer
        // be found.
        const files = (
          await rows<{ image: string }>(
            c,
            `SELECT image FROM property_images WHERE property_id IN ${OWN_LISTINGS}`,
            [userId],
          )
        ).map((r) => r.image);
        for (const sql of REMOVALS) await c.query(sql, [userId]);
        await c.query('DELETE FROM project_leads WHERE user_id = $1 OR mobile = $2', [userId, mobile]);
        for (const table of ['otp_codes', 'otp_requests', 'otp_failures'])
          await c.query(`DELETE FROM ${table} WHERE mobile = $1`, [mobile]);
        await c.query('DELETE FROM users WHERE id = $1', [userId]);
        return files;
      }),
    dueForRemoval: async (before) =>
      (
        await rows<{ id: number }>(
          primary,
          "SELECT id FROM users WHERE status = 'deleting' AND deletion_requested_at <= $1 ORDER BY id",
          [before],
        )
      ).map((r) => r.id),
    imageInUse: async (path) =>
      (await value(primary, 'SELECT 1 FROM property_images WHERE image = $1 LIMIT 1', [path])) !== undefined,
    // True when a listing with this picture has a leaving owner and no listing with it has any
    // other. With one leaving and one active owner it gives false, as it does for a picture in no
    // listing.
    pictureHidden: async (rel) =>
      (await value<boolean>(
        primary,
        `SELECT EXISTS (${OWNERS_OF_PICTURE} AND u.status = 'deleting')
           AND NOT EXISTS (${OWNERS_OF_PICTURE} AND COALESCE(u.status, '') <> 'deleting')`,
        [rel],
      )) === true,
    // Removed rows leave PostgreSQL's files through its own vacuum; there is no WAL file of ours to empty.
    checkpoint: () => undefined,
  };
}
