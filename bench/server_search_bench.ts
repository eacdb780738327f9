// Property search under load: 100,000 listings at random places in India, autocannon on loopback
// against "api/v1/property/get" with a random position in the lat/long headers of every request.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/src/app.js';
import { openDatabase } from '../server/src/db.js';
import { explainSearch } from '../server/src/search.js';
import { insertGeneratedProperties, seedDatabase } from '../server/src/seed/seed.js';
import { rng } from '../server/src/seed/assets.js';

const LISTINGS = 100_000;
const CONNECTIONS = 10;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

const dataDir = mkdtempSync(join(tmpdir(), 'dwellio-bench-'));
try {
  let t = performance.now();
  const db = openDatabase(dataDir);
  await seedDatabase(db, dataDir, { properties: 0 });
  insertGeneratedProperties(db, LISTINGS, 2024, 'india');
  db.pragma('optimize');
  db.close();
  console.log(`seeded ${LISTINGS.toLocaleString('en')} listings in ${((performance.now() - t) / 1000).toFixed(1)} s`);

  for (const pageSize of [100, 20]) {
    t = performance.now();
    const server = await startServer({ dataDir, port: 0, seedProperties: 0, otpDelivery: 'none', searchPageSize: pageSize, distDir: join(dataDir, 'none') });
    console.log(`server start ${((performance.now() - t) / 1000).toFixed(1)} s${pageSize === 100 ? ' (first start writes the stored JSON of every listing)' : ''}`);
    const random = rng(pageSize);
    const position = () => ({ lat: (8 + random() * 27).toFixed(6), long: (68.5 + random() * 28).toFixed(6) });
    // Warm-up, so the figures show the steady state.
    await autocannon({ url: `${server.url}api/v1/property/get`, connections: CONNECTIONS, duration: 1 });
    t = performance.now();
    const result = await autocannon({
      url: `${server.url}api/v1/property/get`,
      connections: CONNECTIONS,
      duration: pageSize === 100 ? SECONDS : Math.max(1, Math.round(SECONDS / 2)),
      requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, headers: { ...req.headers, accept: 'application/json', ...position() } }) }],
    });
    await server.close();
    const kb = result.throughput.average / Math.max(1, result.requests.average) / 1024;
    console.log(
      `page of ${pageSize} listings, ${CONNECTIONS} connections, ${((performance.now() - t) / 1000).toFixed(0)} s: ` +
        `${result.requests.average.toFixed(0)} requests/s, latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ` +
        `max ${result.latency.max} ms, ${kb.toFixed(0)} KB per answer, ${result['2xx']} ok, ${result.non2xx} non-2xx, ${result.errors} errors`,
    );
  }

  const check = new Database(join(dataDir, 'dwellio.sqlite'), { readonly: true });
  const plans = explainSearch(check);
  console.log('query plan of the spatial lookup (no filter):');
  for (const line of plans.plain) console.log(`  ${line}`);
  console.log('query plan of the spatial lookup (with a city filter):');
  for (const line of plans.filtered) console.log(`  ${line}`);
  check.close();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
