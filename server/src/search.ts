import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';
import { EARTH_RADIUS_KM, haversineKm } from './util.js';

export interface SearchQuery {
  lat: number;
  lng: number;
  stateId?: number;
  cityId?: number;
  startPrice?: number;
  endPrice?: number;
  floorPlanId?: number;
  amenityIds: number[];
  search?: string;
  sort?: 'low_to_high' | 'high_to_low' | 'latest';
  /** Page size. */
  limit: number;
  /** How many of the nearest matches come before the page (pages are consecutive runs of `limit`). */
  offset?: number;
}

/** Candidates of a page: ids in nearest-first order, of which the first `skip` belong to earlier pages. */
export interface Candidates {
  ids: number[];
  skip: number;
}

/** The deepest rank a page reaches: further pages answer nothing, however many listings match. */
export const MAX_RANK = 10_000;

/** The columns `finishPage` needs of each candidate listing. */
export interface PageRow {
  id: number;
  latitude: number;
  longitude: number;
  price_to: number | null;
  created_at: string;
}

const HALF_EARTH_KM = Math.PI * EARTH_RADIUS_KM;
const DEG = 180 / Math.PI;

/**
 * The latitude/longitude box around every point within `radiusKm` of the origin on the sphere. Away
 * from the equator a circle reaches further in longitude than its radius over the parallel's length,
 * so the longitude span is that of the circle's widest point; a circle around a pole, or across the
 * 180th meridian, takes every longitude.
 */
export function boxAround(
  lat: number,
  lng: number,
  radiusKm: number,
): { minLat: number; maxLat: number; minLng: number; maxLng: number } {
  const angle = radiusKm / EARTH_RADIUS_KM;
  const minLat = lat - angle * DEG;
  const maxLat = lat + angle * DEG;
  if (minLat <= -90 || maxLat >= 90)
    return { minLat: Math.max(-90, minLat), maxLat: Math.min(90, maxLat), minLng: -180, maxLng: 180 };
  const dLng = Math.asin(Math.min(1, Math.sin(angle) / Math.cos(lat / DEG))) * DEG;
  if (lng - dLng < -180 || lng + dLng > 180) return { minLat, maxLat, minLng: -180, maxLng: 180 };
  return { minLat, maxLat, minLng: lng - dLng, maxLng: lng + dLng };
}

/** WHERE conditions (beyond the position) and their parameters; empty when only the index is needed. */
function filters(q: SearchQuery): { sql: string; params: unknown[] } {
  const parts: string[] = [];
  const params: unknown[] = [];
  if (q.stateId !== undefined) {
    parts.push('p.state_id = ?');
    params.push(q.stateId);
  }
  if (q.cityId !== undefined) {
    parts.push('p.city_id = ?');
    params.push(q.cityId);
  }
  if (q.startPrice !== undefined) {
    parts.push('r.price_to >= ?');
    params.push(q.startPrice);
  }
  if (q.endPrice !== undefined) {
    parts.push('r.price_to <= ?');
    params.push(q.endPrice);
  }
  if (q.floorPlanId !== undefined) {
    parts.push('p.floor_plan_id = ?');
    params.push(q.floorPlanId);
  }
  if (q.amenityIds.length > 0) {
    // Every requested facility must be present.
    parts.push(
      '(SELECT COUNT(*) FROM property_amenities pa WHERE pa.property_id = r.id AND pa.amenity_id IN (SELECT value FROM json_each(?))) = ?',
    );
    params.push(JSON.stringify(q.amenityIds), q.amenityIds.length);
  }
  if (q.search) {
    // instr() compares plain text: quotes, "%" or "_" in the search are just characters.
    parts.push('instr(p.search_text, ?) > 0');
    params.push(q.search.toLowerCase());
  }
  return { sql: parts.join(' AND '), params };
}

const statements = new WeakMap<Db, Map<string, Statement>>();
/** Candidate statements answer plain arrays [id, lat, lng]: no object per row. */
function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let stmt = cache.get(sql);
  if (!stmt) {
    if (cache.size > 200) cache.clear();
    cache.set(sql, (stmt = db.prepare(sql).raw(true)));
  }
  return stmt;
}

/** The candidate query: the index alone, joined to the listings only when a filter needs their columns. */
export function candidateSql(where: string, withBox: boolean): string {
  const join = /\bp\./.test(where) ? ' CROSS JOIN properties p ON p.id = r.id' : '';
  const conditions = [
    ...(withBox ? ['r.min_lat >= ? AND r.max_lat <= ? AND r.min_lng >= ? AND r.max_lng <= ?'] : []),
    ...(where ? [where] : []),
  ];
  // Node coordinates are 32-bit: the middle of a point's box is within a metre of it.
  const select =
    'SELECT r.id, (r.min_lat + r.max_lat) / 2 AS latitude, (r.min_lng + r.max_lng) / 2 AS longitude';
  return `${select} FROM property_rtree r${join}${conditions.length ? ` WHERE ${conditions.join(' AND ')}` : ''}`;
}

/**
 * Distance of the last listing of the page found near each coarse cell, per filter: the next search
 * there starts from a box that very likely holds a page at once instead of growing to it.
 */
const pageRadii = new WeakMap<Db, Map<string, Radii>>();
const CELLS_PER_DEGREE = 2;
const START_RADIUS_KM = 16;
const MAX_CAPPED_ROUNDS = 12;
/** How far past the last distance seen the box starts: enough for a page at most densities near by. */
const RADIUS_MARGIN = 1.25;
/** Listings within this of the last one on the page may still belong to it: `finishPage` cuts by exact distance. */
const TIE_KM = 0.005;

/** The remembered radii of one filter: per cell, and the last one anywhere for cells not seen yet. */
interface Radii {
  cells: Map<string, number>;
  last: number;
}

function radiiFor(db: Db, need: number, f: { sql: string; params: unknown[] }): Radii {
  let byFilter = pageRadii.get(db);
  if (!byFilter) pageRadii.set(db, (byFilter = new Map()));
  const key = f.params.length === 0 ? `${need}` : `${need}\u0000${f.sql}\u0000${JSON.stringify(f.params)}`;
  let radii = byFilter.get(key);
  if (!radii) {
    if (byFilter.size >= 1000) byFilter.clear();
    byFilter.set(key, (radii = { cells: new Map(), last: START_RADIUS_KM }));
  }
  return radii;
}

/**
 * Ids of the nearest matching listings on show: a page of them by index distance, plus any within
 * a few metres of the last one, so that `finishPage` can cut the page exactly. The R*Tree narrows the
 * candidates to a box around the origin that grows until the circle it encloses holds a full page and
 * those few metres (or the box covers the whole earth), so the page is exactly the nearest matches
 * whatever the first box was. A sort, when asked for, orders that page.
 */
export function searchProperties(db: Db, q: SearchQuery): Candidates {
  const offset = q.offset ?? 0;
  const need = Math.min(offset + q.limit, MAX_RANK);
  if (offset >= need) return { ids: [], skip: 0 };
  const f = filters(q);
  const box = prepared(db, `${candidateSql(f.sql, true)} LIMIT ?`);
  const everything = prepared(db, candidateSql(f.sql, false));
  const radii = radiiFor(db, need, f);
  const cell = `${Math.floor(q.lat * CELLS_PER_DEGREE)}:${Math.floor(q.lng * CELLS_PER_DEGREE)}`;
  const learned = radii.cells.get(cell) ?? radii.last;
  // A box holding far more than a page means the area is dense: shrink instead of sorting thousands.
  const cap = need * 6;
  let radius = Math.min(HALF_EARTH_KM, Math.max(0.05, learned * RADIUS_MARGIN + TIE_KM));
  let tooSmall = 0;
  let tooBig = Infinity;
  let rows: [number, number, number][] = [];
  let dist = new Float64Array(0);
  let inside = 0;
  for (let round = 0; ; round++) {
    const whole = radius >= HALF_EARTH_KM;
    const capped = !whole && round < MAX_CAPPED_ROUNDS;
    if (whole) {
      rows = everything.all(...f.params) as [number, number, number][];
    } else {
      const b = boxAround(q.lat, q.lng, radius);
      // The tree keeps 32-bit coordinates: widen the box by a hair and decide by exact distance below.
      const pad = 1e-4;
      rows = box.all(
        b.minLat - pad,
        b.maxLat + pad,
        b.minLng - pad,
        b.maxLng + pad,
        ...f.params,
        capped ? cap : -1,
      ) as [number, number, number][];
    }
    if (capped && rows.length >= cap) {
      tooBig = radius;
      radius = tooSmall > 0 ? (tooSmall + radius) / 2 : radius / 3;
      continue;
    }
    dist = new Float64Array(rows.length);
    inside = 0;
    // Only a circle that also holds every listing tied with the last of the page is complete.
    const sure = radius - TIE_KM;
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i]!;
      const d = haversineKm(q.lat, q.lng, r[1], r[2]);
      dist[i] = d;
      if (d <= sure) inside++;
    }
    if (inside >= need || whole) break;
    tooSmall = radius;
    // Grow to the area the density seen so far needs, with a margin; bisect below a box that overflowed.
    const factor = inside > 0 ? Math.min(8, Math.max(1.25, Math.sqrt(need / inside) * 1.25)) : 4;
    radius = Math.min(HALF_EARTH_KM, radius * factor);
    // Bisect only while boxes are still capped: a box can overflow while its circle holds less than a page
    // (far from the listings the box spans every longitude), and then only growing ends the search.
    if (radius >= tooBig && round + 1 < MAX_CAPPED_ROUNDS) radius = (tooSmall + tooBig) / 2;
  }
  const order = Array.from(rows.keys()).sort((a, b) => dist[a]! - dist[b]! || rows[a]![0] - rows[b]![0]);
  const lastIndex = order[Math.min(need, order.length) - 1];
  const last = lastIndex === undefined ? undefined : dist[lastIndex]!;
  // Bounded memory: the unfiltered feed may remember the whole map, each filter a few areas.
  if (radii.cells.size >= (f.params.length === 0 ? 20000 : 200)) radii.cells.clear();
  radii.last = last === undefined || order.length < need ? HALF_EARTH_KM : last;
  radii.cells.set(cell, radii.last);
  if (offset >= order.length) return { ids: [], skip: 0 };
  // Listings within a few metres of the page's first one may still precede it by exact distance.
  const first = dist[order[offset]!]! - TIE_KM;
  let skip = offset;
  while (skip > 0 && dist[order[skip - 1]!]! >= first) skip--;
  const ids: number[] = [];
  for (let i = skip; i < order.length; i++) {
    const k = order[i]!;
    if (i < need || (last !== undefined && dist[k]! <= last + TIE_KM)) ids.push(rows[k]![0]);
    else break;
  }
  return { ids, skip: offset - skip };
}

/**
 * Orders candidates by exact distance, keeps the page (after the `skip` that belong to earlier
 * pages), then applies the requested sort within it.
 */
export function finishPage<T extends PageRow>(
  q: SearchQuery,
  rows: T[],
  skip = 0,
): (T & { distanceKm: number })[] {
  const withDistance = rows as (T & { distanceKm: number })[];
  for (const r of withDistance) r.distanceKm = haversineKm(q.lat, q.lng, r.latitude, r.longitude);
  const page = withDistance
    .sort((a, b) => a.distanceKm - b.distanceKm || a.id - b.id)
    .slice(skip, skip + Math.max(0, Math.min(q.limit, MAX_RANK - (q.offset ?? 0))));
  if (q.sort === 'low_to_high')
    page.sort((a, b) => (a.price_to ?? 0) - (b.price_to ?? 0) || a.distanceKm - b.distanceKm);
  else if (q.sort === 'high_to_low')
    page.sort((a, b) => (b.price_to ?? 0) - (a.price_to ?? 0) || a.distanceKm - b.distanceKm);
  else if (q.sort === 'latest')
    page.sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
  return page;
}

/** Query plans of the spatial lookup, unfiltered and with a filter on listing columns, for the benchmark's report. */
export function explainSearch(db: Db): { plain: string[]; filtered: string[] } {
  const plan = (sql: string, ...params: unknown[]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(0, 1, 0, 1, ...params) as { detail: string }[]).map(
      (r) => r.detail,
    );
  const f = filters({ lat: 0, lng: 0, amenityIds: [], limit: 1, cityId: 1 });
  return { plain: plan(candidateSql('', true)), filtered: plan(candidateSql(f.sql, true), ...f.params) };
}
