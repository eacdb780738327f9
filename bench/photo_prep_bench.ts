/**
 * Picking ten twelve-megapixel photos: how long the page's thread is blocked at a time while they
 * are downscaled, the app's way (a worker) and, for comparison, all on the page. Chromium on a
 * Vite dev server; the photos are made here. Prints figures, asserts nothing.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { createServer } from 'vite';

const PORT = Number(process.env.BENCH_PORT ?? 8273);
const COUNT = 10;
/** A mid-range phone's CPU, roughly, against this machine's. */
const CPU_SLOWDOWN = 4;

/** The photos as files (too large together to hand over in memory); gives their paths and size. */
async function photos(dir: string): Promise<{ paths: string[]; bytes: number }> {
  // 4000 × 3000 = 12 MP; a smooth gradient with some noise, so the JPEG is of a realistic size.
  const width = 4000;
  const height = 3000;
  const noise = randomBytes(width * height * 3);
  for (let i = 0; i < noise.length; i += 3) {
    const x = (i / 3) % width;
    noise[i] = (x / width) * 200 + (noise[i]! % 40);
    noise[i + 1] = 120 + (noise[i + 1]! % 30);
  }
  const one = await sharp(noise, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
  const paths = Array.from({ length: COUNT }, (_, i) => join(dir, `photo_${i}.jpg`));
  for (const path of paths) writeFileSync(path, one);
  return { paths, bytes: one.length };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'dwellio-photos-'));
  const files = await photos(dir);
  console.log(
    `${COUNT} photos of 4000 × 3000, ${(files.bytes / 1048576).toFixed(1)} MB each, ${CPU_SLOWDOWN}× CPU throttling`,
  );
  const server = await createServer({
    server: { port: PORT, host: '127.0.0.1', strictPort: true },
    logLevel: 'error',
  });
  await server.listen();
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  try {
    for (const [label, query] of [
      ['worker (the app)', ''],
      ['all on the page', '?onPage'],
    ] as const) {
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`http://127.0.0.1:${PORT}/e2e/harness/photo_prep.html${query}`);
      await page.locator('input').setInputFiles(files.paths);
      await page.waitForFunction(() => window.prepResult !== undefined, undefined, { timeout: 300_000 });
      const r = (await page.evaluate(() => window.prepResult))!;
      console.log(
        `  ${label}: longest frame gap ${r.longestFrameGapMs.toFixed(0)} ms, ` +
          `all ${COUNT} in ${(r.totalMs / 1000).toFixed(1)} s, ${(r.outputBytes / 1048576).toFixed(1)} MB out`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.log(`photo bench could not run: ${error instanceof Error ? error.message : String(error)}`);
});
