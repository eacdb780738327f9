/*
 * Answers reference lists to a caller without asking for a user, and a profile to a signed-in one.
 * The catalogue's lists come straight from the maps in `ctx.catalog`, while owner types, banners
 * and business settings are read from the stores on each request. Results go out through `ok`, and
 * an unknown state is refused by throwing an ApiError. The two plugins share only the `ctx` they
 * are given.
 */
import type { FastifyInstance } from 'fastify';
import { type AreaOptions, typed } from '../http/area.js';
import { answer, USER } from '../http/answers.js';
import { queryId } from '../http/schemas.js';
import { userJson } from '../records.js';
import { ApiError, ok, withPublicImage } from '../util.js';

/** Reference data: states, cities, types, units, banners and settings. */
export async function basicRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const { catalog } = ctx;
  const store = ctx.stores.basic;

  app.get('/api/v1/basic/state', async () => ok('States fetched successfully', [...catalog.states.values()]));
  app.get('/api/v1/basic/city', { schema: { querystring: queryId() } }, async (req) => {
    const id = Number(req.query.id);
    // Refusing an unknown state here means an empty list from this route stands for a known state
    // that has no cities.
    if (!catalog.states.has(id)) throw new ApiError(404, 'state_not_found', 'State not found.');
    return ok(
      'Cities fetched successfully',
      [...catalog.cities.values()].filter((c) => c.state_id === id),
    );
  });
  app.get('/api/v1/basic/property-type', async () =>
    ok('Property types fetched successfully', [...catalog.propertyTypes.values()]),
  );
  // The records are built on each request because `amenityJson` takes the base URL, which is
  // worked out from the request.
  app.get('/api/v1/basic/amenities', async (req) =>
    ok(
      'Amenities fetched successfully',
      [...catalog.amenities.keys()].map((id) => catalog.amenityJson(id, ctx.baseUrl(req))),
    ),
  );
  app.get('/api/v1/basic/area-unit', async () =>
    ok('Area units fetched successfully', [...catalog.units.values()]),
  );
  app.get('/api/v1/basic/floor-plan', async () =>
    ok('Floor plans fetched successfully', [...catalog.floors.values()]),
  );
  app.get('/api/v1/basic/owner-type', async () =>
    ok('Owner types fetched successfully', await store.ownerTypes()),
  );
  app.get('/api/v1/basic/banner', async (req) => {
    const base = ctx.baseUrl(req);
    return ok(
      'Banners fetched successfully',
      (await store.banners()).map((b) => withPublicImage(b, base)),
    );
  });
  app.get('/api/v1/basic/business-setting', async () =>
    ok('Business settings fetched successfully', await ctx.stores.settings.businessSettings()),
  );
}

/** The signed-in user's profile. */
export async function profileRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const users = ctx.stores.users;
  app.get('/api/v1/basic/profile', { schema: { response: { 200: answer({ data: USER }) } } }, async (req) => {
    // The slots are asked for at the time of the server's clock, which the /dev/clock hook can
    // move forward.
    const user = ctx.requireUser(req);
    return ok(
      'Profile fetched successfully',
      userJson(user, {
        slots: await users.slots(user.id, ctx.clock.now()),
        listings: await users.listingCount(user.id),
      }),
    );
  });
}
