/*
 * Checks the nearest-listing search against a brute-force answer on one temporary database of
 * 30,000 generated listings. For a given query, answered runs the real search and expected
 * filters, measures and sorts an in-memory copy of the active rows; the two id lists must be
 * equal, order included. The cases share the database, the cached copy, which has to be dropped
 * whenever a row moves, and the searchTuning object, which the scale cases overwrite. The last
 * cases move a listing across the country and run a query with no time left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { type Db, openDatabase } from '../src/db.js';
import { feedWriter } from '../src/feed.js';
import { finishPage, type PageRow, type SearchQuery, searchProperties, searchTuning } from '../src/search.js';
import { insertGeneratedProperties, seedDatabase } from '../src/seed/seed.js';
import { haversineKm } from '../src/util.js';
import { tempDir } from './helpers.js';

// Enough listings that boxes overflow, shrink and are finally read whole, so every path of the
// nearest search is compared with a plain scan of the table.
const LISTINGS = 30_000;

const PLACES: [string, number, number][] = [
  ['Thane', 19.1985, 72.9558],
  ['Andheri', 19.1364, 72.8296],
  ['the sea off Mumbai', 18.9, 72.4],
  ['Pune', 18.5204, 73.8567],
  ['Delhi', 28.6139, 77.209],
  ['Kolkata, far from every listing', 22.5726, 88.3639],
  ['the Southern Ocean', -40, 89.65],
];

describe('nearest search at scale', () => {
  let db: Db;
  let dir: string;
  let maharashtra: number;
  let pune: number;
  beforeAll(async () => {
    dir = tempDir();
    db = openDatabase(dir);
    // Seeding with no properties still brings the states and cities, whose ids are then read back
    // by name, so the filters do not depend on how those rows are numbered.
    await seedDatabase(db, dir, { properties: 0 });
    insertGeneratedProperties(db, LISTINGS, 11, 'metros');
    maharashtra = (db.prepare("SELECT id FROM states WHERE name = 'Maharashtra'").get() as { id: number }).id;
    pune = (db.prepare("SELECT id FROM cities WHERE name = 'Pune'").get() as { id: number }).id;
  }, 60_000);
  // The database is closed before its directory goes, since some platforms refuse to delete open
  // files.
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  type Listing = PageRow & { state_id: number; city_id: number; floor_plan_id: number; search_text: string };
  // Cached because the scale cases make 420 comparisons (7 places, 2 tunings, 2 rounds, 15
  // filters) against the same rows. Set it to undefined after any change to properties, or
  // expected answers from stale data.
  let all: { rows: Listing[]; amenities: Map<number, Set<number>> } | undefined;
  const listings = () => {
    if (all) return all;
    const rows = db
      .prepare(
        `SELECT id, latitude, longitude, price_to, state_id, city_id, floor_plan_id, search_text FROM properties
         WHERE status = 'active'`,
      )
      .all() as Listing[];
    const amenities = new Map<number, Set<number>>();
    // A listing without amenities gets no entry in the map, so the optional has() in expected
    // yields undefined and the listing fails any amenity filter.
    for (const a of db.prepare('SELECT property_id, amenity_id FROM property_amenities').all() as {
      property_id: number;
      amenity_id: number;
    }[]) {
      if (!amenities.has(a.property_id)) amenities.set(a.property_id, new Set());
      amenities.get(a.property_id)!.add(a.amenity_id);
    }
    return (all = { rows, amenities });
  };
  /** The page by a plain scan of every listing. */
  const expected = (q: SearchQuery): number[] => {
    const { rows, amenities } = listings();
    // A state or city filter lifts the radius: the Pune city filter carries maxKm 100, yet asked
    // from Delhi it still has to return Pune's listings, nearest first.
    const place = q.stateId !== undefined || q.cityId !== undefined;
    return rows
      .filter(
        (p) =>
          (q.stateId === undefined || p.state_id === q.stateId) &&
          (q.cityId === undefined || p.city_id === q.cityId) &&
          (q.startPrice === undefined || p.price_to! >= q.startPrice) &&
          (q.endPrice === undefined || p.price_to! <= q.endPrice) &&
          (q.floorPlanId === undefined || p.floor_plan_id === q.floorPlanId) &&
          q.amenityIds.every((a) => amenities.get(p.id)?.has(a)) &&
          (!q.search || p.search_text.includes(q.search.toLowerCase())),
      )
      .map((p) => ({ id: p.id, d: haversineKm(q.lat, q.lng, p.latitude, p.longitude) }))
      .filter((p) => place || q.maxKm === undefined || p.d <= q.maxKm)
      .sort((a, b) => a.d - b.d || a.id - b.id)
      .slice(q.offset ?? 0, (q.offset ?? 0) + q.limit)
      .map((p) => p.id);
  };
  const answered = (q: SearchQuery): number[] => {
    const { ids, skip } = searchProperties(db, q);
    // The ids travel as one JSON parameter, so a long list cannot exceed SQLite's limit on bound
    // variables. The query has no ORDER BY, so the order compared with expected has to come from
    // finishPage, which also receives the skip count from searchProperties.
    const rows = db
      .prepare(
        `SELECT id, latitude, longitude, price_to, created_at FROM properties WHERE id IN (SELECT value FROM json_each(?))`,
      )
      .all(JSON.stringify(ids)) as PageRow[];
    return finishPage(q, rows, skip).map((p) => p.id);
  };

  // The -1 ids are placeholders. This table is built while tests are collected, before beforeAll
  // has looked up the real ids; the case body swaps in pune or maharashtra wherever a cityId or
  // stateId is set.
  const filters: [string, Partial<SearchQuery>][] = [
    ['no filter, within 100 km', { maxKm: 100 }],
    ['no filter, no radius', {}],
    ['a deep page', { maxKm: 100, offset: 2_400 }],
    [
      'a floor plan and a price range',
      { maxKm: 100, floorPlanId: 3, startPrice: 5_000_000, endPrice: 20_000_000 },
    ],
    ['two amenities', { maxKm: 100, amenityIds: [1, 4] }],
    ['a small city, from anywhere', { maxKm: 100, cityId: -1 }],
    ['a large state, from anywhere', { maxKm: 100, stateId: -1, offset: 300 }],
    ['a locality text', { maxKm: 100, search: 'Andheri' }],
    ['a locality text, a deep page', { maxKm: 100, search: 'West', offset: 250 }],
    ['a locality text within 3 km', { maxKm: 3, search: 'Andheri' }],
    ['a locality text, no radius', { search: 'Andheri' }],
    [
      'a locality text and a floor plan, a second page',
      { maxKm: 100, search: 'Andheri', floorPlanId: 2, offset: 100 },
    ],
    ['a common text', { maxKm: 100, search: 'flat' }],
    ['a text of two characters', { maxKm: 100, search: 'oa' }],
    ['a text nothing matches', { maxKm: 100, search: 'no such place' }],
  ];
  const defaults = { ...searchTuning };
  // Restored once at the end and not after each case, so the two tests below run with the tuning
  // of the last scale case, which is tight.
  afterAll(() => Object.assign(searchTuning, defaults));
  // Tuning may change how a page is found but not which page it is, so both sets are held to the
  // same scan.
  const tight = { boxRows: 400, smallSet: 300, sizingRounds: 3, sortMargin: 0, textMargin: 0 };
  it.each(
    PLACES.flatMap(
      ([name, lat, lng]) =>
        [
          [name, 'as served', lat, lng, defaults],
          [name, 'with small boxes and few sizing rounds', lat, lng, tight],
        ] as const,
    ),
  )('answers what a scan of every listing answers, from %s, %s', (_name, _tuning, lat, lng, tuning) => {
    // The shared object is changed in place, because the search module holds the same reference.
    Object.assign(searchTuning, tuning);
    // Twice over, so that the second round starts from what the first learnt of each area.
    for (const round of [1, 2]) {
      for (const [name, over] of filters) {
        // The filter is spread after the defaults, so it can override them, and the looked-up ids
        // come last to replace the placeholders. An offset of 2,400 with limit 100 asks for
        // positions 2,400 to 2,499.
        const q: SearchQuery = {
          lat,
          lng,
          amenityIds: [],
          limit: 100,
          // A loaded machine must not turn a slow answer into a failed one here: the budget has its own test.
          budgetMs: 60_000,
          ...over,
          ...(over.cityId ? { cityId: pune } : {}),
          ...(over.stateId ? { stateId: maharashtra } : {}),
        };
        expect(answered(q), `${name}, round ${round}`).toEqual(expected(q));
      }
    }
  });

  it('finds a listing by its text where it has moved to, and no longer where it was', () => {
    const moved = db
      .prepare(
        "SELECT id, latitude, longitude FROM properties WHERE status = 'active' AND search_text LIKE '%andheri%' LIMIT 1",
      )
      .get() as { id: number; latitude: number; longitude: number };
    const kolkata = { lat: 22.5726, lng: 88.3639 };
    // A bare UPDATE, with no call to tell the search module of the move, so the search has to
    // notice the new position by itself. The old coordinates stay in moved for the second query
    // and for the restore.
    db.prepare('UPDATE properties SET latitude = ?, longitude = ? WHERE id = ?').run(
      kolkata.lat,
      kolkata.lng,
      moved.id,
    );
    all = undefined;
    try {
      for (const [where, lat, lng] of [
        ['where it is', kolkata.lat, kolkata.lng],
        ['where it was', moved.latitude, moved.longitude],
      ] as const) {
        const q: SearchQuery = {
          lat,
          lng,
          amenityIds: [],
          limit: 100,
          maxKm: 3,
          search: 'Andheri',
          budgetMs: 60_000,
        };
        expect(answered(q), where).toEqual(expected(q));
      }
      // The comparison above would also pass if both sides missed the listing, so this pins the
      // answer to exactly the moved one.
      expect(answered({ ...kolkata, amenityIds: [], limit: 100, maxKm: 3, search: 'Andheri' })).toEqual([
        moved.id,
      ]);
    } finally {
      // Puts the row back even when an assertion failed, and drops the cached copy so that later
      // reads match the table again.
      db.prepare('UPDATE properties SET latitude = ?, longitude = ? WHERE id = ?').run(
        moved.latitude,
        moved.longitude,
        moved.id,
      );
      all = undefined;
    }
  });

  it('gives up past its time budget, as the feed tells the client', () => {
    // A negative budget is spent before the search begins, so the timeout does not depend on the
    // speed of the machine.
    const q: SearchQuery = {
      lat: 19.1985,
      lng: 72.9558,
      amenityIds: [],
      limit: 100,
      maxKm: 100,
      budgetMs: -1,
    };
    expect(() => feedWriter(db)({ query: q, baseUrl: 'http://x/' })).toThrow(
      expect.objectContaining({ statusCode: 503, code: 'search_timeout' }),
    );
  });
});
