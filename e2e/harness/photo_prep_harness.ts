/**
 * Prepares the chosen photos as the wizard does (one after another), either the app's way or all
 * on the page (`?onPage`), and records the longest the page's thread was blocked meanwhile: the
 * longest gap between animation frames (headless Chromium reports no long tasks).
 */
import { downscalePhoto } from '../../src/platform/image_downscale';
import { fitAndEncode } from '../../src/platform/image_fit';

interface PrepResult {
  longestFrameGapMs: number;
  totalMs: number;
  outputBytes: number;
}

declare global {
  interface Window {
    prepResult?: PrepResult;
  }
}

const onPage = new URLSearchParams(location.search).has('onPage');
const input = document.querySelector('input')!;

input.addEventListener('change', async () => {
  const files = [...(input.files ?? [])];
  let longestFrameGapMs = 0;
  let last = performance.now();
  let running = true;
  const frame = (now: number) => {
    longestFrameGapMs = Math.max(longestFrameGapMs, now - last);
    last = now;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const start = performance.now();
  let outputBytes = 0;
  for (const file of files) {
    const prepared = onPage ? await fitAndEncode(file) : await downscalePhoto(file);
    outputBytes += prepared.size;
  }
  const totalMs = performance.now() - start;
  running = false;
  window.prepResult = { longestFrameGapMs, totalMs, outputBytes };
});
