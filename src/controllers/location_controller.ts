/**
 * The one owner of the location the server's answers are relative to: the device position or a
 * chosen place, its readable address, place search and the recent places. Every change of the
 * position rebuilds the API client's common headers so "lat" and "long" follow it.
 */
import { platform } from '../platform/platform';
import { LatestRequest } from './load_state';
import { Controller } from '../services/controller';
import { log } from '../services/developer_log';
import { find } from '../services/registry';
import { navigatorKey } from '../services/navigator';
import { loadScreen } from '../services/screen_factories';
import { ResponseModel } from '../data/models/response/response_model';
import {
  CustomLatLng,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  type LatLng,
} from '../data/models/custom_latlong_model';
import { type DeviceLocation } from '../platform/location';
import { type Placemark, type ReverseGeocoder } from '../platform/geocoder';
import {
  predictionFromJson,
  predictionToJson,
  type PlacePrediction,
  type PlacesService,
} from '../platform/places';
import type { PreferencesStore } from '../platform/preferences';
import { AuthRepo } from '../data/repositories/auth_repo';
import { ApiClient } from '../data/api/api_client';
import { errorText } from './result_helpers';
import { RECENT_LOCATIONS_KEY } from '../services/preference_keys';

export type { LatLng } from '../data/models/custom_latlong_model';

export { DEFAULT_LATITUDE, DEFAULT_LONGITUDE, DEFAULT_LAT_LNG } from '../data/models/custom_latlong_model';
export const DEFAULT_ADDRESS = 'Thane, Ambika nagar';
const MAX_RECENT = 6;
/** How long a position fix may take before the app goes on with the last known place. */
export const LOCATION_FIX_TIMEOUT_MS = 15_000;

/** How a device-location fetch ended: a fresh fix, no fix in time, or no fix at all. */
export type LocationOutcome = 'found' | 'timedOut' | 'unavailable';

class LocationTimeout extends Error {
  constructor() {
    super(`No position within ${LOCATION_FIX_TIMEOUT_MS / 1000} s`);
  }
}

function withinFixTime<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeout()), LOCATION_FIX_TIMEOUT_MS);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export interface LocationControllerDeps {
  location: DeviceLocation;
  geocoder: ReverseGeocoder;
  places: PlacesService;
  /** The preferences store holding the recent places. */
  preferences: () => PreferencesStore;
  /** Replaces the API client's common headers for the given position (absent: the defaults). */
  rebuildHeaders: (position: LatLng | undefined) => void;
}

function defaultRebuildHeaders(position: LatLng | undefined): void {
  const token = find(AuthRepo).getUserToken();
  find(ApiClient).rebuildHeaders(`Bearer ${token}`, position);
}

/** The address text of a placemark: street, sub-locality, state, country; absent parts stay empty. */
export function composeAddress(p: Placemark): string {
  return [p.street ?? '', p.subLocality ?? '', p.administrativeArea ?? '', p.country ?? ''].join(', ');
}

export class LocationController extends Controller {
  isLoading = false;
  isFirstLoad = true;
  currentAddress = DEFAULT_ADDRESS;
  pickedAddress = '';
  /** The current position; absent until a device fix or a chosen place sets it. */
  currentLatLng?: LatLng;
  predictions: readonly PlacePrediction[] = [];
  /** A place search is running (the newest one: an older answer no longer counts). */
  isSearchingPlaces = false;
  isCurrentLocation = false;
  private readonly placeSearch = new LatestRequest();

  private readonly deps: LocationControllerDeps;

  constructor(deps: Partial<LocationControllerDeps> = {}) {
    super();
    this.deps = {
      location: deps.location ?? platform().location,
      geocoder: deps.geocoder ?? platform().geocoder,
      places: deps.places ?? platform().places,
      preferences: deps.preferences ?? (() => find(AuthRepo).preferences),
      rebuildHeaders: deps.rebuildHeaders ?? defaultRebuildHeaders,
    };
  }

  /**
   * Finds the device position and its address; failures are logged and leave the old values. A
   * fix that takes longer than `LOCATION_FIX_TIMEOUT_MS` counts as none ("timedOut"), so the
   * caller can go on from the last known place.
   */
  async fetchCurrentLocationPlace(): Promise<LocationOutcome> {
    log('-------------- fetchCurrentLocationPlace CALLED ---------------------');
    this.isLoading = true;
    this.update();
    try {
      let position: LatLng;
      try {
        const { location } = this.deps;
        const before = await location.checkPermission();
        log(before, 'Permission');
        if (before !== 'granted') {
          await location.requestPermission();
          // The explanation screen follows the state read before the prompt, whatever the answer.
          this.showPermissionScreen();
        }
        if (!(await location.isLocationServiceEnabled())) await location.openLocationSettings();
        position = await withinFixTime(location.getCurrentPosition());
        this.currentLatLng = { latitude: position.latitude, longitude: position.longitude };
      } catch (error) {
        log(errorText(error), 'fetchLocationError');
        return error instanceof LocationTimeout ? 'timedOut' : 'unavailable';
      }
      try {
        this.updateHeaderWithLocation();
        await this.lookUpAddress(this.currentLatLng, false);
      } catch (error) {
        log(errorText(error), 'fetchLocationError');
      }
      return 'found';
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  setCurrentLoaction(isCurrent: boolean): void {
    this.isCurrentLocation = isCurrent;
    this.update();
  }

  /**
   * Reverse lookup into `pickedAddress` (map picker) or `currentAddress`. A failing geocoder is
   * logged here rather than rejected: the map picker calls this from a timer with nobody to catch.
   */
  async getAddressFromLocation(
    point: LatLng,
    { isMapSearch = false }: { isMapSearch?: boolean } = {},
  ): Promise<string | undefined> {
    try {
      return await this.lookUpAddress(point, isMapSearch);
    } catch (error) {
      log(errorText(error), 'getAddressFromLocationError');
      return undefined;
    }
  }

  /** Forgets the map picker's address (it belongs to the point it was looked up for). */
  clearPickedAddress(): void {
    this.pickedAddress = '';
    this.update();
  }

  /** Answers the address found for `point` (undefined when none), after storing it. */
  private async lookUpAddress(point: LatLng, isMapSearch: boolean): Promise<string | undefined> {
    this.isLoading = true;
    this.update();
    try {
      const placemarks = await this.deps.geocoder.placemarksFromCoordinates(point);
      if (placemarks.length === 0) return undefined;
      log(JSON.stringify(placemarks[0]), 'Location');
      const address = composeAddress(placemarks[0]);
      if (isMapSearch) this.pickedAddress = address;
      else this.currentAddress = address;
      return address;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Lists the places matching `query`; only the newest search's answer is shown. */
  async searchPlaces(query: string, origin: CustomLatLng | LatLng): Promise<void> {
    log('---------- searchPlaces Called() ----------');
    const isCurrent = this.placeSearch.begin();
    this.isSearchingPlaces = true;
    this.update();
    try {
      const found = await this.deps.places.autocomplete({
        query,
        countries: ['IN'],
        origin: CustomLatLng.from(origin).toLatLng(),
      });
      log(JSON.stringify(found), 'Predictions');
      if (isCurrent()) this.predictions = Object.freeze([...found]);
    } catch (error) {
      log(errorText(error), 'SearchPlacesError()');
    } finally {
      if (isCurrent()) {
        this.isSearchingPlaces = false;
        this.update();
      }
    }
  }

  /**
   * Resolves a chosen place to coordinates. Outside the map picker (`fromMap` false) the place
   * becomes the current location. The place is remembered in the recent list in every case.
   */
  async fetchLatLongFromPlaceId(
    placeId: string,
    prediction: PlacePrediction,
    fromMap: boolean,
  ): Promise<ResponseModel<LatLng>> {
    log('fetchLatLongFromPlaceId CALLED');
    let result: ResponseModel<LatLng>;
    try {
      await this.storeRecentPredictions(prediction);
      const answer = await this.deps.places.placeDetails(placeId);
      if (answer.statusCode !== 200) {
        result = new ResponseModel<LatLng>(false, 'UNSUCCESS');
      } else {
        const body = JSON.parse(answer.body) as {
          result?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } };
        };
        const location = body.result!.geometry!.location!;
        const { lat, lng } = location;
        if (
          typeof lat !== 'number' ||
          typeof lng !== 'number' ||
          !Number.isFinite(lat) ||
          !Number.isFinite(lng)
        ) {
          throw new TypeError('The place has no coordinates');
        }
        const point: LatLng = { latitude: lat, longitude: lng };
        if (!fromMap) {
          this.currentLatLng = point;
          this.currentAddress = `${prediction.primaryText}, ${prediction.secondaryText}`;
          this.updateHeaderWithLocation();
        }
        result = new ResponseModel<LatLng>(true, 'SUCCESS', point);
      }
    } catch (error) {
      log(`++++++++ ${errorText(error)} ++++++++`, 'ERROR AT fetchLatLongFromPlaceId()');
      result = new ResponseModel<LatLng>(false, 'CATCH');
    }
    this.update();
    return result;
  }

  /** Puts a place first in the recent list (at most six, newest first); a known place is not moved. */
  async storeRecentPredictions(prediction: PlacePrediction): Promise<void> {
    const preferences = this.deps.preferences();
    const list = this.readRecent(preferences) ?? [];
    if (list.some((p) => p.placeId === prediction.placeId)) return;
    if (list.length > MAX_RECENT - 1) list.length = MAX_RECENT - 1;
    list.unshift(prediction);
    await preferences.setString(RECENT_LOCATIONS_KEY, JSON.stringify(list.map(predictionToJson)));
  }

  async fetchRecentPredictions(): Promise<void> {
    // The recent places replace any search still running (the search text was cleared).
    this.placeSearch.begin();
    if (this.isSearchingPlaces) {
      this.isSearchingPlaces = false;
      this.update();
    }
    const list = this.readRecent(this.deps.preferences());
    if (list === undefined) return;
    this.predictions = Object.freeze(list);
    this.update();
  }

  /** The stored list; undefined when absent. An unreadable list counts as absent, so a new pick replaces it. */
  private readRecent(preferences: PreferencesStore): PlacePrediction[] | undefined {
    const stored = preferences.getString(RECENT_LOCATIONS_KEY);
    log(String(stored ?? null), 'Locations');
    if (stored === undefined) return undefined;
    try {
      const decoded: unknown = JSON.parse(stored);
      if (!Array.isArray(decoded)) throw new TypeError('not a list');
      return decoded.map(predictionFromJson);
    } catch (error) {
      log(`unreadable recent places: ${errorText(error)}`, 'Locations');
      return undefined;
    }
  }

  /** Rebuilds the API client's common headers with the current position (the defaults when absent). */
  updateHeaderWithLocation(): void {
    const position = this.currentLatLng;
    log(String(position?.latitude ?? DEFAULT_LATITUDE), 'Latitude');
    log(String(position?.longitude ?? DEFAULT_LONGITUDE), 'Longitude');
    this.deps.rebuildHeaders(position);
  }

  /** Pushes the permission screen without waiting for it to close. */
  private showPermissionScreen(): void {
    void loadScreen('AskMeLocationScreen')
      .then((screen) => {
        const navigator = navigatorKey.current;
        if (!screen || !navigator) {
          log('location permission screen not available', 'Permission');
          return;
        }
        return navigator.push(screen, {});
      })
      .catch((error: unknown) => log(errorText(error), 'fetchLocationError'));
  }
}
