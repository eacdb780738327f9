/*
 * Every listing read and write goes through SQL built here, on the primary except for single cards
 * and the commission, which come from `read()`. The longest path is `postListing`: in one
 * transaction it locks the user's row, looks for an earlier answer to the same key, counts free
 * slots, inserts the listing, clears its pictures from the upload journal and stores the answer.
 * `freeSlots` and `insertListing` take the connection as an argument, so they work inside that
 * transaction as well as for the plain calls of the store.
 */
import type pg from 'pg';
import { isoNow, listingUniqueId } from '../db.js';
import { CARD_COLUMNS, type CardRow } from '../records.js';
import type { NewListing, OwnedListing, Posted, PropertyStore } from '../stores/property_store.js';
import type { Async } from '../stores/stores.js';
import { changes, rows, row, transaction, value, type Queryable } from './connection.js';

const DAY_MS = 86400_000;

/** Listing slots in force for a user ($1 the moment, $2 the user), as the SQLite store counts them. */
export const SLOTS_IN_FORCE = `SELECT u.property_count + COALESCE((SELECT SUM(s.slots) FROM user_subscriptions s
  WHERE s.user_id = u.id AND s.ends_at > $1), 0) FROM users u WHERE u.id = $2`;

/**
 * Counts the user's listings whatever their status, so a sold one still holds its slot. With 5
 * slots in force and 6 listings, 5 - 6 = -1 is raised to 0. An unknown user has no slots and also
 * gets 0.
 */
async function freeSlots(q: Queryable, userId: number, at: number): Promise<number> {
  const slots = (await value<number>(q, SLOTS_IN_FORCE, [isoNow(new Date(at)), userId])) ?? 0;
  const used = (await value<number>(q, 'SELECT COUNT(*) FROM properties WHERE user_id = $1', [userId])) ?? 0;
  return Math.max(0, slots - used);
}

async function insertListing(
  c: pg.PoolClient,
  userId: number,
  listing: NewListing,
  status: string,
  images: string[],
): Promise<number> {
  const now = isoNow();
  const { amenityIds, ...columns } = listing;
  // These names go into the SQL text as column names, so each key of `listing` except `amenityIds`
  // must be a column of `properties`. Names and values come from the same array, which keeps them
  // in step: $1 to $3 are taken, so the first name gets $4.
  const names = Object.keys(columns) as (keyof typeof columns)[];
  const id = (await value<number>(
    c,
    `INSERT INTO properties (user_id, unique_id, status, added_in, created_at, updated_at, ${names.join(', ')})
     VALUES ($1, '', $2, 'app', $3, $3, ${names.map((_, i) => `$${i + 4}`).join(', ')}) RETURNING id`,
    [userId, status, now, ...names.map((n) => columns[n])],
  ))!;
  // The public id is derived from the row's id, which exists only after the insert; until this
  // update the row holds ''. Both statements must share the caller's transaction, or others could
  // see the empty value.
  await c.query('UPDATE properties SET unique_id = $1 WHERE id = $2', [listingUniqueId(id), id]);
  if (amenityIds.length > 0)
    await c.query(
      `INSERT INTO property_amenities (property_id, amenity_id) SELECT $1, a FROM unnest($2::int[]) AS a
       ON CONFLICT DO NOTHING`,
      [id, amenityIds],
    );
  // The array index becomes the position, so the order of `images` is the order in which readers
  // sort them.
  for (const [i, path] of images.entries())
    await c.query(
      'INSERT INTO property_images (property_id, image, position, created_at, updated_at) VALUES ($1, $2, $3, $4, $4)',
      [id, path, i, now],
    );
  return id;
}

/** Listings on PostgreSQL: reads that must see the owner's writes go to the primary, details to a replica. */
export function postgresPropertyStore(primary: pg.Pool, read: () => pg.Pool): Async<PropertyStore> {
  return {
    // The left join keeps a listing that has no user row; `owner_leaving` is then 0.
    owned: (id) =>
      row<OwnedListing>(
        primary,
        `SELECT p.id, p.user_id, p.status, p.latitude, p.longitude,
           CASE WHEN u.status = 'deleting' THEN 1 ELSE 0 END AS owner_leaving
         FROM properties p LEFT JOIN users u ON u.id = p.user_id WHERE p.id = $1`,
        [id],
      ),
    card: (id) => row<CardRow>(read(), `SELECT ${CARD_COLUMNS} FROM properties p WHERE p.id = $1`, [id]),
    // Favourites: a listing whose owner's account is waiting to be removed is shown to nobody.
    cardsAmong: (ids) =>
      rows<CardRow>(
        primary,
        `SELECT ${CARD_COLUMNS} FROM properties p WHERE p.id = ANY($1::int[])
         AND NOT EXISTS (SELECT 1 FROM users u WHERE u.id = p.user_id AND u.status = 'deleting')`,
        [ids.filter((id) => typeof id === 'number')],
      ),
    cardsOfUser: (userId) =>
      rows<CardRow>(
        primary,
        `SELECT ${CARD_COLUMNS} FROM properties p WHERE p.user_id = $1 ORDER BY p.created_at DESC, p.id DESC`,
        [userId],
      ),
    // The addition happens in the database, so two views at once both count.
    addView: async (id) =>
      void (await primary.query('UPDATE properties SET view_count = view_count + 1 WHERE id = $1', [id])),
    // One enquiry per user and listing a day: a repeat inserts nothing.
    addLead: async (userId, propertyId, at) =>
      void (await primary.query(
        `INSERT INTO property_leads (user_id, property_id, created_at) SELECT $1, $2, $3
         WHERE NOT EXISTS (SELECT 1 FROM property_leads WHERE user_id = $1 AND property_id = $2 AND created_at > $4)`,
        [userId, propertyId, isoNow(new Date(at)), isoNow(new Date(at - DAY_MS))],
      )),
    markSold: async (id) =>
      void (await changes(primary, "UPDATE properties SET status = 'sold', updated_at = $1 WHERE id = $2", [
        isoNow(),
        id,
      ])),
    // True only for the call that moved the listing out of 'pending'; a repeat, or a listing in
    // another status, changes no row and gives false.
    approvePending: async (id) =>
      (await changes(
        primary,
        "UPDATE properties SET status = 'active', updated_at = $1 WHERE id = $2 AND status = 'pending'",
        [isoNow(), id],
      )) === 1,
    // Taken without a lock, so the figure may be outdated at once; `postListing` counts again
    // under its lock.
    freeSlots: (userId, at) => freeSlots(primary, userId, at),
    // A missing row gives 0, and so does text that is no number: `Number` yields NaN, which the
    // last `|| 0` replaces.
    commissionPercent: async () =>
      Number(
        (await value<string>(
          read(),
          "SELECT value FROM business_settings WHERE key = 'commission_percent'",
        )) ?? 0,
      ) || 0,
    // Stores the listing without checking slots, keys or the upload journal; `postListing` does
    // those.
    insertListing: (userId, listing, status, images) =>
      transaction(primary, (c) => insertListing(c, userId, listing, status, images)),
    postAnswer: (userId, key) =>
      value<string>(primary, 'SELECT message FROM listing_posts WHERE user_id = $1 AND key = $2', [
        userId,
        key,
      ]),
    postListing: (userId, listing, status, images, at, key) =>
      transaction(primary, async (c): Promise<Posted> => {
        // One post of a user at a time: two racing for the last slot store one, and of two sent
        // with the same key at once the later finds the first one's answer once it has the lock.
        await c.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId]);
        // Must run after the lock: a post that waited there then reads what the first one
        // committed. It also comes before the slot count, so repeating the post that took the last
        // slot gets its answer and not `noSlot`.
        const answered =
          key &&
          (await value<string>(c, 'SELECT message FROM listing_posts WHERE user_id = $1 AND key = $2', [
            userId,
            key.key,
          ]));
        if (answered) return { answered };
        if ((await freeSlots(c, userId, at)) === 0) return { noSlot: true };
        const id = await insertListing(c, userId, listing, status, images);
        // In the same transaction as the image rows: if anything fails, the journal entries come
        // back and the pictures still count as unclaimed.
        await c.query('DELETE FROM upload_journal WHERE path = ANY($1::text[])', [images]);
        // The answer commits together with the listing, so a stored key always has its listing
        // behind it and a failed post can be sent again with the same key.
        if (key)
          await c.query(
            'INSERT INTO listing_posts (user_id, key, property_id, message, created_at) VALUES ($1, $2, $3, $4, $5)',
            [userId, key.key, id, key.message, at],
          );
        return { stored: id };
      }),
  };
}
