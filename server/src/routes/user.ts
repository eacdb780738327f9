import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { isoNow } from '../db.js';
import { type AreaOptions, typed } from '../http/area.js';
import { clientKey, networkKey } from '../http/client_address.js';
import { body, mobile, optionalText, refused } from '../http/schemas.js';
import { userJson } from '../records.js';
import { ApiError, bodyObject, cleanText, ok } from '../util.js';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;

/** A form value as text: absent reads as "", anything but text is refused. */
function text(fields: Record<string, unknown>, key: string): string {
  const v = fields[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ApiError(422, 'invalid_field', `The ${key} field must be text.`);
  return cleanText(v);
}

/** Sign-in with a one-time code, the profile form, and sign-out. */
export async function userRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const users = ctx.stores.users;
  // Per address, on top of the per-number limits: bounds code requests and guesses across numbers.
  // One limiter for both routes, so they share the count.
  const signinLimit = fastify.rateLimit({
    max: ctx.config.signinRequestsPerMinute,
    timeWindow: 60_000,
    keyGenerator: (req) => clientKey(req.ip),
  });

  app.post(
    '/api/v1/user/generate-otp',
    { onRequest: signinLimit, schema: { body: body({ mobile: mobile() }) } },
    async (req) => {
      await ctx.auth.issueOtp(req.body.mobile, clientKey(req.ip), networkKey(req.ip));
      return ok('OTP sent successfully to your mobile number.');
    },
  );

  app.post(
    '/api/v1/user/login',
    {
      onRequest: signinLimit,
      schema: {
        body: body({
          mobile: mobile(),
          otp: refused(Type.String({ minLength: 1 }), 'otp_required', 'Please enter the OTP.'),
          device_id: optionalText('device_id'),
        }),
      },
    },
    async (req) => {
      const { mobile, otp } = req.body;
      const deviceId = (req.body.device_id ?? '').slice(0, 200) || null;
      const { token, user, isNew } = await ctx.auth.verifyOtp(mobile, otp, deviceId, clientKey(req.ip));
      return {
        success: true,
        message: 'OTP verified successfully.',
        token,
        type: isNew ? 'new' : 'existing',
        data: userJson(user, {
          slots: await users.slots(user.id, ctx.clock.now()),
          listings: await users.listingCount(user.id),
        }),
      };
    },
  );

  // The app sends a multipart form; a JSON object is read the same way.
  app.post('/api/v1/user/signup', { onRequest: ctx.needsUser }, async (req) => {
    const user = ctx.requireUser(req);
    const fields = req.isMultipart() ? await ctx.formFields(req) : bodyObject(req);
    const name = text(fields, 'name');
    const email = text(fields, 'email');
    const mobileText = text(fields, 'mobile');
    if (name === '' || name.length > 100)
      throw new ApiError(422, 'invalid_name', 'Please enter your name (up to 100 characters).');
    // The e-mail is optional: an empty one clears it.
    if (email !== '' && !EMAIL.test(email))
      throw new ApiError(422, 'invalid_email', 'Please enter a valid email address.');
    if (mobileText !== '' && mobileText !== user.phone) {
      throw new ApiError(422, 'mobile_mismatch', 'The mobile number does not match the signed-in account.');
    }
    await users.updateProfile(user.id, name, email === '' ? null : email);
    return ok(user.name ? 'Profile updated successfully.' : 'Registered successfully.');
  });

  app.post('/api/v1/auth/delete-account', { onRequest: ctx.needsUser }, async (req) => {
    const removedAt = await ctx.deletion.request(ctx.requireUser(req).id);
    if (removedAt === undefined) throw new ApiError(401, 'unauthenticated', 'Unauthenticated.');
    return ok('Account Deleted Successfully', { delete_after: isoNow(new Date(removedAt)) });
  });

  app.get('/api/v1/user/logout', { onRequest: ctx.needsUser }, async (req) => {
    await ctx.auth.revoke(ctx.token(req)!);
    return ok('Logged out successfully.');
  });
}
