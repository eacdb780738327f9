/*
 * Adds or removes a favourite with one toggle call, and lists a user's favourites of one type.
 * Both kinds of list take the same path: read the favourite rows, load the records they point to,
 * render those for this user, then join them back by id in the order of the favourite rows.
 * Listing cards arrive as JSON text and are spliced into the answer by hand, while projects are
 * objects sent through `ok`.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { type AreaOptions, typed } from '../http/area.js';
import { body, refused } from '../http/schemas.js';
import { ApiError, ok } from '../util.js';

/**
 * Null counts as not sent, so a client may send both keys with one of them null.
 */
const optionalId = () =>
  Type.Optional(
    refused(
      Type.Union([Type.Null(), Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })]),
      'invalid_id',
      'A valid id is required.',
    ),
  );

/** The favourite toggle and the lists of favourite listings and projects. */
export async function favouriteRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const { catalog, stores } = ctx;
  const { favourites, properties, projects } = stores;

  app.post(
    '/api/v1/favourite/store',
    { schema: { body: body({ property_id: optionalId(), project_id: optionalId() }) } },
    async (req) => {
      const user = ctx.requireUser(req);
      const propertyId = req.body.property_id ?? undefined;
      const projectId = req.body.project_id ?? undefined;
      // Equal flags mean both ids or neither. With property_id 5 and project_id null the flags are
      // false and true, so the request goes on.
      if ((propertyId === undefined) === (projectId === undefined))
        throw new ApiError(422, 'invalid_favourite', 'Send exactly one of property_id and project_id.');
      const kind = propertyId !== undefined ? 'property' : 'project';
      // The check above leaves exactly one id defined, which is what the `!` relies on.
      const id = (propertyId ?? projectId)!;
      if (!(await favourites.visible(kind, id, user.id)))
        throw new ApiError(
          404,
          'not_found',
          kind === 'property' ? 'Property not found.' : 'Project not found.',
        );
      const added = await favourites.toggle(user.id, kind, id);
      return ok(added ? 'Added to favourites.' : 'Removed from favourites.', { favourite: added });
    },
  );

  app.post(
    '/api/v1/favourite/my-favourite',
    {
      schema: {
        body: body({
          type: refused(
            Type.Union([Type.Literal('property'), Type.Literal('project')]),
            'invalid_type',
            'The type must be property or project.',
          ),
        }),
      },
    },
    async (req, reply) => {
      const user = ctx.requireUser(req);
      const base = ctx.baseUrl(req);
      const favs = await favourites.list(user.id, req.body.type);
      if (req.body.type === 'property') {
        const rows = await properties.cardsAmong(favs.map((f) => f.property_id));
        const texts = await stores.records.renderCards(rows, { userId: user.id, baseUrl: base });
        // `texts[i]` must be the card of `rows[i]`: the pairing is by position alone.
        const byId = new Map(rows.map((r, i) => [r.id, texts[i]!]));
        // Cuts the closing brace off the favourite's JSON and adds the card as a last member:
        // {"id":1} with card {"id":7} becomes {"id":1,"property":{"id":7}}. A favourite whose
        // listing was not loaded is left out.
        const entries = favs.flatMap((f) => {
          const card = f.property_id === null ? undefined : byId.get(f.property_id);
          return card === undefined ? [] : [`${JSON.stringify(f).slice(0, -1)},"property":${card}}`];
        });
        // The body is already a string, which Fastify would send as plain text if the type were
        // not set.
        return reply
          .type('application/json; charset=utf-8')
          .send(`{"success":true,"message":"Favourites fetched successfully","data":[${entries.join(',')}]}`);
      }
      const rows = await projects.projectsAmong(favs.map((f) => f.project_id));
      const json = await stores.records.projectsJson(catalog, rows, user.id, base);
      const byId = new Map(json.map((p) => [p.id, p]));
      return ok(
        'Favourites fetched successfully',
        favs.flatMap((f) => {
          const project = byId.get(f.project_id);
          return project === undefined ? [] : [{ ...f, project }];
        }),
      );
    },
  );
}
