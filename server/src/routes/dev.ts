import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { businessSettings } from '../db.js';
import { ApiError, bodyObject, errorBody, ok } from '../util.js';

/** Test-only endpoints, each registered only when its setting is on. */
export function registerDev(app: FastifyInstance, ctx: Ctx): void {
  if (ctx.config.devOtpOutbox && ctx.outbox) {
    const outbox = ctx.outbox;
    app.get('/dev/outbox/otp', async (req, reply) => {
      const mobile = (req.query as Record<string, string | undefined>).mobile ?? '';
      if (!/^\d{10}$/.test(mobile))
        throw new ApiError(422, 'invalid_mobile', 'A 10 digit mobile number is required.');
      const otp = outbox.lastCode(mobile);
      if (!otp) return reply.code(404).send(errorBody('no_otp', 'No OTP has been sent to this number.'));
      return { otp };
    });
  }
  if (ctx.config.devTestHooks) {
    app.post('/dev/business-settings', async (req) => {
      const entries = Object.entries(bodyObject(req)).map(([k, v]) => {
        if (!/^[a-z_]{1,64}$/.test(k) || typeof v !== 'string')
          throw new ApiError(422, 'invalid_setting', `Setting ${k} must be a text value.`);
        // The stored key keeps the historical spelling the app reads.
        return [k === 'maintenance_mode' ? 'maintainance_mode' : k, v] as const;
      });
      const put = ctx.db.prepare(
        'INSERT INTO business_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      );
      ctx.db.transaction(() => entries.forEach(([k, v]) => put.run(k, v)))();
      return ok('Business settings updated', businessSettings(ctx.db));
    });
  }
}
