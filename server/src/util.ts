import { createHash, randomBytes } from 'node:crypto';

/** Stored image paths that start with this are answered as full URLs on the server's own base. */
export const FULL_URL_PREFIX = '{base}';

export function publicImage(stored: string, baseUrl: string): string {
  return stored.startsWith(FULL_URL_PREFIX) ? baseUrl + stored.slice(FULL_URL_PREFIX.length) : stored;
}

/** A stored row with a picture: banners, builders, service types and providers. */
export type PicturedRow = Record<string, unknown> & { image: string };

/** The row as answered: its picture as a public URL, every other column as stored. */
export function withPublicImage<R extends PicturedRow>(row: R, baseUrl: string): R {
  return { ...row, image: publicImage(row.image, baseUrl) };
}

/** Escapes text for HTML and SVG, in element content and in quoted attribute values alike. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** Text from clients never carries NUL characters. */
export function cleanText(value: string): string {
  return value.split('\u0000').join('').trim();
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Sent as Retry-After (seconds) with a limit's answer. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

/** The error-list shape: "errors" first, so the client takes the first error's message as status message. */
export function errorBody(code: string, message: string) {
  return { errors: [{ code, message }], success: false, message };
}

/** The success envelope; `data` follows the message when there is any. */
export function ok(message: string): { success: true; message: string };
export function ok<T>(message: string, data: T): { success: true; message: string; data: T };
export function ok(message: string, data?: unknown) {
  return data === undefined ? { success: true, message } : { success: true, message, data };
}

/** A positive whole number given as a JSON integer or as decimal text (query strings), else undefined. */
export function wholeId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) && Number(value) > 0) return Number(value);
  return undefined;
}

export function isDigits(value: string, max = 15): boolean {
  return value.length > 0 && value.length <= max && /^\d+$/.test(value);
}

/** The mean earth radius `haversineKm` and the search boxes measure on. */
export const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function parseLatLng(lat: unknown, lng: unknown): { lat: number; lng: number } | undefined {
  if (typeof lat !== 'string' || typeof lng !== 'string') return undefined;
  if (!/^-?\d+(\.\d+)?$/.test(lat.trim()) || !/^-?\d+(\.\d+)?$/.test(lng.trim())) return undefined;
  const a = Number(lat);
  const b = Number(lng);
  if (Math.abs(a) > 90 || Math.abs(b) > 180) return undefined;
  return { lat: a, lng: b };
}
