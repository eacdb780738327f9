/**
 * A tiny real HTTP server for tests that need exact answers: it records every request (method,
 * path, query, raw headers, raw body) and answers from a table of replies by path, falling back to
 * a plain success envelope. Also a minimal multipart reader so tests can check field order.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';

export interface RecordedRequest {
  method: string;
  /** Path without the leading "/" and without the query string. */
  path: string;
  query: URLSearchParams;
  /** The raw query string, without "?" ("" when none). */
  search: string;
  headers: IncomingHttpHeaders;
  /** Header names exactly as sent, paired with their values. */
  rawHeaders: [string, string][];
  body: Buffer;
}

export interface Reply {
  status?: number;
  /** An object is sent as JSON; a text as it is; undefined sends an empty body. */
  body?: unknown;
  contentType?: string;
}

export type Responder = Reply | ((request: RecordedRequest) => Reply);

export interface TestHttpServer {
  /** Base URL ending in "/". */
  url: string;
  requests: RecordedRequest[];
  /** Sets the answer for a path (without leading "/"). */
  reply(path: string, responder: Responder): void;
  last(): RecordedRequest;
  close(): Promise<void>;
}

const DEFAULT_REPLY: Reply = { status: 200, body: { success: true, message: 'ok', data: [] } };

export async function startTestHttpServer(): Promise<TestHttpServer> {
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, Responder>();
  const server = createServer((req, res) => {
    // A page on another origin (a browser test) asks first; the answer lets every request through.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      res
        .writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
        })
        .end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://test.invalid');
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname.replace(/^\//, ''),
        query: url.searchParams,
        search: url.search.replace(/^\?/, ''),
        headers: req.headers,
        rawHeaders,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const responder = replies.get(recorded.path) ?? DEFAULT_REPLY;
      const reply = typeof responder === 'function' ? responder(recorded) : responder;
      const status = reply.status ?? 200;
      if (reply.body === undefined) {
        res.writeHead(status).end();
        return;
      }
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      const type = reply.contentType ?? (typeof reply.body === 'string' ? 'text/plain' : 'application/json');
      res.writeHead(status, { 'Content-Type': type }).end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    reply: (path, responder) => replies.set(path, responder),
    last: () => {
      const r = requests.at(-1);
      if (!r) throw new Error('no request was received');
      return r;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The usual set-up of a test file (or describe block): one server started before its tests and
 * closed after them, its request record emptied after each test. The handle can be held in a
 * const at once; it answers for the running server.
 */
export function setUpTestHttpServer(): TestHttpServer {
  let running: TestHttpServer | undefined;
  const current = (): TestHttpServer => {
    if (!running) throw new Error('the test server runs only while the tests do');
    return running;
  };
  beforeAll(async () => {
    running = await startTestHttpServer();
  });
  afterAll(() => running?.close());
  afterEach(() => {
    if (running) running.requests.length = 0;
  });
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    reply: (path, responder) => current().reply(path, responder),
    last: () => current().last(),
    close: () => current().close(),
  };
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  value: string;
}

/** Reads a multipart/form-data body into its parts, in the order they were sent. */
export function parseMultipart(request: RecordedRequest): MultipartPart[] {
  const type = String(request.headers['content-type'] ?? '');
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!match) throw new Error(`not a multipart body: ${type}`);
  const boundary = `--${match[1] ?? match[2]}`;
  const text = request.body.toString('latin1');
  const parts: MultipartPart[] = [];
  for (const chunk of text.split(boundary).slice(1)) {
    if (chunk.startsWith('--')) break;
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /name="([^"]*)"/.exec(disposition)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(disposition)?.[1];
    const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    parts.push({
      name,
      value: Buffer.from(value, 'latin1').toString('utf8'),
      ...(filename !== undefined ? { filename, contentType } : {}),
    });
  }
  return parts;
}
