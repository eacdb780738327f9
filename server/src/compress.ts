import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  constants as zlib,
  deflate,
  deflateSync,
  gzip,
  gzipSync,
} from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'deflate';

/** In the order the server prefers them when the client likes several equally. */
const ENCODINGS: readonly Encoding[] = ['br', 'gzip', 'deflate'];

/** Smaller answers go out as they are: their compression saves less than its cost. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * Quality 1 squeezes a 200 KB feed answer to about 27 KB in half a millisecond; higher levels cost
 * several times the CPU for a few KB less.
 */
export const BROTLI_OPTIONS = { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } };

/**
 * The encoding to answer in, from the request's Accept-Encoding: the best-rated one the server has,
 * "*" and "x-gzip" counting as gzip; none when the client asks for none, for identity, or sent
 * "x-no-compression".
 */
export function pickEncoding(
  acceptEncoding: string | undefined,
  noCompression = false,
): Encoding | undefined {
  if (acceptEncoding === undefined || noCompression) return undefined;
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const item of acceptEncoding.toLowerCase().split(',')) {
    const [name = '', ...params] = item.split(';').map((s) => s.trim());
    const token = name === '*' || name === 'x-gzip' ? 'gzip' : name;
    let q = 1;
    for (const p of params) {
      const m = /^q=([0-9.]+)$/.exec(p.replace(/\s+/g, ''));
      if (m) q = Math.min(1, Number(m[1]) || 0);
    }
    const rank = ENCODINGS.indexOf(token as Encoding);
    if (rank === -1 || q <= 0) continue;
    if (q > bestQ || (q === bestQ && best !== undefined && rank < ENCODINGS.indexOf(best))) {
      best = token as Encoding;
      bestQ = q;
    }
  }
  return best;
}

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) => promisify(brotliCompress)(data, brotliParams(data)),
  gzip: (data) => promisify(gzip)(data, { chunkSize: 64 * 1024 }),
  deflate: (data) => promisify(deflate)(data, { chunkSize: 64 * 1024 }),
};

const brotliParams = (data: Buffer) => ({
  ...BROTLI_OPTIONS,
  params: { ...BROTLI_OPTIONS.params, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
  chunkSize: 64 * 1024,
});

/** The same compression in one blocking call, for threads that have nothing else to do. */
export function compressSync(data: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') return brotliCompressSync(data, brotliParams(data));
  return encoding === 'gzip'
    ? gzipSync(data, { chunkSize: 64 * 1024 })
    : deflateSync(data, { chunkSize: 64 * 1024 });
}

/** The encoding a JSON answer of `length` bytes (when known) goes out in. */
export function answerEncoding(req: FastifyRequest, length = Infinity): Encoding | undefined {
  return length >= COMPRESS_THRESHOLD
    ? pickEncoding(req.headers['accept-encoding'], req.headers['x-no-compression'] !== undefined)
    : undefined;
}

/** Sends JSON bytes that are already in the given encoding (or none). */
export function sendEncoded(reply: FastifyReply, body: Buffer, encoding: Encoding | undefined): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (encoding === undefined) return reply.send(body);
  const vary = reply.getHeader('vary');
  if (vary === undefined) reply.header('vary', 'accept-encoding');
  else if (!String(vary).toLowerCase().includes('accept-encoding'))
    reply.header('vary', `${String(vary)}, accept-encoding`);
  return reply.header('content-encoding', encoding).send(body);
}

/**
 * Sends a JSON answer that is already bytes, compressed when the client accepts it. The whole body
 * is compressed in one call on the thread pool, which keeps the event loop free; the compression
 * plugin would pipe it through a stream instead, costing the event loop more than the search.
 * Routes using this turn the plugin off (`compress: false`).
 */
export async function sendJsonBytes(
  req: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
): Promise<FastifyReply> {
  const encoding = answerEncoding(req, body.length);
  return sendEncoded(reply, encoding === undefined ? body : await compressors[encoding](body), encoding);
}
