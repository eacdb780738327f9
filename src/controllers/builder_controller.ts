/** Projects and builders: the lists, one project's details, one builder's profile and projects. */
import { Controller } from '#/services/controller';
import { find } from '#/services/registry';
import type { BuilderRepo } from '#/data/repositories/builder_repo';
import type { ApiResponse } from '#/data/api/api_response';
import { ResponseModel } from '#/data/models/response/response_model';
import { ProjectModel } from '#/data/models/builder/project_model';
import { BuilderModel } from '#/data/models/builder/builder_model';
import { readObjectList, requireObject } from '#/data/models/json_reader';
import { FavouriteController } from './favourite_controller';
import { isPresent, loadedResult, messageResult, runOperation, toggleFavouriteMark } from './result_helpers';

export class BuilderController extends Controller {
  isLoading = false;
  isLeadLoading = false;
  favouriteProjectIds = new Set<number>();
  projects: ProjectModel[] = [];
  projectDetails?: ProjectModel;
  builderProfile?: BuilderModel;
  builderProjects: ProjectModel[] = [];
  builders: BuilderModel[] = [];
  /**
   * The ids the held details, profile and builder's projects were asked for. Opening another
   * project or builder clears what belonged to the previous one, and an answer for an id that is
   * no longer asked for is dropped, so a screen never shows (or enquires about) another's data.
   */
  projectDetailsId?: number;
  builderProfileId?: number;
  builderProjectsId?: number;

  constructor(readonly repo: BuilderRepo) {
    super();
  }

  /**
   * The shared shape of the five loads: `store` reads "data" and keeps it; it runs only for a
   * 200 answer whose "success" is true and whose "data" is present (a list where `list`).
   */
  private load(
    name: string,
    request: () => Promise<ApiResponse>,
    list: boolean,
    store: (data: unknown) => void,
  ): Promise<ResponseModel> {
    const usable = (data: unknown) => isPresent(data) && (!list || Array.isArray(data));
    return runOperation(this, 'isLoading', name, async () => loadedResult(await request(), usable, store));
  }

  getProjects(): Promise<ResponseModel> {
    return this.load(
      'getProjects',
      () => this.repo.getProjects(),
      true,
      (data) => {
        this.projects = readObjectList(data, ProjectModel.fromJson, 'data');
        this.favouriteProjectIds = new Set(this.projects.filter((p) => p.isFavourite).map((p) => p.id ?? 0));
      },
    );
  }

  getBuilders(): Promise<ResponseModel> {
    return this.load(
      'getBuilders',
      () => this.repo.getBuilders(),
      true,
      (data) => {
        this.builders = readObjectList(data, BuilderModel.fromJson, 'data');
      },
    );
  }

  getBuildersProfile(id: number): Promise<ResponseModel> {
    if (this.builderProfileId !== id) this.builderProfile = undefined;
    this.builderProfileId = id;
    return this.load(
      'getBuildersProfile',
      () => this.repo.getBuildersProfile(id),
      false,
      (data) => {
        const profile = BuilderModel.fromJson(requireObject(data, 'data'));
        if (this.builderProfileId === id) this.builderProfile = profile;
      },
    );
  }

  getProjectDetails(id: number): Promise<ResponseModel> {
    if (this.projectDetailsId !== id) this.projectDetails = undefined;
    this.projectDetailsId = id;
    return this.load(
      'getProjectDetails',
      () => this.repo.getProjectDetails(id),
      false,
      (data) => {
        const details = ProjectModel.fromJson(requireObject(data, 'data'));
        if (this.projectDetailsId === id) this.projectDetails = details;
      },
    );
  }

  getBuilderProjects(id: number): Promise<ResponseModel> {
    if (this.builderProjectsId !== id) this.builderProjects = [];
    this.builderProjectsId = id;
    return this.load(
      'getBuilderProjects',
      () => this.repo.getBuilderProjects(id),
      true,
      (data) => {
        const projects = readObjectList(data, ProjectModel.fromJson, 'data');
        if (this.builderProjectsId !== id) return;
        this.builderProjects = projects;
        for (const p of projects) if (p.isFavourite) this.favouriteProjectIds.add(p.id ?? 0);
      },
    );
  }

  /**
   * The project's page: its details, then the profile of the builder they name. The details'
   * answer decides the result (the profile only fills in the builder row); no profile is asked
   * for when the details failed or another project was opened meanwhile.
   */
  async loadProjectWithBuilder(id: number): Promise<ResponseModel> {
    const result = await this.getProjectDetails(id);
    if (!result.isSuccess || this.projectDetailsId !== id) return result;
    await this.getBuildersProfile(this.projectDetails?.builderId ?? 0);
    return result;
  }

  /** A builder's page: the profile and the projects together; the first failure decides the result. */
  async loadBuilderWithProjects(id: number): Promise<ResponseModel> {
    const [projects, profile] = await Promise.all([this.getBuilderProjects(id), this.getBuildersProfile(id)]);
    return projects.isSuccess ? profile : projects;
  }

  /** An enquiry about one configuration of a project. */
  generateProjectLead(mobile: string, name: string, variation: number): Promise<ResponseModel> {
    return runOperation(this, 'isLeadLoading', 'generateProjectLead', async () =>
      messageResult(
        await this.repo.generateProjectLead(mobile, name, variation),
        'Lead Generated',
        'Something Went Wrong!!!',
      ),
    );
  }

  /** Loads the favourite projects; each one loaded counts as a favourite for its heart. */
  async fetchFavouriteProjects(): Promise<ResponseModel> {
    const favourites = find(FavouriteController);
    const result = await favourites.fetchFavourites(true);
    if (result.isSuccess) {
      for (const p of favourites.favouriteProjects) this.favouriteProjectIds.add(p.id ?? 0);
      this.update();
    }
    return result;
  }

  /** Makes a project a favourite, leaving one the account holds already as it is (see `PropertyController.saveFavourite`). */
  async saveFavourite(id: number): Promise<void> {
    await this.fetchFavouriteProjects();
    if (!this.favouriteProjectIds.has(id)) await this.toggleFavourite(id);
  }

  /** Flips the project's heart at once; a refusal from the server puts it back. */
  toggleFavourite(id: number): Promise<ResponseModel> {
    return toggleFavouriteMark(
      this,
      () => this.favouriteProjectIds,
      id,
      () => find(FavouriteController).addFavourites(true, { projectId: id }),
    );
  }
}
