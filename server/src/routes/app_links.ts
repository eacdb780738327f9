import type { FastifyInstance } from 'fastify';
import { appleAppSiteAssociation, assetLinks } from '../app_links.js';
import type { AreaOptions } from '../http/area.js';

/** The files Android and iOS fetch from this host before they let the app open its share links. */
export async function appLinkRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const files = {
    '/.well-known/assetlinks.json': assetLinks(ctx.config.appLinks),
    // iOS asks for this name without an extension and wants JSON all the same.
    '/.well-known/apple-app-site-association': appleAppSiteAssociation(ctx.config.appLinks),
  };
  for (const [path, body] of Object.entries(files)) {
    app.get(path, async (_req, reply) =>
      reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body),
    );
  }
}
