/** Small readers shared by the controllers for turning an answer into a result. */
import type { ApiResponse } from '../data/api/api_response';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The answer's body as an object; anything else (absent, a list, a text) throws. */
export function bodyObject(response: ApiResponse): Record<string, unknown> {
  const body = response.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError(`The answer to ${response.requestPath || 'the request'} has no JSON object body`);
  }
  return body as Record<string, unknown>;
}

/** A value as it reads in a message: an absent value reads "null", a text as itself. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A value that must be a text when present; absent stays absent. */
export function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The envelope's "success" flag, read strictly: true only for the JSON boolean true. */
export function isSuccessBody(response: ApiResponse): boolean {
  const body = response.data;
  return (
    response.statusCode === 200 &&
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    (body as Record<string, unknown>).success === true
  );
}

/** The answer's status message, or "" when there is none. */
export function statusText(response: ApiResponse): string {
  return response.statusMessage ?? '';
}

/** The body when it is a JSON object, else undefined. */
export function bodyOf(response: ApiResponse): Record<string, unknown> | undefined {
  const body = response.data;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

/** The body's "message" as text, or the fallback when absent; reading it from no body throws. */
export function messageOr(response: ApiResponse, fallback: string): string {
  if (response.data === undefined || response.data === null) throw new TypeError('The answer has no body');
  const message = (response.data as Record<string, unknown>).message;
  if (message === undefined || message === null) return fallback;
  return typeof message === 'string' ? message : JSON.stringify(message);
}
