/**
 * The place in the HTTP client's path where exchanges could be watched; it passes everything on
 * unchanged. The exchange itself is logged by ApiClient, which redacts secrets first.
 */
import type { HttpClient } from './http_client';

export class LoggingInterceptor {
  install(_httpClient: HttpClient): void {}
}
