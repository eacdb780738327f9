import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';
import { haversineKm } from './util.js';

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
  limit: number;
}

interface Candidate {
  id: number;
  latitude: number;
  longitude: number;
}

/** The columns `finishPage` needs of each candidate listing. */
export interface PageRow {
  id: number;
  latitude: number;
  longitude: number;
  price_to: number | null;
  created_at: string;
}

const HALF_EARTH_KM = 20038;
const KM_PER_DEGREE = 111.32;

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
function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let stmt = cache.get(sql);
  if (!stmt) {
    if (cache.size > 200) cache.clear();
    cache.set(sql, (stmt = db.prepare(sql)));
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
  const select = 'SELECT r.id, (r.min_lat + r.max_lat) / 2 AS latitude, (r.min_lng + r.max_lng) / 2 AS longitude';
  return `${select} FROM property_rtree r${join}${conditions.length ? ` WHERE ${conditions.join(' AND ')}` : ''}`;
}

/**
 * Ids of the nearest matching listings on show: a page of them by index distance, plus any within
 * a few metres of the last one, so that `finishPage` can cut the page exactly. The R*Tree narrows the candidates to a box around the origin that
 * grows until it holds a full page inside the circle it encloses (or covers the whole earth), so
 * the page is exactly the nearest matches. A sort, when asked for, orders that page.
 */
export function searchProperties(db: Db, q: SearchQuery): number[] {
  const f = filters(q);
  const box = prepared(db, `${candidateSql(f.sql, true)} LIMIT ?`);
  const everything = prepared(db, candidateSql(f.sql, false));
  // A box holding far more than a page means the area is dense: shrink instead of sorting thousands.
  const cap = q.limit * 6;
  let radius = 16;
  let tooSmall = 0;
  let tooBig = Infinity;
  let inside: (Candidate & { d: number })[] = [];
  for (let round = 0; ; round++) {
    const whole = radius >= HALF_EARTH_KM;
    const capped = !whole && round < 12;
    let rows: Candidate[];
    if (whole) {
      rows = everything.all(...f.params) as Candidate[];
    } else {
      const dLat = radius / KM_PER_DEGREE;
      const dLng = radius / (KM_PER_DEGREE * Math.max(0.01, Math.cos((q.lat * Math.PI) / 180)));
      // The tree keeps 32-bit coordinates: widen the box by a hair and decide by exact distance below.
      const pad = 1e-4;
      rows = box.all(q.lat - dLat - pad, q.lat + dLat + pad, q.lng - dLng - pad, q.lng + dLng + pad, ...f.params, capped ? cap : -1) as Candidate[];
    }
    if (capped && rows.length >= cap) {
      tooBig = radius;
      radius = tooSmall > 0 ? (tooSmall + radius) / 2 : radius / 3;
      continue;
    }
    inside = [];
    for (const r of rows) {
      const d = haversineKm(q.lat, q.lng, r.latitude, r.longitude);
      if (whole || d <= radius) inside.push({ ...r, d });
    }
    if (inside.length >= q.limit || whole) break;
    tooSmall = radius;
    // Grow to the area the density seen so far needs, with a margin; bisect below a box that overflowed.
    const factor = inside.length > 0 ? Math.min(8, Math.max(1.25, Math.sqrt(q.limit / inside.length) * 1.25)) : 4;
    radius = Math.min(HALF_EARTH_KM, radius * factor);
    if (radius >= tooBig) radius = (tooSmall + tooBig) / 2;
  }
  inside.sort((a, b) => a.d - b.d || a.id - b.id);
  const last = inside[Math.min(q.limit, inside.length) - 1];
  return inside.filter((c, i) => i < q.limit || (last !== undefined && c.d <= last.d + 0.005)).map((c) => c.id);
}

/** Orders candidates by exact distance, keeps a page, then applies the requested sort. */
export function finishPage<T extends PageRow>(q: SearchQuery, rows: T[]): (T & { distanceKm: number })[] {
  const page = rows
    .map((r) => ({ ...r, distanceKm: haversineKm(q.lat, q.lng, r.latitude, r.longitude) }))
    .sort((a, b) => a.distanceKm - b.distanceKm || a.id - b.id)
    .slice(0, q.limit);
  if (q.sort === 'low_to_high') page.sort((a, b) => (a.price_to ?? 0) - (b.price_to ?? 0) || a.distanceKm - b.distanceKm);
  else if (q.sort === 'high_to_low') page.sort((a, b) => (b.price_to ?? 0) - (a.price_to ?? 0) || a.distanceKm - b.distanceKm);
  else if (q.sort === 'latest') page.sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
  return page;
}

/** Query plans of the spatial lookup, unfiltered and with a filter on listing columns, for the benchmark's report. */
export function explainSearch(db: Db): { plain: string[]; filtered: string[] } {
  const plan = (sql: string, ...params: unknown[]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(0, 1, 0, 1, ...params) as { detail: string }[]).map((r) => r.detail);
  const f = filters({ lat: 0, lng: 0, amenityIds: [], limit: 1, cityId: 1 });
  return { plain: plan(candidateSql('', true)), filtered: plan(candidateSql(f.sql, true), ...f.params) };
}
