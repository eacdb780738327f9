/*
 * Stores users' saved searches and turns a listing that matches them into counts and alerts.
 * `candidates` narrows the searches down by map position and `listingFacts` gives what a listing
 * can be compared on; `recordMatches` takes the matches and, in one transaction, raises each
 * search's `new_count` and writes the alerts. `alerts` and `unreadCount` then read those, while
 * `opened` sets the count back to zero. Calls made for a user carry the user id in their
 * conditions, so another user's id simply finds nothing.
 */
import type pg from 'pg';
import type { ListingFacts } from '../alerts/saved_query.js';
import {
  alertsToWrite,
  type AlertRow,
  type Candidate,
  type NewAlert,
  type SavedSearchRow,
  type SavedSearchStore,
} from '../stores/saved_search_store.js';
import type { Async } from '../stores/stores.js';
import { changes, row, rows, transaction, value } from './connection.js';

const SEARCH_COLUMNS = 'id, name, query, alerts_on, new_count, last_opened_at, created_at';

/** Saved searches, their matches and alerts on PostgreSQL, all on the primary (the user's own rows). */
export function postgresSavedSearchStore(primary: pg.Pool): Async<SavedSearchStore> {
  const one = (q: pg.Pool | pg.PoolClient, userId: number, id: number) =>
    row<SavedSearchRow>(q, `SELECT ${SEARCH_COLUMNS} FROM saved_searches WHERE user_id = $1 AND id = $2`, [
      userId,
      id,
    ]);
  return {
    list: (userId) =>
      rows<SavedSearchRow>(
        primary,
        `SELECT ${SEARCH_COLUMNS} FROM saved_searches WHERE user_id = $1 ORDER BY id DESC`,
        [userId],
      ),
    count: async (userId) =>
      (await value<number>(primary, 'SELECT COUNT(*)::integer FROM saved_searches WHERE user_id = $1', [
        userId,
      ])) ?? 0,
    create: (userId, name, query, b, now, max) =>
      transaction(primary, async (c) => {
        // Two saves at once of the same user wait for each other here, so the limit holds.
        await c.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId]);
        // Counted after the lock, so a save that had to wait also counts the one just committed
        // before it.
        const n = (await value<number>(c, 'SELECT COUNT(*)::integer FROM saved_searches WHERE user_id = $1', [
          userId,
        ]))!;
        // With `max` 10, a user with 9 searches may add the tenth; at 10 nothing is inserted and
        // the caller gets undefined.
        if (n >= max) return undefined;
        return row<SavedSearchRow>(
          c,
          `INSERT INTO saved_searches (user_id, name, query, created_at, updated_at, min_lat, max_lat, min_lng, max_lng)
           VALUES ($1, $2, $3, $4, $4, $5, $6, $7, $8) RETURNING ${SEARCH_COLUMNS}`,
          [userId, name, query, now, b.minLat, b.maxLat, b.minLng, b.maxLng],
        );
      }),
    update: async (userId, id, change, now) => {
      // A field left out arrives as null and keeps its stored value; `alertsOn: false` is not
      // null, so it does switch alerts off.
      const n = await changes(
        primary,
        'UPDATE saved_searches SET name = COALESCE($1, name), alerts_on = COALESCE($2, alerts_on), updated_at = $3 WHERE user_id = $4 AND id = $5',
        [change.name ?? null, change.alertsOn ?? null, now, userId, id],
      );
      // No row changed means the search does not exist or belongs to someone else. Otherwise the
      // row is read back in a second statement, which still gives undefined if it was removed in
      // between.
      return n === 0 ? undefined : one(primary, userId, id);
    },
    opened: async (userId, id, now) => {
      const n = await changes(
        primary,
        'UPDATE saved_searches SET new_count = 0, last_opened_at = $1, updated_at = $1 WHERE user_id = $2 AND id = $3',
        [now, userId, id],
      );
      return n === 0 ? undefined : one(primary, userId, id);
    },
    remove: async (userId, id) =>
      (await changes(primary, 'DELETE FROM saved_searches WHERE user_id = $1 AND id = $2', [userId, id])) ===
      1,
    // The point is made from x and y, so longitude goes first although the method takes latitude
    // first. `&&` compares bounding boxes, and at most `limit` searches come back, in no set
    // order.
    candidates: (lat, lng, limit) =>
      rows<Candidate>(
        primary,
        `SELECT id, user_id, name, query, alerts_on FROM saved_searches
         WHERE area && ST_SetSRID(ST_MakePoint($1, $2), 4326) LIMIT $3`,
        [lng, lat, limit],
      ),
    // A listing that is missing or not shown gives undefined, which `r &&` passes on.
    listingFacts: async (propertyId) => {
      const r = await row<Omit<ListingFacts, 'amenity_ids'> & { amenity_ids: number[] | null }>(
        primary,
        `SELECT p.id, p.user_id, p.type, p.title, p.price_to, p.latitude, p.longitude, p.state_id, p.city_id,
           p.floor_plan_id, p.search_text,
           ARRAY(SELECT amenity_id FROM property_amenities WHERE property_id = p.id) AS amenity_ids
         FROM properties p WHERE p.id = $1 AND p.shown`,
        [propertyId],
      );
      return r && { ...r, amenity_ids: r.amenity_ids ?? [] };
    },
    recordMatches: (propertyId, matched, now) =>
      transaction(primary, async (c) => {
        // A search that appears twice in `matched` is still raised by one, because `ANY` only
        // tests membership.
        if (matched.length > 0)
          await c.query('UPDATE saved_searches SET new_count = new_count + 1 WHERE id = ANY($1)', [
            matched.map((m) => m.id),
          ]);
        const written: NewAlert[] = [];
        for (const m of alertsToWrite(matched)) {
          // A user gets one alert per listing, however many searches match or however often this
          // runs. On a conflict nothing is inserted, RETURNING gives no row and `id` is undefined.
          const id = await value<number>(
            c,
            `INSERT INTO alerts (user_id, saved_search_id, saved_search_name, property_id, created_at)
             VALUES ($1, $2, $3, $4, $5) ON CONFLICT (user_id, property_id) DO NOTHING RETURNING id`,
            [m.user_id, m.id, m.name, propertyId, now],
          );
          // Only alerts that are new are returned, so a caller acting on the result does not
          // repeat itself for old ones.
          if (id !== undefined) written.push({ id, user_id: m.user_id, saved_search_name: m.name });
        }
        return written;
      }),
    // An alert whose listing is gone drops out through the inner join. The left join and COALESCE
    // keep listings without a user row, which a plain `<>` on NULL would discard.
    alerts: (userId, limit, offset) =>
      rows<AlertRow>(
        primary,
        `SELECT a.id, a.saved_search_id, a.saved_search_name, a.read, a.created_at, p.id AS property_id, p.title,
           p.price_to AS price, p.type, p.address,
           (SELECT image FROM property_images i WHERE i.property_id = p.id ORDER BY position, id LIMIT 1) AS thumbnail
         FROM alerts a JOIN properties p ON p.id = a.property_id LEFT JOIN users u ON u.id = p.user_id
         WHERE a.user_id = $1 AND COALESCE(u.status, '') <> 'deleting' ORDER BY a.id DESC LIMIT $2 OFFSET $3`,
        [userId, limit, offset],
      ),
    // Uses the same joins and owner condition as `alerts`; if they differed, the count would
    // include alerts the list does not show.
    unreadCount: async (userId) =>
      (await value<number>(
        primary,
        `SELECT COUNT(*)::integer FROM alerts a JOIN properties p ON p.id = a.property_id
         LEFT JOIN users u ON u.id = p.user_id
         WHERE a.user_id = $1 AND NOT a.read AND COALESCE(u.status, '') <> 'deleting'`,
        [userId],
      )) ?? 0,
    // True also for an alert that was read before, since the update counts the rows it matches,
    // not those whose value differs.
    markRead: async (userId, id) =>
      (await changes(primary, 'UPDATE alerts SET read = true WHERE user_id = $1 AND id = $2', [
        userId,
        id,
      ])) === 1,
    // `NOT read` leaves rows already read untouched instead of writing them again.
    markAllRead: async (userId) =>
      void (await primary.query('UPDATE alerts SET read = true WHERE user_id = $1 AND NOT read', [userId])),
  };
}
