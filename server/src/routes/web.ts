import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { AreaOptions } from '../http/area.js';
import { appPagePolicy } from '../http/security_headers.js';
import { linkPreviews } from '../link_preview.js';
import { errorBody, randomToken } from '../util.js';

/** Bundler output carries a content hash (name-AbCd1234.js) directly under /assets/. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export function cacheControlFor(filePath: string): string {
  // A precompressed copy (name.js.br, name.js.gz) is cached like the file it stands for.
  const urlPath = filePath.replace(/\.(br|gz)$/, '');
  // The service worker's script is looked at on every start, so a new version is found at once.
  if (urlPath === '/' || urlPath.endsWith('.html') || urlPath === '/sw.js') return 'no-cache';
  if (HASHED_ASSET.test(urlPath)) return 'public, max-age=31536000, immutable';
  // App images and other files keep their names across releases: cache, but not for ever.
  return 'public, max-age=86400';
}

/** Each screen's own address is answered with the app page too, so a link or a reload opens that screen. */
export const APP_PAGE_PATHS = [
  '/projects',
  '/services',
  '/more',
  '/favourites',
  '/my-properties',
  '/plans',
  '/saved-searches',
  '/alerts',
  '/property/:id(^\\d+)',
  '/project/:id(^\\d+)',
  '/builder/:id(^\\d+)',
  '/service/:id(^\\d+)',
  '/service/:typeId(^\\d+)/:id(^\\d+)',
  '/provider/:serviceId(^\\d+)/:id(^\\d+)',
];

/** The built app at "/" (and at each screen's address) and the stored pictures under /storage/. */
export async function webRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const storage = join(ctx.config.dataDir, 'storage');
  mkdirSync(storage, { recursive: true });
  const accounts = ctx.stores.accounts;
  // During an account's grace period its pictures are no more shown than its listings.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/storage/property/')) return;
    let rel: string;
    try {
      rel = decodeURIComponent(req.url.split('?')[0]!.slice(1));
    } catch {
      return;
    }
    if (await accounts.pictureHidden(rel)) return reply.code(404).send(errorBody('not_found', 'Not Found'));
  });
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

  const indexFile = join(ctx.config.distDir, 'index.html');
  const page = appPage(indexFile);
  const previews = linkPreviews(app, ctx);
  const sendPage = async (reply: FastifyReply) => {
    const nonce = randomToken(16);
    const answer = await previews.page(reply.request, page(nonce));
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', answer.cacheControl)
      .header('content-security-policy', appPagePolicy(ctx.config, nonce))
      .send(answer.html);
  };
  app.get('/', async (_req, reply) => sendPage(reply));
  for (const path of APP_PAGE_PATHS) app.get(path, async (_req, reply) => sendPage(reply));
  if (existsSync(indexFile)) {
    app.get('/index.html', async (_req, reply) => sendPage(reply));
    await app.register(fastifyStatic, {
      root: ctx.config.distDir,
      prefix: '/',
      index: false,
      // The build writes Brotli and gzip copies beside each file (scripts/precompress.ts).
      preCompressed: true,
      // The page itself is answered above, with its policy and a fresh nonce.
      allowedPath: (pathName) => pathName !== '/index.html',
      cacheControl: false,
      dotfiles: 'deny',
      setHeaders: (reply: FastifyReply, path: string) => {
        const rel = path.slice(ctx.config.distDir.length).replace(/\\/g, '/');
        reply.header('cache-control', cacheControlFor(rel));
      },
    });
  }
}

const NOT_BUILT =
  '<!doctype html><title>Dwellio</title><p>The app has not been built yet. Run <code>npm run build</code> (or <code>npm start</code>) and reload.</p>';

/**
 * The built page with a nonce on its style elements and in the "csp-nonce" meta the UI kit reads
 * for the style elements it adds. Read again when a new build replaces it.
 */
function appPage(file: string): (nonce: string) => string {
  let cached: { mtimeMs: number; html: string } | undefined;
  return (nonce) => {
    const mtimeMs = existsSync(file) ? statSync(file).mtimeMs : -1;
    if (cached?.mtimeMs !== mtimeMs)
      cached = { mtimeMs, html: mtimeMs < 0 ? NOT_BUILT : readFileSync(file, 'utf8') };
    return cached.html
      .replace(/<style(?=[\s>])/g, `<style nonce="${nonce}"`)
      .replace(/<head>/, `<head><meta name="csp-nonce" content="${nonce}" />`);
  };
}
