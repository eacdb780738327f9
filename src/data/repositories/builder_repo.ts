/** Builders and their projects. */
import type { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';

export class BuilderRepo {
  constructor(readonly apiClient: ApiClient) {}

  getBuilders(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/project/get-builder');
  }

  getProjects(): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/project/get-projects');
  }

  getBuilderProjects(builderId: number): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/project/builder-project', { id: builderId });
  }

  getProjectDetails(projectId: number): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/project/project-detail', { id: projectId });
  }

  getBuildersProfile(builderId: number): Promise<ApiResponse> {
    return this.apiClient.getData('api/v1/project/builder-profile', { id: builderId });
  }

  /** `configurationId` is the chosen configuration's id; 0 when the project has none. */
  generateProjectLead(mobile: string, name: string, configurationId?: number): Promise<ApiResponse> {
    return this.apiClient.postData('api/v1/project/lead', { name, mobile, variation: configurationId ?? 0 });
  }
}
