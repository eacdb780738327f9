import type pg from 'pg';
import { searchTooLong, type FeedAnswer, type FeedJob, type FeedListing } from '../feed.js';
import { JsonBytes, writeFeedWith } from '../records.js';
import { finishPage, MAX_RANK, type SearchQuery } from '../search.js';
import { EARTH_RADIUS_KM, haversineKm } from '../util.js';
import { QUERY_CANCELED } from './connection.js';
import { favouriteTexts } from './records.js';

const HALF_EARTH_KM = Math.PI * EARTH_RADIUS_KM;
/**
 * Listings read beyond the ranks asked for: the index orders by PostGIS's sphere distance, the page
 * by the server's own, then by id; the two distances agree but for rounding.
 */
const ORDER_MARGIN = 32;
/** Listings within this of the page's last one may still rank before it (by id): the read goes on past them. */
const TIE_KM = 0.005;

/** A LIKE pattern matching the text anywhere: "%", "_" and "\" in it are plain characters. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The filters of a search as SQL on `properties p`, numbered from `$first`. */
function conditions(q: SearchQuery, values: unknown[]): string[] {
  const add = (sql: (n: string) => string, v: unknown) => {
    values.push(v);
    return sql(`$${values.length}`);
  };
  const where = ['p.shown'];
  if (q.stateId !== undefined) where.push(add((n) => `p.state_id = ${n}`, q.stateId));
  if (q.cityId !== undefined) where.push(add((n) => `p.city_id = ${n}`, q.cityId));
  if (q.startPrice !== undefined) where.push(add((n) => `p.price_to >= ${n}`, q.startPrice));
  if (q.endPrice !== undefined) where.push(add((n) => `p.price_to <= ${n}`, q.endPrice));
  if (q.floorPlanId !== undefined) where.push(add((n) => `p.floor_plan_id = ${n}`, q.floorPlanId));
  if (q.offerType !== undefined) where.push(add((n) => `p.type = ${n}`, q.offerType));
  if (q.amenityIds.length > 0) {
    // Every requested facility must be present.
    const ids = add((n) => n, q.amenityIds);
    where.push(
      add(
        (n) =>
          `(SELECT count(*) FROM property_amenities pa WHERE pa.property_id = p.id AND pa.amenity_id = ANY(${ids}::int[])) = ${n}`,
        q.amenityIds.length,
      ),
    );
  }
  if (q.search) where.push(add((n) => `p.search_text LIKE ${n}`, containing(q.search.toLowerCase())));
  return where;
}

/**
 * Ids of the page's listings, nearest first: a nearest-neighbour scan of the spatial index (`<->`)
 * with the filters applied as it goes, read until it holds the ranks asked for and every listing
 * tied with the last of them; cut at `maxKm` unless a state or city filter names the place. Ranks
 * are decided as the SQLite store decides them: by the server's great-circle distance, ties by id.
 */
export async function searchPostgres(db: pg.ClientBase, q: SearchQuery): Promise<number[]> {
  const offset = q.offset ?? 0;
  const need = Math.min(offset + q.limit, MAX_RANK);
  if (offset >= need) return [];
  const place = q.stateId !== undefined || q.cityId !== undefined;
  const maxKm = Math.min(HALF_EARTH_KM, place ? Infinity : (q.maxKm ?? Infinity));
  const values: unknown[] = [q.lng, q.lat];
  const where = conditions(q, values);
  // Ordered by the distance alone, so the index scan itself gives the order (a second key would sort every row).
  const text = `SELECT p.id, p.latitude, p.longitude FROM properties p WHERE ${where.join(' AND ')}
    ORDER BY p.geog <-> ST_SetSRID(ST_MakePoint($1, $2), 4326)::geography LIMIT $${values.length + 1}`;
  for (let limit = need + ORDER_MARGIN; ; limit *= 4) {
    const found = await db.query<{ id: number; latitude: number; longitude: number }>({
      text,
      values: [...values, limit],
    });
    const scored = found.rows.map((r) => ({
      id: r.id,
      d: haversineKm(q.lat, q.lng, r.latitude, r.longitude),
    }));
    const ranked = scored.filter((r) => r.d <= maxKm).sort((a, b) => a.d - b.d || a.id - b.id);
    // Every listing not read is at least as far as the last one read.
    const furthest = scored.at(-1)?.d ?? 0;
    if (
      scored.length < limit ||
      furthest > maxKm ||
      (ranked.length >= need && furthest > ranked[need - 1]!.d + TIE_KM)
    )
      return ranked.slice(offset, need).map((r) => r.id);
  }
}

interface FeedRowPg extends FeedListing {
  status: string;
  view_count: number;
  favourite_count: number;
  updated_at: string;
}

/**
 * Writes whole feed answers from PostgreSQL: the search and the listings' texts on one connection
 * of a search pool (whose statement timeout is the search budget), then the JSON bytes.
 */
export function postgresFeed(searches: () => pg.Pool): (job: FeedJob) => Promise<FeedAnswer> {
  return async ({ query, userId, baseUrl }) => {
    const client = await searches().connect();
    let page;
    let favourites;
    try {
      const ids = await searchPostgres(client, query);
      const rows = (
        await client.query<FeedRowPg>(
          `SELECT p.id, p.latitude, p.longitude, p.price_to, p.created_at, p.card, p.status, p.view_count,
             p.favourite_count, p.updated_at FROM properties p WHERE p.id = ANY($1::int[]) AND p.status = 'active'`,
          [ids],
        )
      ).rows.map((r) => ({
        ...r,
        tail:
          `,"status":${JSON.stringify(r.status)},"view_count":${r.view_count},"favourite_count":${r.favourite_count},` +
          `"updated_at":${JSON.stringify(r.updated_at)}`,
      }));
      page = finishPage(query, rows, 0);
      favourites = await favouriteTexts(client, userId, page);
    } catch (e) {
      if ((e as { code?: string }).code === QUERY_CANCELED) throw searchTooLong();
      throw e;
    } finally {
      client.release();
    }
    let size = 256;
    for (const r of page) size += r.card.length + r.tail.length + 64;
    const out = new JsonBytes(size).text(
      '{"success":true,"message":"Properties fetched successfully","data":',
    );
    return { body: writeFeedWith(out, favourites, page, { baseUrl }).text('}').toBuffer() };
  };
}
