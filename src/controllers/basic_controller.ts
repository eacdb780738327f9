/**
 * The reference data many screens need, held in memory: business settings, banners, states and
 * cities, property types, amenities, area units, floor plans and owner types. Each list is loaded
 * on demand and replaced whole by a successful fetch; a failed fetch leaves it as it was.
 */
import type { ApiResponse } from '#/data/api/api_response';
import { AmenityModel } from '#/data/models/basic/amenity_model';
import { BannerModel } from '#/data/models/basic/banner_model';
import { CityModel } from '#/data/models/basic/city_model';
import { FloorModel } from '#/data/models/basic/floor_model';
import { PropertyTypeModel } from '#/data/models/basic/property_type_model';
import { SettingsModel } from '#/data/models/basic/settings_model';
import { StateModel } from '#/data/models/basic/state_model';
import { UnitModel } from '#/data/models/basic/unit_model';
import { UserTypeModel } from '#/data/models/basic/user_type_model';
import { errorText, readObjectList, requireObject, type JsonObject } from '#/data/models/json_reader';
import { ResponseModel } from '#/data/models/response/response_model';
import type { BasicRepo } from '#/data/repositories/basic_repo';
import type { AppVersionInfo } from '#/platform/app_info';
import { Controller } from '#/services/controller';
import { log } from '#/services/developer_log';
import { toDouble } from '#/services/extensions';
import { appVersion } from './app_device';
import { Load } from './load_state';
import { asText, bodyOf, isPresent, runOperation, statusText } from './result_helpers';

/** The answer's body as an object; reading a member of no body (or of a list) throws. */
function body(response: ApiResponse): JsonObject {
  if (response.data === undefined || response.data === null) throw new TypeError('The answer has no body');
  return requireObject(response.data, 'The answer');
}

function bodyText(response: ApiResponse): string {
  return response.data === undefined ? 'null' : JSON.stringify(response.data);
}

interface ListFetch<T> {
  load: Load;
  request: () => Promise<ApiResponse>;
  read: (json: JsonObject) => T;
  store: (list: T[]) => void;
  /** Whether a non-list "data" counts as a failed answer (true) or fails while reading (false). */
  checkListKind?: boolean;
  /** Checks "success" and the list kind before the status code. */
  bodyFirst?: boolean;
  /** Writes the body to the log under this name before looking at it. */
  logBodyAs?: string;
  /** Writes the body to the log under this name when the status is 200. */
  logOkBodyAs?: string;
}

export interface BasicControllerHooks {
  priceRangeChanged?: (range: { start: number; end: number }) => void;
}

export class BasicController extends Controller {
  /** Each list loads on its own: its own busy flag, and only its newest request stores. */
  readonly bannerLoad = new Load(this, 'fetchBanner');
  readonly stateLoad = new Load(this, 'fetchStates');
  readonly cityLoad = new Load(this, 'fetchCities');
  readonly propertyTypeLoad = new Load(this, 'fetchPropertyType');
  readonly amenityLoad = new Load(this, 'fetchAmenities');
  readonly unitLoad = new Load(this, 'fetchUnit');
  readonly floorLoad = new Load(this, 'fetchFloorPlan');
  readonly ownerTypeLoad = new Load(this, 'fetchOwnerType');
  isSettingsLoading = false;
  settings?: SettingsModel;
  banners: BannerModel[] = [];
  states: StateModel[] = [];
  /** The cities of the state asked for last (`citiesStateId`); empty until they have loaded. */
  cities: CityModel[] = [];
  citiesStateId?: number;
  propertyTypes: PropertyTypeModel[] = [];
  amenities: AmenityModel[] = [];
  units: UnitModel[] = [];
  floors: FloorModel[] = [];
  readonly furnishingOptions: readonly string[] = ['furnished', 'semi furnished', 'not furnished'];
  ownerTypes: UserTypeModel[] = [];
  /** The installed app's version and build, once `loadAppVersion` has read them. */
  appVersion?: AppVersionInfo;

  /**
   * `hooks.priceRangeChanged` receives the search's price bounds each time the settings load
   * (start-up hands it to the filter controller).
   */
  constructor(
    readonly repo: BasicRepo,
    private readonly hooks: BasicControllerHooks = {},
  ) {
    super();
  }

  /**
   * Reads the installed app's version for the More tab, once. Where the system gives none the
   * version stays unset (the line is shown without numbers) and the next call asks again.
   */
  async loadAppVersion(): Promise<ResponseModel> {
    if (this.appVersion) return new ResponseModel(true, 'OK');
    try {
      this.appVersion = await appVersion();
    } catch (error) {
      return new ResponseModel(false, error instanceof Error ? error.message : String(error));
    }
    this.update();
    return new ResponseModel(true, 'OK');
  }

  fetchBanner(): Promise<ResponseModel> {
    return this.fetchList({
      load: this.bannerLoad,
      request: () => this.repo.getBanner(),
      read: BannerModel.fromJson,
      store: (list) => (this.banners = list),
      logBodyAs: 'FetchBanner',
    });
  }

  fetchStates(): Promise<ResponseModel> {
    return this.fetchList({
      load: this.stateLoad,
      request: () => this.repo.getStates(),
      read: StateModel.fromJson,
      store: (list) => (this.states = list),
    });
  }

  /** The cities of one state; asking for another state drops what the earlier one answers. */
  fetchCities(stateId: number): Promise<ResponseModel> {
    if (this.citiesStateId !== stateId) {
      this.citiesStateId = stateId;
      this.cities = [];
    }
    return this.fetchList({
      load: this.cityLoad,
      request: () => this.repo.getCity(stateId),
      read: CityModel.fromJson,
      store: (list) => (this.cities = list),
      checkListKind: false,
    });
  }

  fetchPropertyType(): Promise<ResponseModel> {
    return this.fetchList({
      load: this.propertyTypeLoad,
      request: () => this.repo.getPropertyType(),
      read: PropertyTypeModel.fromJson,
      store: (list) => (this.propertyTypes = list),
    });
  }

  fetchAmenities(): Promise<ResponseModel> {
    return this.fetchList({
      load: this.amenityLoad,
      request: () => this.repo.getAmenities(),
      read: AmenityModel.fromJson,
      store: (list) => (this.amenities = list),
    });
  }

  fetchUnit(): Promise<ResponseModel> {
    return this.fetchList({
      load: this.unitLoad,
      request: () => this.repo.getAreaUnit(),
      read: UnitModel.fromJson,
      store: (list) => (this.units = list),
    });
  }

  fetchFloorPlan(): Promise<ResponseModel> {
    return this.fetchList({
      load: this.floorLoad,
      request: () => this.repo.getFloorPlan(),
      read: FloorModel.fromJson,
      store: (list) => (this.floors = list),
      logOkBodyAs: 'fetchFloorPlan',
    });
  }

  fetchOwnerType(): Promise<ResponseModel> {
    return this.fetchList({
      load: this.ownerTypeLoad,
      request: () => this.repo.getOwnerType(),
      read: UserTypeModel.fromJson,
      store: (list) => (this.ownerTypes = list),
      bodyFirst: true,
    });
  }

  /**
   * The lists the posting wizard chooses from, loaded together: owner types, amenities, property
   * types, units, states and floor plans. Completes with the first failure among them (each list
   * keeps its own load state), else with success.
   */
  async fetchListingLists(): Promise<ResponseModel> {
    const answers = await Promise.all([
      this.fetchOwnerType(),
      this.fetchAmenities(),
      this.fetchPropertyType(),
      this.fetchUnit(),
      this.fetchStates(),
      this.fetchFloorPlan(),
    ]);
    return answers.find((a) => !a.isSuccess) ?? new ResponseModel(true, '');
  }

  /**
   * Loads the business settings and sets the filter's price range from their bounds. Settings
   * already stored stay stored even if the bounds cannot be read.
   */
  fetchSettings(): Promise<ResponseModel> {
    return runOperation(this, 'isSettingsLoading', 'fetchSettings', async () => {
      const response = await this.repo.settings();
      if (response.statusCode !== 200) {
        return new ResponseModel(false, asText(response.statusMessage), bodyOf(response)?.message);
      }
      const json = body(response);
      if (json.success !== true || !isPresent(json.data)) {
        // A message sent with "success" true says the settings came; it is no reason for a failure.
        return new ResponseModel(
          false,
          statusText(response),
          json.success === true ? undefined : json.message,
        );
      }
      this.settings = SettingsModel.fromJson(requireObject(json.data, 'SettingsModel'));
      this.update();
      this.applyPriceRange(this.settings);
      return new ResponseModel(true, statusText(response), json.message);
    });
  }

  /**
   * The filter's price range from the settings' bounds. Bounds that are not numbers leave the
   * range as it was: a typo in the settings must not keep the app from starting.
   */
  private applyPriceRange(settings: SettingsModel): void {
    let range: { start: number; end: number };
    try {
      range = {
        start: toDouble(settings.propertyMinAmount ?? '0'),
        end: toDouble(settings.propertyMaxAmount ?? '0'),
      };
    } catch (error) {
      log(`Price bounds not used: ${errorText(error)}`, 'fetchSettings');
      return;
    }
    this.hooks.priceRangeChanged?.(range);
  }

  /** The loaded cities when they are those of `stateId`, else none. */
  citiesOf(stateId: number | undefined): CityModel[] {
    return stateId !== undefined && stateId === this.citiesStateId ? this.cities : [];
  }

  get isStateLoading(): boolean {
    return this.stateLoad.isLoading;
  }

  get isCityLoading(): boolean {
    return this.cityLoad.isLoading;
  }

  /** Only the newest request of a list stores its answer and ends the list's wait. */
  private fetchList<T>(list: ListFetch<T>): Promise<ResponseModel> {
    return list.load.run(async (isCurrent) => {
      const response = await list.request();
      if (list.logBodyAs) log(bodyText(response), list.logBodyAs);
      if (list.logOkBodyAs && response.statusCode === 200) log(bodyText(response), list.logOkBodyAs);
      const store = list.store;
      const current = { ...list, store: (items: T[]) => isCurrent() && store(items) };
      return list.bodyFirst ? this.readBodyFirst(response, current) : this.readStatusFirst(response, current);
    });
  }

  private readStatusFirst<T>(response: ApiResponse, list: ListFetch<T>): ResponseModel {
    if (response.statusCode !== 200) return new ResponseModel(false, asText(response.statusMessage));
    const json = body(response);
    const data = json.data;
    const ok =
      json.success === true && isPresent(data) && (list.checkListKind === false || Array.isArray(data));
    if (!ok) return new ResponseModel(false, statusText(response));
    list.store(readObjectList(data, list.read, `${list.load.name} "data"`));
    return new ResponseModel(true, statusText(response));
  }

  private readBodyFirst<T>(response: ApiResponse, list: ListFetch<T>): ResponseModel {
    // The body is looked at before the status; without one the transport's reason stands.
    const json = bodyOf(response);
    if (json === undefined) return new ResponseModel(false, asText(response.statusMessage));
    if (!(json.success === true && Array.isArray(json.data)))
      return new ResponseModel(false, statusText(response));
    if (response.statusCode !== 200) return new ResponseModel(false, asText(response.statusMessage));
    list.store(readObjectList(json.data, list.read, `${list.load.name} "data"`));
    return new ResponseModel(true, statusText(response));
  }
}
