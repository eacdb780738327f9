// Matching one new listing against 100,000 saved searches (BENCH_SAVED_SEARCHES), spread over India's
// cities in proportion to nothing but chance, each with a radius of 2–30 km and some of the filters.
// For each of 2,000 listings at random cities (a few km off their centres): the box index's
// candidates and the exact test of each, as the server runs it when a listing goes on show.
// Anchor from the same run: a plain scan that tests every saved search, on 50 of the listings.
// Then the same searches and listings on PostgreSQL (GiST index of the boxes), unless BENCH_POSTGRES=0.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { MAX_CANDIDATES, matchingSearches } from '../server/src/alerts/alert_service.js';
import {
  circleBox,
  meets,
  normaliseQuery,
  type ListingFacts,
  type SavedQuery,
} from '../server/src/alerts/saved_query.js';
import { isoNow, openDatabase } from '../server/src/db.js';
import { rng } from '../server/src/seed/assets.js';
import { seedDatabase } from '../server/src/seed/seed.js';
import { postgresSavedSearchStore } from '../server/src/postgres/saved_search_store.js';
import { savedSearchStore, type Candidate } from '../server/src/stores/saved_search_store.js';
import { loadIntoPostgres, postgresCluster } from './postgres_side.js';

const SEARCHES = Number(process.env.BENCH_SAVED_SEARCHES ?? 100_000);
const LISTINGS = 2_000;
const SCANNED = 50;
const AIM_MS = 100;
const WITH_POSTGRES = process.env.BENCH_POSTGRES !== '0';

const dir = mkdtempSync(join(tmpdir(), 'dwellio-saved-search-bench-'));
try {
  const db = openDatabase(dir);
  await seedDatabase(db, dir, { properties: 0 });
  const cities = db
    .prepare('SELECT id, state_id, CAST(latitude AS REAL) AS lat, CAST(longitude AS REAL) AS lng FROM cities')
    .all() as {
    id: number;
    state_id: number;
    lat: number;
    lng: number;
  }[];
  const r = rng(31);
  const pick = <T>(xs: T[]) => xs[Math.floor(r() * xs.length)]!;
  const users = Math.ceil(SEARCHES / 20);
  const store = savedSearchStore(db);
  const started = performance.now();
  db.transaction(() => {
    const addUser = db.prepare('INSERT INTO users (phone, created_at, updated_at) VALUES (?, ?, ?)');
    const now = isoNow();
    const first = Number(addUser.run('7000000000', now, now).lastInsertRowid);
    for (let u = 1; u < users; u++) addUser.run(String(7000000000 + u), now, now);
    for (let i = 0; i < SEARCHES; i++) {
      const c = pick(cities);
      const q = normaliseQuery({
        lat: c.lat + (r() - 0.5) * 0.1,
        lng: c.lng + (r() - 0.5) * 0.1,
        place: 'Somewhere',
        radius_km: 2 + Math.floor(r() * 29),
        type: pick(['', 'rent', 'sell'] as const),
        end_price: r() < 0.5 ? null : 1_000_000 * (1 + Math.floor(r() * 200)),
        floor_plan: r() < 0.3 ? 1 + Math.floor(r() * 4) : null,
        amenities: r() < 0.2 ? [1 + Math.floor(r() * 8)] : [],
        search: r() < 0.1 ? 'bhk' : '',
      });
      store.create(
        first + (i % users),
        `S${i}`,
        JSON.stringify(q),
        circleBox(q.lat, q.lng, q.radius_km),
        now,
        20,
      );
    }
  })();
  const loadSeconds = (performance.now() - started) / 1000;
  db.pragma('optimize');

  const listing = (id: number): ListingFacts => {
    const c = pick(cities);
    return {
      id,
      user_id: null,
      type: pick(['rent', 'sell']),
      title: '2 BHK flat',
      price_to: 500_000 + Math.floor(r() * 100_000_000),
      latitude: c.lat + (r() - 0.5) * 0.08,
      longitude: c.lng + (r() - 0.5) * 0.08,
      state_id: c.state_id,
      city_id: c.id,
      floor_plan_id: 1 + Math.floor(r() * 4),
      search_text: '2 bhk flat near the station',
      amenity_ids: [1, 2, 3, 4],
    };
  };
  const pct = (xs: number[], p: number) =>
    [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;
  const ms = (n: number) => `${n.toFixed(3)} ms`;

  const listings = Array.from({ length: LISTINGS }, (_, i) => listing(i + 1));
  /** Times each listing's candidates and exact test; gives the times, candidate counts and matches. */
  const measure = async (candidatesOf: (lat: number, lng: number) => Candidate[] | Promise<Candidate[]>) => {
    const times: number[] = [];
    const counts: number[] = [];
    let matched = 0;
    for (const facts of listings) {
      const t = performance.now();
      const candidates = await candidatesOf(facts.latitude, facts.longitude);
      matched += matchingSearches(facts, candidates).length;
      times.push(performance.now() - t);
      counts.push(candidates.length);
    }
    return { times, counts, matched };
  };
  const {
    times: indexed,
    counts: candidateCounts,
    matched: matches,
  } = await measure((lat, lng) => store.candidates(lat, lng, MAX_CANDIDATES));

  const scan = db.prepare('SELECT id, user_id, name, query, alerts_on FROM saved_searches');
  const scanned: number[] = [];
  for (let i = 0; i < SCANNED; i++) {
    const facts = listing(LISTINGS + i + 1);
    const t = performance.now();
    let n = 0;
    for (const s of scan.iterate() as Iterable<{ query: string }>)
      if (meets(JSON.parse(s.query) as SavedQuery, facts)) n++;
    scanned.push(performance.now() - t);
    void n;
  }

  console.log(
    `${SEARCHES.toLocaleString('en-IN')} saved searches over ${cities.length} cities (${users} users), stored in ${loadSeconds.toFixed(1)} s`,
  );
  console.log(
    `box index + exact test, ${LISTINGS} listings: p50 ${ms(pct(indexed, 0.5))}, p99 ${ms(pct(indexed, 0.99))}, max ${ms(Math.max(...indexed))}` +
      ` (candidates p50 ${pct(candidateCounts, 0.5)}, p99 ${pct(candidateCounts, 0.99)}; ${(matches / LISTINGS).toFixed(1)} matches a listing)`,
  );
  console.log(
    `anchor, plain scan of every search, ${SCANNED} listings: p50 ${ms(pct(scanned, 0.5))}, p99 ${ms(pct(scanned, 0.99))}`,
  );
  console.log(`aim: p99 under ${AIM_MS} ms: ${pct(indexed, 0.99) < AIM_MS ? 'met' : 'NOT met'}`);

  if (WITH_POSTGRES) {
    db.pragma('wal_checkpoint(TRUNCATE)');
    const cluster = postgresCluster();
    try {
      const loaded = await loadIntoPostgres(
        cluster,
        join(dir, 'dwellio.sqlite'),
        'dwellio_saved_search_bench',
      );
      const pool = new pg.Pool({ connectionString: loaded.url, max: 2 });
      try {
        // The copy leaves saved searches out: they go over in batches, boxes and all.
        const rows = db
          .prepare(
            `SELECT s.id, s.user_id, s.name, s.query, s.created_at, r.min_lat, r.max_lat, r.min_lng, r.max_lng
             FROM saved_searches s JOIN saved_search_rtree r ON r.id = s.id ORDER BY s.id`,
          )
          .all() as Record<string, unknown>[];
        const cols = [
          'id',
          'user_id',
          'name',
          'query',
          'created_at',
          'min_lat',
          'max_lat',
          'min_lng',
          'max_lng',
        ];
        for (let i = 0; i < rows.length; i += 5000) {
          const batch = rows.slice(i, i + 5000);
          await pool.query(
            `INSERT INTO saved_searches (id, user_id, name, query, created_at, updated_at, min_lat, max_lat, min_lng, max_lng)
             SELECT id, user_id, name, query, created_at, created_at, min_lat, max_lat, min_lng, max_lng
             FROM unnest($1::int[], $2::int[], $3::text[], $4::text[], $5::text[], $6::float8[], $7::float8[], $8::float8[], $9::float8[])
               AS t(id, user_id, name, query, created_at, min_lat, max_lat, min_lng, max_lng)`,
            cols.map((c) => batch.map((r) => r[c])),
          );
        }
        await pool.query('ANALYZE saved_searches');
        const pgStore = postgresSavedSearchStore(pool);
        const onPg = await measure((lat, lng) => pgStore.candidates(lat, lng, MAX_CANDIDATES));
        console.log(
          `PostgreSQL, GiST index + exact test, ${LISTINGS} listings: p50 ${ms(pct(onPg.times, 0.5))}, p99 ${ms(pct(onPg.times, 0.99))}` +
            ` (${(onPg.matched / LISTINGS).toFixed(1)} matches a listing${onPg.matched === matches ? ', the same as SQLite' : `, SQLite ${(matches / LISTINGS).toFixed(1)}`})`,
        );
      } finally {
        await pool.end();
        await loaded.drop();
      }
    } finally {
      cluster.stop();
    }
  }
  db.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
