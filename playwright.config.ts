/**
 * End-to-end tests in Debian's Chromium at a phone viewport. The web server is the reference API
 * server (serving the built app from dist/ at "/") on a fixed test port with a fresh data
 * directory. Build first: `npm run build` (npm test does).
 */
import { defineConfig } from '@playwright/test';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import webpush from 'web-push';
import { RETURNING_VISITOR } from './e2e/support/projects';

const port = Number(process.env.E2E_PORT ?? 8199);
const dataDir = resolve(`test-results/e2e-data-${port}`);

// Only the runner's own process starts the server; workers load this file again.
if (process.env.TEST_WORKER_INDEX === undefined) rmSync(dataDir, { recursive: true, force: true });
// Web push keys of the run's own: browsers subscribe with the public one.
const vapid = webpush.generateVAPIDKeys();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/playwright',
  fullyParallel: false,
  workers: 1,
  // A test that passes only on a second try has a fault; none is retried, on CI or off it.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    permissions: ['geolocation'],
    geolocation: { latitude: 19.198545796504945, longitude: 72.95579630029403 },
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      // A first visit: no service worker yet, so every spec sees the server's own answers.
      name: 'fresh-visitor',
      grepInvert: /@worker-only/,
      use: { serviceWorkers: 'block' },
    },
    {
      // A returning visitor: the app's service worker is installed before the test starts (see
      // e2e/support/fixtures.ts). The journeys tagged @returning run here too: those that cross the
      // server's own pages (the checkout, a shared link, posting) or the network state.
      name: RETURNING_VISITOR,
      grep: /@returning/,
      use: { serviceWorkers: 'allow' },
    },
  ],
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/api/v1/basic/business-setting`,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: resolve('dist'),
      DEV_OTP_OUTBOX: '1',
      DEV_TEST_HOOKS: '1',
      OTP_DELIVERY: 'none',
      // Flows sign in many times with the same few numbers, all from this one address.
      OTP_MAX_PER_HOUR: '1000',
      OTP_NUMBERS_PER_ADDRESS_PER_HOUR: '1000',
      OTP_MAX_WRONG_PER_DAY: '1000',
      SIGNIN_REQUESTS_PER_MINUTE: '1000',
      // Resends are timed by the browser's clock in the tests; the server's real-time cooldown would refuse them.
      OTP_RESEND_COOLDOWN_SECONDS: '0',
      LOG_LEVEL: 'warn',
      VAPID_PUBLIC_KEY: vapid.publicKey,
      VAPID_PRIVATE_KEY: vapid.privateKey,
    },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
