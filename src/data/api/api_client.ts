/**
 * The one gateway to the REST server. It owns the bearer token and the common header set, logs
 * every exchange (with the token, one-time codes and the payment access key left out), turns
 * failures into responses the controllers can read, and applies the session rule: a 401 answer
 * clears the stored session.
 */
import { AxiosError, AxiosHeaders, type Axios, type AxiosResponse, type RawAxiosRequestHeaders } from 'axios';
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE, type LatLng } from '../models/custom_latlong_model';
import { errorText, isJsonObject } from '../models/json_reader';
import { ErrorResponse } from '../models/response/error_response';
import type { PreferencesStore } from '../../platform/preferences';
import { AppSettings } from '../../services/constants';
import { log } from '../../services/developer_log';
import { isHiddenMember } from '../../services/log_redaction';
import { TOKEN_KEY } from '../../services/preference_keys';
import type { ApiResponse } from './api_response';

export const CONNECTION_FAILED_MESSAGE = 'Connection to API server failed due to internet connection';
export const FORMAT_ERROR_MESSAGE = 'Unable to process the data';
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

function headersText(headers: RawAxiosRequestHeaders | AxiosHeaders | undefined): string {
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : { ...(headers ?? {}) };
  const shown: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) {
    if (name.toLowerCase() !== 'authorization' && value !== undefined) shown[name] = value;
  }
  return JSON.stringify(shown);
}

// ---- decoding -----------------------------------------------------------------------------------

/** The body as the HTTP layer hands it on: JSON-typed bodies decoded, others left as text. */
function decodeTransportBody(response: AxiosResponse): unknown {
  const raw: unknown = response.data;
  if (raw === undefined || raw === null || raw === '') return undefined;
  if (typeof raw !== 'string') return raw;
  const type = String(response.headers?.['content-type'] ?? '');
  if (/[/+]json\b/i.test(type)) {
    try {
      return JSON.parse(raw) ?? undefined;
    } catch {
      // Left as text: reading it as JSON below fails with the format error.
      return raw;
    }
  }
  return raw;
}

function errorKind(error: unknown): string {
  if (!(error instanceof AxiosError)) return 'unknown';
  if (error.response) return 'badResponse';
  switch (error.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'connectionTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_NETWORK:
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EHOSTUNREACH':
      return 'connectionError';
    default:
      return 'unknown';
  }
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
  requestHeaders?: RawAxiosRequestHeaders | AxiosHeaders;
}

export class ApiClient {
  /** The bearer token in force; "" when signed out. */
  token: string;

  constructor(
    readonly baseUrl: string,
    readonly httpClient: Axios,
    loggingInterceptor: { install(httpClient: Axios): void },
    readonly preferences: PreferencesStore,
    private readonly hooks: ApiClientHooks = {},
  ) {
    this.token = preferences.getString(TOKEN_KEY) ?? '';
    httpClient.defaults.baseURL = baseUrl;
    // Bodies arrive as text and are decoded here, so a body that is not JSON is seen as such.
    httpClient.defaults.responseType = 'text';
    httpClient.defaults.transformResponse = [(data: unknown) => data];
    // The API knows the session by its bearer token, never by a cookie, so no XSRF cookie is read:
    // where the browser has the Cookie Store API, reading it holds every request back a round trip.
    httpClient.defaults.withXSRFToken = false;
    this.rebuildHeaders(`Bearer ${this.token}`);
    loggingInterceptor.install(httpClient);
  }

  /**
   * Replaces the whole common header set; every later request carries it. The position defaults
   * to the current one handed in (the default coordinates while none is known).
   */
  rebuildHeaders(authorization: string, position: LatLng | undefined = this.hooks.currentPosition?.()): void {
    this.httpClient.defaults.headers = {
      common: commonHeaders(authorization, position),
      delete: {},
      get: {},
      head: {},
      post: {},
      put: {},
      patch: {},
    };
  }

  /** The header set currently in force (for diagnostics and tests). */
  get headers(): Record<string, string> {
    return { ...(this.httpClient.defaults.headers.common as Record<string, string>) };
  }

  async getData(path: string, queryParameters?: Record<string, unknown>): Promise<ApiResponse> {
    // XHR strips "Content-Type" from a request whose body is undefined; an untransformed null
    // body sends nothing and keeps the common header set whole.
    const { response: received } = await this.send(path, {
      method: 'get',
      params: queryParameters,
      data: null,
      transformRequest: [(data: unknown) => data],
    });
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
    // A form goes as multipart (the transport adds the boundary), never as JSON.
    const headers = body instanceof FormData ? { 'Content-Type': 'multipart/form-data' } : undefined;
    const { response: received, requestHeaders } = await this.send(path, { method: 'post', data: body, headers });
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
    return { requestPath: response.requestPath, statusCode: 0, statusMessage: CONNECTION_FAILED_MESSAGE };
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
      throw new FormatError(FORMAT_ERROR_MESSAGE);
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
    config: {
      method: 'get' | 'post';
      params?: Record<string, unknown>;
      data?: unknown;
      headers?: Record<string, string>;
      transformRequest?: ((data: unknown) => unknown)[];
    },
  ): Promise<Exchange> {
    const timeoutMs = config.data instanceof FormData ? AppSettings.uploadTimeoutMs : AppSettings.requestTimeoutMs;
    // A timer of the page (not the transport's own), so every kind of stall is covered alike.
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const received = await this.httpClient.request({ url: path, ...config, signal: abort.signal });
      this.hooks.onAnswer?.();
      return { response: this.toApiResponse(received, path), requestHeaders: received.config?.headers };
    } catch (error) {
      const answer = error instanceof AxiosError ? error.response : undefined;
      if (answer) this.hooks.onAnswer?.();
      else if (!timedOut && errorKind(error) === 'connectionError') this.hooks.onNoAnswer?.();
      const body = answer ? decodeTransportBody(answer) : undefined;
      log(answer ? String(answer.status) : 'null', 'catchError');
      log(timedOut ? 'connectionTimeout' : errorKind(error), 'catchError');
      log(answer && body !== undefined ? jsonText(redactBody(path, body)) : 'null', 'catchError');
      const requestHeaders = error instanceof AxiosError ? error.config?.headers : undefined;
      if (answer) return { response: this.toApiResponse(answer, path), requestHeaders };
      const failure = timedOut ? `No answer within ${timeoutMs} ms` : errorText(error);
      return { response: { statusCode: 1, statusMessage: failure, requestPath: '' }, requestHeaders };
    } finally {
      clearTimeout(timer);
    }
  }

  private toApiResponse(received: AxiosResponse, path: string): ApiResponse {
    const data = decodeTransportBody(received);
    return {
      statusCode: received.status,
      statusMessage: received.statusText || undefined,
      ...(data === undefined ? {} : { data }),
      requestPath: path,
    };
  }
}
