import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { AreaOptions } from './area.js';

export interface SignedInOptions extends AreaOptions {
  /** The area plugins whose every route needs a signed-in user. */
  areas: FastifyPluginAsync<AreaOptions>[];
}

/**
 * The scope of the signed-in areas. Its one hook answers 401 before any route of theirs reads or
 * checks a body, so a signed-out caller learns nothing else and uploads nothing; a route added to
 * one of these areas cannot forget the check. Handlers read the user with `ctx.requireUser`.
 */
export async function signedInScope(scope: FastifyInstance, { ctx, areas }: SignedInOptions): Promise<void> {
  scope.addHook('onRequest', ctx.needsUser);
  for (const area of areas) await scope.register(area, { ctx });
}
