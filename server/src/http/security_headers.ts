import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../auth.js';
import type { ServerConfig } from '../config.js';

/**
 * The app page's policy: its own scripts only (no inline script), styles from itself and from the
 * UI kit's style elements carrying the page's nonce, pictures from itself, data:/blob: (camera
 * previews) and the configured picture and tile origins, connections to the configured API and
 * places servers, the in-app checkout frame from the API server and https pages in the web view.
 */
/**
 * Style elements the app's libraries add without a nonce, by content hash: the animation
 * player's one stylesheet (a test recomputes it from the installed package).
 */
export const KNOWN_STYLE_HASHES = ["'sha256-h48haH0359qOIVIMFFnYvB3PSElQN1I/gz3BOLhh/fI='"];

export function appPagePolicy(config: ServerConfig, nonce: string): string {
  const list = (extra: string[]) => ["'self'", ...extra].join(' ');
  const o = config.appPageOrigins;
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}' ${KNOWN_STYLE_HASHES.join(' ')}`,
    // Style attributes cannot run code; the map and the animations set them from script.
    "style-src-attr 'unsafe-inline'",
    `img-src ${list(['data:', 'blob:', ...o.images])}`,
    "font-src 'self' data:",
    `connect-src ${list(o.connect)}`,
    // The in-app web view shows pages that listings, banners and settings link to (https only).
    `frame-src ${list(['https:', ...o.frames])}`,
    "media-src 'self' blob: data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Headers every answer carries, and the caching rule of signed-in answers. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    if (req.url.startsWith('/api/')) {
      // Answers differ by the signed-in user (favourite links, own listings): never shared between them.
      const vary = reply.getHeader('vary');
      const values = (typeof vary === 'string' ? vary.split(',') : []).map((v) => v.trim()).filter(Boolean);
      if (!values.some((v) => v.toLowerCase() === 'authorization')) values.push('Authorization');
      reply.header('vary', values.join(', '));
      if (bearerToken(req.headers.authorization)) reply.header('cache-control', 'no-store');
    }
    return payload;
  });
}
