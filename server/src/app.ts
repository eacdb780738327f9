import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyMultipart from '@fastify/multipart';
import { AccountDeletion } from './account_deletion.js';
import { AlertService } from './alerts/alert_service.js';
import { PushDelivery, PushOutbox, RecordingAdapter, WebPushAdapter } from './alerts/delivery.js';
import { AuthService, ConsoleOtpDelivery, FanOutDelivery, type OtpDelivery, OtpOutbox } from './auth.js';
import { BROTLI_OPTIONS, COMPRESS_THRESHOLD } from './compress.js';
import { resolveConfig, type ServerConfig } from './config.js';
import { Clock } from './clock.js';
import { createCtx, type Ctx } from './context.js';
import { Catalog } from './records.js';
import { cleanRequestTexts } from './http/area.js';
import { CoolOff, limitConnections, limitUploads, watchReceiving } from './http/connections.js';
import { installErrorAnswers } from './http/errors.js';
import { installSecurityHeaders } from './http/security_headers.js';
import { REFUSAL } from './http/schemas.js';
import { alertRoutes } from './routes/alert.js';
import { appLinkRoutes } from './routes/app_links.js';
import { basicRoutes } from './routes/basic.js';
import { devRoutes } from './routes/dev.js';
import { favouriteRoutes } from './routes/favourite.js';
import { paymentRoutes } from './routes/payment.js';
import { placesRoutes } from './routes/places.js';
import { projectRoutes } from './routes/project.js';
import { ownListingRoutes } from './routes/own_listings.js';
import { propertyRoutes } from './routes/property.js';
import { pushRoutes } from './routes/push.js';
import { savedSearchRoutes } from './routes/saved_search.js';
import { serviceRoutes } from './routes/service.js';
import { userRoutes } from './routes/user.js';
import { webRoutes } from './routes/web.js';
import { openStores } from './stores/open_stores.js';
import { sweepUploads } from './uploads.js';
import { ApiError } from './util.js';

export type { ServerConfig } from './config.js';

export interface AppDeps {
  /** Clock for code, token and deletion expiry; tests move it forward. */
  now?: () => number;
  /** Extra delivery target for one-time codes (tests, SMS gateways). */
  delivery?: OtpDelivery;
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: { write(line: string): void };
}

/** Fastify's form of the setting: a hop count is the nearest `hops` proxies, whatever their addresses. */
function trustedProxies(
  setting: ServerConfig['trustProxy'],
): boolean | string[] | ((a: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : setting;
}

/** Builds the whole service on a data directory (created, migrated and seeded on first use). */
export async function buildApp(
  options: Partial<ServerConfig> = {},
  deps: AppDeps = {},
): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const config = resolveConfig(options);
  const { stores, db } = await openStores(config);
  // Pictures of posts a crash cut short belong to no listing.
  await sweepUploads(stores.journal, config.dataDir);
  const outbox = config.devOtpOutbox ? new OtpOutbox() : undefined;
  const targets: OtpDelivery[] = [];
  if (config.otpDelivery === 'console') targets.push(new ConsoleOtpDelivery());
  if (outbox) targets.push(outbox);
  if (deps.delivery) targets.push(deps.delivery);
  const clock = new Clock(deps.now);
  const deletion = new AccountDeletion(
    stores.accounts,
    config.dataDir,
    config.accountDeletionGraceHours * 3600_000,
    clock.now,
  );
  const auth = new AuthService(stores.auth, config, new FanOutDelivery(targets), clock.now, deletion);
  const catalog = new Catalog(await stores.settings.referenceRows());
  await stores.records.ensureCards(catalog);
  // Web push needs both keys; without them (and for devices, which have no credentials here) pushes are only recorded.
  const webPush =
    config.vapidPublicKey !== '' && config.vapidPrivateKey !== ''
      ? new WebPushAdapter({
          subject: config.vapidSubject,
          publicKey: config.vapidPublicKey,
          privateKey: config.vapidPrivateKey,
        })
      : new RecordingAdapter();
  const logs: { app?: FastifyInstance } = {};
  const delivery = new PushDelivery(
    stores.push,
    { web: webPush, device: new RecordingAdapter() },
    new PushOutbox(),
    clock.now,
    (err, message) => logs.app?.log.warn({ err }, message),
  );
  const alerts = new AlertService(stores, delivery, clock.now, (err, message) =>
    logs.app?.log.error({ err }, message),
  );
  const ctx = createCtx({ db, stores, config, catalog, auth, outbox, clock, deletion, alerts });

  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : { level: config.logLevel, ...(deps.logStream ? { stream: deps.logStream } : {}) },
    // Slow or idle senders cannot hold connections (and file descriptors) for long. The request
    // timeout is an upload's; other requests have the shorter body timeout (http/connections.ts).
    requestTimeout: config.requestTimeoutSeconds * 1000,
    connectionTimeout: config.connectionTimeoutSeconds * 1000,
    keepAliveTimeout: config.keepAliveTimeoutSeconds * 1000,
    http: {
      requestTimeout: config.requestTimeoutSeconds * 1000,
      headersTimeout: config.headersTimeoutSeconds * 1000,
      // How often the two timeouts above are checked.
      connectionsCheckingInterval: Math.min(30_000, (config.headersTimeoutSeconds * 1000) / 4),
    },
    // Only proxies the operator names may speak for the client: anyone can send X-Forwarded-For.
    trustProxy: trustedProxies(config.trustProxy),
    // Every parameter is one text: a repeated one keeps its first value, so handlers never meet lists.
    routerOptions: {
      querystringParser: (text: string) => {
        const out: Record<string, string> = {};
        for (const [k, v] of new URLSearchParams(text)) if (!(k in out)) out[k] = v;
        return out;
      },
    },
    ajv: {
      customOptions: {
        // A JSON body keeps the kinds it was sent with: "7" is not an id, 7 is not a text.
        coerceTypes: false,
        // Every finding, so the answer can name the first refused member in the schema's order.
        allErrors: true,
        keywords: [REFUSAL],
      },
    },
  });
  logs.app = app;
  app.addHook('onClose', async () => {
    await alerts.settled();
    await stores.close();
  });
  // Handlers read the signed-in user without waiting: it is looked up before anything else.
  app.addHook('onRequest', ctx.loadUser);
  // Behind a proxy every connection comes from the proxy: turning it away would turn everyone away.
  const coolOff = new CoolOff(config.trustProxy === false ? config.refusalsBeforeCoolOff : 0);
  limitConnections(app.server, config.maxConnections, config.maxConnectionsPerAddress, coolOff);
  watchReceiving(
    app.server,
    {
      minBytesPerSecond: config.minReceiveBytesPerSecond,
      windowSeconds: config.receiveRateWindowSeconds,
      bodyTimeoutMs: config.bodyTimeoutSeconds * 1000,
    },
    coolOff,
  );
  limitUploads(app, config.maxConcurrentUploads, coolOff);
  // Accounts whose grace period ran out while the server was down go at once, the rest as they fall due.
  await deletion.sweep();
  const sweeper = setInterval(
    () => void deletion.sweep().catch((e: unknown) => app.log.error({ err: e }, 'account sweep failed')),
    config.accountSweepMinutes * 60_000,
  );
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
  // Held pushes (quiet hours, daily digests) are released within a minute of falling due.
  const pushTimer = setInterval(
    () => void alerts.tick().catch((e: unknown) => app.log.error({ err: e }, 'held pushes not sent')),
    60_000,
  );
  pushTimer.unref();
  app.addHook('onClose', async () => clearInterval(pushTimer));

  if (config.corsOrigin !== '') {
    const cors = {
      origin: config.corsOrigin === '*' ? '*' : config.corsOrigin.split(',').map((o) => o.trim()),
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization', 'accept', 'lat', 'long', 'Idempotency-Key'],
    };
    // The test hooks and the checkout are same-origin pages' only: no other page may read their answers.
    await app.register(
      fastifyCors,
      () => (req: FastifyRequest, done: (e: null, o: object) => void) =>
        done(null, req.url.startsWith('/dev/') || req.url.startsWith('/pay/') ? { origin: false } : cors),
    );
  }

  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip', 'deflate'],
    brotliOptions: BROTLI_OPTIONS,
  });
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: config.uploadMaxBytes,
      files: config.uploadMaxFiles,
      fields: 200,
      fieldSize: 100_000,
      parts: 250,
    },
  });

  installErrorAnswers(app, config);
  installSecurityHeaders(app);
  await app.register(fastifyRateLimit, {
    global: false,
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    addHeaders: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    errorResponseBuilder: (_req, context) => {
      const seconds = Math.max(1, Math.ceil(context.ttl / 1000));
      return new ApiError(
        429,
        'too_many_requests',
        `Too many requests. Please try again in ${seconds} seconds.`,
        seconds,
      );
    },
  });

  const areas = { ctx };
  await app.register(async (api) => {
    api.addHook('preValidation', cleanRequestTexts);
    await api.register(basicRoutes, areas);
    await api.register(userRoutes, areas);
    await api.register(propertyRoutes, areas);
    await api.register(ownListingRoutes, areas);
    await api.register(favouriteRoutes, areas);
    await api.register(projectRoutes, areas);
    await api.register(serviceRoutes, areas);
    await api.register(paymentRoutes, areas);
    await api.register(savedSearchRoutes, areas);
    await api.register(alertRoutes, areas);
    await api.register(pushRoutes, areas);
  });
  await app.register(placesRoutes, areas);
  await app.register(devRoutes, areas);
  await app.register(appLinkRoutes, areas);
  await app.register(webRoutes, areas);
  return { app, ctx };
}

/** Starts the server; `url` ends with "/" (e.g. http://127.0.0.1:43567/). */
export async function startServer(
  options: Partial<ServerConfig> = {},
  deps: AppDeps = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const { app, ctx } = await buildApp(options, deps);
  try {
    await app.listen({ port: ctx.config.port, host: ctx.config.host });
  } catch (e) {
    await app.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : ctx.config.port;
  const host = ctx.config.host === '0.0.0.0' || ctx.config.host === '::' ? '127.0.0.1' : ctx.config.host;
  return { url: `http://${host.includes(':') ? `[${host}]` : host}:${port}/`, close: () => app.close() };
}
