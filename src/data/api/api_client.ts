/**
 * The one gateway to the REST server. It owns the bearer token and the common header set, logs
 * every exchange (with the token, one-time codes and the payment access key left out), turns
 * failures into responses the controllers can read, and applies the session rule: a 401 answer
 * clears the stored session.
 */
import { decodeBody, type HttpAnswer, type HttpClient, NoAnswerError } from './http_client';
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE, type LatLng } from '../models/custom_latlong_model';
import { errorText, isJsonObject } from '../models/json_reader';
import { ErrorResponse } from '../models/response/error_response';
import type { PreferencesStore } from '#/platform/preferences';
import { AppSettings } from '#/services/constants';
import { log } from '#/services/developer_log';
import { isHiddenMember } from '#/services/log_redaction';
import { TOKEN_KEY } from '#/services/preference_keys';
import type { ApiResponse } from './api_response';
import { connectionFailedMessage, formatErrorMessage } from './network_texts';

export const LOGOUT_PATH = 'api/v1/user/logout';
const ORDER_CREATE_PATH = 'api/v1/subscription/create';

/** A body that cannot be read as JSON. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/**
 * A coordinate as the shortest decimal text that reads back to the same number, always with a
 * fractional part: 19 is "19.0", 19.198545796504945 stays as it is.
 */
export function coordinateText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The five headers every request carries. */
export function commonHeaders(authorization: string, position?: LatLng): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    Authorization: authorization,
    accept: 'application/json',
    lat: coordinateText(position?.latitude ?? DEFAULT_LATITUDE),
    long: coordinateText(position?.longitude ?? DEFAULT_LONGITUDE),
  };
}

// ---- redaction ------------------------------------------------------------------------------

const SECRET_MEMBERS = new Set(['token', 'otp']);

/** The body without the members named in `hidden`, at any depth (lists too). */
function without(value: unknown, hidden: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((element) => without(element, hidden));
  if (!isJsonObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (!hidden.has(key)) out[key] = without(member, hidden);
  }
  return out;
}

function plainPath(path: string): string {
  return path.replace(/^\/+/, '').split(/[?#]/)[0];
}

const ORDER_SECRETS = new Set([...SECRET_MEMBERS, 'data']);

/** A body as it was decoded, or, for text, the JSON it holds whatever it was served as. */
function decodedForLog(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/**
 * What of a request or response body may be logged: never "token" or "otp", and for the
 * order-creation answer never "data" (the payment gateway's access key), at any depth and
 * whatever the body was served as. The developer log then removes personal data from every line.
 */
export function redactBody(path: string, body: unknown): unknown {
  const hidden = plainPath(path) === ORDER_CREATE_PATH ? ORDER_SECRETS : SECRET_MEMBERS;
  return without(decodedForLog(body), hidden);
}

function jsonText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

function formFieldsText(form: FormData): string {
  const fields: [string, string][] = [];
  form.forEach((value, name) => {
    if (typeof value === 'string') fields.push([name, isHiddenMember(name) ? '[redacted]' : value]);
  });
  return JSON.stringify(fields);
}

function headersText(headers: Record<string, string> | undefined): string {
  const shown: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() !== 'authorization' && value !== undefined) shown[name] = value;
  }
  return JSON.stringify(shown);
}

// ---- failures -----------------------------------------------------------------------------------

/** How a request without an answer ended, as the log names it. */
function errorKind(error: unknown, timedOut: boolean): string {
  if (timedOut) return 'connectionTimeout';
  if (!(error instanceof NoAnswerError)) return 'unknown';
  return error.aborted ? 'cancel' : 'connectionError';
}

/** What the client needs from the layers above it, handed in by start-up (`Init`). */
export interface ApiClientHooks {
  /** The position the "lat" and "long" headers carry; absent: the default coordinates. */
  currentPosition?: () => LatLng | undefined;
  /** The session rule's action on a 401 answer: clear the stored session. */
  onUnauthorized?: () => void;
  /** A request got no answer at all: the network or the server is gone (not a timeout). */
  onNoAnswer?: () => void;
  /** The server answered (any status). */
  onAnswer?: () => void;
}

interface Exchange {
  response: ApiResponse;
  requestHeaders?: Record<string, string>;
}

export class ApiClient {
  /** The bearer token in force; "" when signed out. */
  token: string;

  constructor(
    readonly baseUrl: string,
    readonly httpClient: HttpClient,
    loggingInterceptor: { install(httpClient: HttpClient): void },
    readonly preferences: PreferencesStore,
    private readonly hooks: ApiClientHooks = {},
  ) {
    this.token = preferences.getString(TOKEN_KEY) ?? '';
    httpClient.baseUrl = baseUrl;
    this.rebuildHeaders(`Bearer ${this.token}`);
    loggingInterceptor.install(httpClient);
  }

  /**
   * Replaces the whole common header set; every later request carries it. The position defaults
   * to the current one handed in (the default coordinates while none is known).
   */
  rebuildHeaders(authorization: string, position: LatLng | undefined = this.hooks.currentPosition?.()): void {
    this.httpClient.headers = commonHeaders(authorization, position);
  }

  /** The header set currently in force (for diagnostics and tests). */
  get headers(): Record<string, string> {
    return { ...this.httpClient.headers };
  }

  async getData(path: string, queryParameters?: Record<string, unknown>): Promise<ApiResponse> {
    // No body, and the common header set whole ("Content-Type" included).
    const { response: received } = await this.send(path, { method: 'GET', params: queryParameters });
    log(`[${received.statusCode}] ${path}\n${jsonText(redactBody(path, received.data))}`, 'RESPONSE');
    // The session rule looks at the status as received: a 401 clears the session whatever its
    // body (none, HTML, or text that is not JSON).
    if (path !== LOGOUT_PATH) this.startUnauthorizedCheck(received);
    const response = this.readTextBody(this.handleResponse(received));
    log(`[${response.statusCode}] ${path}`, 'END');
    return response;
  }

  async postData(path: string, body: Record<string, unknown> | FormData): Promise<ApiResponse> {
    log(body instanceof FormData ? formFieldsText(body) : jsonText(redactBody(path, body)), 'BODY');
    // A form goes as multipart (the transport adds the type with its boundary), never as JSON.
    const { response: received, requestHeaders } = await this.send(path, { method: 'POST', body });
    log(headersText(requestHeaders), 'HEADERS');
    log(`[${received.statusCode}] ${path}\n${jsonText(redactBody(path, received.data))}`, 'RESPONSE');
    this.startUnauthorizedCheck(received);
    const response = this.readTextBody(this.handleResponse(received));
    log(`[${response.statusCode}] ${path}`, 'END');
    return response;
  }

  /**
   * Reads the server's envelope: on a 200 an error list or a bare message supplies the status
   * message; any other status without a body becomes the connection-failure answer (status 0).
   */
  handleResponse(response: ApiResponse): ApiResponse {
    const body = response.data;
    const present = body !== undefined && body !== null;
    if (response.statusCode === 200) {
      if (!isJsonObject(body)) return response;
      const first = Object.keys(body)[0];
      if (first === 'errors' && ApiClient.startsWithErrorCode(body.errors)) {
        const errors = ErrorResponse.fromJson(body).errors;
        return { ...response, statusMessage: errors?.[0]?.message };
      }
      if (first === 'message') {
        const message = body.message;
        if (message !== null && typeof message !== 'string') throw new TypeError('"message" is not a text');
        return { ...response, statusMessage: message ?? undefined };
      }
      return response;
    }
    if (present) return response;
    log(String(response.statusCode), 'STATUS CODE');
    return { requestPath: response.requestPath, statusCode: 0, statusMessage: connectionFailedMessage() };
  }

  /** The session rule: a 401 clears the stored session and the token in the headers. */
  async checkForUnauthorized(response: ApiResponse): Promise<void> {
    if (response.statusCode === 401) this.hooks.onUnauthorized?.();
  }

  private startUnauthorizedCheck(response: ApiResponse): void {
    this.checkForUnauthorized(response).catch((error: unknown) => {
      log(`---- ${errorText(error)} ----`, 'ERROR AT checkForUnauthorized()');
    });
  }

  // An error list is recognised by its first element's first member being "code".
  private static startsWithErrorCode(errors: unknown): boolean {
    return Array.isArray(errors) && isJsonObject(errors[0]) && Object.keys(errors[0])[0] === 'code';
  }

  private readTextBody(response: ApiResponse): ApiResponse {
    if (typeof response.data !== 'string') return response;
    let decoded: unknown;
    try {
      decoded = JSON.parse(response.data);
    } catch {
      throw new FormatError(formatErrorMessage());
    }
    return { ...response, data: decoded ?? undefined };
  }

  /**
   * Sends one request; the error mapper turns every failure into a response. A request that has
   * not been answered within `REQUEST_TIMEOUT_MS` (uploads: `UPLOAD_TIMEOUT_MS`) is given up and
   * ends like one without an answer: the connection-failure answer.
   */
  private async send(
    path: string,
    request: { method: 'GET' | 'POST'; params?: Record<string, unknown>; body?: Record<string, unknown> | FormData },
  ): Promise<Exchange> {
    const timeoutMs = request.body instanceof FormData ? AppSettings.uploadTimeoutMs : AppSettings.requestTimeoutMs;
    // A timer of the page (not the transport's own), so every kind of stall is covered alike.
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const received = await this.httpClient.request({ url: path, ...request, signal: abort.signal });
      this.hooks.onAnswer?.();
      if (received.status < 200 || received.status > 299) {
        const body = decodeBody(received);
        log(String(received.status), 'catchError');
        log('badResponse', 'catchError');
        log(body !== undefined ? jsonText(redactBody(path, body)) : 'null', 'catchError');
      }
      return { response: this.toApiResponse(received, path), requestHeaders: received.requestHeaders };
    } catch (error) {
      if (!timedOut && errorKind(error, false) === 'connectionError') this.hooks.onNoAnswer?.();
      log('null', 'catchError');
      log(errorKind(error, timedOut), 'catchError');
      log('null', 'catchError');
      const failure = timedOut ? `No answer within ${timeoutMs} ms` : errorText(error);
      return { response: { statusCode: 1, statusMessage: failure, requestPath: '' } };
    } finally {
      clearTimeout(timer);
    }
  }

  private toApiResponse(received: HttpAnswer, path: string): ApiResponse {
    const data = decodeBody(received);
    return {
      statusCode: received.status,
      statusMessage: received.statusText || undefined,
      ...(data === undefined ? {} : { data }),
      requestPath: path,
    };
  }
}
