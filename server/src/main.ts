// `npm start` / `npm run server`: the API and the built app on one port, settings from the environment.
import { loadConfigFromEnv, resolveConfig } from './config.js';
import { startServer } from './app.js';

let config;
try {
  config = resolveConfig(loadConfigFromEnv());
} catch (e) {
  // A refused setting is the operator's to change: the message says which, a stack would only bury it.
  console.error(`Dwellio server not started. ${(e as Error).message}`);
  process.exit(1);
}
const server = await startServer(config);
const shown = config.publicBaseUrl || server.url.replace('127.0.0.1', 'localhost');
// The database's address without its credentials.
const where = config.databaseUrl
  ? `data in PostgreSQL at ${new URL(config.databaseUrl).host}${new URL(config.databaseUrl).pathname}, pictures in ${config.dataDir}`
  : `data in ${config.dataDir}`;
console.log(`Dwellio server on ${shown} (${where})`);
if (config.devOtpOutbox) console.log('DEV_OTP_OUTBOX is on: one-time codes are readable at /dev/outbox/otp');
if (config.devTestHooks)
  console.log('DEV_TEST_HOOKS is on: POST /dev/business-settings, /dev/clock and /dev/sweep are open');

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
