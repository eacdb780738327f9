/** Accounts: one-time-code sign-in, sign-up, profile and sign-out, and the stored session. */
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';
import { errorText } from '../models/json_reader';
import type { PreferencesStore } from '#/platform/preferences';
import { platform } from '#/platform/platform';
import type { PushService } from '#/platform/push';
import { log } from '#/services/developer_log';
import { TOKEN_KEY, USER_ID_KEY } from '#/services/preference_keys';
/** Sent as the device id when the push service has no subscription id. */
export const FALLBACK_DEVICE_ID = '41994300';

export class AuthRepo {
  private readonly sessionClearedListeners = new Set<() => void>();

  constructor(
    readonly preferences: PreferencesStore,
    readonly apiClient: ApiClient,
    private readonly pushService?: PushService,
  ) {}

  generateOtp(mobile: string): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/user/generate-otp', { mobile });
  }

  async verifyOtp(otp: string, mobile: string): Promise<ApiResponse> {
    const deviceId = await this.getDeviceId();
    return this.apiClient.postData('api/v1/user/login', { mobile, otp, device_id: deviceId });
  }

  /** The form holds the text fields "name", "email" and "mobile". */
  signUp(form: FormData): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/user/signup', form);
  }

  /** Marks the signed-in account for deletion; the server signs it out everywhere. */
  deleteAccount(): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/auth/delete-account', {});
  }

  getUser(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/basic/profile');
  }

  logoutUser(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/user/logout');
  }

  /** Signed in means a stored token exists, whatever its value. */
  isLoggedIn(): boolean {
    return this.preferences.containsKey(TOKEN_KEY);
  }

  getUserToken(): string {
    return this.preferences.getString(TOKEN_KEY) ?? '';
  }

  getUserId(): string {
    return this.preferences.getString(USER_ID_KEY) ?? '';
  }

  saveUserId(id: string): Promise<void> {
    return this.preferences.setString(USER_ID_KEY, id);
  }

  /** Puts the token in force at once, then waits until it is stored. */
  async saveUserToken(token: string): Promise<void> {
    this.apiClient.token = token;
    this.apiClient.rebuildHeaders(`Bearer ${token}`);
    await this.preferences.setString(TOKEN_KEY, token);
  }

  /**
   * Signs out on the device: the stored token and user id go, and requests carry an empty
   * "Authorization" until the next rebuild. The store forgets the keys at once; persisting the
   * removal completes on its own.
   */
  clearSharedData(): boolean {
    for (const key of [TOKEN_KEY, USER_ID_KEY]) {
      this.preferences.remove(key).catch((error: unknown) => {
        log(`---- ${errorText(error)} ----`, 'ERROR AT clearSharedData()');
      });
    }
    this.apiClient.token = '';
    this.apiClient.rebuildHeaders('');
    for (const listener of this.sessionClearedListeners) listener();
    return true;
  }

  /** Calls `listener` each time the session is cleared (sign-out, deletion, a 401 answer). */
  onSessionCleared(listener: () => void): () => void {
    this.sessionClearedListeners.add(listener);
    return () => this.sessionClearedListeners.delete(listener);
  }

  /** The push subscription id, or the fixed fallback when there is none. */
  async getDeviceId(): Promise<string> {
    const id = await (this.pushService ?? platform().push).getSubscriptionId();
    return id ? id : FALLBACK_DEVICE_ID;
  }
}
