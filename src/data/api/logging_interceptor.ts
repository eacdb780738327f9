/**
 * Sits in the HTTP client's interceptor chain and passes every request, response and error on
 * unchanged. The exchange itself is logged by ApiClient, which redacts secrets first.
 */
import type { Axios } from 'axios';

export class LoggingInterceptor {
  install(httpClient: Axios): void {
    httpClient.interceptors.request.use((config) => config);
    httpClient.interceptors.response.use(
      (response) => response,
      (error: unknown) => Promise.reject(error),
    );
  }
}
