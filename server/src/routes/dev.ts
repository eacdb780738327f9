import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { isoNow } from '../db.js';
import { type AreaOptions, typed } from '../http/area.js';
import { body, bodyId, mobile, refused } from '../http/schemas.js';
import { ApiError, bodyObject, errorBody, ok } from '../util.js';

/**
 * Whether a browser page of another site sent the request: the hooks change the server's state, and a
 * page anywhere could otherwise post to them (CORS stops it reading answers, not sending).
 */
function fromAnotherSite(req: FastifyRequest, publicBaseUrl: string): boolean {
  if (req.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  const own = [`${req.protocol}://${req.host}`];
  if (publicBaseUrl !== '') own.push(new URL(publicBaseUrl).origin);
  return !own.includes(origin);
}

/** Test-only endpoints, each registered only when its setting is on. */
export async function devRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  fastify.addHook('onRequest', async (req) => {
    if (fromAnotherSite(req, ctx.config.publicBaseUrl))
      throw new ApiError(403, 'forbidden_origin', 'The test hooks answer only pages of this server.');
  });
  if (ctx.config.devOtpOutbox && ctx.outbox) {
    const outbox = ctx.outbox;
    app.get(
      '/dev/outbox/otp',
      {
        schema: {
          querystring: Type.Object({
            mobile: refused(
              Type.String({ pattern: '^\\d{10}$' }),
              'invalid_mobile',
              'A 10 digit mobile number is required.',
            ),
          }),
        },
      },
      async (req, reply) => {
        const otp = outbox.lastCode(req.query.mobile);
        if (!otp) return reply.code(404).send(errorBody('no_otp', 'No OTP has been sent to this number.'));
        return { otp };
      },
    );
  }
  if (ctx.config.devTestHooks) {
    app.post('/dev/business-settings', async (req) => {
      const entries = Object.entries(bodyObject(req)).map(([k, v]) => {
        if (!/^[a-z_]{1,64}$/.test(k) || typeof v !== 'string')
          throw new ApiError(422, 'invalid_setting', `Setting ${k} must be a text value.`);
        // The stored key keeps the historical spelling the app reads.
        return [k === 'maintenance_mode' ? 'maintainance_mode' : k, v] as const;
      });
      await ctx.stores.settings.putBusinessSettings(entries);
      return ok('Business settings updated', await ctx.stores.settings.businessSettings());
    });

    // Moves the server's clock (code, token and deletion expiry) forward; it never goes back.
    app.post(
      '/dev/clock',
      {
        schema: {
          body: Type.Object({
            advance_seconds: refused(
              Type.Integer({ minimum: 0, maximum: 10 * 365 * 86400 }),
              'invalid_advance',
              'advance_seconds must be a whole number of seconds from 0.',
            ),
          }),
        },
      },
      async (req) => {
        ctx.clock.advance(req.body.advance_seconds * 1000);
        // Pushes held until a moment now passed go out before the answer.
        await ctx.alerts.tick();
        return ok('Clock moved', { now: isoNow(new Date(ctx.clock.now())) });
      },
    );
    // Puts a listing waiting for approval on show, as a moderator's approval would.
    app.post(
      '/dev/approve',
      { schema: { body: body({ id: bodyId('A valid property id is required.') }) } },
      async (req) => {
        if (!(await ctx.stores.properties.approvePending(req.body.id)))
          throw new ApiError(404, 'property_not_found', 'No listing waiting for approval has this id.');
        ctx.alerts.listingShown(req.body.id);
        return ok('Property approved', null);
      },
    );

    // The pushes sent to a user's subscriptions (recorded whether or not a push service was reached).
    app.get('/dev/outbox/push', { schema: { querystring: Type.Object({ user: mobile() }) } }, async (req) => {
      await ctx.alerts.settled();
      const userId = await ctx.stores.push.userIdOf(req.query.user);
      return userId === undefined ? [] : ctx.alerts.delivery.outbox.of(userId);
    });

    // Runs the sweep that removes accounts whose deletion grace period is over.
    app.post('/dev/sweep', async () => ok('Sweep done', { removed: await ctx.deletion.sweep() }));
  }
}
