/** Favourite changes for properties and projects, and the two favourites lists. */
import { Controller } from '../services/controller';
import { log } from '../services/developer_log';
import type { FavouriteRepo } from '../data/repositories/favourite_repo';
import { ResponseModel } from '../data/models/response/response_model';
import { PropertyModel } from '../data/models/property_model';
import { ProjectModel } from '../data/models/builder/project_model';
import { readObjectList, requireObject } from '../data/models/json_reader';
import { bodyOf, errorText, messageOr } from './result_helpers';

export class FavouriteController extends Controller {
  isLoading = false;
  favouriteProjects: ProjectModel[] = [];
  favouriteProperties: PropertyModel[] = [];

  constructor(readonly repo: FavouriteRepo) {
    super();
  }

  /** Flips one favourite on the server: a project when `isProject`, else a property. */
  async addFavourites(
    isProject: boolean,
    { projectId, propertyId }: { projectId?: number; propertyId?: number } = {},
  ): Promise<ResponseModel> {
    log('----------- addFavourites Called ----------');
    this.isLoading = true;
    this.update();
    let result: ResponseModel;
    try {
      const response = await this.repo.addFavourites(isProject, { projectId, propertyId });
      result =
        response.statusCode === 200 && bodyOf(response)?.success === true
          ? new ResponseModel(true, messageOr(response, 'Favourite Added'))
          : new ResponseModel(false, messageOr(response, 'Something Went Wrong'));
    } catch (error) {
      log(`---- ${errorText(error)} ----`, 'ERROR AT addFavourites()');
      result = new ResponseModel(false, errorText(error));
    }
    this.isLoading = false;
    this.update();
    return result;
  }

  /** Loads the favourite projects or properties; an entry without its record fails the whole load. */
  async fetchFavourites(isProject: boolean): Promise<ResponseModel> {
    log('----------- fetchFavourites Called ----------');
    this.isLoading = true;
    this.update();
    let result: ResponseModel;
    try {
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
        else this.favouriteProperties = readObjectList(records, PropertyModel.fromJson, 'data');
        result = new ResponseModel(true, message ?? '', body.message);
      } else {
        result = new ResponseModel(false, messageOr(response, 'Something Went Wrong'), bodyOf(response)?.message);
      }
    } catch (error) {
      log(`---- ${errorText(error)} ----`, 'ERROR AT fetchFavourites()');
      result = new ResponseModel(false, errorText(error));
    }
    this.isLoading = false;
    this.update();
    return result;
  }
}
