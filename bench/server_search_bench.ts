// Property search at scale: listings seeded around the six metros (100,000 and 1,000,000 by default),
// the server in a child process of its own with its feed workers, autocannon on loopback. For each size:
// - a mixed load across 8 cities (two of them, Kolkata and Chennai, far from every listing): the feed
//   (some pages 2–3, some filtered), listing details and reference lists, as phones send them (gzip),
//   at each connection count;
// - in the same run, ten connections of text searches that match nothing beside ten of the mixed load;
// - one connection of no-match text searches alone (the cost of one), and locality text searches, alone
//   and beside ten connections of the mixed load (with the aims for both kinds of search);
// - the plain Mumbai feed beside a bare Fastify + better-sqlite3 server answering the same bytes from
//   SQLite (bench/ceiling_server.ts), the ceiling for this answer on this machine.
// - the same data loaded into PostgreSQL + PostGIS by COPY, the same server on it, the same loads,
//   printed beside SQLite's with the ratios (BENCH_POSTGRES=0 leaves it out).
// Settings: BENCH_SIZES (comma-separated listing counts), BENCH_SECONDS (per run, default 10),
// BENCH_CONNECTIONS (comma-separated, default "10,100"), BENCH_PORT (the server's port, the bare one
// on the next; free ones by default), BENCH_DATA_DIR (keeps each size's seeded data in a folder of it
// for the next run: a million listings take minutes to seed), BENCH_DATABASE_URL (a cluster to use
// instead of a throw-away one).
import autocannon, { type Request, type Result } from 'autocannon';
import Database from 'better-sqlite3';
import { fork } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/src/app.js';
import { openDatabase } from '../server/src/db.js';
import { explainSearch } from '../server/src/search.js';
import { insertGeneratedProperties, seedDatabase } from '../server/src/seed/seed.js';
import { rng } from '../server/src/seed/assets.js';
import { CEILING_TABLE, startCeiling } from './ceiling_server.js';
import { type Cluster, loadIntoPostgres, postgresCluster } from './postgres_side.js';

const SIZES = (process.env.BENCH_SIZES ?? '100000,1000000').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = (process.env.BENCH_CONNECTIONS ?? '10,100').split(',').map(Number);
// Feed workers of the server: BENCH_WORKERS, 4 by default (the served default on a machine of 5 cores or more).
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const PORT = Number(process.env.BENCH_PORT ?? 0);
const KEEP = process.env.BENCH_DATA_DIR;
const LOCALITY_AIM_MS = 50;
const NO_MATCH_AIM_MS = 10;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
const CHILD = 'BENCH_SEARCH_SERVER';
const WITH_POSTGRES = process.env.BENCH_POSTGRES !== '0';

type Kind = 'app' | 'ceiling';

async function startChild(dataDir: string, kind: Kind, databaseUrl = '') {
  const port = PORT === 0 ? 0 : kind === 'app' ? PORT : PORT + 1;
  const child = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, [CHILD]: JSON.stringify({ dataDir, kind, port, databaseUrl }) },
  });
  const ready = await new Promise<{ url: string; startSeconds: number }>((resolve, reject) => {
    child.once('message', (m) => resolve(m as { url: string; startSeconds: number }));
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
  return {
    ...ready,
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.disconnect();
      }),
  };
}

/**
 * A city without a locality is left out of the locality searches, which filter on that field.
 */
const CITIES: { name: string; lat: number; lng: number; locality?: string }[] = [
  { name: 'Mumbai', lat: 19.076, lng: 72.8777, locality: 'Andheri' },
  { name: 'Thane', lat: 19.2183, lng: 72.9781, locality: 'Majiwada' },
  { name: 'Pune', lat: 18.5204, lng: 73.8567, locality: 'Baner' },
  { name: 'Bengaluru', lat: 12.9716, lng: 77.5946, locality: 'Koramangala' },
  { name: 'Delhi', lat: 28.6139, lng: 77.209, locality: 'Saket' },
  { name: 'Hyderabad', lat: 17.385, lng: 78.4867, locality: 'Gachibowli' },
  { name: 'Kolkata', lat: 22.5726, lng: 88.3639 },
  { name: 'Chennai', lat: 13.0827, lng: 80.2707 },
];
const MUMBAI = { lat: '19.0760', long: '72.8777' };
const PHONE = { accept: 'application/json', 'accept-encoding': 'gzip' };

/**
 * Builds one request from the given generator. Drawing chance only from that argument is what
 * makes a run with the same seed produce the same sequence.
 */
type Pick = (random: () => number) => { path: string; headers: Record<string, string> };

/**
 * Shifts the point by up to 0.05 degrees either way, so Mumbai's latitude 19.076 falls between
 * 19.026 and 19.126. The results are strings because they are sent as headers.
 */
const near = (random: () => number, c: { lat: number; lng: number }) => ({
  lat: (c.lat + (random() - 0.5) * 0.1).toFixed(6),
  long: (c.lng + (random() - 0.5) * 0.1).toFixed(6),
});
/**
 * The list must not be empty: the assertion hides the undefined that an empty one would give.
 */
const pickOf = <T>(random: () => number, list: readonly T[]) => list[Math.floor(random() * list.length)]!;

/** The mixed load: 60 % feed (a sixth of it deeper pages, a sixth filtered), 25 % details, 15 % lists. */
function mixed(ids: number[]): Pick {
  const lists = [
    'api/v1/basic/state',
    'api/v1/basic/city?id=14',
    'api/v1/basic/floor-plan',
    'api/v1/basic/amenities',
    'api/v1/basic/property-type',
    'api/v1/basic/banner',
  ];
  return (random) => {
    const headers = { ...PHONE, ...near(random, pickOf(random, CITIES)) };
    // One draw is compared with rising bounds, so the order of the tests matters: 0.45 asks for
    // page 2 or 3, 0.7 for a detail, and 0.9 falls through to the lists.
    const x = random();
    if (x < 0.4) return { path: 'api/v1/property/get', headers };
    if (x < 0.5) return { path: `api/v1/property/get?page=${2 + Math.floor(random() * 2)}`, headers };
    if (x < 0.6) return { path: `api/v1/property/get?floor_plan=${1 + Math.floor(random() * 4)}`, headers };
    if (x < 0.85) return { path: `api/v1/property/detail?id=${pickOf(random, ids)}`, headers };
    return { path: pickOf(random, lists), headers };
  };
}

const noMatch: Pick = (random) => ({
  path: `api/v1/property/get?search=${encodeURIComponent(`zq${Math.floor(random() * 1000)} nowhere`)}`,
  headers: { ...PHONE, ...near(random, pickOf(random, CITIES)) },
});

/**
 * The search text and the coordinates come from the same city, so the searched locality lies near
 * the caller.
 */
const locality: Pick = (random) => {
  const c = pickOf(
    random,
    CITIES.filter((x) => x.locality),
  );
  return {
    path: `api/v1/property/get?search=${encodeURIComponent(c.locality!)}`,
    headers: { ...PHONE, ...near(random, c) },
  };
};

/**
 * Runs one load and returns autocannon's result. The connections share one seeded generator, so
 * the sequence of requests is repeatable, though which connection sends which one depends on
 * timing.
 */
async function load(url: string, connections: number, pick: Pick, seed: number, seconds = SECONDS) {
  const random = rng(seed);
  const requests: Request[] = [
    {
      method: 'GET',
      // Called as requests are built, which lets a single template yield varying paths and
      // headers.
      setupRequest: (req: Request) => {
        const { path, headers } = pick(random);
        return { ...req, path: `/${path}`, headers: { ...req.headers, ...headers } };
      },
    },
  ];
  return autocannon({ url, connections, duration: seconds, requests });
}

function line(label: string, r: Result): string {
  // Bytes per second over requests per second gives bytes per answer: 5,120,000 over 1,000 is
  // 5,120, or 5.0 KB. The floor of 1 avoids dividing by zero when nothing was answered.
  const kb = r.throughput.average / Math.max(1, r.requests.average) / 1024;
  return (
    `${label}: ${r.requests.average.toFixed(0)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ` +
    `max ${r.latency.max} ms, ${kb.toFixed(1)} KB/answer, ${r['2xx']} ok, ${r.non2xx} non-2xx, ${r.errors} errors`
  );
}

/** Each figure of SQLite's run, by label, for the PostgreSQL run to be set beside. */
type Figures = Map<string, Result>;

async function benchSize(listings: number, cluster: Cluster | undefined): Promise<void> {
  const sqliteFigures: Figures = new Map();
  const kept = KEEP ? join(KEEP, `metros-${listings}`) : undefined;
  const dataDir = kept ?? mkdtempSync(join(tmpdir(), 'dwellio-bench-'));
  try {
    const t = performance.now();
    if (kept && existsSync(join(kept, 'dwellio.sqlite')))
      console.log(`\n## ${listings.toLocaleString('en')} listings around the metros: kept in ${kept}`);
    else {
      mkdirSync(dataDir, { recursive: true });
      const db = openDatabase(dataDir);
      await seedDatabase(db, dataDir, { properties: 0 });
      insertGeneratedProperties(db, listings, 2024, 'metros');
      db.pragma('optimize');
      db.close();
      console.log(
        `\n## ${listings.toLocaleString('en')} listings around the metros: seeded in ${((performance.now() - t) / 1000).toFixed(1)} s`,
      );
    }
    const app = await startChild(dataDir, 'app');
    console.log(
      `server start ${app.startSeconds.toFixed(1)} s (the first start writes every listing's stored JSON)`,
    );
    const file = join(dataDir, 'dwellio.sqlite');
    const read = new Database(file, { readonly: true });
    const ids = read
      .prepare('SELECT id FROM property_rtree ORDER BY random() LIMIT 5000')
      .pluck()
      .all() as number[];
    read.close();
    try {
      const url = app.url;
      await load(url, 10, mixed(ids), 1, 2); // warm-up
      const alone = new Map<number, Result>();
      for (const c of CONNECTIONS) {
        alone.set(c, await load(url, c, mixed(ids), 2));
        sqliteFigures.set(`mixed load, 8 cities, ${c} connections`, alone.get(c)!);
        console.log(line(`mixed load, 8 cities, ${c} connections`, alone.get(c)!));
      }
      const [beside, searches] = await Promise.all([load(url, 10, mixed(ids), 3), load(url, 10, noMatch, 4)]);
      console.log(line('mixed load, 10 connections, beside 10 of no-match text searches', beside));
      console.log(line('  the no-match text searches beside it, 10 connections', searches));
      const base = alone.get(10);
      if (base)
        console.log(
          `  mixed p99 beside the searches / alone: ${(beside.latency.p99 / Math.max(1, base.latency.p99)).toFixed(2)}×`,
        );
      for (const [label, connections, pick, seed] of TEXT_LOADS) {
        sqliteFigures.set(label, await load(url, connections, pick, seed));
        console.log(line(label, sqliteFigures.get(label)!));
      }
      const [mixedBeside, localities] = await Promise.all([
        load(url, 10, mixed(ids), 10),
        load(url, 10, locality, 11),
      ]);
      console.log(line('mixed load, 10 connections, beside 10 of locality text searches', mixedBeside));
      console.log(line('  the locality text searches beside it, 10 connections', localities));
      console.log(
        `  aims beside the mixed load: locality text p99 ${localities.latency.p99} ms (<= ${LOCALITY_AIM_MS}: ` +
          `${met(localities.latency.p99 <= LOCALITY_AIM_MS)}), no-match p99 ${searches.latency.p99} ms ` +
          `(<= ${NO_MATCH_AIM_MS}: ${met(searches.latency.p99 <= NO_MATCH_AIM_MS)})`,
      );

      // The plain Mumbai feed, uncompressed, beside the bare server answering the same bytes.
      const mumbai = await fetch(`${url}api/v1/property/get`, { headers: MUMBAI });
      const body = Buffer.from(await mumbai.arrayBuffer());
      const write = new Database(file);
      write.exec(`CREATE TABLE IF NOT EXISTS ${CEILING_TABLE} (name TEXT PRIMARY KEY, body BLOB NOT NULL)`);
      write.prepare(`INSERT OR REPLACE INTO ${CEILING_TABLE} (name, body) VALUES ('mumbai', ?)`).run(body);
      write.close();
      const ceiling = await startChild(dataDir, 'ceiling');
      try {
        const fixed: Pick = () => ({
          path: 'api/v1/property/get',
          headers: { accept: 'application/json', ...MUMBAI },
        });
        await load(ceiling.url, 10, fixed, 7, 2);
        for (const c of CONNECTIONS) {
          const ours = await load(url, c, fixed, 8);
          const bare = await load(ceiling.url, c, fixed, 9);
          console.log(
            line(`Mumbai feed (${body.length.toLocaleString('en')} bytes), ${c} connections`, ours),
          );
          console.log(line(`  bare Fastify + better-sqlite3, same bytes, ${c} connections`, bare));
          console.log(
            `  ratio ${(ours.requests.average / Math.max(1, bare.requests.average)).toFixed(2)}× the ceiling`,
          );
        }
      } finally {
        await ceiling.close();
      }
    } finally {
      await app.close();
    }
    const check = new Database(file, { readonly: true });
    const plans = explainSearch(check);
    check.close();
    console.log(
      'query plans: spatial lookup',
      JSON.stringify(plans.plain),
      'filtered',
      JSON.stringify(plans.filtered),
      'text',
      JSON.stringify(plans.text),
    );
    if (cluster) await benchPostgres(cluster, file, dataDir, listings, ids, sqliteFigures);
  } finally {
    if (!kept) rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The same loads on the same data in PostgreSQL, each printed with its ratio to SQLite's. */
async function benchPostgres(
  cluster: Cluster,
  file: string,
  dataDir: string,
  listings: number,
  ids: number[],
  sqlite: Figures,
): Promise<void> {
  const db = await loadIntoPostgres(cluster, file, `dwellio_bench_${listings}`);
  console.log(
    `\n### PostgreSQL + PostGIS, the same ${listings.toLocaleString('en')} listings: loaded by COPY in ${db.seconds.toFixed(1)} s`,
  );
  const app = await startChild(dataDir, 'app', db.url);
  try {
    await load(app.url, 10, mixed(ids), 1, 2); // warm-up
    const loads: [string, number, Pick, number][] = [
      ...CONNECTIONS.map((c): [string, number, Pick, number] => [
        `mixed load, 8 cities, ${c} connections`,
        c,
        mixed(ids),
        2,
      ]),
      ...TEXT_LOADS,
    ];
    for (const [label, connections, pick, seed] of loads) {
      const r = await load(app.url, connections, pick, seed);
      console.log(line(`PostgreSQL ${label}`, r));
      const base = sqlite.get(label);
      if (base)
        console.log(
          `  PostgreSQL / SQLite: ${(r.requests.average / Math.max(1, base.requests.average)).toFixed(2)}× the requests, ` +
            `p99 ${r.latency.p99} ms vs ${base.latency.p99} ms (${(r.latency.p99 / Math.max(1, base.latency.p99)).toFixed(2)}×)`,
        );
    }
  } finally {
    await app.close();
    await db.drop();
  }
}

const TEXT_LOADS: [string, number, Pick, number][] = [
  ['no-match text search alone, 1 connection', 1, noMatch, 5],
  ['locality text search (Andheri, Baner, …), 10 connections', 10, locality, 6],
];

async function main(): Promise<void> {
  console.log(`${SECONDS} s per run; connections ${CONNECTIONS.join(', ')}; feed workers ${WORKERS}`);
  const cluster = WITH_POSTGRES ? postgresCluster() : undefined;
  try {
    for (const size of SIZES) await benchSize(size, cluster);
  } finally {
    cluster?.stop();
  }
}

if (process.env[CHILD]) {
  // Child: serve the prepared data directory until the parent disconnects.
  const { dataDir, kind, port, databaseUrl } = JSON.parse(process.env[CHILD]) as {
    dataDir: string;
    kind: Kind;
    port: number;
    databaseUrl: string;
  };
  const t = performance.now();
  const server =
    kind === 'ceiling'
      ? await startCeiling(join(dataDir, 'dwellio.sqlite'), port)
      : await startServer({
          dataDir,
          port,
          seedProperties: 0,
          otpDelivery: 'none',
          searchWorkers: WORKERS,
          distDir: join(dataDir, 'none'),
          databaseUrl,
          // As many connections per process as the SQLite server has feed workers and more.
          databaseReadPoolSize: 16,
        });
  process.send!({ url: server.url, startSeconds: (performance.now() - t) / 1000 });
  process.on('disconnect', () => void server.close().then(() => process.exit(0)));
} else {
  await main();
}
