import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { ApiError, errorBody } from '../util.js';
import { REFUSAL, type Refusal } from './schemas.js';

type SchemaNode = { properties?: Record<string, SchemaNode>; [REFUSAL]?: Refusal };
type Finding = { instancePath: string; keyword: string; params: Record<string, unknown> };

const MALFORMED_MULTIPART =
  /^Unexpected end of multipart data$|terminated early|^Multipart: Boundary not found$/;

/** A full disk, from the file system, SQLite or PostgreSQL (disk_full). */
const DISK_FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);

/** The client closed or reset the connection mid-request. */
const ABORTED = new Set(['ECONNRESET', 'ECONNABORTED', 'EPIPE', 'ERR_STREAM_PREMATURE_CLOSE']);

const GENERIC_REFUSAL: Refusal = {
  status: 422,
  code: 'invalid_request',
  message: 'The request is not valid.',
};

/**
 * The answer for a request the route's schema refused: the refusal of the first refused member
 * in the schema's own order (so a body with two faults names the one a reader sees first), or
 * the whole body's refusal when it is not an object at all.
 */
export function refusalFor(req: FastifyRequest, context: string | undefined, findings: Finding[]): Refusal {
  const schemas = req.routeOptions.schema as Record<string, SchemaNode> | undefined;
  const root = context ? schemas?.[context] : undefined;
  if (!root) return GENERIC_REFUSAL;
  const order = Object.keys(root.properties ?? {});
  let best: { rank: number; refusal: Refusal } | undefined;
  for (const f of findings) {
    const member =
      f.keyword === 'required' && f.instancePath === ''
        ? String(f.params.missingProperty)
        : (/^\/([^/]+)/.exec(f.instancePath)?.[1] ?? '');
    const rank = member === '' ? -1 : order.indexOf(member);
    const refusal = (member === '' ? undefined : root.properties?.[member]?.[REFUSAL]) ?? root[REFUSAL];
    if (refusal && (!best || rank < best.rank)) best = { rank, refusal };
  }
  return best?.refusal ?? root[REFUSAL] ?? GENERIC_REFUSAL;
}

/** Every failure leaves in the error envelope; nothing unexpected shows its details. */
export function installErrorAnswers(app: FastifyInstance, config: ServerConfig): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ApiError) {
      if (err.retryAfterSeconds !== undefined) reply.header('retry-after', String(err.retryAfterSeconds));
      return reply.code(err.statusCode).send(errorBody(err.code, err.message));
    }
    if (err.validation) {
      const r = refusalFor(req, err.validationContext, err.validation as unknown as Finding[]);
      return reply.code(r.status).send(errorBody(r.code, r.message));
    }
    if (DISK_FULL.has(err.code)) {
      req.log.error({ code: err.code }, 'storage is full');
      // The rest of an upload is not wanted: the connection ends with this answer.
      return reply
        .code(507)
        .header('connection', 'close')
        .send(errorBody('storage_full', 'The server has run out of storage space. Please try again later.'));
    }
    switch (err.code) {
      case 'FST_REQ_FILE_TOO_LARGE':
        return reply
          .code(413)
          .send(
            errorBody(
              'image_too_large',
              `Each image may be at most ${Math.floor((config.uploadMaxBytes / 1048576) * 10) / 10} MB.`,
            ),
          );
      case 'FST_FILES_LIMIT':
        return reply
          .code(413)
          .send(errorBody('too_many_images', `At most ${config.uploadMaxFiles} images can be uploaded.`));
      case 'FST_PARTS_LIMIT':
      case 'FST_FIELDS_LIMIT':
        return reply.code(413).send(errorBody('form_too_large', 'The form has too many fields.'));
    }
    // A multipart body that ends early or has no boundary is the sender's fault, not the server's; a
    // sender that went away hears nothing, and its leaving is routine (logged at debug, not as a fault).
    const aborted = req.raw.destroyed || req.raw.socket?.destroyed === true || ABORTED.has(err.code);
    if (aborted || MALFORMED_MULTIPART.test(err.message ?? '')) {
      if (aborted) req.log.debug({ code: err.code }, 'request aborted by the client');
      return reply
        .code(400)
        .send(errorBody('incomplete_upload', 'The upload was cut off or malformed. Please try again.'));
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(err.statusCode).send(errorBody('bad_request', err.message));
    }
    req.log.error(err);
    return reply.code(500).send(errorBody('server_error', 'Something went wrong. Please try again.'));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(errorBody('not_found', 'Not Found')));
}
