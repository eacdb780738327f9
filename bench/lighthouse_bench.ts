/**
 * Lighthouse 12 performance on the first start (mobile defaults, headless Chromium), median of
 * 5 runs, against the built app served by the reference server with a fresh data directory.
 * The floor is a static HTML page showing the same splash picture, run after each run of the app.
 * Checks the aims: a score of at least 97, the largest paint within 1.5× the floor's, total blocking
 * time within 100 ms. BENCH_PORT: the app's port, the floor's on the next (free ones by default).
 * Prints figures only; never fails the run.
 *   npm run bench lighthouse
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { buildApp, root } from './build_app';

const runs = 5;
const port = Number(process.env.BENCH_PORT ?? 0);
const aims = { score: 97, lcpRatio: 1.5, tbtMs: 100 };
const distDir = join(root, 'bench/out/lighthouse-dist');
const floorDir = join(root, 'bench/out/lighthouse-floor');

interface RunFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function chromeFlags(): string[] {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (typeof process.getuid === 'function' && process.getuid() === 0) flags.push('--no-sandbox');
  return flags;
}

function staticServer(dir: string): Promise<{ url: string; server: Server }> {
  const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.gif': 'image/gif' };
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    const file = join(dir, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(port === 0 ? 0 : port + 1, '127.0.0.1', () => {
      const address = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${address.port}/`, server });
    }),
  );
}

function writeFloorPage(): void {
  rmSync(floorDir, { recursive: true, force: true });
  mkdirSync(join(floorDir, 'assets/images'), { recursive: true });
  copyFileSync(
    join(root, 'public/assets/images/Dwellio_splash.gif'),
    join(floorDir, 'assets/images/Dwellio_splash.gif'),
  );
  writeFileSync(
    join(floorDir, 'index.html'),
    `<!doctype html><html lang="en-US"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="Dwellio"><title>Dwellio</title>
<style>html,body{margin:0;height:100%;background:#fff}body{display:flex;align-items:center;justify-content:center}img{display:block;max-width:100%;max-height:100%}</style></head>
<body><img src="/assets/images/Dwellio_splash.gif" alt="Dwellio" fetchpriority="high"></body></html>`,
  );
}

async function measure(url: string, port: number): Promise<RunFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result!.lhr;
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    si: audit('speed-index'),
  };
}

function summary(name: string, all: RunFigures[]): RunFigures {
  const m: RunFigures = {
    score: median(all.map((r) => r.score)),
    fcp: median(all.map((r) => r.fcp)),
    lcp: median(all.map((r) => r.lcp)),
    tbt: median(all.map((r) => r.tbt)),
    cls: median(all.map((r) => r.cls)),
    si: median(all.map((r) => r.si)),
  };
  console.log(
    `${name.padEnd(18)} score ${String(m.score).padStart(3)} (runs ${all.map((r) => r.score).join(', ')})  ` +
      `FCP ${m.fcp.toFixed(0)} ms  LCP ${m.lcp.toFixed(0)} ms  TBT ${m.tbt.toFixed(0)} ms  SI ${m.si.toFixed(0)} ms  CLS ${m.cls.toFixed(3)}`,
  );
  return m;
}

async function main(): Promise<void> {
  buildApp(distDir);
  writeFloorPage();
  const { startServer } = await import('../server/src/app');
  const dataDir = mkdtempSync(join(tmpdir(), 'dwellio-lh-'));
  const app = await startServer({ port, host: '127.0.0.1', dataDir, distDir, logLevel: 'warn' });
  const floor = await staticServer(floorDir);
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    chromeFlags: chromeFlags(),
  });
  try {
    const appRuns: RunFigures[] = [];
    const floorRuns: RunFigures[] = [];
    // Alternate so that machine load affects both alike.
    for (let i = 0; i < runs; i++) {
      appRuns.push(await measure(app.url, chrome.port));
      floorRuns.push(await measure(floor.url, chrome.port));
    }
    console.log(
      `Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile defaults, median of ${runs}`,
    );
    const a = summary('app (first start)', appRuns);
    const f = summary('static splash', floorRuns);
    const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
    const lcpRatio = a.lcp / f.lcp;
    console.log(`aims: score ${a.score} (>= ${aims.score}: ${met(a.score >= aims.score)})`);
    console.log(
      `      LCP ${a.lcp.toFixed(0)} ms = ${lcpRatio.toFixed(2)}× the floor's ${f.lcp.toFixed(0)} ms ` +
        `(<= ${aims.lcpRatio}×: ${met(lcpRatio <= aims.lcpRatio)})`,
    );
    console.log(`      TBT ${a.tbt.toFixed(0)} ms (<= ${aims.tbtMs} ms: ${met(a.tbt <= aims.tbtMs)})`);
  } finally {
    chrome.kill();
    floor.server.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.log(`lighthouse bench could not run: ${error instanceof Error ? error.message : String(error)}`);
});
