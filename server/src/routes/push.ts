import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';
import { Type } from 'typebox';
import { type AreaOptions, typed } from '../http/area.js';
import { refused } from '../http/schemas.js';
import type { PushSubscription } from '../stores/push_store.js';
import { ApiError, ok } from '../util.js';

const INVALID = ['invalid_subscription', 'A web push subscription or a device token is required.'] as const;
const KEY = (max: number) => Type.String({ pattern: `^[A-Za-z0-9_-]{16,${max}}={0,2}$` });
const ENDPOINT = Type.String({ minLength: 10, maxLength: 1000, pattern: '^https?://[^\\s]+$' });
const TOKEN = Type.String({ minLength: 1, maxLength: 4096, pattern: '^[^\\s]+$' });

const SUBSCRIBE = refused(
  Type.Union([
    Type.Object({
      kind: Type.Literal('web'),
      endpoint: ENDPOINT,
      keys: Type.Object({ p256dh: KEY(200), auth: KEY(64) }),
    }),
    Type.Object({
      kind: Type.Literal('device'),
      token: TOKEN,
      platform: Type.Union([Type.Literal('android'), Type.Literal('ios')]),
    }),
  ]),
  ...INVALID,
);
const UNSUBSCRIBE = refused(
  Type.Union([Type.Object({ endpoint: ENDPOINT }), Type.Object({ token: TOKEN })]),
  ...INVALID,
);

/**
 * The server posts to every endpoint it is given, so one must name a push service out on the
 * internet: https, a host name (no address literal), and none of the names that stay inside a network.
 */
export function isPublicHttpsEndpoint(endpoint: string): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  const host = url.hostname.toLowerCase();
  return (
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    isIP(host.replace(/^\[|\]$/g, '')) === 0 &&
    host.includes('.') &&
    !/\.(localhost|local|internal|lan|home|corp|intranet)\.?$/.test(host)
  );
}

/** Push subscriptions of a signed-in user's browsers and devices, and the key browsers subscribe with. */
export async function pushRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const store = ctx.stores.push;
  // A local push service (plain http, a loopback address) only under test.
  const localServiceAllowed = ctx.config.devTestHooks;

  app.get('/api/v1/push/web-key', { onRequest: ctx.needsUser }, async () => {
    const { vapidPublicKey, vapidPrivateKey } = ctx.config;
    if (vapidPublicKey === '' || vapidPrivateKey === '')
      throw new ApiError(404, 'push_not_configured', 'Push messages are not set up on this server.');
    return ok('Push key fetched successfully', { public_key: vapidPublicKey });
  });

  app.post(
    '/api/v1/push/subscribe',
    { onRequest: ctx.needsUser, schema: { body: SUBSCRIBE } },
    async (req) => {
      const user = ctx.requireUser(req);
      const b = req.body;
      let sub: PushSubscription;
      if (b.kind === 'web') {
        // A browser's key is a P-256 point (65 bytes) and its secret 16 bytes: anything else cannot be encrypted to.
        const keysFit =
          Buffer.from(b.keys.p256dh, 'base64url').length === 65 &&
          Buffer.from(b.keys.auth, 'base64url').length >= 16;
        if (!keysFit || (!localServiceAllowed && !isPublicHttpsEndpoint(b.endpoint)))
          throw new ApiError(422, ...INVALID);
        sub = { kind: 'web', address: b.endpoint, p256dh: b.keys.p256dh, auth: b.keys.auth, platform: null };
      } else {
        sub = { kind: 'device', address: b.token, p256dh: null, auth: null, platform: b.platform };
      }
      await store.subscribe(user.id, sub, ctx.clock.now());
      return ok('Push subscription saved.', null);
    },
  );

  app.post(
    '/api/v1/push/unsubscribe',
    { onRequest: ctx.needsUser, schema: { body: UNSUBSCRIBE } },
    async (req) => {
      const b = req.body;
      await store.unsubscribe(ctx.requireUser(req).id, 'endpoint' in b ? b.endpoint : b.token);
      return ok('Push subscription removed.', null);
    },
  );
}
