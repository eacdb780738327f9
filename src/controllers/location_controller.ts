/**
 * The one owner of the location the server's answers are relative to: the device position or a
 * chosen place, its readable address, place search and the recent places. Every change of the
 * position rebuilds the API client's common headers so "lat" and "long" follow it.
 */
import { platform } from '#/platform/platform';
import { LatestRequest } from './load_state';
import { Controller } from '#/services/controller';
import { log } from '#/services/developer_log';
import { find } from '#/services/registry';
import { navigatorKey } from '#/services/navigator';
import { loadScreen } from '#/services/screen_factories';
import { ResponseModel } from '#/data/models/response/response_model';
import {
  CustomLatLng,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  type LatLng,
} from '#/data/models/custom_latlong_model';
import { type DeviceLocation } from '#/platform/location';
import { type Placemark, type ReverseGeocoder } from '#/platform/geocoder';
import {
  predictionFromJson,
  predictionToJson,
  type PlacePrediction,
  type PlacesService,
} from '#/platform/places';
import type { PreferencesStore } from '#/platform/preferences';
import { AuthRepo } from '#/data/repositories/auth_repo';
import { ApiClient } from '#/data/api/api_client';
import { errorText } from './result_helpers';
import { LAST_PLACE_KEY, RECENT_LOCATIONS_KEY } from '#/services/preference_keys';

export type { LatLng } from '#/data/models/custom_latlong_model';

export { DEFAULT_LATITUDE, DEFAULT_LONGITUDE, DEFAULT_LAT_LNG } from '#/data/models/custom_latlong_model';
export const DEFAULT_ADDRESS = 'Thane, Ambika nagar';
const MAX_RECENT = 6;
/** How long a position fix may take before the app goes on with the last known place. */
export const LOCATION_FIX_TIMEOUT_MS = 15_000;

/** How a device-location fetch ended: a fresh fix, no fix in time, or no fix at all. */
export type LocationOutcome = 'found' | 'timedOut' | 'unavailable';

/** A device fetch once its position is settled; the address lookup goes on beside the caller. */
export interface DeviceFix {
  outcome: LocationOutcome;
  /** Completes when the address of the new position has been looked up (at once without one). */
  address: Promise<void>;
}

/** The place kept across starts: the one the user chose, or the device's last position. */
export interface RememberedPlace {
  latitude: number;
  longitude: number;
  address: string;
  /** Chosen by the user (kept until another is chosen or the device position is asked for). */
  chosen: boolean;
}

/** The stored place, or undefined for one that is absent or unreadable. */
export function readRememberedPlace(text: string | undefined): RememberedPlace | undefined {
  if (text === undefined) return undefined;
  try {
    const v = JSON.parse(text) as Partial<RememberedPlace> | null;
    const { latitude, longitude, address, chosen } = v ?? {};
    if (
      typeof latitude !== 'number' ||
      typeof longitude !== 'number' ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180 ||
      typeof address !== 'string' ||
      typeof chosen !== 'boolean'
    )
      return undefined;
    return { latitude, longitude, address, chosen };
  } catch {
    return undefined;
  }
}

/** Great-circle distance in metres. */
export function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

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

/** A reverse lookup's answer: the address text and the placemark it was made from. */
export interface PlaceFound {
  address: string;
  placemark: Placemark;
}

/** Cities offered in place search before anything is typed. */
export const POPULAR_CITIES: readonly string[] = [
  'Mumbai',
  'New Delhi',
  'Bengaluru',
  'Pune',
  'Hyderabad',
  'Chennai',
];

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
  /** The current location is a place the user chose; it is remembered across starts. */
  isPlaceChosen = false;
  /**
   * The device position is being found while no position is known at all: the dashboard dims
   * the tab for it. A refresh of a known position, and the address lookup, run without it.
   */
  isFindingPosition = false;
  private readonly placeSearch = new LatestRequest();
  private restored = false;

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
    const fix = await this.locateDevice();
    await fix.address;
    return fix.outcome;
  }

  /**
   * The device position, as `fetchCurrentLocationPlace` finds it, but completing as soon as the
   * position is stored and the headers follow it: the feed need not wait for the address, which
   * only fills the header. `isLoading` stays set until the address is in.
   */
  async locateDevice(): Promise<DeviceFix> {
    log('-------------- fetchCurrentLocationPlace CALLED ---------------------');
    const done = (outcome: LocationOutcome): DeviceFix => {
      this.isLoading = false;
      this.isFindingPosition = false;
      this.update();
      return { outcome, address: Promise.resolve() };
    };
    this.isLoading = true;
    this.isFindingPosition = this.currentLatLng === undefined;
    this.update();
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
    } catch (error) {
      log(errorText(error), 'fetchLocationError');
      return done(error instanceof LocationTimeout ? 'timedOut' : 'unavailable');
    }
    const point: LatLng = { latitude: position.latitude, longitude: position.longitude };
    this.currentLatLng = point;
    // Asking for the device position ends a chosen place.
    this.isPlaceChosen = false;
    this.isFindingPosition = false;
    try {
      this.updateHeaderWithLocation();
    } catch (error) {
      log(errorText(error), 'fetchLocationError');
    }
    this.remember();
    this.update();
    const address = (async () => {
      try {
        await this.lookUpAddress(point, false);
        // Only while it is still the current place (a place chosen meanwhile keeps its own label).
        if (this.currentLatLng === point) this.remember();
      } catch (error) {
        log(errorText(error), 'fetchLocationError');
      } finally {
        this.isLoading = false;
        this.update();
      }
    })();
    return { outcome: 'found', address };
  }

  /**
   * Takes up the place kept from the last start, once per run and only while no position is
   * known yet: the chosen place, or the device's last position until the device answers again.
   * True when a position is known afterwards.
   */
  restoreLastPlace(): boolean {
    if (!this.restored && this.currentLatLng === undefined) {
      const place = readRememberedPlace(this.deps.preferences().getString(LAST_PLACE_KEY));
      if (place) {
        this.currentLatLng = { latitude: place.latitude, longitude: place.longitude };
        this.currentAddress = place.address;
        this.isPlaceChosen = place.chosen;
        this.isCurrentLocation = !place.chosen;
        this.updateHeaderWithLocation();
        this.update();
      }
    }
    this.restored = true;
    return this.currentLatLng !== undefined;
  }

  /** A place picked by name and position (a saved search's): it stays the place, as one chosen in place search. */
  choosePlace(point: LatLng, address: string): void {
    this.currentLatLng = point;
    this.currentAddress = address;
    this.isPlaceChosen = true;
    this.setCurrentLoaction(false);
    this.updateHeaderWithLocation();
    this.remember();
    this.update();
  }

  /** Keeps the current place for the next start. */
  private remember(): void {
    const point = this.currentLatLng;
    if (!point) return;
    const place: RememberedPlace = { ...point, address: this.currentAddress, chosen: this.isPlaceChosen };
    this.deps
      .preferences()
      .setString(LAST_PLACE_KEY, JSON.stringify(place))
      .catch((error: unknown) => log(errorText(error), 'Locations'));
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
    return (await this.getPlaceFromLocation(point, { isMapSearch }))?.address;
  }

  /** `getAddressFromLocation` with the placemark the address was made from (its city, state, PIN). */
  async getPlaceFromLocation(
    point: LatLng,
    { isMapSearch = false }: { isMapSearch?: boolean } = {},
  ): Promise<PlaceFound | undefined> {
    try {
      return await this.lookUp(point, isMapSearch);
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
    return (await this.lookUp(point, isMapSearch))?.address;
  }

  private async lookUp(point: LatLng, isMapSearch: boolean): Promise<PlaceFound | undefined> {
    this.isLoading = true;
    this.update();
    try {
      const placemarks = await this.deps.geocoder.placemarksFromCoordinates(point);
      if (placemarks.length === 0) return undefined;
      log(JSON.stringify(placemarks[0]), 'Location');
      const placemark = placemarks[0]!;
      const address = composeAddress(placemark);
      if (isMapSearch) this.pickedAddress = address;
      else this.currentAddress = address;
      return { address, placemark };
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /**
   * The prediction of a place named exactly `name` (the popular cities), else the first found;
   * undefined when the search fails or finds nothing. The listed predictions are left alone.
   */
  async findPlaceNamed(name: string, origin: CustomLatLng | LatLng): Promise<PlacePrediction | undefined> {
    try {
      const found = await this.deps.places.autocomplete({
        query: name,
        countries: ['IN'],
        origin: CustomLatLng.from(origin).toLatLng(),
      });
      const wanted = name.toLowerCase();
      return found.find((p) => p.primaryText.toLowerCase() === wanted) ?? found[0];
    } catch (error) {
      log(errorText(error), 'SearchPlacesError()');
      return undefined;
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
          this.isPlaceChosen = true;
          this.updateHeaderWithLocation();
          this.remember();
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

  /**
   * A place chosen in place search, resolved to its point (undefined when it cannot be): outside
   * the map picker it becomes the current location; either way the device's fix no longer counts
   * as where the user is.
   */
  async chooseSearchedPlace(prediction: PlacePrediction, fromMap: boolean): Promise<LatLng | undefined> {
    const answer = await this.fetchLatLongFromPlaceId(prediction.placeId, prediction, fromMap);
    if (!answer.isSuccess || !answer.data) return undefined;
    this.setCurrentLoaction(false);
    return answer.data;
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
