/**
 * The part of XMLHttpRequest that uploads use, over Node's http, for tests that run outside a
 * page: real requests to a real server, with the body's progress reported as its chunks are
 * written. Pages (jsdom, Chromium) have their own.
 */
import { request as httpRequest, type ClientRequest } from 'node:http';

/**
 * Bytes per write, and so the step between progress events: a 40,960-byte body reports 16,384,
 * then 32,768, then 40,960.
 */
const CHUNK = 16 * 1024;

type Handler = ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;

export class NodeXmlHttpRequest {
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  readonly upload: { onprogress: Handler } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private pending?: ClientRequest;
  private aborted = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  abort(): void {
    // The flag is needed besides the destroy because an abort can come while the body is still
    // being encoded, when no request exists yet; `start` checks it after each wait.
    this.aborted = true;
    this.pending?.destroy();
  }

  /**
   * Returns at once; the outcome arrives through `onload` or `onerror`, so set the handlers before
   * calling.
   */
  send(body?: FormData | string | null): void {
    void this.start(body ?? null);
  }

  private async start(body: FormData | string | null): Promise<void> {
    // This Request is never sent. It only encodes the body, turning FormData into multipart bytes
    // with a matching boundary in the content type. It says POST because a GET Request may not
    // carry a body; the real method is used below.
    const encoded = body === null ? undefined : new Request('http://local/', { method: 'POST', body });
    const bytes = encoded ? Buffer.from(await encoded.arrayBuffer()) : Buffer.alloc(0);
    const type = encoded?.headers.get('content-type');
    if (this.aborted) return;
    const req = httpRequest(this.url, {
      method: this.method,
      headers: { ...this.headers, ...(type ? { 'content-type': type } : {}), 'content-length': bytes.length },
    });
    this.pending = req;
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        if (this.aborted) return;
        this.status = res.statusCode ?? 0;
        this.statusText = res.statusMessage ?? '';
        // Joined before decoding, so a multi-byte character split across two chunks stays whole.
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.onload?.();
      });
    });
    req.on('error', () => {
      // Destroying the request on abort can itself raise an error here, which must not be reported
      // as a failed upload.
      if (!this.aborted) this.onerror?.();
    });
    for (let at = 0; at < bytes.length; at += CHUNK) {
      const end = Math.min(bytes.length, at + CHUNK);
      // Waiting for each write's callback keeps progress in step with the writing and gives an
      // abort a chance to stop the loop between chunks.
      await new Promise<void>((resolve) => req.write(bytes.subarray(at, end), () => resolve()));
      if (this.aborted) return;
      this.upload.onprogress?.({ loaded: end, total: bytes.length, lengthComputable: true });
    }
    req.end();
  }
}

/** Gives test files without a page an XMLHttpRequest for uploads. */
export function installNodeXmlHttpRequest(): void {
  // An existing implementation is kept, so a page environment goes on using its own.
  if (typeof globalThis.XMLHttpRequest === 'undefined')
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXmlHttpRequest;
}
