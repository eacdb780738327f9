/*
 * Keeps users' saved searches, finds those whose box holds a listing's position, and writes the
 * alerts that come of it. Each search has two rows under one id, the search itself and its box,
 * written and deleted together in a transaction. For a listing, the code offers its facts and the
 * candidate searches; the caller decides which truly match and passes those to recordMatches,
 * which raises their counters and writes the alerts. SQLite's 0 and 1 become booleans before rows
 * leave the store.
 */
import type { Box, ListingFacts } from '../alerts/saved_query.js';
import type { Db } from '../db.js';

/** A saved search as the routes read it; `query` is the stored JSON text. */
export interface SavedSearchRow {
  id: number;
  name: string;
  query: string;
  alerts_on: boolean;
  /**
   * Raised by one for each match recorded and set back to 0 when the user opens the search.
   */
  new_count: number;
  last_opened_at: string | null;
  created_at: string;
}

/** A saved search whose circle's box holds a listing's position. */
export interface Candidate {
  id: number;
  user_id: number;
  name: string;
  query: string;
  alerts_on: boolean;
}

/** An alert just written, for delivery. */
export interface NewAlert {
  id: number;
  user_id: number;
  saved_search_name: string;
}

/**
 * The search name is the one stored when the alert was written, so a later rename does not change
 * it. Title, price, type, address and thumbnail are read from the listing at each call and follow
 * its edits.
 */
export interface AlertRow {
  id: number;
  saved_search_id: number | null;
  saved_search_name: string;
  read: boolean;
  created_at: string;
  property_id: number;
  title: string;
  price: number | null;
  type: string;
  address: string | null;
  thumbnail: string | null;
}

type Raw = Record<string, unknown>;
const SEARCH_COLUMNS = 'id, name, query, alerts_on, new_count, last_opened_at, created_at';
/**
 * Undefined passes through, so a lookup that found no row stays undefined.
 */
const asSearch = (r: Raw | undefined): SavedSearchRow | undefined =>
  r && ({ ...r, alerts_on: r.alerts_on === 1 } as unknown as SavedSearchRow);

/** Alerts of one listing: the first matching search with alerts on of each user names it. */
export function alertsToWrite(matched: Candidate[]): Candidate[] {
  const seen = new Set<number>();
  // The copy keeps sort from reordering the caller's array. Set.add returns the set, which is
  // truthy, so the filter records the user and keeps the row in one step. With searches 7 (alerts
  // off), 9 and 12 (both on) of one user, 7 is passed over without marking the user, 9 is kept and
  // 12 is dropped.
  return [...matched]
    .sort((a, b) => a.id - b.id)
    .filter((c) => c.alerts_on && !seen.has(c.user_id) && seen.add(c.user_id));
}

/** Saved searches, their matches and the alerts they give, on SQLite. */
export function savedSearchStore(db: Db) {
  const list = db.prepare(`SELECT ${SEARCH_COLUMNS} FROM saved_searches WHERE user_id = ? ORDER BY id DESC`);
  const one = db.prepare(`SELECT ${SEARCH_COLUMNS} FROM saved_searches WHERE user_id = ? AND id = ?`);
  const count = db.prepare('SELECT COUNT(*) FROM saved_searches WHERE user_id = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO saved_searches (user_id, name, query, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const box = db.prepare(
    'INSERT INTO saved_search_rtree (id, min_lat, max_lat, min_lng, max_lng) VALUES (?, ?, ?, ?, ?)',
  );
  // A null leaves its column as it was, while updated_at moves either way. The user id in the
  // condition keeps one user from changing another's search.
  const rename = db.prepare(
    'UPDATE saved_searches SET name = COALESCE(?, name), alerts_on = COALESCE(?, alerts_on), updated_at = ? WHERE user_id = ? AND id = ?',
  );
  const open = db.prepare(
    'UPDATE saved_searches SET new_count = 0, last_opened_at = ?, updated_at = ? WHERE user_id = ? AND id = ?',
  );
  const remove = db.prepare('DELETE FROM saved_searches WHERE user_id = ? AND id = ?');
  const unbox = db.prepare('DELETE FROM saved_search_rtree WHERE id = ?');
  // The latitude and the longitude are each bound twice, once against each edge, and the edges
  // themselves count as inside. There is no ORDER BY, so which rows remain when more than the
  // limit match is not fixed.
  const candidates = db.prepare(
    `SELECT s.id, s.user_id, s.name, s.query, s.alerts_on FROM saved_search_rtree r JOIN saved_searches s ON s.id = r.id
     WHERE r.min_lat <= ? AND r.max_lat >= ? AND r.min_lng <= ? AND r.max_lng >= ? LIMIT ?`,
  );
  // The left join keeps a listing without an owner row, and COALESCE turns its null status into
  // text; a bare null comparison would drop the listing. With no amenities, json_group_array gives
  // an empty JSON array, so the text can still be parsed.
  const facts = db.prepare(
    `SELECT p.id, p.user_id, p.type, p.title, p.price_to, p.latitude, p.longitude, p.state_id, p.city_id,
       p.floor_plan_id, p.search_text,
       (SELECT json_group_array(amenity_id) FROM property_amenities WHERE property_id = p.id) AS amenities
     FROM properties p LEFT JOIN users u ON u.id = p.user_id
     WHERE p.id = ? AND p.status = 'active' AND COALESCE(u.status, '') != 'deleting'`,
  );
  const countNew = db.prepare('UPDATE saved_searches SET new_count = new_count + 1 WHERE id = ?');
  // The conflict clause limits a user to one alert per listing, across separate calls as well.
  const addAlert = db.prepare(
    `INSERT INTO alerts (user_id, saved_search_id, saved_search_name, property_id, created_at)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (user_id, property_id) DO NOTHING`,
  );
  const alerts = db.prepare(
    `SELECT a.id, a.saved_search_id, a.saved_search_name, a.read, a.created_at, p.id AS property_id, p.title,
       p.price_to AS price, p.type, p.address,
       (SELECT image FROM property_images i WHERE i.property_id = p.id ORDER BY position, id LIMIT 1) AS thumbnail
     FROM alerts a JOIN properties p ON p.id = a.property_id LEFT JOIN users u ON u.id = p.user_id
     WHERE a.user_id = ? AND COALESCE(u.status, '') != 'deleting' ORDER BY a.id DESC LIMIT ? OFFSET ?`,
  );
  // Counted as the list shows them: not those of a listing whose owner is leaving.
  const unread = db
    .prepare(
      `SELECT COUNT(*) FROM alerts a JOIN properties p ON p.id = a.property_id LEFT JOIN users u ON u.id = p.user_id
       WHERE a.user_id = ? AND a.read = 0 AND COALESCE(u.status, '') != 'deleting'`,
    )
    .pluck();
  const read = db.prepare('UPDATE alerts SET read = 1 WHERE user_id = ? AND id = ?');
  const readAll = db.prepare('UPDATE alerts SET read = 1 WHERE user_id = ? AND read = 0');

  // Counting and inserting share one transaction, so the limit holds: with max 20, a user with 19
  // searches gets one more and a user with 20 gets undefined.
  const create = db.transaction(
    (userId: number, name: string, query: string, b: Box, now: string, max: number) => {
      if ((count.get(userId) as number) >= max) return undefined;
      const id = Number(insert.run(userId, name, query, now, now).lastInsertRowid);
      // The box takes the search's id, which is what the candidate query joins on; without this
      // row the search would never be found for a listing.
      box.run(id, b.minLat, b.maxLat, b.minLng, b.maxLng);
      return asSearch(one.get(userId, id) as Raw);
    },
  );
  // The search is deleted first because only that statement checks the owner. The box is deleted
  // by id alone, so going on after zero changes could remove the box of another user's search.
  const drop = db.transaction((userId: number, id: number) => {
    if (remove.run(userId, id).changes === 0) return false;
    unbox.run(id);
    return true;
  });
  // Counters rise for every matched search, even with alerts off. If user 5 matches with searches
  // 3 and 8, both on, both counters rise but one alert is written, named after 3. Another call for
  // the same listing raises the counters again yet adds no alert.
  const record = db.transaction((propertyId: number, matched: Candidate[], now: string): NewAlert[] => {
    for (const c of matched) countNew.run(c.id);
    const written: NewAlert[] = [];
    for (const c of alertsToWrite(matched)) {
      const r = addAlert.run(c.user_id, c.id, c.name, propertyId, now);
      // After a skipped insert lastInsertRowid still belongs to an earlier row, so it is read only
      // when a row was added.
      if (r.changes === 1)
        written.push({ id: Number(r.lastInsertRowid), user_id: c.user_id, saved_search_name: c.name });
    }
    return written;
  });

  return {
    list: (userId: number) => (list.all(userId) as Raw[]).map((r) => asSearch(r)!),
    count: (userId: number) => count.get(userId) as number,
    /** Undefined when the user already keeps `max` searches (counted inside the write). */
    create: (userId: number, name: string, query: string, b: Box, now: string, max: number) =>
      create(userId, name, query, b, now, max),
    update: (userId: number, id: number, change: { name?: string; alertsOn?: boolean }, now: string) => {
      // Undefined becomes null, meaning no change, while false becomes 0 and turns alerts off.
      const alertsOn = change.alertsOn === undefined ? null : change.alertsOn ? 1 : 0;
      if (rename.run(change.name ?? null, alertsOn, now, userId, id).changes === 0) return undefined;
      return asSearch(one.get(userId, id) as Raw);
    },
    opened: (userId: number, id: number, now: string) => {
      if (open.run(now, now, userId, id).changes === 0) return undefined;
      return asSearch(one.get(userId, id) as Raw);
    },
    remove: (userId: number, id: number) => drop(userId, id),
    /** Searches whose box holds the point, at most `limit` of them. */
    candidates: (lat: number, lng: number, limit: number) =>
      (candidates.all(lat, lat, lng, lng, limit) as Raw[]).map(
        (r) => ({ ...r, alerts_on: r.alerts_on === 1 }) as unknown as Candidate,
      ),
    /** The listing as matching reads it, when it is on show. */
    listingFacts: (propertyId: number): ListingFacts | undefined => {
      const r = facts.get(propertyId) as
        (Omit<ListingFacts, 'amenity_ids'> & { amenities: string }) | undefined;
      if (!r) return undefined;
      const { amenities, ...rest } = r;
      return { ...rest, amenity_ids: JSON.parse(amenities) as number[] };
    },
    /** Counts the match on every matched search and writes each user's one alert; gives those written. */
    recordMatches: (propertyId: number, matched: Candidate[], now: string) =>
      record(propertyId, matched, now),
    alerts: (userId: number, limit: number, offset: number) =>
      (alerts.all(userId, limit, offset) as Raw[]).map(
        (r) => ({ ...r, read: r.read === 1 }) as unknown as AlertRow,
      ),
    unreadCount: (userId: number) => unread.get(userId) as number,
    /** False when the user has no such alert. */
    markRead: (userId: number, id: number) => read.run(userId, id).changes === 1,
    markAllRead: (userId: number) => void readAll.run(userId),
  };
}

export type SavedSearchStore = ReturnType<typeof savedSearchStore>;
