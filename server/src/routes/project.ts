/*
 * Registers public read endpoints for builders and projects, and an enquiry endpoint, on a Fastify
 * instance. Project rows from the store pass through one helper that turns them into JSON for the
 * current viewer and base URL, while builder rows only go through withPublicImage. An enquiry
 * meets the per-sender limiter first, then the daily limit of the number it names, and only then
 * is its configuration resolved to a project and the lead stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { type AreaOptions, typed } from '../http/area.js';
import { clientKey } from '../http/client_address.js';
import { body, mobile, queryId, refused } from '../http/schemas.js';
import { ApiError, ok, withPublicImage } from '../util.js';

type Row = Record<string, unknown>;

/** Builders, their projects, and enquiries about a project's configuration. */
export async function projectRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const { catalog } = ctx;
  const store = ctx.stores.projects;
  // Takes rows or a promise of rows, so a handler can pass a store call without awaiting it.
  // Signing in is optional here: without a user the id is undefined.
  const withDetails = async (req: FastifyRequest, rows: Row[] | Promise<Row[]>) =>
    ctx.stores.records.projectsJson(catalog, await rows, ctx.optionalUser(req)?.id, ctx.baseUrl(req));
  const ID = { schema: { querystring: queryId() } };
  // Enquiries need no account and name any number: bounded per sender and per number named.
  const leadLimit = fastify.rateLimit({
    max: ctx.config.leadsPerAddressPerHour,
    timeWindow: 3600_000,
    keyGenerator: (req) => clientKey(req.ip),
  });
  const DAY_MS = 86400_000;

  app.get('/api/v1/project/get-builder', async (req) =>
    ok(
      'Builders fetched successfully',
      (await store.builders()).map((b) => withPublicImage(b, ctx.baseUrl(req))),
    ),
  );
  app.get('/api/v1/project/get-projects', async (req) =>
    ok('Projects fetched successfully', await withDetails(req, store.projects())),
  );
  app.get('/api/v1/project/builder-project', ID, async (req) => {
    const id = Number(req.query.id);
    // Checked before the projects are read, so an unknown builder answers 404 instead of looking
    // like a builder without projects.
    if (!(await store.builder(id))) throw new ApiError(404, 'builder_not_found', 'Builder not found.');
    return ok('Projects fetched successfully', await withDetails(req, store.projectsOfBuilder(id)));
  });
  app.get('/api/v1/project/project-detail', ID, async (req) => {
    const row = await store.project(Number(req.query.id));
    // The helper works on lists, so the single row is wrapped and unwrapped again. A missing row
    // skips the helper and leaves project undefined, which leads to the 404 below.
    const [project] = row ? await withDetails(req, [row]) : [];
    if (!project) throw new ApiError(404, 'project_not_found', 'Project not found.');
    return ok('Project fetched successfully', project);
  });
  app.get('/api/v1/project/builder-profile', ID, async (req) => {
    const b = await store.builder(Number(req.query.id));
    if (!b) throw new ApiError(404, 'builder_not_found', 'Builder not found.');
    return ok('Builder fetched successfully', withPublicImage(b, ctx.baseUrl(req)));
  });

  app.post(
    '/api/v1/project/lead',
    {
      onRequest: leadLimit,
      schema: {
        body: body({
          name: refused(
            Type.String({ minLength: 1, maxLength: 100 }),
            'invalid_name',
            'Please enter your name.',
          ),
          mobile: mobile(),
          variation: refused(
            Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
            'invalid_variation',
            'The variation must be a configuration id, or 0.',
          ),
        }),
      },
    },
    async (req) => {
      const { name, mobile: number, variation } = req.body;
      const now = ctx.clock.now();
      // The window slides: it reaches back 24 hours from now and does not restart at midnight.
      const named = await store.leadsOfNumber(number, now - DAY_MS);
      // The last argument is the wait in whole seconds until the first counted lead is a day old,
      // and at least 1. If 29.5 seconds remain, 30 is passed.
      if (named.n >= ctx.config.leadsPerNumberPerDay)
        throw new ApiError(
          429,
          'too_many_leads',
          'This number has sent too many enquiries today. Please try again tomorrow.',
          Math.max(1, Math.ceil((named.first! + DAY_MS - now) / 1000)),
        );
      let projectId: number | null = null;
      // A variation of 0 means no particular configuration: the lookup is skipped and both ids are
      // stored as null.
      if (variation > 0) {
        const project = await store.configurationProject(variation);
        if (project === undefined)
          throw new ApiError(404, 'configuration_not_found', 'Configuration not found.');
        projectId = project;
      }
      await store.addLead({
        userId: ctx.optionalUser(req)?.id ?? null,
        configurationId: variation || null,
        projectId,
        name,
        mobile: number,
        at: now,
      });
      return ok('Thank you for your interest. Our team will call you shortly.');
    },
  );
}
