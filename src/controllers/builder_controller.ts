/** Projects and builders: the lists, one project's details, one builder's profile and projects. */
import { Controller } from '../services/controller';
import { log } from '../services/developer_log';
import { find } from '../services/registry';
import { showCustomToast, ToastType } from '../views/base/custom_toast';
import type { BuilderRepo } from '../data/repositories/builder_repo';
import type { ApiResponse } from '../data/api/api_response';
import { ResponseModel } from '../data/models/response/response_model';
import { ProjectModel } from '../data/models/builder/project_model';
import { BuilderModel } from '../data/models/builder/builder_model';
import { readObjectList, requireObject } from '../data/models/json_reader';
import { FavouriteController } from './favourite_controller';
import { bodyOf, errorText, messageOr, statusText } from './result_helpers';

export class BuilderController extends Controller {
  isLoading = false;
  isLeadLoading = false;
  favouriteProjectIds = new Set<number>();
  projects: ProjectModel[] = [];
  projectDetails?: ProjectModel;
  builderProfile?: BuilderModel;
  builderProjects: ProjectModel[] = [];
  builders: BuilderModel[] = [];

  constructor(readonly repo: BuilderRepo) {
    super();
  }

  /**
   * The shared shape of the five loads: `store` reads "data" and keeps it; it runs only for a
   * 200 answer whose "success" is true and whose "data" is present (a list where `list`).
   */
  private async load(
    name: string,
    request: () => Promise<ApiResponse>,
    list: boolean,
    store: (data: unknown) => void,
  ): Promise<ResponseModel> {
    log(`----------- ${name} Called ----------`);
    this.isLoading = true;
    this.update();
    let result: ResponseModel;
    try {
      const response = await request();
      if (response.statusCode === 200) {
        const body = bodyOf(response);
        const data = body?.data;
        const usable = body?.success === true && data !== undefined && data !== null && (!list || Array.isArray(data));
        if (usable) {
          store(data);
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
    this.isLoading = false;
    this.update();
    return result;
  }

  getProjects(): Promise<ResponseModel> {
    return this.load('getProjects', () => this.repo.getProjects(), true, (data) => {
      this.projects = readObjectList(data, ProjectModel.fromJson, 'data');
      this.favouriteProjectIds = new Set(this.projects.filter((p) => p.isFavourite).map((p) => p.id ?? 0));
    });
  }

  getBuilders(): Promise<ResponseModel> {
    return this.load('getBuilders', () => this.repo.getBuilders(), true, (data) => {
      this.builders = readObjectList(data, BuilderModel.fromJson, 'data');
    });
  }

  getBuildersProfile(id: number): Promise<ResponseModel> {
    return this.load('getBuildersProfile', () => this.repo.getBuildersProfile(id), false, (data) => {
      this.builderProfile = BuilderModel.fromJson(requireObject(data, 'data'));
    });
  }

  getProjectDetails(id: number): Promise<ResponseModel> {
    return this.load('getProjectDetails', () => this.repo.getProjectDetails(id), false, (data) => {
      this.projectDetails = ProjectModel.fromJson(requireObject(data, 'data'));
    });
  }

  getBuilderProjects(id: number): Promise<ResponseModel> {
    return this.load('getBuilderProjects', () => this.repo.getBuilderProjects(id), true, (data) => {
      this.builderProjects = readObjectList(data, ProjectModel.fromJson, 'data');
      for (const p of this.builderProjects) if (p.isFavourite) this.favouriteProjectIds.add(p.id ?? 0);
    });
  }

  /** An enquiry about one configuration of a project. */
  async generateProjectLead(mobile: string, name: string, variation: number): Promise<ResponseModel> {
    log('----------- generateProjectLead Called ----------');
    this.isLeadLoading = true;
    this.update();
    let result: ResponseModel;
    try {
      const response = await this.repo.generateProjectLead(mobile, name, variation);
      result =
        response.statusCode === 200 && bodyOf(response)?.success === true
          ? new ResponseModel(true, messageOr(response, 'Lead Generated'))
          : new ResponseModel(false, messageOr(response, 'Something Went Wrong!!!'));
    } catch (error) {
      log(`---- ${errorText(error)} ----`, 'ERROR AT generateProjectLead()');
      result = new ResponseModel(false, errorText(error));
    }
    this.isLeadLoading = false;
    this.update();
    return result;
  }

  /** Flips the project's heart at once; a refusal from the server puts it back. */
  async toggleFavourite(id: number): Promise<void> {
    const wasFavourite = this.favouriteProjectIds.has(id);
    if (wasFavourite) this.favouriteProjectIds.delete(id);
    else this.favouriteProjectIds.add(id);
    const pending = find(FavouriteController).addFavourites(true, { projectId: id });
    this.update();
    const answer = await pending;
    if (answer.isSuccess) {
      showCustomToast(answer.message, ToastType.success);
    } else {
      if (wasFavourite) this.favouriteProjectIds.add(id);
      else this.favouriteProjectIds.delete(id);
      this.update();
      showCustomToast(answer.message, ToastType.error);
    }
  }
}
