/**
 * Second start with 4× CPU throttling: how long after the page starts loading the first listing card
 * is on screen, less the splash's fixed 2 s wait (the boot), with the moments of each step: the
 * settings request, the splash (its wait starts with it once the settings are in), the feed request
 * and its answer, the address lookup, the dashboard and its Home tab (placeholders until the feed is in). Beside it, run
 * for run in the same sitting, the floor: a static page of the same first 20 cards (their markup as
 * the app drew them, its pictures from the same server and cache), reloaded the same way.
 * A second start is a reload of a page whose introduction was finished on the first start: warm
 * HTTP cache and stored preferences. Measured twice: with the service worker the first start
 * installed (what a returning user has) and with the HTTP cache alone. Builds the app into
 * bench/out/boot-dist and serves it with the reference server on a free port and a fresh data
 * directory, Chromium through Playwright (BENCH_PORT: the server's port, the floor's on the next; free
 * ones by default; BENCH_RUNS: runs of each, 9 by default). Prints figures only; never fails the run.
 *   npm run bench -- boot
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { buildApp, root } from './build_app';

const outDir = join(root, 'bench/out/boot-dist');
const runs = Number(process.env.BENCH_RUNS ?? 9);
const cpuSlowdown = 4;
const splashWaitMs = 2000;
const aimMs = 300;
const settingsPath = '/api/v1/basic/business-setting';
const feedPath = '/api/v1/property/get';
const geocodePath = '/maps/api/geocode/json';
const floorCards = 20;
const THANE = { latitude: 19.2183, longitude: 72.9781 };
const port = Number(process.env.BENCH_PORT ?? 0);

interface StartFigures {
  /** Page start to the page's HTML being in. */
  html: number;
  /** Page start to the entry script being in. */
  entry: number;
  /** Page start to the settings request leaving. */
  settingsStart: number;
  /** Page start to the settings answer being in. */
  settingsEnd: number;
  /** Page start to the first frame with the splash screen in it. */
  splash: number;
  /** Page start to the first feed request leaving, and to its answer being in. */
  feedStart: number;
  feedEnd: number;
  /** Page start to the first address lookup leaving (NaN: none before the card). */
  geocodeStart: number;
  /** Page start to the first frame with the dashboard in it. */
  dashboard: number;
  /** Page start to the first frame with the Home tab's screen in it. */
  home: number;
  /** Page start to the first frame with a listing card on screen. */
  card: number;
  /** Scripts and style sheets requested before the settings request, with their start times. */
  before: { name: string; start: number }[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * Notes the first frames painted with the dashboard, its Home tab and a listing card within the
 * window, in every document of the context (the static floor page too). A card may come in a page
 * not shown yet: once one is in, it is looked for frame by frame until one is on screen. Written as
 * page source: the TypeScript loader would wrap named functions in a helper the page does not have.
 */
const markShown = `(() => {
  const w = window;
  let splash = false, dashboard = false, home = false, watching = false;
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0;
  };
  const look = () => {
    if (![...document.querySelectorAll('[data-testid="property-card"]')].some(onScreen)) return requestAnimationFrame(look);
    w.cardShownAt = performance.now();
    console.log('card shown');
  };
  const observer = new MutationObserver(() => {
    if (!splash && document.querySelector('[data-testid="splash-screen"]') !== null) {
      splash = true;
      requestAnimationFrame(() => (w.splashShownAt = performance.now()));
    }
    if (!dashboard && document.querySelector('[data-testid="dashboard-screen"]') !== null) {
      dashboard = true;
      requestAnimationFrame(() => (w.dashboardShownAt = performance.now()));
    }
    if (!home && document.querySelector('[data-testid="home-screen"]') !== null) {
      home = true;
      requestAnimationFrame(() => (w.homeShownAt = performance.now()));
    }
    if (watching || document.querySelector('[data-testid="property-card"]') === null) return;
    watching = true;
    requestAnimationFrame(look);
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

/** The first start: the introduction is gone through to its end, as a new user does. */
async function firstStart(page: Page, url: string, withWorker: boolean): Promise<void> {
  await page.goto(url);
  const intro = page.getByTestId('intro-screen');
  const dashboard = page.getByTestId('dashboard-screen');
  await intro.waitFor({ timeout: 30_000 });
  for (;;) {
    const shown = await intro.getAttribute('data-page');
    await page.getByTestId('intro-forward').click();
    // The next page of the introduction, or the dashboard after its last one.
    await page
      .locator(`[data-testid="intro-screen"]:not([data-page="${shown}"]), [data-testid="dashboard-screen"]`)
      .first()
      .waitFor({ timeout: 30_000 });
    if ((await dashboard.count()) > 0) break;
  }
  if (withWorker) {
    // Registered at idle after the first screen; the next start is then served by it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }
}

/** Reloads the page until its first card is on screen; the time of that frame from the page's start. */
async function reloadToCard(page: Page): Promise<void> {
  // Heard through the console: waiting with a page function or a locator would run the test
  // driver's own script in the page while it starts, and that costs time of its own.
  const shown = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'card shown',
    timeout: 60_000,
  });
  await page.reload({ waitUntil: 'commit' });
  await shown;
}

async function floorStart(page: Page): Promise<number> {
  // The app and the floor are two tabs of one window: the one measured is brought to the front,
  // as a tab behind another has its frames held and its timers slowed.
  await page.bringToFront();
  await reloadToCard(page);
  return page.evaluate(() => (window as { cardShownAt?: number }).cardShownAt!);
}

async function secondStart(page: Page): Promise<StartFigures> {
  await page.bringToFront();
  await reloadToCard(page);
  return page.evaluate(
    ({ path, feedPath, geocodePath }) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // No named functions in here: the TypeScript loader would wrap them in a helper the page lacks.
      const settings = resources.find((r) => new URL(r.name).pathname === path);
      const feed = resources.find((r) => new URL(r.name).pathname === feedPath);
      const cardAt = (window as { cardShownAt?: number }).cardShownAt!;
      const geocode = resources.find((r) => new URL(r.name).pathname === geocodePath);
      const settingsStart = settings?.startTime ?? NaN;
      const entrySrc = document.querySelector('script[type="module"]')?.getAttribute('src');
      const entry = resources.find((r) => new URL(r.name).pathname === entrySrc);
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return {
        html: nav?.responseEnd ?? NaN,
        entry: entry?.responseEnd ?? NaN,
        settingsStart,
        settingsEnd: settings?.responseEnd ?? NaN,
        splash: (window as { splashShownAt?: number }).splashShownAt!,
        feedStart: feed?.startTime ?? NaN,
        feedEnd: feed?.responseEnd ?? NaN,
        geocodeStart: geocode && geocode.startTime < cardAt ? geocode.startTime : NaN,
        dashboard: (window as { dashboardShownAt?: number }).dashboardShownAt!,
        home: (window as { homeShownAt?: number }).homeShownAt!,
        card: cardAt,
        before: resources
          .filter((r) => r.startTime < settingsStart && /\.(js|css)$/.test(new URL(r.name).pathname))
          .map((r) => ({ name: new URL(r.name).pathname.replace(/^\/assets\//, ''), start: r.startTime })),
      };
    },
    { path: settingsPath, feedPath, geocodePath },
  );
}

/**
 * The floor page: the first cards as the app drew them (their inline styles and the app's style
 * sheets with them), on a page of their own that loads nothing else.
 */
async function floorHtml(page: Page): Promise<string> {
  return page.evaluate((count) => {
    const cards = [...document.querySelectorAll('[data-testid="property-card"]')].slice(0, count);
    const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.outerHTML).join('');
    return (
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><base href="${location.origin}/">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">${sheets}</head>` +
      `<body style="margin:0;padding:0 16px">${cards.map((c) => c.outerHTML).join('')}</body></html>`
    );
  }, floorCards);
}

function floorServer(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' }).end(html);
  });
  return new Promise((resolve) =>
    server.listen(port === 0 ? 0 : port + 1, '127.0.0.1', () => {
      const { port: at } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${at}/`, server });
    }),
  );
}

interface Sitting {
  app: StartFigures[];
  floor: number[];
}

async function measure(browser: Browser, url: string, withWorker: boolean): Promise<Sitting> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: withWorker ? 'allow' : 'block',
    // A returning user who allowed the position: the feed is of the listings around it.
    permissions: process.env.BENCH_NO_POSITION ? [] : ['geolocation'],
    geolocation: THANE,
  });
  let floor: { url: string; server: Server } | undefined;
  try {
    await context.addInitScript({ content: markShown });
    const page = await context.newPage();
    await firstStart(page, url, withWorker);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // One start unmeasured: it fills the cache with what only the dashboard loads.
    await secondStart(page);
    // The cards below the first screen come a frame after the first ones: the floor has all of them.
    await page
      .locator('[data-testid="property-card"]')
      .nth(floorCards - 1)
      .waitFor({ state: 'attached' });
    floor = await floorServer(await floorHtml(page));
    const floorPage = await context.newPage();
    const floorCdp = await context.newCDPSession(floorPage);
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await floorPage.goto(floor.url);
    await floorStart(floorPage);
    const all: StartFigures[] = [];
    const floorTimes: number[] = [];
    // Interleaved, so that the machine's load weighs on both alike.
    for (let i = 0; i < runs; i++) {
      all.push(await secondStart(page));
      floorTimes.push(await floorStart(floorPage));
    }
    if (withWorker) {
      const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!controlled)
        console.log('  (the service worker did not control the page: figures are of the HTTP cache)');
    }
    return { app: all, floor: floorTimes };
  } finally {
    await context.close();
    floor?.server.close();
  }
}

function report(label: string, { app: all, floor }: Sitting): void {
  const boot = all.map((r) => r.card - splashWaitMs);
  const mid = median(boot);
  const floorMid = median(floor);
  console.log(`${label}, median of ${all.length}, interleaved with the floor:`);
  console.log(
    `  HTML in ${ms(median(all.map((r) => r.html)))}, entry script in ${ms(median(all.map((r) => r.entry)))}`,
  );
  console.log(
    `  settings request starts ${ms(median(all.map((r) => r.settingsStart)))}, answered ${ms(median(all.map((r) => r.settingsEnd)))}; ` +
      `dashboard shown ${ms(median(all.map((r) => r.dashboard)))}, its Home tab ${ms(median(all.map((r) => r.home)))}`,
  );
  const geocoded = all.filter((r) => !Number.isNaN(r.geocodeStart));
  console.log(
    `  splash shown ${ms(median(all.map((r) => r.splash)))}; feed request starts ${ms(median(all.map((r) => r.feedStart)))}, ` +
      `answered ${ms(median(all.map((r) => r.feedEnd)))}; address lookup before the card in ${geocoded.length} of ${all.length} runs` +
      (geocoded.length ? ` (starts ${ms(median(geocoded.map((r) => r.geocodeStart)))})` : ''),
  );
  console.log(
    `  first card shown minus the ${splashWaitMs} ms splash wait: ${ms(mid)} ` +
      `(runs ${boot.map((b) => b.toFixed(0)).join(', ')}; aim <= ${aimMs} ms: ${mid <= aimMs ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  floor, a static page of ${floorCards} cards: first card shown ${ms(floorMid)} ` +
      `(runs ${floor.map((f) => f.toFixed(0)).join(', ')}); app / floor ${(mid / floorMid).toFixed(1)}×`,
  );
  console.log(
    `  dashboard shown minus the splash wait: ${ms(median(all.map((r) => r.dashboard - splashWaitMs)))}, ` +
      `its Home tab ${ms(median(all.map((r) => r.home - splashWaitMs)))}; ` +
      `first card after the wait's end (splash shown + ${splashWaitMs} ms): ${ms(median(all.map((r) => r.card - Math.max(r.splash, r.settingsEnd) - splashWaitMs)))}`,
  );
  // The run nearest the median shows what was fetched before the settings request.
  const nearest = all.reduce((a, b) =>
    Math.abs(a.card - splashWaitMs - mid) <= Math.abs(b.card - splashWaitMs - mid) ? a : b,
  );
  const chain = nearest.before.map((r) => `${r.name} @${r.start.toFixed(0)}`).join(', ');
  console.log(`  scripts and styles requested before the settings request: ${chain || 'none'}`);
}

async function main(): Promise<void> {
  buildApp(outDir);
  const { startServer } = await import('../server/src/app');
  const dataDir = mkdtempSync(join(tmpdir(), 'dwellio-boot-'));
  const app = await startServer({ port, host: '127.0.0.1', dataDir, distDir: outDir, logLevel: 'warn' });
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  try {
    console.log(`second start, ${cpuSlowdown}× CPU throttling, 390 × 844, times from the page's start`);
    report('with the service worker', await measure(browser, app.url, true));
    report('HTTP cache only', await measure(browser, app.url, false));
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.log(`boot bench could not run: ${error instanceof Error ? error.message : String(error)}`);
});
