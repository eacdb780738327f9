/*
 * Lets a signed-in user keep named searches and manage them. A search is normalised and checked,
 * then stored as JSON text together with a bounding box computed from its centre and radius.
 * Handlers pass the user's id along with the search id to the store, and rows come back through
 * one helper that parses the query again or answers 404.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { circleBox, normaliseQuery, SAVED_QUERY } from '../alerts/saved_query.js';
import { isoNow } from '../db.js';
import { type AreaOptions, typed } from '../http/area.js';
import { body, bodyId, refused } from '../http/schemas.js';
import type { SavedSearchRow } from '../stores/saved_search_store.js';
import { ApiError, ok } from '../util.js';

/** Saved searches a user may keep at once. */
export const MAX_SAVED_SEARCHES = 20;

/**
 * A constant tuple, so the code and message can be spread into both the schema helpers and
 * ApiError. A bad name and a bad query therefore give the same error.
 */
const INVALID = [
  'invalid_saved_search',
  'Please give the search a name of 1 to 60 characters and a valid search.',
] as const;
const name = () => refused(Type.String({ minLength: 1, maxLength: 60 }), ...INVALID);
const ID_BODY = body({ id: bodyId('A valid saved search id is required.') });

const notFound = () => new ApiError(404, 'saved_search_not_found', 'Saved search not found.');
/**
 * Accepts undefined so that update and opened can pass the store's result straight in and get a
 * 404 for a search that was not found. The stored query is text, and parsing it makes the client
 * receive an object, not a quoted string.
 */
const answer = (r: SavedSearchRow | undefined) => {
  if (!r) throw notFound();
  return { ...r, query: JSON.parse(r.query) as unknown };
};

/** A user's saved searches: save, list, rename, alerts on or off, open and delete. */
export async function savedSearchRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const store = ctx.stores.savedSearches;
  const now = () => isoNow(new Date(ctx.clock.now()));

  app.get('/api/v1/saved-search/list', { onRequest: ctx.needsUser }, async (req) => {
    const rows = await store.list(ctx.requireUser(req).id);
    return ok('Saved searches fetched successfully', rows.map(answer));
  });

  app.post(
    '/api/v1/saved-search/store',
    {
      onRequest: ctx.needsUser,
      schema: { body: body({ name: name(), query: refused(SAVED_QUERY, ...INVALID) }, [...INVALID]) },
    },
    async (req) => {
      const user = ctx.requireUser(req);
      const query = normaliseQuery(req.body.query);
      const { start_price: from, end_price: to } = query;
      // These rules depend on the configuration or on two fields together. A null price is an open
      // end, and equal prices are allowed: 500 to 500 passes, 500 to 400 is refused.
      if (
        query.place === '' ||
        query.radius_km > ctx.config.searchMaxKm ||
        (from !== null && to !== null && from > to)
      )
        throw new ApiError(422, ...INVALID);
      // The limit goes into the store call, and an empty result is read as the limit being
      // reached.
      const saved = await store.create(
        user.id,
        req.body.name,
        JSON.stringify(query),
        circleBox(query.lat, query.lng, query.radius_km),
        now(),
        MAX_SAVED_SEARCHES,
      );
      if (!saved)
        throw new ApiError(
          422,
          'too_many_saved_searches',
          `You can keep up to ${MAX_SAVED_SEARCHES} saved searches. Delete one to save another.`,
        );
      return ok('Search saved.', answer(saved));
    },
  );

  app.post(
    '/api/v1/saved-search/update',
    {
      onRequest: ctx.needsUser,
      schema: {
        body: body({
          id: bodyId('A valid saved search id is required.'),
          name: Type.Optional(name()),
          alerts_on: Type.Optional(
            refused(Type.Boolean(), 'invalid_saved_search', 'alerts_on must be true or false.'),
          ),
        }),
      },
    },
    async (req) => {
      const { id, name: newName, alerts_on } = req.body;
      // Both fields are optional; one left out of the request is passed as undefined.
      const saved = await store.update(
        ctx.requireUser(req).id,
        id,
        { name: newName, alertsOn: alerts_on },
        now(),
      );
      return ok('Saved search updated.', answer(saved));
    },
  );

  app.post(
    '/api/v1/saved-search/opened',
    { onRequest: ctx.needsUser, schema: { body: ID_BODY } },
    async (req) =>
      ok('Saved search opened.', answer(await store.opened(ctx.requireUser(req).id, req.body.id, now()))),
  );

  app.post(
    '/api/v1/saved-search/delete',
    { onRequest: ctx.needsUser, schema: { body: ID_BODY } },
    async (req) => {
      // The store's result tells whether a search was removed, so deleting the same one twice
      // answers 404 the second time.
      if (!(await store.remove(ctx.requireUser(req).id, req.body.id))) throw notFound();
      return ok('Saved search deleted.', null);
    },
  );
}
