/** Favourites of properties and projects. The store request toggles: the same call adds and removes. */
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';

export class FavouriteRepo {
  constructor(readonly apiClient: ApiClient) {}

  addFavourites(isProject: boolean, ids: { projectId?: number; propertyId?: number }): Promise<ApiResponse> {
    const body = isProject ? { project_id: ids.projectId ?? null } : { property_id: ids.propertyId ?? null };
    return this.apiClient.postData('api/v1/favourite/store', body);
  }

  getFavourites(isProject: boolean): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/favourite/my-favourite', { type: isProject ? 'project' : 'property' });
  }
}
