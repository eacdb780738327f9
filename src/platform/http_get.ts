/**
 * A plain HTTP GET outside the API client (no API headers, no envelope), used to download a
 * picture before sharing it. In a browser it is `fetch`; on a device Capacitor's native HTTP, so
 * pictures on other hosts download without CORS. Tests use a real local server, or the fake.
 */
import { CapacitorHttp } from '@capacitor/core';

export interface HttpGetResponse {
  statusCode: number;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
  /** The address that answered, after redirects (absent when the transport does not say). */
  url?: string;
}

export interface HttpGetOptions {
  /** The body may be at most this long; a longer one fails the request with `TooLargeError`. */
  maxBytes?: number;
}

/** A body over the `maxBytes` limit; the download is stopped as soon as that is known. */
export class TooLargeError extends Error {
  override name = 'TooLargeError';
}

export interface HttpGet {
  get(url: string, headers?: Record<string, string>, options?: HttpGetOptions): Promise<HttpGetResponse>;
}

export function responseText(response: HttpGetResponse): string {
  return new TextDecoder().decode(response.bytes);
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

function checkSize(length: number, maxBytes: number | undefined): void {
  if (maxBytes !== undefined && length > maxBytes) {
    throw new TooLargeError(`The answer is larger than ${maxBytes} bytes`);
  }
}

/** Reads a body up to the limit, cancelling the download once it goes over. */
async function readLimited(response: Response, maxBytes: number | undefined): Promise<Uint8Array> {
  if (maxBytes === undefined || !response.body) return new Uint8Array(await response.arrayBuffer());
  checkSize(Number(response.headers.get('content-length') ?? 0), maxBytes);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      checkSize(length, maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export class FetchHttpGet implements HttpGet {
  async get(
    url: string,
    headers: Record<string, string> = {},
    options: HttpGetOptions = {},
  ): Promise<HttpGetResponse> {
    const response = await fetch(url, { headers, redirect: 'follow' });
    const bytes = await readLimited(response, options.maxBytes);
    const out: Record<string, string> = {};
    response.headers.forEach((value, name) => (out[name.toLowerCase()] = value));
    return { statusCode: response.status, headers: out, bytes, url: response.url || url };
  }
}

function base64ToBytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class CapacitorHttpGet implements HttpGet {
  async get(
    url: string,
    headers: Record<string, string> = {},
    options: HttpGetOptions = {},
  ): Promise<HttpGetResponse> {
    // "blob" makes the native side hand the body over as base64. The native side cannot stop a
    // download part-way, so the limit is checked on what arrived.
    const response = await CapacitorHttp.get({ url, headers, responseType: 'blob' });
    const data: unknown = response.data;
    const bytes =
      typeof data === 'string'
        ? base64ToBytes(data)
        : new TextEncoder().encode(data === undefined ? '' : JSON.stringify(data));
    checkSize(bytes.byteLength, options.maxBytes);
    return {
      statusCode: response.status,
      headers: lowerCaseKeys(response.headers ?? {}),
      bytes,
      url: response.url || url,
    };
  }
}

/** Answers from a table of URLs; unknown URLs answer 404. Records every request. */
export class FakeHttpGet implements HttpGet {
  readonly requests: string[] = [];
  constructor(readonly answers: Map<string, HttpGetResponse | Error> = new Map()) {}

  async get(
    url: string,
    _headers?: Record<string, string>,
    options: HttpGetOptions = {},
  ): Promise<HttpGetResponse> {
    this.requests.push(url);
    const answer = this.answers.get(url);
    if (answer instanceof Error) throw answer;
    if (answer) checkSize(answer.bytes.byteLength, options.maxBytes);
    return answer ?? { statusCode: 404, headers: {}, bytes: new Uint8Array() };
  }
}
