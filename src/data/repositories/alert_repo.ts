/** Alerts of saved searches, their settings, and where pushes for them go. */
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';
import type { PushTarget, PushTargetRef } from '#/platform/alert_push';

/**
 * Each method builds one request and hands back the client's promise as it is; nothing is kept
 * here between calls, so reading the answer is up to the caller.
 */
export class AlertRepo {
  constructor(readonly apiClient: ApiClient) {}

  list(page: number): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/alert/list', { page });
  }

  unreadCount(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/alert/unread-count');
  }

  markRead(id: number): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/alert/read', { id });
  }

  /**
   * Posts an empty body, where `markRead` names a single alert by its id.
   */
  markAllRead(): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/alert/read-all', {});
  }

  settings(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/alert/settings');
  }

  /**
   * Both settings are optional and the object is posted as given, so a caller can pass just the
   * one that changed.
   */
  saveSettings(settings: { daily_digest?: boolean; time_zone?: string }): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/alert/settings', settings);
  }

  webPushKey(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/push/web-key');
  }

  /**
   * The spread posts a plain copy of the target's own fields, so a field added to `PushTarget`
   * also reaches the server.
   */
  subscribe(target: PushTarget): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/push/subscribe', { ...target });
  }

  unsubscribe(target: PushTargetRef): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/push/unsubscribe', { ...target });
  }
}
