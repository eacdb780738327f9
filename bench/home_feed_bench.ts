/**
 * The Home feed with 1,000 cards and a few more loaded by scrolling (pages of 100 from the reference
 * server, seeded so that about 1,000 listings are on show), in headless Chromium at 390 × 844 with 4× CPU throttling: total
 * blocking time (long tasks beyond 50 ms) and the longest frame while scrolling to the end. The
 * floor is a static HTML page of the same 1,000 cards (the app's own markup, captured after the
 * run) with `content-visibility: auto`, scrolled the same way. Prints figures only.
 *   npm run bench home_feed
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { buildApp, root } from './build_app';

const CARDS = 1000;
const SEEDED = 1060;
const CPU_SLOWDOWN = 4;
const WHEEL_STEP = 450;
const distDir = join(root, 'bench/out/home-feed-dist');
const THANE = { latitude: 19.2183, longitude: 72.9781 };

interface Figures {
  tbt: number;
  longestFrame: number;
  longTasks: number;
  frames: number;
  seconds: number;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function startReferenceServer(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: distDir,
      // About one listing in twenty is not on show (pending or sold), so seed a little more.
      SEED_PROPERTIES: String(SEEDED),
      // Every seeded listing within reach, so the feed ends after exactly ten pages.
      SEARCH_MAX_KM: '5000',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/api/v1/basic/business-setting`;
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(url)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('The reference server did not start');
}

function staticPage(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    }),
  );
}

/**
 * Starts counting long tasks and frames in the page. Written as page source: the TypeScript
 * loader would wrap named functions in a helper the page does not have.
 */
const recorder = `(() => {
  const b = (window.__bench = { tbt: 0, tasks: 0, frames: [], start: performance.now() });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) { b.tasks++; b.tbt += Math.max(0, e.duration - 50); }
  }).observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  requestAnimationFrame(function tick(now) { b.frames.push(now - last); last = now; requestAnimationFrame(tick); });
})()`;

async function startRecording(page: Page): Promise<void> {
  await page.evaluate(recorder);
}

async function stopRecording(page: Page): Promise<Figures> {
  return page.evaluate(() => {
    const b = (
      window as unknown as { __bench: { tbt: number; tasks: number; frames: number[]; start: number } }
    ).__bench;
    return {
      tbt: b.tbt,
      longestFrame: Math.max(...b.frames),
      longTasks: b.tasks,
      frames: b.frames.length,
      seconds: (performance.now() - b.start) / 1000,
    };
  });
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Wheels down the element under the middle of the screen until `done` holds at its end. */
async function scrollToEnd(page: Page, scroller: string, done: () => Promise<boolean>): Promise<void> {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 4000; i++) {
    await page.mouse.wheel(0, WHEEL_STEP);
    await nextFrame(page);
    const atEnd = await page.evaluate((selector) => {
      const el = document.querySelector(selector)!;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    }, scroller);
    if (atEnd && (await done())) return;
  }
  throw new Error('Scrolling did not reach the end');
}

async function measureApp(baseUrl: string): Promise<{ figures: Figures; listHtml: string; cards: number }> {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      permissions: ['geolocation'],
      geolocation: THANE,
      baseURL: baseUrl,
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first_visit', 'false'));
    const page = await context.newPage();
    const pages: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('api/v1/property/get')) pages.push(`${new URL(r.url()).search} ${r.status()}`);
    });
    await page.goto('/');
    await page.getByTestId('property-card').first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await startRecording(page);
    const scroller = '[data-testid="home-refresh"] > div:last-child';
    await scrollToEnd(page, scroller, async () => (await page.getByTestId('feed-end').count()) > 0);
    const figures = await stopRecording(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const cards = await page.getByTestId('property-card').count();
    if (cards < CARDS)
      throw new Error(
        `The feed held ${cards} cards, fewer than ${CARDS}; feed requests: ${pages.join(', ')}`,
      );
    const listHtml = await page.getByTestId('property-list').evaluate((el) => el.outerHTML);
    return { figures, listHtml, cards };
  } finally {
    await browser.close();
  }
}

async function measureFloor(url: string): Promise<Figures> {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await startRecording(page);
    await scrollToEnd(page, '#feed', async () => true);
    return await stopRecording(page);
  } finally {
    await browser.close();
  }
}

function floorHtml(listHtml: string, baseUrl: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><base href="${baseUrl}"><title>Feed floor</title>
<style>html,body{margin:0;height:100%;font-family:sans-serif}#feed{position:absolute;inset:0;overflow-y:auto;padding:0 16px}
li{content-visibility:auto;contain-intrinsic-size:auto 300px}</style></head>
<body><div id="feed">${listHtml}</div></body></html>`;
}

function print(name: string, f: Figures): void {
  console.log(
    `${name.padEnd(34)} TBT ${f.tbt.toFixed(0).padStart(5)} ms   longest frame ${f.longestFrame
      .toFixed(0)
      .padStart(
        4,
      )} ms   long tasks ${String(f.longTasks).padStart(3)}   frames ${f.frames} in ${f.seconds.toFixed(1)} s`,
  );
}

async function main(): Promise<void> {
  buildApp(distDir);
  const dataDir = mkdtempSync(join(tmpdir(), 'home-feed-bench-'));
  const port = await freePort();
  const server = await startReferenceServer(port, dataDir);
  const baseUrl = `http://127.0.0.1:${port}/`;
  try {
    const app = await measureApp(baseUrl);
    mkdirSync(join(root, 'bench/out'), { recursive: true });
    const html = floorHtml(app.listHtml, baseUrl);
    writeFileSync(join(root, 'bench/out/home_feed_floor.html'), html);
    const floor = await staticPage(html);
    try {
      const floorFigures = await measureFloor(floor.url);
      console.log(`Home feed, ${app.cards} cards by scrolling, ${CPU_SLOWDOWN}× CPU throttling, 390 × 844`);
      print('app (pages loaded on the way)', app.figures);
      print('static page, content-visibility', floorFigures);
      const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a (floor 0)');
      console.log(
        `ratio app/floor: TBT ${ratio(app.figures.tbt, floorFigures.tbt)}, longest frame ${ratio(
          app.figures.longestFrame,
          floorFigures.longestFrame,
        )}`,
      );
    } finally {
      floor.server.close();
    }
  } finally {
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
