/** Saved searches: list, save, rename or switch alerts, mark opened, delete. */
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';
import type { SavedSearchQuery } from '../models/saved_search/saved_search_model';

export class SavedSearchRepo {
  constructor(readonly apiClient: ApiClient) {}

  list(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/saved-search/list');
  }

  store(name: string, query: SavedSearchQuery): Promise<ApiResponse> {
    // The query is spread into a new plain object and nested under its own key, so its fields
    // cannot collide with the name of the search.
    return this.apiClient.postData('api/v1/saved-search/store', { name, query: { ...query } });
  }

  update(id: number, changes: { name?: string; alerts_on?: boolean }): Promise<ApiResponse> {
    // Only the fields present in changes join the id: update(4, { alerts_on: false }) posts id 4
    // and alerts_on false, with no name key, so renaming and switching alerts can be done
    // separately.
    return this.apiClient.postData('api/v1/saved-search/update', { id, ...changes });
  }

  opened(id: number): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/saved-search/opened', { id });
  }

  delete(id: number): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/saved-search/delete', { id });
  }
}
