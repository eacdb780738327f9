/** The home-services directory: service types, their sub-types, providers, and call requests. */
import { Controller } from '../services/controller';
import { log } from '../services/developer_log';
import type { ServiceRepo } from '../data/repositories/service_repo';
import type { ApiResponse } from '../data/api/api_response';
import { ResponseModel } from '../data/models/response/response_model';
import { ServiceModel } from '../data/models/service/service_model';
import { ServiceProviderModel } from '../data/models/service/service_provider_model';
import { readObjectList } from '../data/models/json_reader';
import { bodyOf, errorText, statusText } from './result_helpers';

/**
 * The three fetch methods go through `load` and share `isLoading`, while a call request raises
 * `isLeadLoading`, so listeners can tell the two apart. A list keeps its last good answer when a
 * later fetch fails.
 */
export class ServiceTypeController extends Controller {
  isLoading = false;
  isLeadLoading = false;
  serviceList: ServiceModel[] = [];
  subServiceList: ServiceModel[] = [];
  providerList: ServiceProviderModel[] = [];

  constructor(readonly repo: ServiceRepo) {
    super();
  }

  /**
   * Raises the flag, awaits `request` and hands the parsed list to `store` only for status 200
   * with `success` exactly true and an array in `data`. An error thrown on the way comes back as a
   * failed ResponseModel, so callers check the result instead of catching.
   */
  private async load<T>(
    name: string,
    request: () => Promise<ApiResponse>,
    read: (json: Record<string, unknown>) => T,
    store: (list: T[]) => void,
  ): Promise<ResponseModel> {
    log(`----------- ${name} Called ----------`);
    this.isLoading = true;
    this.update();
    let result: ResponseModel;
    try {
      const response = await request();
      if (response.statusCode === 200) {
        const body = bodyOf(response);
        // JSON.stringify(undefined) gives undefined rather than text, so `?? null` makes a missing
        // body log as "null".
        if (name === 'fetchServices') log(JSON.stringify(response.data ?? null), 'fetchServices');
        if (body?.success === true && Array.isArray(body.data)) {
          // Parsing is complete before `store` is called, so an error thrown while reading leaves
          // the old list in place.
          store(readObjectList(body.data, read, 'data'));
          result = new ResponseModel(true, statusText(response));
        } else {
          result = new ResponseModel(false, statusText(response));
        }
      } else {
        result = new ResponseModel(false, String(response.statusMessage ?? null));
      }
    } catch (error) {
      log(`---- ${errorText(error)} ----`, `ERROR AT ${name}()`);
      result = new ResponseModel(false, errorText(error));
    }
    // Reached after success and failure alike. A new list is already stored here, so listeners
    // woken by this second update see it with the flag down.
    this.isLoading = false;
    this.update();
    return result;
  }

  fetchServices(): Promise<ResponseModel> {
    return this.load('fetchServices', () => this.repo.services(), ServiceModel.fromJson, (list) => {
      this.serviceList = list;
    });
  }

  fetchSubServices(id: number): Promise<ResponseModel> {
    return this.load('fetchSubServices', () => this.repo.subServices(id), ServiceModel.fromJson, (list) => {
      this.subServiceList = list;
    });
  }

  fetchServiceProviders(id: number): Promise<ResponseModel> {
    return this.load(
      'fetchServiceProviders',
      () => this.repo.serviceProviders(id),
      ServiceProviderModel.fromJson,
      (list) => {
        this.providerList = list;
      },
    );
  }

  /** Asks to be connected to a provider; `data` carries the server's message. */
  async generateServiceLead(id: number): Promise<ResponseModel> {
    log('----------- generateServiceLead Called ----------');
    this.isLeadLoading = true;
    this.update();
    let result: ResponseModel;
    try {
      const response = await this.repo.generateServiceLead(id);
      const body = response.data;
      // Thrown inside the try, so even a 200 without a body reaches the caller as a failed result,
      // not as a rejection.
      if (body === undefined || body === null) throw new TypeError('The answer has no body');
      const message = (body as Record<string, unknown>).message;
      if (response.statusCode === 200) {
        // Status 200 alone is not success: the body must also say `success: true`. The message is
        // passed on in both cases, so a refusal can be shown in the server's words.
        result = new ResponseModel(bodyOf(response)?.success === true, statusText(response), message);
      } else {
        result = new ResponseModel(false, String(response.statusMessage ?? null), message);
      }
    } catch (error) {
      log(`---- ${errorText(error)} ----`, 'ERROR AT generateServiceLead()');
      result = new ResponseModel(false, errorText(error));
    }
    this.isLeadLoading = false;
    this.update();
    return result;
  }
}
