/*
 * Produces listing cards and project answers as JSON. A card is built once from the listing, its
 * amenities and its pictures and kept in `properties.card`, where NULL means "to be built"; the
 * viewer's favourite is not part of it and is looked up at each rendering. `ensureCards` empties
 * all cards when the stored format differs from `CARD_FORMAT`, then `fillMissingCards` rebuilds
 * them in batches through `fillSome`. Project answers are not stored but assembled at each call.
 */
import type pg from 'pg';
import {
  assembleProjects,
  CARD_FORMAT,
  cardJson,
  type Catalog,
  groupBy,
  PROPERTY_CARD_COLUMNS,
  renderCardsWith,
} from '../records.js';
import type { RecordReads } from '../stores/stores.js';
import { type Queryable, rows, transaction, value } from './connection.js';

type Row = Record<string, unknown>;

/**
 * `favouriteTexts` turns whole rows into JSON, so adding or reordering columns here changes the
 * text that is sent.
 */
const FAVOURITE_COLUMNS = 'id, user_id, property_id, project_id, created_at, updated_at';

/** The viewer's favourite link of each listing that has one, as JSON text. */
export async function favouriteTexts(
  q: Queryable,
  userId: number | undefined,
  listings: { id: number }[],
): Promise<Map<number, string>> {
  const favourites = new Map<number, string>();
  // Without a viewer or listings there is nothing to look up, so no query is sent.
  if (userId === undefined || listings.length === 0) return favourites;
  const found = await rows(
    q,
    `SELECT ${FAVOURITE_COLUMNS} FROM favourites WHERE user_id = $1 AND property_id = ANY($2::int[])`,
    [userId, listings.map((r) => r.id)],
  );
  for (const f of found) favourites.set(f.property_id as number, JSON.stringify(f));
  return favourites;
}

/** Writes the cards of up to 2000 listings without one after `after`; gives the ids written. */
async function fillSome(pool: pg.Pool, catalog: Catalog, after: number): Promise<number[]> {
  const picked = await rows(
    pool,
    `SELECT ${PROPERTY_CARD_COLUMNS} FROM properties p WHERE p.card IS NULL AND p.id > $1 ORDER BY p.id LIMIT 2000`,
    [after],
  );
  // An empty result is what ends the loop in `fillMissingCards`.
  if (picked.length === 0) return [];
  const ids = picked.map((r) => r.id as number);
  // One query for the amenities and one for the pictures of the whole batch, instead of two per
  // listing; `property_id` is selected because the grouping needs it.
  const am = groupBy(
    await rows(
      pool,
      'SELECT property_id, amenity_id FROM property_amenities WHERE property_id = ANY($1::int[]) ORDER BY amenity_id',
      [ids],
    ),
    'property_id',
  );
  const im = groupBy(
    await rows(
      pool,
      `SELECT id, property_id, image FROM property_images WHERE property_id = ANY($1::int[])
       ORDER BY property_id, position, id`,
      [ids],
    ),
    'property_id',
  );
  // `map` keeps the order of `picked`, so `cards[i]` belongs to `ids[i]`. The update below depends
  // on this, as `unnest` pairs the two arrays by position.
  const cards = picked.map((r) => {
    const amenityIds = (am.get(r.id as number) ?? []).map((a) => a.amenity_id as number);
    return cardJson(r, catalog, amenityIds, im.get(r.id as number) ?? []);
  });
  await pool.query(
    'UPDATE properties p SET card = c.card FROM unnest($1::int[], $2::text[]) AS c(id, card) WHERE p.id = c.id',
    [ids, cards],
  );
  return ids;
}

/** Listing cards and project answers read from PostgreSQL, written as the SQLite store writes them. */
export function postgresRecords(primary: pg.Pool, read: () => pg.Pool): RecordReads {
  const fillMissingCards = async (catalog: Catalog) => {
    let total = 0;
    // Each round starts after the last id of the one before, which is the highest because
    // `fillSome` sorts by id. With 4500 cards missing the rounds write 2000, 2000 and 500, and a
    // fourth finds none. Moving on by id also means no listing is picked twice in a run.
    for (
      let ids = await fillSome(primary, catalog, 0);
      ids.length > 0;
      ids = await fillSome(primary, catalog, ids.at(-1)!)
    )
      total += ids.length;
    return total;
  };
  return {
    // Cards outside the feed are the viewer's own or just changed: read where the writes are.
    renderCards: async (list, opts) =>
      renderCardsWith(await favouriteTexts(primary, opts.userId, list), list, opts),
    async projectsJson(catalog, projects, userId, baseUrl) {
      if (projects.length === 0) return [];
      const ids = projects.map((r) => r.id as number);
      // Called once, because each call may give another replica: the three queries below then read
      // from the same pool.
      const db = read();
      // The SQL passed in must take the project ids as $1 and select `project_id`, the grouping
      // key.
      const group = async (sql: string) => groupBy(await rows(db, sql, [ids]), 'project_id');
      const [configs, amenities, images] = await Promise.all([
        group(
          `SELECT id, builder_id, project_id, floor_plan_id, price_from, price_to, super_area, super_area_unit_id,
             carpet_area, carpet_area_unit_id, is_featured, status, created_at, updated_at FROM project_configurations
           WHERE project_id = ANY($1::int[]) AND status = 'active' ORDER BY id`,
        ),
        group(
          'SELECT project_id, amenity_id FROM project_amenities WHERE project_id = ANY($1::int[]) ORDER BY amenity_id',
        ),
        group(
          'SELECT id, project_id, image, created_at, updated_at FROM project_images WHERE project_id = ANY($1::int[]) ORDER BY id',
        ),
      ]);
      // Read from the primary, unlike the rest, so a favourite the viewer has just set is not
      // missed through replica lag.
      const favourites = new Map<number, Row>();
      if (userId !== undefined) {
        for (const f of await rows(
          primary,
          `SELECT ${FAVOURITE_COLUMNS} FROM favourites WHERE user_id = $1 AND project_id = ANY($2::int[])`,
          [userId, ids],
        ))
          favourites.set(f.project_id as number, f);
      }
      return assembleProjects(catalog, projects, { configs, amenities, images, favourites }, baseUrl);
    },
    async ensureCards(catalog) {
      await transaction(primary, async (c) => {
        const stored = await value<string>(c, "SELECT value FROM meta WHERE key = 'card_format'");
        // Leaves only the transaction; the filling below still runs.
        if (stored === CARD_FORMAT) return;
        // Emptying the cards and storing the new format commit together. If the process stops
        // during the filling, the next run finds the format up to date and just builds the cards
        // that are still NULL.
        await c.query('UPDATE properties SET card = NULL');
        await c.query(
          "INSERT INTO meta (key, value) VALUES ('card_format', $1) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
          [CARD_FORMAT],
        );
      });
      // Outside the transaction, so the rows of all listings are not locked while cards are built.
      await fillMissingCards(catalog);
    },
    fillMissingCards,
  };
}
