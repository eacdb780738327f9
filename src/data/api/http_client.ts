/**
 * The HTTP transport under the API client and the place and address look-ups: `fetch`, with a base
 * address, a common header set and query parameters. Every answer, whatever its status, comes back
 * as an answer with its body as text; only a request that got none fails, with `NoAnswerError`.
 */

/** A request that got no answer: the network or the server is gone, or the caller gave it up. */
export class NoAnswerError extends Error {
  override name = 'NoAnswerError';
  constructor(
    message: string,
    /** Given up by the caller's signal rather than lost on the way. */
    readonly aborted: boolean,
  ) {
    super(message);
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Relative to the base address, or a whole address. */
  url: string;
  /** Query parameters; absent and null ones are left out. */
  params?: Record<string, unknown>;
  /** A form goes as multipart, anything else as JSON; absent: no body. */
  body?: Record<string, unknown> | FormData;
  /** Beside the common set; they win over it. */
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface HttpAnswer {
  status: number;
  statusText: string;
  /** The "Content-Type" of the answer, "" when it has none. */
  contentType: string;
  /** The body as text, "" when it has none. */
  text: string;
  /** The headers the request went out with (the common set and the request's own). */
  requestHeaders: Record<string, string>;
}

/** A parameter's text in a query: dates as ISO 8601, lists and objects as JSON. */
function parameterText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The address of a request: the base joined to a relative path by one "/", and the query appended. */
export function requestUrl(baseUrl: string, url: string, params?: Record<string, unknown>): string {
  const joined =
    /^[a-z][a-z\d+\-.]*:\/\//i.test(url) || baseUrl === ''
      ? url
      : `${baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) query.append(name, parameterText(value));
  }
  const search = query.toString();
  if (search === '') return joined;
  return `${joined}${joined.includes('?') ? '&' : '?'}${search}`;
}

export class HttpClient {
  /** Sent with every request. */
  headers: Record<string, string> = {};

  constructor(public baseUrl = '') {}

  async request({ method, url, params, body, headers, signal }: HttpRequest): Promise<HttpAnswer> {
    const sent: Record<string, string> = { ...this.headers, ...headers };
    let payload: BodyInit | undefined;
    if (body instanceof FormData) {
      // The transport writes the multipart type itself, with its boundary.
      for (const name of Object.keys(sent)) if (name.toLowerCase() === 'content-type') delete sent[name];
      payload = body;
    } else if (body !== undefined) payload = JSON.stringify(body);
    let response: Response;
    try {
      response = await fetch(requestUrl(this.baseUrl, url, params), {
        method,
        headers: sent,
        body: payload,
        signal,
      });
    } catch (error) {
      throw new NoAnswerError(error instanceof Error ? error.message : String(error), signal?.aborted ?? false);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      // Cut off halfway through the body: no answer to read either.
      throw new NoAnswerError(error instanceof Error ? error.message : String(error), signal?.aborted ?? false);
    }
    return {
      status: response.status,
      statusText: response.statusText,
      contentType: response.headers.get('content-type') ?? '',
      text,
      requestHeaders: sent,
    };
  }

  /** A GET whose JSON answer is decoded (text that is not JSON is handed on as text). */
  async getJson(url: string, params?: Record<string, unknown>): Promise<{ status: number; data: unknown }> {
    const answer = await this.request({ method: 'GET', url, params });
    return { status: answer.status, data: decodeBody(answer) };
  }
}

/** A body as the layers above read it: JSON-typed bodies decoded, others left as text, none absent. */
export function decodeBody(answer: Pick<HttpAnswer, 'contentType' | 'text'>): unknown {
  if (answer.text === '') return undefined;
  if (/[/+]json\b/i.test(answer.contentType)) {
    try {
      return JSON.parse(answer.text) ?? undefined;
    } catch {
      // Left as text: reading it as JSON above fails with the format error.
      return answer.text;
    }
  }
  return answer.text;
}
