/**
 * Second start with 4× CPU throttling: how long after the page starts loading the dashboard is
 * shown, less the splash's fixed 2 s wait (the boot), with the moment the settings request starts and
 * when the Home tab (the dashboard's first tab, a chunk of its own) is shown.
 * A second start is a reload of a page whose introduction was finished on the first start: warm
 * HTTP cache and stored preferences. Measured twice: with the service worker the first start
 * installed (what a returning user has) and with the HTTP cache alone. Builds the app into
 * bench/out/boot-dist and serves it with the reference server on a free port and a fresh data
 * directory, Chromium through Playwright. Prints figures only; never fails the run.
 *   npm run bench -- boot
 */
import { mkdtempSync, rmSync } from 'node:fs';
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

interface StartFigures {
  /** Page start to the page's HTML being in. */
  html: number;
  /** Page start to the entry script being in. */
  entry: number;
  /** Page start to the settings request leaving. */
  settingsStart: number;
  /** Page start to the settings answer being in. */
  settingsEnd: number;
  /** Page start to the first frame with the dashboard in it. */
  dashboard: number;
  /** Page start to the first frame with the Home tab's screen in it. */
  home: number;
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
 * Notes the first frames painted with the dashboard and with its Home tab in the page, in every
 * document of the context.
 */
function markDashboardShown(): void {
  const w = window as unknown as { dashboardShownAt?: number; homeShownAt?: number };
  let dashboard = false;
  const observer = new MutationObserver(() => {
    if (!dashboard && document.querySelector('[data-testid="dashboard-screen"]') !== null) {
      dashboard = true;
      requestAnimationFrame(() => (w.dashboardShownAt = performance.now()));
    }
    if (document.querySelector('[data-testid="home-screen"]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      w.homeShownAt = performance.now();
      console.log('dashboard shown');
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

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

async function secondStart(page: Page): Promise<StartFigures> {
  // Heard through the console: waiting with a page function or a locator would run the test
  // driver's own script in the page while it starts, and that costs time of its own.
  const shown = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'dashboard shown',
    timeout: 60_000,
  });
  await page.reload({ waitUntil: 'commit' });
  await shown;
  return page.evaluate((path) => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const settings = resources.find((r) => new URL(r.name).pathname === path);
    const settingsStart = settings?.startTime ?? NaN;
    const entrySrc = document.querySelector('script[type="module"]')?.getAttribute('src');
    const entry = resources.find((r) => new URL(r.name).pathname === entrySrc);
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return {
      html: nav?.responseEnd ?? NaN,
      entry: entry?.responseEnd ?? NaN,
      settingsStart,
      settingsEnd: settings?.responseEnd ?? NaN,
      dashboard: (window as { dashboardShownAt?: number }).dashboardShownAt!,
      home: (window as { homeShownAt?: number }).homeShownAt!,
      before: resources
        .filter((r) => r.startTime < settingsStart && /\.(js|css)$/.test(new URL(r.name).pathname))
        .map((r) => ({ name: new URL(r.name).pathname.replace(/^\/assets\//, ''), start: r.startTime })),
    };
  }, settingsPath);
}

async function measure(browser: Browser, url: string, withWorker: boolean): Promise<StartFigures[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: withWorker ? 'allow' : 'block',
  });
  try {
    await context.addInitScript(markDashboardShown);
    const page = await context.newPage();
    await firstStart(page, url, withWorker);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // One start unmeasured: it fills the cache with what only the dashboard loads.
    await secondStart(page);
    const all: StartFigures[] = [];
    for (let i = 0; i < runs; i++) all.push(await secondStart(page));
    if (withWorker) {
      const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!controlled)
        console.log('  (the service worker did not control the page: figures are of the HTTP cache)');
    }
    return all;
  } finally {
    await context.close();
  }
}

function report(label: string, all: StartFigures[]): void {
  const boot = all.map((r) => r.dashboard - splashWaitMs);
  const mid = median(boot);
  console.log(`${label}, median of ${all.length}:`);
  console.log(
    `  HTML in ${ms(median(all.map((r) => r.html)))}, entry script in ${ms(median(all.map((r) => r.entry)))}`,
  );
  console.log(
    `  settings request starts ${ms(median(all.map((r) => r.settingsStart)))}, answered ${ms(median(all.map((r) => r.settingsEnd)))}; ` +
      `dashboard shown ${ms(median(all.map((r) => r.dashboard)))}, its Home tab ${ms(median(all.map((r) => r.home)))}`,
  );
  console.log(
    `  boot (dashboard shown minus the ${splashWaitMs} ms splash wait): ${ms(mid)} ` +
      `(runs ${boot.map((b) => b.toFixed(0)).join(', ')}; aim <= ${aimMs} ms: ${mid <= aimMs ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  Home tab shown minus the splash wait: ${ms(median(all.map((r) => r.home - splashWaitMs)))}; ` +
      `after the dashboard by ${ms(median(all.map((r) => r.home - r.dashboard)))}`,
  );
  // The run nearest the median shows what was fetched before the settings request.
  const nearest = all.reduce((a, b) =>
    Math.abs(a.dashboard - splashWaitMs - mid) <= Math.abs(b.dashboard - splashWaitMs - mid) ? a : b,
  );
  const chain = nearest.before.map((r) => `${r.name} @${r.start.toFixed(0)}`).join(', ');
  console.log(`  scripts and styles requested before the settings request: ${chain || 'none'}`);
}

async function main(): Promise<void> {
  buildApp(outDir);
  const { startServer } = await import('../server/src/app');
  const dataDir = mkdtempSync(join(tmpdir(), 'dwellio-boot-'));
  const app = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: outDir, logLevel: 'warn' });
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
