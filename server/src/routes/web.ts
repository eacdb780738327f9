import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { AreaOptions } from '../http/area.js';

/** Bundler output carries a content hash (name-AbCd1234.js) directly under /assets/. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export function cacheControlFor(urlPath: string): string {
  if (urlPath === '/' || urlPath.endsWith('.html')) return 'no-cache';
  if (HASHED_ASSET.test(urlPath)) return 'public, max-age=31536000, immutable';
  // App images and other files keep their names across releases: cache, but not for ever.
  return 'public, max-age=86400';
}

/** The built app at "/" and the stored pictures under /storage/. */
export async function webRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const storage = join(ctx.config.dataDir, 'storage');
  mkdirSync(storage, { recursive: true });
  // Uploaded and generated pictures get fresh random names, so they never change in place.
  await app.register(fastifyStatic, {
    root: storage,
    prefix: '/storage/',
    decorateReply: false,
    cacheControl: false,
    dotfiles: 'deny',
    setHeaders: (reply: FastifyReply) => {
      reply.header('cache-control', 'public, max-age=31536000, immutable');
      reply.header('x-content-type-options', 'nosniff');
    },
  });

  if (existsSync(join(ctx.config.distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: ctx.config.distDir,
      prefix: '/',
      cacheControl: false,
      dotfiles: 'deny',
      setHeaders: (reply: FastifyReply, path: string) => {
        const rel = path.slice(ctx.config.distDir.length).replace(/\\/g, '/');
        reply.header('cache-control', cacheControlFor(rel === '/index.html' ? '/' : rel));
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(
          '<!doctype html><title>Dwellio</title><p>The app has not been built yet. Run <code>npm run build</code> (or <code>npm start</code>) and reload.</p>',
        ),
    );
  }
}
