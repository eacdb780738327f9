import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import { AuthService, ConsoleOtpDelivery, FanOutDelivery, type OtpDelivery, OtpOutbox } from './auth.js';
import { BROTLI_OPTIONS, COMPRESS_THRESHOLD } from './compress.js';
import { resolveConfig, type ServerConfig } from './config.js';
import { createCtx, type Ctx } from './context.js';
import { openDatabase } from './db.js';
import { Catalog, ensureCards } from './records.js';
import { registerApi } from './routes/api.js';
import { registerDev } from './routes/dev.js';
import { registerPayment } from './routes/payment.js';
import { registerPlaces } from './routes/places.js';
import { registerWeb } from './routes/web.js';
import { seedDatabase } from './seed/seed.js';
import { ApiError, errorBody } from './util.js';

export type { ServerConfig } from './config.js';

export interface AppDeps {
  /** Clock for code and token expiry; tests move it forward. */
  now?: () => number;
  /** Extra delivery target for one-time codes (tests, SMS gateways). */
  delivery?: OtpDelivery;
}

/** Builds the whole service on a data directory (created, migrated and seeded on first use). */
export async function buildApp(
  options: Partial<ServerConfig> = {},
  deps: AppDeps = {},
): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const config = resolveConfig(options);
  const db = openDatabase(config.dataDir);
  try {
    await seedDatabase(db, config.dataDir, { properties: config.seedProperties });
  } catch (e) {
    db.close();
    throw e;
  }
  const outbox = config.devOtpOutbox ? new OtpOutbox() : undefined;
  const targets: OtpDelivery[] = [];
  if (config.otpDelivery === 'console') targets.push(new ConsoleOtpDelivery());
  if (outbox) targets.push(outbox);
  if (deps.delivery) targets.push(deps.delivery);
  const auth = new AuthService(db, config, new FanOutDelivery(targets), deps.now);
  const catalog = new Catalog(db);
  ensureCards(db, catalog);
  const ctx = createCtx(db, config, catalog, auth, outbox);

  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel },
    trustProxy: config.publicBaseUrl !== '',
    // Every parameter is one text: a repeated one keeps its first value, so handlers never meet lists.
    routerOptions: {
      querystringParser: (text: string) => {
        const out: Record<string, string> = {};
        for (const [k, v] of new URLSearchParams(text)) if (!(k in out)) out[k] = v;
        return out;
      },
    },
  });
  app.addHook('onClose', async () => db.close());

  if (config.corsOrigin !== '') {
    app.addHook('onRequest', async (_req, reply) => {
      reply.header('access-control-allow-origin', config.corsOrigin);
      reply.header('access-control-allow-headers', 'Content-Type, Authorization, accept, lat, long');
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
    });
    app.options('/*', async (_req, reply) => reply.code(204).send());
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

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.statusCode).send(errorBody(err.code, err.message));
    switch (err.code) {
      case 'FST_REQ_FILE_TOO_LARGE':
        return reply
          .code(413)
          .send(
            errorBody(
              'image_too_large',
              `Each image may be at most ${Math.floor((config.uploadMaxBytes / 1048576) * 10) / 10} MB.`,
            ),
          );
      case 'FST_FILES_LIMIT':
        return reply
          .code(413)
          .send(errorBody('too_many_images', `At most ${config.uploadMaxFiles} images can be uploaded.`));
      case 'FST_PARTS_LIMIT':
      case 'FST_FIELDS_LIMIT':
        return reply.code(413).send(errorBody('form_too_large', 'The form has too many fields.'));
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(err.statusCode).send(errorBody('bad_request', err.message));
    }
    req.log.error(err);
    return reply.code(500).send(errorBody('server_error', 'Something went wrong. Please try again.'));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(errorBody('not_found', 'Not Found')));

  registerApi(app, ctx);
  registerPayment(app, ctx);
  registerPlaces(app, ctx);
  registerDev(app, ctx);
  await registerWeb(app, ctx);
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
