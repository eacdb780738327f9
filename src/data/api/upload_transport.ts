/**
 * Multipart uploads with progress. They go over XMLHttpRequest because only it reports the bytes
 * of a request body as they leave (fetch has no upload progress). The common headers, the
 * session rule and the connection-failure answer are the API client's, so an upload reads like
 * any other answer.
 */
import { AppSettings } from '#/services/constants';
import { log } from '#/services/developer_log';
import type { ApiClient, ApiClientHooks } from './api_client';
import type { ApiResponse } from './api_response';
import { uploadCancelledMessage } from './network_texts';

export interface UploadProgress {
  /** Bytes of the body sent so far. */
  readonly sent: number;
  /** Bytes of the whole body (the multipart framing included). */
  readonly total: number;
}

export interface UploadOptions {
  /** Headers beyond the common set (an idempotency key). */
  headers?: Record<string, string>;
  onProgress?: (progress: UploadProgress) => void;
  /** Aborting it cancels the upload; the answer is then `cancelled`. */
  signal?: AbortSignal;
}

export interface UploadAnswer extends ApiResponse {
  /** The user (or the caller) gave the upload up before the server answered. */
  cancelled?: boolean;
}

type Gateway = Pick<ApiClient, 'baseUrl' | 'headers' | 'handleResponse' | 'checkForUnauthorized'>;

function decoded(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class UploadTransport {
  constructor(
    private readonly client: Gateway,
    private readonly hooks: Pick<ApiClientHooks, 'onAnswer' | 'onNoAnswer'> = {},
    private readonly timeoutMs: () => number = () => AppSettings.uploadTimeoutMs,
    private readonly newRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
  ) {}

  send(path: string, form: FormData, options: UploadOptions = {}): Promise<UploadAnswer> {
    const { signal, onProgress } = options;
    const failed = (statusMessage: string, extra: Partial<UploadAnswer> = {}): UploadAnswer => ({
      statusCode: 1,
      statusMessage,
      requestPath: '',
      ...extra,
    });
    const cancelled = () => failed(uploadCancelledMessage(), { cancelled: true });
    if (signal?.aborted) return Promise.resolve(cancelled());
    return new Promise((resolve) => {
      const xhr = this.newRequest();
      const url = new URL(path, this.client.baseUrl.endsWith('/') ? this.client.baseUrl : `${this.client.baseUrl}/`);
      xhr.open('POST', url.toString());
      const headers = { ...this.client.headers, ...options.headers };
      for (const [name, value] of Object.entries(headers)) {
        // The browser writes the multipart type with its boundary.
        if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
      }
      xhr.responseType = 'text';
      let settled = false;
      const finish = (answer: UploadAnswer) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
        log(`[${answer.statusCode}] ${path}${answer.cancelled ? ' (cancelled)' : ''}`, 'UPLOAD');
        resolve(answer);
      };
      const cancel = () => {
        xhr.abort();
        finish(cancelled());
      };
      // A page timer, as for every other request, so a stall of any kind ends the same way.
      const limit = this.timeoutMs();
      const timer = setTimeout(() => {
        xhr.abort();
        log(`No answer within ${limit} ms`, 'UPLOAD');
        finish(this.client.handleResponse({ statusCode: 1, requestPath: path }));
      }, limit);
      signal?.addEventListener('abort', cancel);
      xhr.upload.onprogress = (e) => onProgress?.({ sent: e.loaded, total: e.lengthComputable ? e.total : 0 });
      xhr.onload = () => {
        this.hooks.onAnswer?.();
        const received: ApiResponse = {
          statusCode: xhr.status,
          statusMessage: xhr.statusText || undefined,
          requestPath: path,
        };
        const body = decoded(xhr.responseText);
        if (body !== undefined) received.data = body;
        void this.client.checkForUnauthorized(received);
        try {
          finish(this.client.handleResponse(received));
        } catch (error) {
          finish(failed(error instanceof Error ? error.message : String(error)));
        }
      };
      xhr.onerror = () => {
        this.hooks.onNoAnswer?.();
        finish(this.client.handleResponse({ statusCode: 0, requestPath: path }));
      };
      xhr.send(form);
    });
  }
}
