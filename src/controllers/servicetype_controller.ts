/**
 * The home-services directory (not the listing-photo picker, which is `service_controller.ts`):
 * service types, their sub-types, providers, and call requests.
 */
import { Controller } from '#/services/controller';
import { log } from '#/services/developer_log';
import type { ServiceRepo } from '#/data/repositories/service_repo';
import type { ApiResponse } from '#/data/api/api_response';
import { ResponseModel } from '#/data/models/response/response_model';
import { ServiceModel } from '#/data/models/service/service_model';
import { ServiceProviderModel } from '#/data/models/service/service_provider_model';
import { readObjectList } from '#/data/models/json_reader';
import { bodyOf, loadedResult, messageOr, runOperation, statusText } from './result_helpers';

export class ServiceTypeController extends Controller {
  isLoading = false;
  isLeadLoading = false;
  serviceList: ServiceModel[] = [];
  subServiceList: ServiceModel[] = [];
  providerList: ServiceProviderModel[] = [];
  /**
   * The type the sub-types were asked for and the sub-type the providers were asked for. Opening
   * another one clears the list of the previous one, and a late answer for an id no longer asked
   * for is dropped, so a call request never reaches a provider of another category.
   */
  subServiceTypeId?: number;
  providerSubTypeId?: number;

  constructor(readonly repo: ServiceRepo) {
    super();
  }

  private load<T>(
    name: string,
    request: () => Promise<ApiResponse>,
    read: (json: Record<string, unknown>) => T,
    store: (list: T[]) => void,
  ): Promise<ResponseModel> {
    return runOperation(this, 'isLoading', name, async () => {
      const response = await request();
      if (name === 'fetchServices' && response.statusCode === 200) {
        log(JSON.stringify(response.data ?? null), 'fetchServices');
      }
      return loadedResult(response, Array.isArray, (data) => store(readObjectList(data, read, 'data')));
    });
  }

  fetchServices(): Promise<ResponseModel> {
    return this.load(
      'fetchServices',
      () => this.repo.services(),
      ServiceModel.fromJson,
      (list) => {
        this.serviceList = list;
      },
    );
  }

  fetchSubServices(id: number): Promise<ResponseModel> {
    if (this.subServiceTypeId !== id) this.subServiceList = [];
    this.subServiceTypeId = id;
    return this.load(
      'fetchSubServices',
      () => this.repo.subServices(id),
      ServiceModel.fromJson,
      (list) => {
        if (this.subServiceTypeId === id) this.subServiceList = list;
      },
    );
  }

  fetchServiceProviders(id: number): Promise<ResponseModel> {
    if (this.providerSubTypeId !== id) this.providerList = [];
    this.providerSubTypeId = id;
    return this.load(
      'fetchServiceProviders',
      () => this.repo.serviceProviders(id),
      ServiceProviderModel.fromJson,
      (list) => {
        if (this.providerSubTypeId === id) this.providerList = list;
      },
    );
  }

  /** Asks to be connected to a provider; `data` carries the server's message. */
  generateServiceLead(id: number): Promise<ResponseModel> {
    return runOperation(this, 'isLeadLoading', 'generateServiceLead', async () => {
      const response = await this.repo.generateServiceLead(id);
      const body = bodyOf(response);
      // Without a body the transport's reason stands (a lost connection, an empty error page).
      if (body === undefined) return new ResponseModel(false, messageOr(response, 'Something Went Wrong'));
      const message = body.message;
      if (response.statusCode === 200) {
        return new ResponseModel(bodyOf(response)?.success === true, statusText(response), message);
      }
      return new ResponseModel(false, String(response.statusMessage ?? null), message);
    });
  }
}
