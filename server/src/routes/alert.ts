/*
 * Registers the HTTP routes through which a user pages through alerts, counts unread ones, marks
 * one or all as read, and reads or saves alert settings. Each route runs `ctx.needsUser` on
 * request; its handler then takes the user from `ctx.requireUser` and passes that id to the store
 * calls. Alerts and read marks go through the saved-search store, settings through the push store.
 * The list and both marking routes also answer with the current unread count, which spares the
 * client a second request.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { isTimeZone } from '../alerts/quiet_hours.js';
import { type AreaOptions, typed } from '../http/area.js';
import { body, bodyId, refused } from '../http/schemas.js';
import { ApiError, ok, publicImage } from '../util.js';

export const ALERTS_PER_PAGE = 20;
/** Deepest page of alerts answered: older ones are past any use. */
const MAX_PAGE = 500;

/** A user's alerts (matches of their saved searches), read marks and alert settings. */
export async function alertRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const store = ctx.stores.savedSearches;
  // Shaped as an object so that handlers can answer with it alone or spread it into a larger
  // answer.
  const unread = async (userId: number) => ({ unread_count: await store.unreadCount(userId) });

  app.get(
    '/api/v1/alert/list',
    {
      onRequest: ctx.needsUser,
      schema: {
        querystring: Type.Object({
          page: Type.Optional(
            refused(
              Type.String({ pattern: '^0*([1-9]\\d{0,2})$' }),
              'invalid_page',
              'The page must be a whole number from 1.',
            ),
          ),
        }),
      },
    },
    async (req) => {
      const user = ctx.requireUser(req);
      const page = Number(req.query.page ?? '1');
      // The pattern lets through 1 to 999, leading zeros included ("007" is page 7), so 501 to 999
      // are refused here. The cap also bounds the offset below at 9980.
      if (page > MAX_PAGE) throw new ApiError(422, 'invalid_page', `The page must be at most ${MAX_PAGE}.`);
      // One row more than a page is read to learn whether another page follows, without a count
      // query. Page 3 asks for 21 rows from offset 40: if 21 come back, 20 are sent and `has_more`
      // is true.
      const rows = await store.alerts(user.id, ALERTS_PER_PAGE + 1, (page - 1) * ALERTS_PER_PAGE);
      const base = ctx.baseUrl(req);
      const alerts = rows.slice(0, ALERTS_PER_PAGE).map((r) => ({
        id: r.id,
        saved_search_id: r.saved_search_id,
        saved_search_name: r.saved_search_name,
        read: r.read,
        created_at: r.created_at,
        property: {
          id: r.property_id,
          title: r.title,
          price: r.price,
          type: r.type,
          address: r.address,
          thumbnail: r.thumbnail === null ? null : publicImage(r.thumbnail, base),
        },
      }));
      return ok('Alerts fetched successfully', {
        alerts,
        ...(await unread(user.id)),
        has_more: rows.length > ALERTS_PER_PAGE,
      });
    },
  );

  app.get('/api/v1/alert/unread-count', { onRequest: ctx.needsUser }, async (req) =>
    ok('Unread alerts counted', await unread(ctx.requireUser(req).id)),
  );

  app.post(
    '/api/v1/alert/read',
    { onRequest: ctx.needsUser, schema: { body: body({ id: bodyId('A valid alert id is required.') }) } },
    async (req) => {
      const user = ctx.requireUser(req);
      if (!(await store.markRead(user.id, req.body.id)))
        throw new ApiError(404, 'alert_not_found', 'Alert not found.');
      // Counted after the mark is awaited, so the number already reflects it.
      return ok('Alert marked read.', await unread(user.id));
    },
  );

  app.post('/api/v1/alert/read-all', { onRequest: ctx.needsUser }, async (req) => {
    const user = ctx.requireUser(req);
    await store.markAllRead(user.id);
    return ok('All alerts marked read.', await unread(user.id));
  });

  app.get('/api/v1/alert/settings', { onRequest: ctx.needsUser }, async (req) =>
    ok('Alert settings fetched successfully', await ctx.stores.push.settings(ctx.requireUser(req).id)),
  );

  app.post(
    '/api/v1/alert/settings',
    {
      onRequest: ctx.needsUser,
      schema: {
        body: body({
          daily_digest: Type.Optional(
            refused(Type.Boolean(), 'invalid_alert_settings', 'daily_digest must be true or false.'),
          ),
          time_zone: Type.Optional(
            refused(
              Type.String({ minLength: 1, maxLength: 64 }),
              'invalid_time_zone',
              'The time zone must be an IANA zone such as Asia/Kolkata.',
            ),
          ),
        }),
      },
    },
    async (req) => {
      const user = ctx.requireUser(req);
      const { daily_digest, time_zone } = req.body;
      // The schema checks only the length, 1 to 64 characters; whether the zone exists is decided
      // here, with the same error code and text. An omitted zone skips the check.
      if (time_zone !== undefined && !isTimeZone(time_zone))
        throw new ApiError(
          422,
          'invalid_time_zone',
          'The time zone must be an IANA zone such as Asia/Kolkata.',
        );
      await ctx.stores.push.putSettings(user.id, { dailyDigest: daily_digest, timeZone: time_zone });
      // Read back after saving, so a request naming just one setting still gets the stored
      // settings in full.
      return ok('Alert settings saved.', await ctx.stores.push.settings(user.id));
    },
  );
}
