// Property search under load: 100,000 listings at random places in India, autocannon on loopback
// against "api/v1/property/get" with a random position in the lat/long headers of every request,
// once as a client that accepts no compression and once as one sending "accept-encoding: gzip, br"
// as phones do. The server runs in a child process of its own, as in production, so the load
// generator's work on 200 KB answers does not queue behind the server's on one event loop. Each page
// size runs with the feed written on the server's event loop and on worker threads (SEARCH_WORKERS).
import autocannon, { type Request } from 'autocannon';
import Database from 'better-sqlite3';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/src/app.js';
import { openDatabase } from '../server/src/db.js';
import { explainSearch } from '../server/src/search.js';
import { insertGeneratedProperties, seedDatabase } from '../server/src/seed/seed.js';
import { rng } from '../server/src/seed/assets.js';

const LISTINGS = 100_000;
const CONNECTIONS = 10;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CHILD = 'BENCH_SEARCH_SERVER';
const WORKERS = 4;

if (process.env[CHILD]) {
  // Child: serve the prepared data directory until the parent disconnects.
  const { dataDir, pageSize, workers } = JSON.parse(process.env[CHILD]) as {
    dataDir: string;
    pageSize: number;
    workers: number;
  };
  const t = performance.now();
  const server = await startServer({
    dataDir,
    port: 0,
    seedProperties: 0,
    otpDelivery: 'none',
    searchPageSize: pageSize,
    searchWorkers: workers,
    distDir: join(dataDir, 'none'),
  });
  process.send!({ url: server.url, startSeconds: (performance.now() - t) / 1000 });
  process.on('disconnect', () => void server.close().then(() => process.exit(0)));
} else {
  await main();
}

async function startChild(dataDir: string, pageSize: number, workers: number) {
  const child = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, [CHILD]: JSON.stringify({ dataDir, pageSize, workers }) },
  });
  const ready = await new Promise<{ url: string; startSeconds: number }>((resolve, reject) => {
    child.once('message', (m) => resolve(m as { url: string; startSeconds: number }));
    child.once('exit', (code) => reject(new Error(`search server exited with ${code}`)));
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

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dwellio-bench-'));
  try {
    let t = performance.now();
    const db = openDatabase(dataDir);
    await seedDatabase(db, dataDir, { properties: 0 });
    insertGeneratedProperties(db, LISTINGS, 2024, 'india');
    db.pragma('optimize');
    db.close();
    console.log(
      `seeded ${LISTINGS.toLocaleString('en')} listings in ${((performance.now() - t) / 1000).toFixed(1)} s`,
    );

    let first = true;
    for (const [pageSize, workers] of [
      [100, 0],
      [100, WORKERS],
      [20, 0],
      [20, WORKERS],
    ] as const) {
      const server = await startChild(dataDir, pageSize, workers);
      console.log(
        `server start ${server.startSeconds.toFixed(1)} s${first ? ' (first start writes the stored JSON of every listing)' : ''}`,
      );
      first = false;
      const where = workers === 0 ? 'on the event loop' : `on ${workers} worker threads`;
      try {
        for (const encoding of [undefined, 'gzip, br']) {
          const random = rng(pageSize);
          const position = () => ({
            lat: (8 + random() * 27).toFixed(6),
            long: (68.5 + random() * 28).toFixed(6),
          });
          const headers: Record<string, string> = {
            accept: 'application/json',
            ...(encoding ? { 'accept-encoding': encoding } : {}),
          };
          const requests = [
            {
              method: 'GET',
              setupRequest: (req: Request) => ({
                ...req,
                headers: { ...req.headers, ...headers, ...position() },
              }),
            },
          ];
          const url = `${server.url}api/v1/property/get`;
          // Warm-up, so the figures show the steady state.
          await autocannon({ url, connections: CONNECTIONS, duration: 1, requests });
          t = performance.now();
          const result = await autocannon({
            url,
            connections: CONNECTIONS,
            duration: pageSize === 100 ? SECONDS : Math.max(1, Math.round(SECONDS / 2)),
            requests,
          });
          const kb = result.throughput.average / Math.max(1, result.requests.average) / 1024;
          console.log(
            `page of ${pageSize} listings ${where}, ${encoding ? `accept-encoding "${encoding}"` : 'no compression'}, ${CONNECTIONS} connections, ` +
              `${((performance.now() - t) / 1000).toFixed(0)} s: ${result.requests.average.toFixed(0)} requests/s, latency p50 ${result.latency.p50} ms, ` +
              `p99 ${result.latency.p99} ms, max ${result.latency.max} ms, ${kb.toFixed(0)} KB per answer, ` +
              `${result['2xx']} ok, ${result.non2xx} non-2xx, ${result.errors} errors`,
          );
        }
      } finally {
        await server.close();
      }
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
}
