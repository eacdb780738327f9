/**
 * Sign-in by one-time code, sign-up, the signed-in user's record and sign-out. Being signed in
 * means a stored token exists (whatever its value).
 */
import { Controller } from '../services/controller';
import { log } from '../services/developer_log';
import { showCustomToast, ToastType } from '../views/base/custom_toast';
import type { AuthRepo } from '../data/repositories/auth_repo';
import { ResponseModel } from '../data/models/response/response_model';
import { UserModel } from '../data/models/user/user_model';
import { requireObject } from '../data/models/json_reader';
import { asText, bodyObject, errorText, runOperation, statusText } from './result_helpers';

function logSignInError(operation: string, error: unknown): void {
  log(`++++++++++++++ ${errorText(error)} +++++++++++++++++++++++++`, `ERROR AT ${operation}()`);
}

/** "success" must be a JSON boolean; anything else is a malformed answer. */
function successFlag(body: Record<string, unknown>): boolean {
  if (typeof body.success !== 'boolean') throw new TypeError('The answer\'s "success" is not a boolean');
  return body.success;
}

export class AuthController extends Controller {
  isLoading = false;
  /** The signed-in user's record as last loaded; not cleared by signing out. */
  user?: UserModel;

  constructor(readonly repo: AuthRepo) {
    super();
  }

  private busy(on: boolean): void {
    this.isLoading = on;
    this.update();
  }

  async generatedOtp(mobile: string): Promise<ResponseModel> {
    log('----------- generatedOtp Called ----------');
    this.busy(true);
    let result: ResponseModel;
    try {
      const response = await this.repo.generateOtp(mobile);
      const body = bodyObject(response);
      if ('errors' in body) {
        showCustomToast(asText(body.message), ToastType.error);
        result = new ResponseModel(false, statusText(response), body.errors);
      } else if (response.statusCode === 200 && successFlag(body)) {
        result = new ResponseModel(true, statusText(response), body.message);
        showCustomToast(asText(body.message), ToastType.success);
      } else {
        result = new ResponseModel(false, statusText(response), body.errors);
      }
    } catch (error) {
      logSignInError('generatedOtp', error);
      result = new ResponseModel(false, 'CATCH');
    }
    this.busy(false);
    return result;
  }

  /** Checks the code; on success returns only once the token is stored and in the headers. */
  async verifyOtp(otp: string, mobile: string): Promise<ResponseModel> {
    log('----------- verifyOtp Called ----------');
    this.busy(true);
    let result: ResponseModel;
    try {
      const response = await this.repo.verifyOtp(otp, mobile);
      const body = bodyObject(response);
      if (response.statusCode === 200 && 'token' in body) {
        showCustomToast('Otp Verified', ToastType.success);
        const token = body.token;
        if (typeof token !== 'string') throw new TypeError('The answer\'s "token" is not a text');
        result = new ResponseModel(true, statusText(response), { new: body.type === 'new' });
        await this.setUserToken(token);
      } else {
        showCustomToast(asText(body.message), ToastType.warning);
        result = new ResponseModel(false, statusText(response), body.errors);
      }
    } catch (error) {
      logSignInError('verifyOtp', error);
      result = new ResponseModel(false, 'CATCH');
    }
    this.busy(false);
    return result;
  }

  async signUp(email: string, mobile: string, name: string): Promise<ResponseModel> {
    log('----------- signUp Called ----------');
    this.busy(true);
    let result: ResponseModel;
    try {
      const form = new FormData();
      form.append('name', name);
      form.append('email', email);
      form.append('mobile', mobile);
      const response = await this.repo.signUp(form);
      const body = bodyObject(response);
      const ok = response.statusCode === 200 && successFlag(body);
      result = new ResponseModel(ok, statusText(response), body.message);
    } catch (error) {
      logSignInError('signUp', error);
      result = new ResponseModel(false, 'CATCH');
    }
    this.busy(false);
    return result;
  }

  getUserProfileData(): Promise<ResponseModel> {
    return runOperation(this, 'isLoading', 'getUserProfileData', async () => {
      const response = await this.repo.getUser();
      if (response.statusCode === 200) log(JSON.stringify(response.data ?? null), 'ResponseDATA');
      const body = response.data as Record<string, unknown> | undefined;
      if (response.statusCode === 200 && body?.success === true && body.data !== undefined && body.data !== null) {
        this.user = UserModel.fromJson(requireObject(body.data, 'data'));
        return new ResponseModel(true, asText(response.statusMessage));
      }
      return new ResponseModel(false, statusText(response));
    });
  }

  async logoutUser(): Promise<ResponseModel> {
    log('----------------- logoutUser Called ----------------');
    try {
      const response = await this.repo.logoutUser();
      const body = bodyObject(response);
      if (response.statusCode === 200 && body.success === true) {
        this.clearSharedData();
        return new ResponseModel(true, statusText(response), body.message);
      }
      return new ResponseModel(false, statusText(response), body.message);
    } catch (error) {
      logSignInError('logoutUser', error);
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
