import type { Statement } from 'better-sqlite3';
import { type Db, TEXT_ROWID } from './db.js';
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
  /** Rents or sales only; both when absent. */
  offerType?: 'rent' | 'sell';
  search?: string;
  sort?: 'low_to_high' | 'high_to_low' | 'latest';
  /** Page size. */
  limit: number;
  /** How many of the nearest matches come before the page (pages are consecutive runs of `limit`). */
  offset?: number;
  /** Listings further from the origin are not answered; a state or city filter names the place instead. */
  maxKm?: number;
  /** Milliseconds the search may take before it gives up with `SearchTimeout`. */
  budgetMs?: number;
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

/** Thrown when a search runs past its time budget: the client is told to narrow it down. */
export class SearchTimeout extends Error {
  constructor() {
    super('The search took too long.');
  }
}

/** Where the filters read a listing's price: the spatial index keeps a copy, the listing row the original. */
type PriceColumn = 'r.price_to' | 'x.price_to';

/**
 * WHERE conditions beyond the position, and their parameters. The text condition is left out when
 * the text index has already chosen the candidates.
 */
function filters(q: SearchQuery, price: PriceColumn, withText: boolean): { sql: string; params: unknown[] } {
  const parts: string[] = [];
  const params: unknown[] = [];
  if (q.stateId !== undefined) {
    parts.push('x.state_id = ?');
    params.push(q.stateId);
  }
  if (q.cityId !== undefined) {
    parts.push('x.city_id = ?');
    params.push(q.cityId);
  }
  if (q.startPrice !== undefined) {
    parts.push(`${price} >= ?`);
    params.push(q.startPrice);
  }
  if (q.endPrice !== undefined) {
    parts.push(`${price} <= ?`);
    params.push(q.endPrice);
  }
  if (q.floorPlanId !== undefined) {
    parts.push('x.floor_plan_id = ?');
    params.push(q.floorPlanId);
  }
  if (q.offerType !== undefined) {
    parts.push('x.type = ?');
    params.push(q.offerType);
  }
  if (q.amenityIds.length > 0) {
    // Every requested facility must be present.
    parts.push(
      '(SELECT COUNT(*) FROM property_amenities pa WHERE pa.property_id = x.id AND pa.amenity_id IN (SELECT value FROM json_each(?))) = ?',
    );
    params.push(JSON.stringify(q.amenityIds), q.amenityIds.length);
  }
  if (withText && q.search) {
    // instr() compares plain text: quotes, "%" or "_" in the search are just characters.
    parts.push('instr(p.search_text, ?) > 0');
    params.push(q.search.toLowerCase());
  }
  return { sql: parts.join(' AND '), params };
}

/** The time budget of the search running on this thread; SQL reads it through `search_budget()`. */
let deadline = Infinity;
let budgetCalls = 0;
function checkBudget(): void {
  if (performance.now() > deadline) throw new SearchTimeout();
}

/** How many more matches of the text index the running pass may read; `search_match()` counts them. */
let matchesLeft = Infinity;
/** Thrown out of a text index pass that met more matches than `searchTuning.smallSet`. */
class ManyMatches extends Error {}
/**
 * The text index's matches are counted by sample: ids are dealt out in turn, so the matches whose id
 * is a multiple of this stand for the others. The count only bounds the pass's cost, never its answer.
 */
const COUNTED_EVERY = 64;
/** Takes the match's rowid so that SQL calls it per match, before joining anything to it. */
const COUNTED_MATCH = `((t.rowid & ${COUNTED_EVERY - 1}) <> 0 OR search_match(t.rowid))`;

const statements = new WeakMap<Db, Map<string, Statement>>();
/** Candidate statements answer plain arrays [id, lat, lng]: no object per row. */
function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    statements.set(db, (cache = new Map()));
    // Called on every row a filtered scan reads, so that a scan of many rows stops at the budget.
    db.function('search_budget', { deterministic: false }, () => {
      if ((++budgetCalls & 1023) === 0) checkBudget();
      return 1;
    });
    // Called on the matches of the text index whose rowid is a multiple of COUNTED_EVERY (see
    // COUNTED_MATCH), each standing for that many: a text matching many stops the pass early, at the
    // cost of one call per so many matches instead of one per match (a call costs as much as the match).
    db.function('search_match', { deterministic: false }, (_rowid: number) => {
      matchesLeft -= COUNTED_EVERY;
      if (matchesLeft < 0) throw new ManyMatches();
      checkBudget();
      return 1;
    });
  }
  let stmt = cache.get(sql);
  if (!stmt) {
    if (cache.size > 200) cache.clear();
    cache.set(sql, (stmt = db.prepare(sql).raw(true)));
  }
  return stmt;
}

// Node coordinates are 32-bit: the middle of a point's box is within a metre of it.
const CANDIDATE_COLUMNS =
  'r.id, (r.min_lat + r.max_lat) / 2 AS latitude, (r.min_lng + r.max_lng) / 2 AS longitude';

/** The candidate query in a box: the index alone, joined to the listings only when a filter needs their columns. */
export function candidateSql(where: string, select = CANDIDATE_COLUMNS): string {
  const join =
    (/\bx\./.test(where) ? ' CROSS JOIN property_facets x ON x.id = r.id' : '') +
    (/\bp\./.test(where) ? ' CROSS JOIN properties p ON p.id = r.id' : '');
  const conditions = [
    'r.min_lat >= ? AND r.max_lat <= ? AND r.min_lng >= ? AND r.max_lng <= ?',
    ...(join ? ['search_budget()'] : []),
    ...(where ? [where] : []),
  ];
  return `SELECT ${select} FROM property_rtree r${join} WHERE ${conditions.join(' AND ')}`;
}

/**
 * Distance of the last listing of the page found near each coarse cell, per filter: the next search
 * there starts from a box that very likely holds a page at once instead of growing to it.
 */
const pageRadii = new WeakMap<Db, Map<string, Radii>>();
const CELLS_PER_DEGREE = 20;
const START_RADIUS_KM = 16;
/** How far past the last distance seen the box starts: enough for a page at most densities near by. */
const RADIUS_MARGIN = 1.25;
/** Listings within this of the last one on the page may still belong to it: `finishPage` cuts by exact distance. */
const TIE_KM = 0.005;
/** Sizes of the search's work; tests make them small to reach every path with few listings. */
export const searchTuning = {
  /** Rows a box may hold and still be sorted whole: beyond it the box shrinks. */
  boxRows: 20_000,
  /** Text and place filters matching at most this many listings are ranked from their matches alone. */
  smallSet: 20_000,
  /** Rounds of box sizing before the search reads every listing of its last box. */
  sizingRounds: 12,
  /** Listings SQL answers beyond the ranks asked for when it sorts by a flat-earth distance. */
  sortMargin: 64,
  /**
   * Text matches SQL answers beyond the ranks asked for: the cells are some 200 m across, so in a
   * crowded locality a thousand or so more lie about as far as the last rank, each read to be sure.
   */
  textMargin: 2048,
  /** Text matches near the origin up to which a search counts as cheap, to be run before feeds. */
  quickMatches: 200,
};
const DEFAULT_BUDGET_MS = 500;

/** The coarse cell of the origin, under which the radii seen near it are remembered. */
const cellOf = (q: SearchQuery) =>
  `${Math.floor(q.lat * CELLS_PER_DEGREE)}:${Math.floor(q.lng * CELLS_PER_DEGREE)}`;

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

type Row = [number, number, number];
/** Candidate rows with their distances from the origin. */
interface Scored {
  rows: Row[];
  dist: Float64Array;
}

function score(q: SearchQuery, rows: Row[]): Scored {
  const dist = new Float64Array(rows.length);
  for (let i = 0; i < rows.length; i++) dist[i] = haversineKm(q.lat, q.lng, rows[i]![1], rows[i]![2]);
  return { rows, dist };
}

/** The k-th smallest distance (1-based) of a set, or Infinity when it has fewer. */
function kthDistance(dist: Float64Array, k: number): number {
  if (dist.length < k) return Infinity;
  return Float64Array.from(dist).sort()[k - 1]!;
}

/** Listings on show, as the spatial index holds them (an account being deleted keeps its rows, hidden). */
const ON_SHOW = 'x.shown = 1';

/** Quotes a search as one FTS5 phrase: a trigram phrase matches wherever the text occurs. */
const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

/**
 * The least true distance of a point at flat-earth distance `flat` km (as SQL sorts): within that of
 * the origin the parallels' scale changes by at most tan(latitude) times the angle, and the sphere
 * bends by its square; twice both is a safe margin. Used within `NEAR_KM` and below 60°.
 */
function atLeastKm(flat: number, lat: number): number {
  const angle = flat / EARTH_RADIUS_KM;
  return flat / (1 + 2 * (angle * (1 + Math.abs(Math.tan((lat * Math.PI) / 180))) + angle * angle));
}
const NEAR_KM = 200;
const KM_PER_DEGREE = (Math.PI * EARTH_RADIUS_KM) / 180;

/**
 * The listings matching a text of three characters or more and every other filter, found through the
 * trigram index, or undefined when many match. One pass of the index answers: its matches are counted
 * as they come (a text matching many stops it early) and narrowed by the box around the origin, and
 * near the origin SQL keeps the nearest of them by a flat-earth distance as it goes, a page or so, as
 * many more as it takes to be sure no listing left out could rank among those asked for.
 */
function textMatches(db: Db, q: SearchQuery, text: string, need: number, maxKm: number): Scored | undefined {
  if ([...text].length < 3) return undefined;
  const f = filters(q, 'x.price_to', false);
  const b = boxAround(q.lat, q.lng, maxKm);
  const matching = `SELECT x.id, x.latitude, x.longitude FROM property_fts t
     CROSS JOIN property_facets x ON x.id = t.rowid & ${TEXT_ROWID.idMask}
     WHERE t.property_fts MATCH ? AND ${COUNTED_MATCH} AND ${ON_SHOW}
       AND x.latitude BETWEEN ? AND ? AND x.longitude BETWEEN ? AND ?${f.sql ? ` AND ${f.sql}` : ''}`;
  const bounds = [b.minLat - 1e-4, b.maxLat + 1e-4, b.minLng - 1e-4, b.maxLng + 1e-4];
  const pass = (sql: string, ...after: unknown[]): Row[] | undefined => {
    matchesLeft = searchTuning.smallSet;
    try {
      return prepared(db, sql).all(phrase(text), ...bounds, ...f.params, ...after) as Row[];
    } catch (e) {
      if (e instanceof ManyMatches) return undefined;
      throw e;
    } finally {
      matchesLeft = Infinity;
    }
  };
  if (!nearPass(q, maxKm)) {
    const rows = pass(matching);
    return rows && nearestOf(score(q, rows), need);
  }
  // Near the origin the index's rowids place each match (see TEXT_ROWID): SQL sorts the matches by
  // the middle of their cells, a flat-earth distance in cells scaled to degrees, and answers only the
  // nearest: a bounded sort, and no row beyond them made.
  const t = TEXT_ROWID;
  const squeeze = Math.cos((q.lat * Math.PI) / 180) ** 2;
  const band = `(t.rowid >> ${t.bandShift})`;
  const cell = `((t.rowid >> ${t.lngShift}) & ${t.lngCells - 1})`;
  const sorted = prepared(
    db,
    `SELECT t.rowid & ${t.idMask} AS id, (${band} - ?) * (${band} - ?) * ? + (${cell} - ?) * (${cell} - ?) * ? AS d
     FROM property_fts t WHERE t.property_fts MATCH ? AND t.rowid BETWEEN ? AND ? AND ${COUNTED_MATCH}
     ORDER BY d LIMIT ?`,
  );
  // The origin in cells, as far from a cell's first edge as the cell's middle is.
  const originBand = (q.lat + 90) * t.bandsPerDegree - 0.5;
  const originCell = ((q.lng + 180) / 360) * t.lngCells - 0.5;
  const perBand = 1 / t.bandsPerDegree ** 2;
  const perCell = (360 / t.lngCells) ** 2 * squeeze;
  const facets = prepared(
    db,
    `SELECT x.id, x.latitude, x.longitude FROM property_facets x WHERE x.id = ? AND ${ON_SHOW}${f.sql ? ` AND ${f.sql}` : ''}`,
  );
  const [first, last] = textRowids(b);
  // A listing is within half a cell of its cell's middle.
  const cellKm = KM_PER_DEGREE * Math.hypot(0.5 / t.bandsPerDegree, (180 / t.lngCells) * Math.sqrt(squeeze));
  /** The nearest matches, read until past the ranks asked for; undefined when `limit` ran out first. */
  const nearest = (limit: number): Scored | undefined => {
    const rows: Row[] = [];
    const dist: number[] = [];
    let kth = Infinity;
    let read = 0;
    for (const [id, d] of sorted.iterate(
      ...[originBand, originBand, perBand, originCell, originCell, perCell],
      phrase(text),
      first,
      last,
      limit,
    ) as Iterable<[number, number]>) {
      read++;
      // This match and every one after it are at least this far: done once past the last rank asked for.
      const atLeast = atLeastKm(Math.max(0, KM_PER_DEGREE * Math.sqrt(d) - cellKm), q.lat);
      if (Math.min(kth, maxKm) + TIE_KM < atLeast) return { rows, dist: Float64Array.from(dist) };
      const row = facets.get(id, ...f.params) as Row | undefined;
      if (row === undefined) continue;
      rows.push(row);
      dist.push(haversineKm(q.lat, q.lng, row[1], row[2]));
      if (rows.length >= need && (rows.length === need || (rows.length & 31) === 0))
        kth = kthDistance(Float64Array.from(dist), need);
    }
    return read < limit ? { rows, dist: Float64Array.from(dist) } : undefined;
  };
  try {
    for (let limit = need + searchTuning.textMargin; ; limit *= 4) {
      matchesLeft = searchTuning.smallSet;
      const found = nearest(limit);
      if (found) return found;
      checkBudget();
    }
  } catch (e) {
    if (e instanceof ManyMatches) return undefined;
    throw e;
  } finally {
    matchesLeft = Infinity;
  }
}

/** The text index rowids of the latitude bands a box covers (see TEXT_ROWID), first and last. */
function textRowids(b: Box): [bigint, bigint] {
  const t = TEXT_ROWID;
  const band = (lat: number) =>
    BigInt(Math.min(180 * t.bandsPerDegree, Math.max(0, Math.floor((lat + 90) * t.bandsPerDegree))));
  const first = band(b.minLat - 1e-4) << BigInt(t.bandShift);
  const last = ((band(b.maxLat + 1e-4) + 1n) << BigInt(t.bandShift)) - 1n;
  return [first, last];
}

/**
 * Whether SQL may sort candidates within `km` of the origin by a flat-earth distance (see `atLeastKm`):
 * the text index by the cells its rowids name, the spatial index by its own coordinates.
 */
const nearPass = (q: SearchQuery, maxKm: number) => maxKm <= NEAR_KM && Math.abs(q.lat) < 60;

/** The farthest a search answers: a state or city filter names the place instead of a distance. */
function reachKm(q: SearchQuery): number {
  const place = q.stateId !== undefined || q.cityId !== undefined;
  return Math.min(HALF_EARTH_KM, place ? Infinity : (q.maxKm ?? Infinity));
}

/**
 * What a search costs, told before it runs at the cost of a look-up: `nothing` when it is known to
 * answer nothing (a page past the deepest rank, a text the trigram index holds nowhere it is looked
 * for), `quick` for a text whose one pass of the index meets at most `searchTuning.quickMatches`
 * listings, `full` for the rest. Counting reads the same index as the pass, up to that bound, without
 * facets or sort: a small part of the pass's cost.
 */
export function searchCost(db: Db, q: SearchQuery): 'nothing' | 'quick' | 'full' {
  if ((q.offset ?? 0) >= MAX_RANK) return 'nothing';
  const text = q.search?.toLowerCase();
  if (!text || [...text].length < 3) return 'full';
  const maxKm = reachKm(q);
  const bound = searchTuning.quickMatches + 1;
  // Near the origin the pass reads the latitude bands of the box alone; elsewhere every match.
  const [n] = (
    nearPass(q, maxKm)
      ? prepared(
          db,
          'SELECT count(*) FROM (SELECT 1 FROM property_fts WHERE property_fts MATCH ? AND rowid BETWEEN ? AND ? LIMIT ?)',
        ).get(phrase(text), ...textRowids(boxAround(q.lat, q.lng, maxKm)), bound)
      : prepared(
          db,
          'SELECT count(*) FROM (SELECT 1 FROM property_fts WHERE property_fts MATCH ? LIMIT ?)',
        ).get(phrase(text), bound)
  ) as [number];
  return n === 0 ? 'nothing' : n < bound ? 'quick' : 'full';
}

/** The first `need` of scored candidates by distance, with any tied with the last of them. */
function nearestOf(scored: Scored, need: number): Scored {
  if (scored.rows.length <= need * 4) return scored;
  const last = kthDistance(scored.dist, need) + TIE_KM;
  const keep: number[] = [];
  for (let i = 0; i < scored.rows.length; i++) if (scored.dist[i]! <= last) keep.push(i);
  return { rows: keep.map((i) => scored.rows[i]!), dist: Float64Array.from(keep, (i) => scored.dist[i]!) };
}

/** The place a state or city filter names: its listings when few, else the box that holds them all. */
function placeMatches(db: Db, q: SearchQuery): { rows: Row[] } | { box: Box } | undefined {
  const column = q.cityId !== undefined ? 'city_id' : q.stateId !== undefined ? 'state_id' : undefined;
  if (column === undefined) return undefined;
  const id = q.cityId ?? q.stateId;
  const count = prepared(
    db,
    `SELECT count(*) FROM (SELECT 1 FROM property_facets WHERE ${column} = ? LIMIT ?)`,
  ).get(id, searchTuning.smallSet + 1) as [number];
  if (count[0] === 0) return { rows: [] };
  if (count[0] <= searchTuning.smallSet) {
    const f = filters(q, 'x.price_to', true);
    const join = /\bp\./.test(f.sql) ? ' CROSS JOIN properties p ON p.id = x.id' : '';
    return {
      rows: prepared(
        db,
        `SELECT x.id, x.latitude, x.longitude FROM property_facets x${join} WHERE x.${column} = ? AND ${ON_SHOW} AND ${f.sql}`,
      ).all(id, ...f.params) as Row[],
    };
  }
  // The index on (place, latitude, longitude) answers the extremes without reading the rows.
  const lat = prepared(
    db,
    `SELECT min(latitude), max(latitude) FROM property_facets WHERE ${column} = ?`,
  ).get(id) as [number, number];
  const lng = prepared(
    db,
    `SELECT min(longitude), max(longitude) FROM property_facets INDEXED BY property_facets_${column === 'city_id' ? 'city' : 'state'}
     WHERE ${column} = ?`,
  ).get(id) as [number, number];
  return { box: { minLat: lat[0], maxLat: lat[1], minLng: lng[0], maxLng: lng[1] } };
}

interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** Distance from a point to the nearest point of a box, near enough to start a search from. */
function distanceToBox(lat: number, lng: number, b: Box): number {
  const cLat = Math.min(b.maxLat, Math.max(b.minLat, lat));
  const cLng = Math.min(b.maxLng, Math.max(b.minLng, lng));
  return haversineKm(lat, lng, cLat, cLng);
}

/**
 * The nearest matching listings on show, found through the spatial index: a box around the origin
 * is read whole when it holds at most `searchTuning.boxRows` listings, and is done once the circle it encloses
 * holds the ranks asked for (or the circle reaches `maxKm`). A box too small grows by the density it
 * found; one too full shrinks, to at most the distance of the ranks' last listing among what it held.
 * After a few rounds the search reads every listing of its last box, so it always ends exactly.
 */
function nearestInIndex(db: Db, q: SearchQuery, need: number, maxKm: number, clip: Box | undefined): Scored {
  const f = filters(q, 'r.price_to', true);
  const sql = candidateSql(f.sql);
  const box = prepared(db, `${sql} LIMIT ?`);
  const radii = radiiFor(db, need, f);
  const cell = cellOf(q);
  const learned = radii.cells.get(cell) ?? radii.last;
  const floor = clip ? distanceToBox(q.lat, q.lng, clip) : 0;
  let radius = Math.min(maxKm, Math.max(0.05, floor, learned * RADIUS_MARGIN + TIE_KM));
  let tooSmall = 0;
  let tooBig = Infinity;
  const bounds = (r: number): number[] => {
    const b = boxAround(q.lat, q.lng, r);
    // The tree keeps 32-bit coordinates: widen the box by a hair and decide by exact distance below.
    const pad = 1e-4;
    return [
      Math.max(b.minLat, clip ? clip.minLat : -90) - pad,
      Math.min(b.maxLat, clip ? clip.maxLat : 90) + pad,
      Math.max(b.minLng, clip ? clip.minLng : -180) - pad,
      Math.min(b.maxLng, clip ? clip.maxLng : 180) + pad,
    ];
  };
  /** Every listing of the box of radius `r`, scored, minding the budget as the rows come. */
  const readBox = (r: number): Scored => {
    const rows: Row[] = [];
    for (const row of box.iterate(...bounds(r), ...f.params, -1) as IterableIterator<Row>) {
      if ((rows.push(row) & 4095) === 0) checkBudget();
    }
    return score(q, rows);
  };
  // Boxes are sized by counting their listings, which costs a small part of reading them.
  const count = prepared(db, `SELECT count(*) FROM (${candidateSql(f.sql, '1')} LIMIT ?)`);
  const most = Math.min(searchTuning.boxRows, Math.max(need * 20, 200));
  /**
   * The radius whose circle holds the ranks asked for, with a margin, at the density seen: `seen`
   * listings in the box of this radius, or in its circle.
   */
  const fitting = (seen: number, inBox: boolean) =>
    radius * (inBox ? 1.3 * Math.sqrt(need / seen) : 1.15 * Math.sqrt(need / seen));
  const grow = (seen: number, inBox: boolean) => {
    tooSmall = radius;
    const factor = seen > 0 ? Math.min(8, Math.max(1.15, fitting(seen, inBox) / radius)) : 4;
    radius = Math.min(maxKm, radius * factor);
    if (radius >= tooBig) radius = Math.sqrt(tooSmall * tooBig);
  };
  const squeeze = Math.cos((q.lat * Math.PI) / 180) ** 2;
  const sorted = prepared(
    db,
    // By the index's own coordinates: the listing and facet rows joined for filters have theirs too.
    `${sql} ORDER BY ((r.min_lat + r.max_lat) / 2 - ?) * ((r.min_lat + r.max_lat) / 2 - ?)
       + ((r.min_lng + r.max_lng) / 2 - ?) * ((r.min_lng + r.max_lng) / 2 - ?) * ? LIMIT ?`,
  );
  /**
   * The box's listings nearest by a flat-earth distance, sorted by SQLite: the ranks asked for and a
   * few more, or as many more as it takes to be sure that none left out could rank among them.
   */
  const nearestRows = (): Scored => {
    for (let limit = need + searchTuning.sortMargin; ; limit *= 4) {
      const rows = sorted.all(
        ...bounds(radius),
        ...f.params,
        q.lat,
        q.lat,
        q.lng,
        q.lng,
        squeeze,
        limit,
      ) as Row[];
      const scored = score(q, rows);
      if (rows.length < limit) return scored;
      const last = rows[rows.length - 1]!;
      const leftOut = atLeastKm(
        KM_PER_DEGREE * Math.sqrt((last[1] - q.lat) ** 2 + (last[2] - q.lng) ** 2 * squeeze),
        q.lat,
      );
      if (Math.min(kthDistance(scored.dist, need), radius) + TIE_KM < leftOut) return scored;
      checkBudget();
    }
  };
  const read = () => (nearPass(q, radius) ? nearestRows() : readBox(radius));
  // Set once a box is known to hold the ranks asked for within its circle: it is read without counting.
  let holds = false;
  let found: Scored | undefined;
  for (let round = 0; found === undefined; round++) {
    checkBudget();
    if (round >= searchTuning.sizingRounds) {
      found = readBox(maxKm);
      break;
    }
    if (!holds) {
      const n = (count.get(...bounds(radius), ...f.params, most + 1) as [number])[0];
      if (n > most) {
        // Too full to sort: shrink to the area the density seen says a page needs (at least that: the
        // count stopped early), or halfway to a box known to be too small.
        tooBig = radius;
        const next = fitting(n, true);
        radius = next > tooSmall ? next : Math.sqrt(tooSmall * radius);
        continue;
      }
      if (n < need && radius < maxKm) {
        grow(n, true);
        continue;
      }
    }
    const scored = read();
    // Only a circle that also holds every listing tied with the last of the page is complete.
    const last = kthDistance(scored.dist, need);
    if (last <= radius - TIE_KM || radius >= maxKm || holds) found = scored;
    else if (Number.isFinite(last)) {
      // The box holds a page, some of it outside its circle: the ranks asked for lie within the
      // distance of the last of them here, so the box of that radius holds them all.
      radius = Math.min(maxKm, last + TIE_KM);
      holds = true;
    } else grow(scored.rows.length, false);
  }
  const lastDistance = kthDistance(found.dist, need);
  // Bounded memory: the unfiltered feed may remember the whole map, each filter a few areas.
  if (radii.cells.size >= (f.params.length === 0 ? 20000 : 200)) radii.cells.clear();
  if (Number.isFinite(lastDistance)) radii.last = lastDistance;
  radii.cells.set(cell, Number.isFinite(lastDistance) ? lastDistance : radius);
  return found;
}

/**
 * Ids of the nearest matching listings on show for a page: its ranks by index distance, plus any
 * within a few metres of its first and last ones, so that `finishPage` can cut the page exactly.
 * Cost follows the answer: a text matching few listings is ranked from the text index's matches,
 * a small city or state from its own; anything else through the spatial index. Listings further
 * than `maxKm` are left out unless a state or city filter names the place.
 */
export function searchProperties(db: Db, q: SearchQuery): Candidates {
  const offset = q.offset ?? 0;
  const need = Math.min(offset + q.limit, MAX_RANK);
  if (offset >= need) return { ids: [], skip: 0 };
  const maxKm = reachKm(q);
  deadline = performance.now() + (q.budgetMs ?? DEFAULT_BUDGET_MS);
  try {
    const text = q.search?.toLowerCase();
    let scored = text ? textMatches(db, q, text, need, maxKm) : undefined;
    let clip: Box | undefined;
    if (scored === undefined) {
      const p = placeMatches(db, q);
      if (p && 'rows' in p) scored = score(q, p.rows);
      else clip = p?.box;
    }
    scored ??= nearestInIndex(db, q, need, maxKm, clip);
    return pageOf(scored, offset, need, maxKm);
  } finally {
    deadline = Infinity;
  }
}

/** The ranks [offset, need) of scored candidates within `maxKm`, with the few-metre margins on both ends. */
function pageOf({ rows, dist }: Scored, offset: number, need: number, maxKm: number): Candidates {
  const order: number[] = [];
  for (let i = 0; i < rows.length; i++) if (dist[i]! <= maxKm) order.push(i);
  order.sort((a, b) => dist[a]! - dist[b]! || rows[a]![0] - rows[b]![0]);
  if (offset >= order.length) return { ids: [], skip: 0 };
  const last = dist[order[Math.min(need, order.length) - 1]!]!;
  // Listings within a few metres of the page's first one may still precede it by exact distance.
  const first = dist[order[offset]!]! - TIE_KM;
  let skip = offset;
  while (skip > 0 && dist[order[skip - 1]!]! >= first) skip--;
  const ids: number[] = [];
  for (let i = skip; i < order.length; i++) {
    const k = order[i]!;
    if (i < need || dist[k]! <= last + TIE_KM) ids.push(rows[k]![0]);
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
export function explainSearch(db: Db): { plain: string[]; filtered: string[]; text: string[] } {
  const plan = (sql: string, ...params: unknown[]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail);
  prepared(db, 'SELECT 1');
  const f = filters({ lat: 0, lng: 0, amenityIds: [], limit: 1, floorPlanId: 1 }, 'r.price_to', true);
  return {
    plain: plan(candidateSql(''), 0, 1, 0, 1),
    filtered: plan(candidateSql(f.sql), 0, 1, 0, 1, ...f.params),
    text: plan('SELECT 1 FROM property_fts WHERE property_fts MATCH ?', '"thane"'),
  };
}
