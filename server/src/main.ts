// `npm start` / `npm run server`: the API and the built app on one port, settings from the environment.
import { loadConfigFromEnv } from './config.js';
import { startServer } from './app.js';

const config = loadConfigFromEnv();
const server = await startServer(config);
const shown = config.publicBaseUrl || server.url.replace('127.0.0.1', 'localhost');
console.log(`Dwellio server on ${shown} (data in ${config.dataDir})`);
if (config.devOtpOutbox) console.log('DEV_OTP_OUTBOX is on: one-time codes are readable at /dev/outbox/otp');
if (config.devTestHooks)
  console.log('DEV_TEST_HOOKS is on: POST /dev/business-settings, /dev/clock and /dev/sweep are open');

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
