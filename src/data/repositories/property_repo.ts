/** Properties: the feed, details, the user's own listings, enquiries, marking sold, posting. */
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';
import type { UploadAnswer, UploadOptions } from '../api/upload_transport';
import type { Uploads } from '../api/uploads';

export const PROPERTIES_PATH = 'api/v1/property/get';

export class PropertyRepo {
  constructor(
    readonly apiClient: ApiClient,
    readonly uploads: Uploads,
  ) {}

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

  /** Posts a new listing's form with progress; the options carry its posting key. */
  uploadListing(form: FormData, options: UploadOptions): Promise<UploadAnswer> {
    return this.uploads.send('api/v1/property/store', form, options);
  }

  /** Replaces an own listing's fields and pictures ("kept_images[n]" for stored ones). */
  updateListing(id: number, form: FormData, options: UploadOptions): Promise<UploadAnswer> {
    return this.uploads.send(`api/v1/property/update?id=${id}`, form, options);
  }

  deleteListing(id: number): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/property/delete', { id });
  }
}
