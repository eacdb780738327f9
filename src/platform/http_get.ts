/**
 * A plain HTTP GET outside the API client (no API headers, no envelope), used to download a
 * picture before sharing it. In a browser it is `fetch`; on a device Capacitor's native HTTP, so
 * pictures on other hosts download without CORS. Tests use a real local server, or the fake.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface HttpGetResponse {
  statusCode: number;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

export interface HttpGet {
  get(url: string, headers?: Record<string, string>): Promise<HttpGetResponse>;
}

export function responseText(response: HttpGetResponse): string {
  return new TextDecoder().decode(response.bytes);
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

export class FetchHttpGet implements HttpGet {
  async get(url: string, headers: Record<string, string> = {}): Promise<HttpGetResponse> {
    const response = await fetch(url, { headers, redirect: 'follow' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const out: Record<string, string> = {};
    response.headers.forEach((value, name) => (out[name.toLowerCase()] = value));
    return { statusCode: response.status, headers: out, bytes };
  }
}

function base64ToBytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class CapacitorHttpGet implements HttpGet {
  async get(url: string, headers: Record<string, string> = {}): Promise<HttpGetResponse> {
    // "blob" makes the native side hand the body over as base64.
    const response = await CapacitorHttp.get({ url, headers, responseType: 'blob' });
    const data: unknown = response.data;
    const bytes =
      typeof data === 'string'
        ? base64ToBytes(data)
        : new TextEncoder().encode(data === undefined ? '' : JSON.stringify(data));
    return { statusCode: response.status, headers: lowerCaseKeys(response.headers ?? {}), bytes };
  }
}

/** Answers from a table of URLs; unknown URLs answer 404. Records every request. */
export class FakeHttpGet implements HttpGet {
  readonly requests: string[] = [];
  constructor(readonly answers: Map<string, HttpGetResponse | Error> = new Map()) {}

  async get(url: string): Promise<HttpGetResponse> {
    this.requests.push(url);
    const answer = this.answers.get(url);
    if (answer instanceof Error) throw answer;
    return answer ?? { statusCode: 404, headers: {}, bytes: new Uint8Array() };
  }
}

let current: HttpGet | undefined;

export function httpGet(): HttpGet {
  current ??= Capacitor.isNativePlatform() ? new CapacitorHttpGet() : new FetchHttpGet();
  return current;
}

export function setHttpGet(next: HttpGet): void {
  current = next;
}
