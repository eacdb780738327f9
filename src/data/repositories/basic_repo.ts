/** Reference data: states, cities, property types, amenities, units, floors, owner types, banners, settings. */
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';

export class BasicRepo {
  constructor(readonly apiClient: ApiClient) {}

  getStates(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/basic/state');
  }

  getCity(stateId: number): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/basic/city', { id: stateId });
  }

  getPropertyType(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/basic/property-type');
  }

  getAmenities(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/basic/amenities');
  }

  getAreaUnit(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/basic/area-unit');
  }

  getFloorPlan(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/basic/floor-plan');
  }

  getOwnerType(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/basic/owner-type');
  }

  getBanner(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/basic/banner');
  }

  settings(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/basic/business-setting');
  }
}
