/** Home services: types, sub-types, providers and call requests. */
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';

export class ServiceRepo {
  constructor(readonly apiClient: ApiClient) {}

  services(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/service/service-type');
  }

  subServices(serviceTypeId: number): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/service/service-sub-type', { id: serviceTypeId });
  }

  serviceProviders(subTypeId: number): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/service/service-provider', { id: subTypeId });
  }

  generateServiceLead(providerId: number): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/service/lead', { service_provider_id: providerId });
  }
}
