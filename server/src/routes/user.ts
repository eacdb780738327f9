/*
 * Handles sign-in by one-time code, and the profile, deletion and sign-out of an account. A client
 * asks for a code, then trades it for a token together with its user data; both steps draw on one
 * rate limit. The account routes take the user or token from the request, and the profile form may
 * arrive as JSON or multipart because a hook brings both into the same body.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { isoNow } from '../db.js';
import { type AreaOptions, typed } from '../http/area.js';
import { clientKey, networkKey } from '../http/client_address.js';
import { answer, SIGNED_IN } from '../http/answers.js';
import { body, mobile, optionalText, refused } from '../http/schemas.js';
import { userJson } from '../records.js';
import { ApiError, ok } from '../util.js';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;

const PROFILE_FORM = body({
  name: optionalText('name'),
  email: optionalText('email'),
  mobile: optionalText('mobile'),
});

/** Sign-in with a one-time code. */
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
    { onRequest: signinLimit, schema: { body: body({ mobile: mobile() }), response: { 200: answer() } } },
    async (req) => {
      // The code is issued with both a client key and a network key derived from the address,
      // whereas the limiter above counts by client key alone.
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
        response: { 200: SIGNED_IN },
      },
    },
    async (req) => {
      const { mobile, otp } = req.body;
      // The device id is optional: it is cut to 200 characters, and a missing or empty one becomes
      // null.
      const deviceId = (req.body.device_id ?? '').slice(0, 200) || null;
      const { token, user, isNew } = await ctx.auth.verifyOtp(mobile, otp, deviceId, clientKey(req.ip));
      const type: 'new' | 'existing' = isNew ? 'new' : 'existing';
      // Built by hand instead of with ok, because token and type sit beside data at the top level.
      return {
        success: true,
        message: 'OTP verified successfully.',
        token,
        type,
        data: userJson(user, {
          slots: await users.slots(user.id, ctx.clock.now()),
          listings: await users.listingCount(user.id),
        }),
      };
    },
  );
}

/** The signed-in user's profile form, account deletion and sign-out. */
export async function accountRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const users = ctx.stores.users;

  // The app sends a multipart form; its fields become the body, so one schema checks both forms.
  const formAsBody = async (req: FastifyRequest) => {
    // Must run before validation, as the schema can only check fields that are already in the
    // body. Other requests keep the body they were parsed with.
    if (req.isMultipart()) req.body = await ctx.formFields(req);
  };
  app.post(
    '/api/v1/user/signup',
    { preValidation: formAsBody, schema: { body: PROFILE_FORM } },
    async (req) => {
      const user = ctx.requireUser(req);
      const name = req.body.name ?? '';
      const email = req.body.email ?? '';
      const mobileText = req.body.mobile ?? '';
      if (name === '' || name.length > 100)
        throw new ApiError(422, 'invalid_name', 'Please enter your name (up to 100 characters).');
      // The e-mail is optional: an empty one clears it.
      if (email !== '' && !EMAIL.test(email))
        throw new ApiError(422, 'invalid_email', 'Please enter a valid email address.');
      // The number is only compared with the account's and is not passed to the update. Leaving it
      // empty skips the comparison.
      if (mobileText !== '' && mobileText !== user.phone) {
        throw new ApiError(422, 'mobile_mismatch', 'The mobile number does not match the signed-in account.');
      }
      await users.updateProfile(user.id, name, email === '' ? null : email);
      // The user was read before the update, so name still holds the old value: an account without
      // one is told it has registered.
      return ok(user.name ? 'Profile updated successfully.' : 'Registered successfully.');
    },
  );

  app.post('/api/v1/auth/delete-account', async (req) => {
    const removedAt = await ctx.deletion.request(ctx.requireUser(req).id);
    // No removal time means the request could not be recorded for this user, which is answered
    // like a missing sign-in.
    if (removedAt === undefined) throw new ApiError(401, 'unauthenticated', 'Unauthenticated.');
    return ok('Account Deleted Successfully', { delete_after: isoNow(new Date(removedAt)) });
  });

  app.get('/api/v1/user/logout', async (req) => {
    await ctx.auth.revoke(ctx.token(req)!);
    return ok('Logged out successfully.');
  });
}
