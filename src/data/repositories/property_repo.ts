/** Properties: the feed, details, the user's own listings, enquiries, marking sold, posting. */
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';

export const PROPERTIES_PATH = 'api/v1/property/get';

export class PropertyRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** `url` is a path relative to the base URL with its own query string (the property search). */
  getProperties(url?: string): Promise<ApiResponse> {
    return this.apiClient.getData(url ?? PROPERTIES_PATH);
  }

  getPropertyDetails(id: number): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/property/detail', { id });
  }

  getMyProperties(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/property/get-my-properties');
  }

  generatePropertyLead(id: number): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/property/lead', { id });
  }

  markAsSold(id: number): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/property/sold', { id });
  }

  /** Sends the listing form it is given unchanged. */
  addProperty(form: FormData): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/property/store', form);
  }
}
