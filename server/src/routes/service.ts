/*
 * Lists home service types, the services of a type and the providers of a service, and records a
 * user's request to a provider. Reading and requesting are registered by two separate functions
 * that share the same store. Handlers that take an id first check that it exists, so an unknown id
 * answers 404 and not an empty list or a stored lead.
 */
import type { FastifyInstance } from 'fastify';
import { type AreaOptions, typed } from '../http/area.js';
import { body, bodyId, queryId } from '../http/schemas.js';
import { ApiError, ok, type PicturedRow, withPublicImage } from '../util.js';

/** Home services: their types, the services of a type and their providers. */
export async function serviceRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const store = ctx.stores.services;
  // The base URL is passed in because it comes from the request, while the rows come from the
  // store.
  const withImage = (rows: PicturedRow[], base: string) => rows.map((r) => withPublicImage(r, base));
  const ID = { schema: { querystring: queryId() } };

  app.get('/api/v1/service/service-type', async (req) =>
    ok('Service types fetched successfully', withImage(await store.types(), ctx.baseUrl(req))),
  );
  app.get('/api/v1/service/service-sub-type', ID, async (req) => {
    const id = Number(req.query.id);
    // The id names the parent type, not a service; the provider route below expects the id of a
    // service returned here.
    if (!(await store.typeExists(id)))
      throw new ApiError(404, 'service_type_not_found', 'Service type not found.');
    return ok('Services fetched successfully', withImage(await store.subTypes(id), ctx.baseUrl(req)));
  });
  app.get('/api/v1/service/service-provider', ID, async (req) => {
    const id = Number(req.query.id);
    if (!(await store.subTypeExists(id))) throw new ApiError(404, 'service_not_found', 'Service not found.');
    return ok(
      'Service providers fetched successfully',
      withImage(await store.providers(id), ctx.baseUrl(req)),
    );
  });
}

/** A signed-in user's request to a provider. */
export async function serviceLeadRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const store = ctx.stores.services;
  app.post(
    '/api/v1/service/lead',
    {
      schema: {
        body: body({ service_provider_id: bodyId('A valid service provider id is required.') }),
      },
    },
    async (req) => {
      const user = ctx.requireUser(req);
      const id = req.body.service_provider_id;
      // Checked before the write, so a request to an unknown provider stores nothing.
      if (!(await store.providerExists(id)))
        throw new ApiError(404, 'provider_not_found', 'Service provider not found.');
      await store.addLead(user.id, id, ctx.clock.now());
      return ok('Request sent successfully. The provider will call you shortly.');
    },
  );
}
