/**
 * Sign-in by one-time code, sign-up, the signed-in user's record and sign-out. Being signed in
 * means a stored token exists (whatever its value).
 */
import { Controller } from '#/services/controller';
import { log } from '#/services/developer_log';
import { showCustomToast, ToastType } from '#/services/custom_toast';
import { translate } from '#/services/i18n';
import type { ApiResponse } from '#/data/api/api_response';
import type { AuthRepo } from '#/data/repositories/auth_repo';
import { ResponseModel } from '#/data/models/response/response_model';
import { UserModel } from '#/data/models/user/user_model';
import { requireObject } from '#/data/models/json_reader';
import { find, getRegistry } from '#/services/registry';
import { PropertyController } from './property_controller';
import {
  asText,
  bodyObject,
  errorText,
  isPresent,
  runOperation,
  statusText,
  type OperationOptions,
} from './result_helpers';

function signInFailureLine(text: string): string {
  return `++++++++++++++ ${text} +++++++++++++++++++++++++`;
}

/** Sign-in steps log failures in their own frame and answer "CATCH". */
const signInFailure: OperationOptions = { failureMessage: 'CATCH', failureLine: signInFailureLine };

/** "success" must be a JSON boolean; anything else is a malformed answer. */
function successFlag(body: Record<string, unknown>): boolean {
  if (typeof body.success !== 'boolean') throw new TypeError('The answer\'s "success" is not a boolean');
  return body.success;
}

export class AuthController extends Controller {
  /** Each sign-in step has its own busy flag, so a profile load never holds up "Next". */
  isSendingCode = false;
  isVerifying = false;
  isSigningUp = false;
  isProfileLoading = false;
  /** The signed-in user's record as last loaded; forgotten whenever the session is cleared. */
  user?: UserModel;

  constructor(readonly repo: AuthRepo) {
    super();
    repo.onSessionCleared(() => this.forgetUser());
  }

  /**
   * Without a session nothing may read as the user's own: the record and the own-listings list go
   * (a later profile load fills the record again).
   */
  private forgetUser(): void {
    this.user = undefined;
    if (getRegistry().isRegistered(PropertyController)) find(PropertyController).myProperties = [];
    this.update();
  }

  generatedOtp(mobile: string): Promise<ResponseModel> {
    return runOperation(
      this,
      'isSendingCode',
      'generatedOtp',
      async () => {
        const response = await this.repo.generateOtp(mobile);
        const body = bodyObject(response);
        if ('errors' in body) {
          showCustomToast(asText(body.message), ToastType.error);
          return new ResponseModel(false, statusText(response), body.errors);
        }
        if (response.statusCode === 200 && successFlag(body)) {
          const result = new ResponseModel(true, statusText(response), body.message);
          showCustomToast(asText(body.message), ToastType.success);
          return result;
        }
        return new ResponseModel(false, statusText(response), body.errors);
      },
      signInFailure,
    );
  }

  /** Checks the code; on success returns only once the token is stored and in the headers. */
  verifyOtp(otp: string, mobile: string): Promise<ResponseModel> {
    return runOperation(
      this,
      'isVerifying',
      'verifyOtp',
      async () => {
        const response = await this.repo.verifyOtp(otp, mobile);
        const body = bodyObject(response);
        if (response.statusCode === 200 && 'token' in body) {
          showCustomToast(translate('auth:otpVerified'), ToastType.success);
          const token = body.token;
          if (typeof token !== 'string') throw new TypeError('The answer\'s "token" is not a text');
          const result = new ResponseModel(true, statusText(response), { new: body.type === 'new' });
          await this.setUserToken(token);
          return result;
        }
        showCustomToast(asText(body.message), ToastType.warning);
        return new ResponseModel(false, statusText(response), body.errors);
      },
      signInFailure,
    );
  }

  signUp(email: string, mobile: string, name: string): Promise<ResponseModel> {
    return runOperation(
      this,
      'isSigningUp',
      'signUp',
      async () => {
        const form = new FormData();
        form.append('name', name);
        form.append('email', email);
        form.append('mobile', mobile);
        const response = await this.repo.signUp(form);
        const body = bodyObject(response);
        const ok = response.statusCode === 200 && successFlag(body);
        return new ResponseModel(ok, statusText(response), body.message);
      },
      signInFailure,
    );
  }

  /** Any sign-in step or the profile load is running. */
  get isLoading(): boolean {
    return this.isSendingCode || this.isVerifying || this.isSigningUp || this.isProfileLoading;
  }

  getUserProfileData(): Promise<ResponseModel> {
    return runOperation(this, 'isProfileLoading', 'getUserProfileData', async () => {
      const response = await this.repo.getUser();
      if (response.statusCode !== 200) return new ResponseModel(false, statusText(response));
      log(JSON.stringify(response.data ?? null), 'ResponseDATA');
      // A body that is not an object, or a "success" that is not a boolean, is a malformed answer.
      const body = bodyObject(response);
      if (successFlag(body) && isPresent(body.data)) {
        this.user = UserModel.fromJson(requireObject(body.data, 'data'));
        return new ResponseModel(true, asText(response.statusMessage));
      }
      return new ResponseModel(false, statusText(response));
    });
  }

  logoutUser(): Promise<ResponseModel> {
    return this.endSession('logoutUser', () => this.repo.logoutUser());
  }

  /**
   * Asks the server to delete the account (it is kept for 48 hours, and signing in again within
   * them restores it). Only an answer that confirms it signs out here.
   */
  deleteAccount(): Promise<ResponseModel> {
    return this.endSession('deleteAccount', () => this.repo.deleteAccount());
  }

  /** Sign-out and deletion: no busy flag; a confirmed answer clears the session, else it stays. */
  private async endSession(name: string, request: () => Promise<ApiResponse>): Promise<ResponseModel> {
    log(`----------------- ${name} Called ----------------`);
    try {
      const response = await request();
      const body = bodyObject(response);
      if (response.statusCode === 200 && successFlag(body)) {
        this.clearSharedData();
        return new ResponseModel(true, statusText(response), body.message);
      }
      return new ResponseModel(false, statusText(response), body.message);
    } catch (error) {
      log(signInFailureLine(errorText(error)), `ERROR AT ${name}()`);
      return new ResponseModel(false, 'CATCH');
    }
  }

  isLoggedIn(): boolean {
    return this.repo.isLoggedIn();
  }

  clearSharedData(): boolean {
    return this.repo.clearSharedData();
  }

  async setUserToken(token: string): Promise<void> {
    await this.repo.saveUserToken(token);
  }
}
