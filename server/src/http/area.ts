import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { cleanText } from '../util.js';

/** What every route plugin is registered with. */
export interface AreaOptions {
  ctx: Ctx;
}

/** The plugin's instance with request types read from the route schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();

/**
 * Texts from clients never carry NUL characters or surrounding blanks: query values and the
 * JSON body's top-level texts are cleaned before the schemas and the handlers see them.
 */
export async function cleanRequestTexts(req: FastifyRequest): Promise<void> {
  const clean = (o: unknown) => {
    if (o === null || typeof o !== 'object' || Array.isArray(o)) return;
    const record = o as Record<string, unknown>;
    for (const [k, v] of Object.entries(record)) if (typeof v === 'string') record[k] = cleanText(v);
  };
  clean(req.query);
  clean(req.body);
}
