/**
 * What a browser receives on a first start until the first screen (the splash, with its gate
 * running) is up, the aim's figure, and until the first usable screen after its wait (fetches
 * started after that, at idle, left out): every script and style sheet as transferred (compressed, as the reference server sends them), in Chromium against the
 * built app, next to the entry script alone. Builds the app into bench/out/dist, starts the server
 * on a fresh data directory with the service worker blocked (a first start has none yet). Prints
 * figures only; never fails the run.
 *   npm run bench bundle_size
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, root } from './build_app';

const outDir = join(root, 'bench/out/dist');
const aimKb = 120;
const port = Number(process.env.BENCH_PORT ?? 0);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Received {
  name: string;
  type: string;
  transfer: number;
  body: number;
  decoded: number;
}

async function main(): Promise<void> {
  buildApp(outDir);
  const { startServer } = await import('../server/src/app');
  const dataDir = mkdtempSync(join(tmpdir(), 'dwellio-bundle-'));
  const app = await startServer({ port, host: '127.0.0.1', dataDir, distDir: outDir, logLevel: 'warn' });
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // Notes the moment the splash gate hands over, so the idle fetches after it are left out.
    await page.addInitScript(() => {
      let seen = false;
      new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="splash-screen"]') !== null;
        const w = window as unknown as { firstUsable?: number; firstScreen?: number };
        if (splash && !seen) w.firstScreen = performance.now();
        if (splash) seen = true;
        if (seen && !splash && w.firstUsable === undefined) w.firstUsable = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.url);
    // The first usable screen (the introduction on a first start) follows the splash's fixed wait.
    await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForFunction(
      () => (window as unknown as { firstUsable?: number }).firstUsable !== undefined,
    );
    const marks = await page.evaluate(() => {
      const w = window as unknown as { firstScreen: number; firstUsable: number };
      return { firstScreen: w.firstScreen, firstUsable: w.firstUsable };
    });
    const entries = (await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return {
          name: new URL(r.name).pathname,
          type: r.initiatorType,
          start: r.startTime,
          transfer: r.transferSize,
          body: r.encodedBodySize,
          decoded: r.decodedBodySize,
        };
      }),
    )) as (Received & { start: number })[];
    const codeUntil = (until: number) =>
      entries.filter((e) => e.start < until && /\.(js|css)$/.test(e.name)).sort((a, b) => b.body - a.body);
    const sum = (rows: Received[]) => rows.reduce((s, r) => s + r.body, 0);
    const code = codeUntil(marks.firstScreen);
    const untilUsable = codeUntil(marks.firstUsable);
    console.log('first start, scripts and style sheets received until the first screen (as transferred):');
    for (const r of code)
      console.log(
        `  ${r.name.replace(/^\/assets\//, '').padEnd(44)} ${kb(r.body).padStart(10)} body ${kb(r.decoded).padStart(10)} decoded`,
      );
    console.log("then, during the splash's wait, until the first usable screen:");
    for (const r of untilUsable.filter((r) => !code.includes(r)))
      console.log(`  ${r.name.replace(/^\/assets\//, '').padEnd(44)} ${kb(r.body).padStart(10)} body`);
    const js = sum(code.filter((r) => r.name.endsWith('.js')));
    const css = sum(code.filter((r) => r.name.endsWith('.css')));
    const html = await page.evaluate(() =>
      document.querySelector('script[type="module"]')?.getAttribute('src'),
    );
    const entry = code.find((r) => r.name === html);
    console.log(
      `first start JS as transferred:  ${kb(js)} in ${code.filter((r) => r.name.endsWith('.js')).length} files`,
    );
    console.log(`first start CSS as transferred: ${kb(css)}`);
    console.log(
      `first start JS + CSS as transferred: ${kb(js + css)} (aim <= ${aimKb} KB: ${js + css <= aimKb * 1024 ? 'met' : 'NOT met'})`,
    );
    console.log(
      `until the first usable screen (the introduction): ${kb(sum(untilUsable))} in ${untilUsable.length} files`,
    );
    if (entry)
      console.log(`the page's first script: ${kb(entry.body)} as transferred, ${kb(entry.decoded)} decoded`);
    const largest = code.filter((r) => r.name.endsWith('.js'))[0];
    if (largest && largest !== entry)
      console.log(
        `the largest script (${largest.name.replace(/^\/assets\//, '')}): ${kb(largest.body)} as transferred, ${kb(largest.decoded)} decoded`,
      );
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.log(`bundle size bench could not run: ${error instanceof Error ? error.message : String(error)}`);
});
