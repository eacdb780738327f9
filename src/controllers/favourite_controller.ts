/** Favourite changes for properties and projects, and the two favourites lists. */
import { Controller } from '#/services/controller';
import type { FavouriteRepo } from '#/data/repositories/favourite_repo';
import { ResponseModel } from '#/data/models/response/response_model';
import { PropertyModel } from '#/data/models/property_model';
import { ProjectModel } from '#/data/models/builder/project_model';
import { readObjectList, requireObject, type JsonObject } from '#/data/models/json_reader';
import { bodyOf, messageOr, messageResult, runOperation } from './result_helpers';

export interface FavouriteControllerHooks {
  /** The favourite properties were read (their records as the server sent them). */
  favouritePropertiesLoaded?(records: JsonObject[]): void;
  /** The server confirmed that a property is no longer a favourite. */
  propertyUnfavoured?(propertyId: number): void;
}

export class FavouriteController extends Controller {
  /** The favourites list is loading. */
  isLoading = false;
  /** A favourite change is on its way to the server. */
  isToggling = false;
  favouriteProjects: ProjectModel[] = [];
  favouriteProperties: PropertyModel[] = [];

  constructor(
    readonly repo: FavouriteRepo,
    private readonly hooks: FavouriteControllerHooks = {},
  ) {
    super();
  }

  /**
   * Flips one favourite on the server: a project when `isProject`, else a property. On success
   * the result's data is the server's word on the new state (`true`/`false`) when it gives one.
   */
  addFavourites(
    isProject: boolean,
    { projectId, propertyId }: { projectId?: number; propertyId?: number } = {},
  ): Promise<ResponseModel> {
    return runOperation(this, 'isToggling', 'addFavourites', async () => {
      const response = await this.repo.addFavourites(isProject, { projectId, propertyId });
      const result = messageResult(response, 'Favourite Added', 'Something Went Wrong');
      const data = bodyOf(response)?.data;
      const state =
        data !== null && typeof data === 'object' ? (data as Record<string, unknown>).favourite : undefined;
      if (result.isSuccess && typeof state === 'boolean') {
        result.data = state;
        if (!isProject && !state && propertyId !== undefined) this.hooks.propertyUnfavoured?.(propertyId);
      }
      return result;
    });
  }

  /** Loads the favourite projects or properties; an entry without its record fails the whole load. */
  fetchFavourites(isProject: boolean): Promise<ResponseModel> {
    return runOperation(this, 'isLoading', 'fetchFavourites', async () => {
      const response = await this.repo.getFavourites(isProject);
      const body = bodyOf(response);
      if (response.statusCode === 200 && body?.success === true && Array.isArray(body.data)) {
        const key = isProject ? 'project' : 'property';
        const records = body.data.map((entry, index) =>
          requireObject(requireObject(entry, `data[${index}]`)[key], `data[${index}].${key}`),
        );
        const message = body.message;
        if (message !== undefined && message !== null && typeof message !== 'string') {
          throw new TypeError('The answer\'s "message" is not a text');
        }
        if (isProject) this.favouriteProjects = readObjectList(records, ProjectModel.fromJson, 'data');
        else {
          this.favouriteProperties = readObjectList(records, PropertyModel.fromJson, 'data');
          this.hooks.favouritePropertiesLoaded?.(records);
        }
        return new ResponseModel(true, message ?? '', body.message);
      }
      return new ResponseModel(false, messageOr(response, 'Something Went Wrong'), bodyOf(response)?.message);
    });
  }
}
