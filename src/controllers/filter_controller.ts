/**
 * Everything that narrows the property feed: the home search text, rents or sales, the filter
 * choices being edited, the filters last applied (`filterData`) and the active sort. They make
 * one query (`feedQuery`): whatever changes, the rest is kept, so the list shown always matches
 * the chips and the switch above it.
 */
import type { AmenityModel } from '#/data/models/basic/amenity_model';
import type { CityModel } from '#/data/models/basic/city_model';
import type { FloorModel } from '#/data/models/basic/floor_model';
import type { StateModel } from '#/data/models/basic/state_model';
import type { ResponseModel } from '#/data/models/response/response_model';
import { Controller } from '#/services/controller';
import { log } from '#/services/developer_log';
import { budgetRangeText, formatNumberToIndianShort } from '#/services/display_rules/price';
import { toDouble } from '#/services/extensions';
import { navigatorKey, type AppNavigatorApi } from '#/services/navigator';
import { find, getRegistry } from '#/services/registry';
import { BasicController } from './basic_controller';
import { budgetSpan, type OfferType } from './budget_scale';
import { PropertyController } from './property_controller';

export type { OfferType } from './budget_scale';

/** A (start, end) pair of the price slider. */
export interface RangeValues {
  start: number;
  end: number;
}

/** The sort keys: price ascending or descending (sent as "price_range"), or latest first (sent as "is_latest"). */
export type SortKey = 'low_to_high' | 'high_to_low' | 'yes';

export const FEED_PATH = 'api/v1/property/get';
export const SEARCH_DEBOUNCE_MS = 500;

const defaultStartPrice = '500000';
const defaultEndPrice = '10000000';

/** The state of a text entry field, shared between a screen and its controller. */
export class TextEntryState {
  text = '';

  clear(): void {
    this.text = '';
  }
}

/**
 * Empty for the filter chips and the query: absent, a display text of "", or a list without
 * elements.
 */
export function isEmptyFilterValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (Array.isArray(value)) return value.length === 0;
  return String(value) === '';
}

/** A value as a query parameter: numbers in decimal, texts as they are, anything else empty. */
function paramValue(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return '';
}

function idOf(value: unknown): string {
  if (value === null || typeof value !== 'object') return '';
  return paramValue((value as { id?: unknown }).id);
}

function query(params: [string, string][]): string {
  return `${FEED_PATH}?${params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The record of `list` with the chosen one's id, or the chosen one when the list has none. */
function sameId<T extends { id?: number }>(list: readonly T[], chosen: T): T {
  return list.find((item) => item.id === chosen.id) ?? chosen;
}

/** A sheet component as the navigator shows it; it receives its own `close`. */
export type SortSheet = Parameters<AppNavigatorApi['showBottomSheet']>[0];

function feed(): PropertyController {
  return find(PropertyController);
}

let priceBounds: RangeValues | undefined;

/** A settings bound as a real number; text that is not a number falls back to the default bound. */
function bound(text: string | undefined, fallback: string): number {
  try {
    return toDouble(text ?? fallback);
  } catch {
    log(`Price bound "${text}" is not a number; using ${fallback}`, 'FilterController');
    return toDouble(fallback);
  }
}

/** The slider's bounds, read from the business settings once per process at first use. */
function computePriceBounds(): RangeValues {
  if (!priceBounds) {
    const registry = getRegistry();
    const settings = registry.isRegistered(BasicController)
      ? registry.find(BasicController).settings
      : undefined;
    priceBounds = {
      start: bound(settings?.propertyMinAmount, defaultStartPrice),
      end: bound(settings?.propertyMaxAmount, defaultEndPrice),
    };
  }
  return priceBounds;
}

/** The slider's whole span, where a reset puts it. */
function fullPriceRange(): RangeValues {
  return { ...computePriceBounds() };
}

export class FilterController extends Controller {
  /** Lower bound of the price slider and the value it returns to on every reset. */
  static get startpriceRangeValue(): number {
    return computePriceBounds().start;
  }

  /** Upper bound of the price slider. */
  static get endPriceRangeValue(): number {
    return computePriceBounds().end;
  }

  /** Forgets the bounds so the next use reads the settings again; for tests only. */
  static resetPriceBoundsForTests(): void {
    priceBounds = undefined;
  }

  priceRange: RangeValues = fullPriceRange();
  selectedCity?: CityModel;
  selectedState?: StateModel;
  selectedAmenities: AmenityModel[] = [];
  selectedFloor?: FloorModel;
  /** The filters last applied, in insertion order; drives the query, the chips and the badge. */
  filterData = new Map<string, unknown>();
  readonly searchController = new TextEntryState();
  debounceTimer?: ReturnType<typeof setTimeout>;
  activeSortBy?: SortKey;
  /** Rents or sales on show (the home switch); both while undefined. */
  offerType?: OfferType;
  /** Rents or sales as edited on the filter screen, which sets the budget's scale; applied by Apply. */
  selectedOfferType?: OfferType;

  /** Identifies the sort sheet opened by `showSortSheet` while it is open. */
  private openSortSheet?: object;

  /**
   * The one feed query: the eight filter parameters (always all present, in order), then rents or
   * sales when chosen and the sort when one is active. `is_filter` says whether any applied filter
   * holds a value. The search text is the field's unless another is given.
   */
  feedQuery(searchText = this.searchController.text): string {
    const data = this.filterData;
    const amenities = data.get('amenities');
    // idOf reads an absent entry as "", so one filter drops both those and entries without an id.
    const amenityIds = Array.isArray(amenities)
      ? amenities
          .map(idOf)
          .filter((id) => id !== '')
          .join(',')
      : '';
    const params: [string, string][] = [
      ['state', idOf(data.get('state'))],
      ['city', idOf(data.get('city'))],
      ['start_price', paramValue(data.get('start_price'))],
      ['end_price', paramValue(data.get('end_price'))],
      ['floor_plan', paramValue(data.get('floor_plan'))],
      ['amenities', amenityIds],
      ['is_filter', this.checkFilterDataIsAllEmpty() ? '' : 'yes'],
      ['search', searchText],
    ];
    if (this.offerType !== undefined) params.push(['type', this.offerType]);
    if (this.activeSortBy === 'low_to_high' || this.activeSortBy === 'high_to_low')
      params.push(['price_range', this.activeSortBy]);
    else if (this.activeSortBy === 'yes') params.push(['is_latest', 'yes']);
    return query(params);
  }

  /** The feed query, or undefined while nothing narrows the feed (the plain feed). */
  currentQuery(): string | undefined {
    const narrowed =
      !this.checkFilterDataIsAllEmpty() ||
      this.activeSortBy !== undefined ||
      this.offerType !== undefined ||
      this.searchController.text !== '';
    return narrowed ? this.feedQuery() : undefined;
  }

  /**
   * Loads the feed for the query as it stands. It already carries the text, so a search still
   * waiting on its debounce is dropped: sent later, it would replace this answer (the newest wins)
   * and whatever waits on this one, such as Apply closing the filter, would never finish.
   */
  requery(isSilent = true): Promise<ResponseModel> {
    this.cancelWaitingSearch();
    return feed().fetchProperties({ isSilent, url: this.feedQuery() });
  }

  private cancelWaitingSearch(): void {
    if (this.debounceTimer === undefined) return;
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
  }

  /** The slider's whole span for a kind of offer: its budget steps, or the settings' bounds for both kinds. */
  priceSpan(kind: OfferType | undefined = this.selectedOfferType): RangeValues {
    return kind === undefined ? fullPriceRange() : budgetSpan(kind);
  }

  /**
   * The applied filters as the filter screen's Apply stores them, in chip order: state, city,
   * the truncated price bounds, the floor plan's id ("" when none), the amenities (absent when
   * none are ticked) and the price text. A budget end left at its end of the scale is no bound
   * ("₹50 Lakh and above"); a budget needs rents or sales chosen, as their scales differ.
   */
  appliedFilterData(): Map<string, unknown> {
    const kind = this.selectedOfferType;
    const span = this.priceSpan(kind);
    const start = Math.trunc(this.priceRange.start);
    const end = Math.trunc(this.priceRange.end);
    const low = kind !== undefined && start > span.start ? start : undefined;
    const high = kind !== undefined && end < span.end ? end : undefined;
    return new Map<string, unknown>([
      ['state', this.selectedState],
      ['city', this.selectedCity],
      ['start_price', low],
      ['end_price', high],
      ['floor_plan', this.selectedFloor?.id ?? ''],
      ['amenities', this.selectedAmenities.length > 0 ? this.selectedAmenities : undefined],
      ['price', budgetRangeText(low, high, kind === 'rent')],
    ]);
  }

  /** Apply: the edited choices become the applied filters, rents or sales with them. */
  applyChoices(): void {
    this.offerType = this.selectedOfferType;
    this.setFilterData(this.appliedFilterData());
  }

  /**
   * The filter screen's Apply: the choices become the applied filters and the feed loads with
   * them (a search still waiting on its debounce is dropped, as in `requery`).
   */
  applyAndSearch(): Promise<ResponseModel> {
    this.applyChoices();
    log(JSON.stringify(Object.fromEntries(this.filterData)), 'filterData');
    log(this.feedQuery(), 'feedQuery');
    return this.requery();
  }

  /**
   * The filter screen's Clear: no edited choice and no applied filter; the feed reloads under the
   * old list (no placeholders). The sort, the search text and rents or sales stay.
   */
  clearAndSearch(): Promise<ResponseModel> {
    this.cleanAllSelectedField();
    this.setFilterData(new Map());
    return this.requery(false);
  }

  /**
   * The filter screen's opening: states, facilities and apartment types reload side by side, and
   * the kept choices point at the fresh records as each list arrives. The apartment-type chips
   * compare records by identity, so a choice left on the old list would show nothing selected; a
   * choice the new list no longer holds is kept as it was.
   */
  async reloadChoices(): Promise<void> {
    const basic = getRegistry().find(BasicController);
    await Promise.all([
      basic.fetchStates().then((result) => {
        if (!result.isSuccess) return;
        if (this.selectedState) this.setSelectedState(sameId(basic.states, this.selectedState));
        if (this.selectedCity) this.setSelectedCity(sameId(basic.cities, this.selectedCity));
      }),
      basic.fetchAmenities(),
      basic.fetchFloorPlan().then(() => {
        if (this.selectedFloor) this.setSelectedFloor(sameId(basic.floors, this.selectedFloor));
      }),
    ]);
  }

  /** A state chosen on the filter screen: its city is no longer chosen, and its cities load. */
  chooseState(state: StateModel): Promise<ResponseModel> {
    this.selectedState = state;
    this.selectedCity = undefined;
    this.update();
    return getRegistry()
      .find(BasicController)
      .fetchCities(state.id ?? 0);
  }

  /**
   * The filter screen opens on the kind the home switch shows; a budget edited for the other kind
   * starts again from the whole span.
   */
  beginEditing(): void {
    if (this.selectedOfferType === this.offerType) return;
    this.selectedOfferType = this.offerType;
    this.priceRange = this.priceSpan();
    this.update();
  }

  /** The filter screen's switch: a budget of the other kind means nothing, so the slider starts over. */
  selectOfferType(kind: OfferType | undefined): void {
    if (kind === this.selectedOfferType) return;
    this.selectedOfferType = kind;
    this.priceRange = this.priceSpan(kind);
    this.update();
  }

  /**
   * The home switch: shows rents, sales or both at once. The applied budget belonged to the other
   * kind's scale, so it goes (with its chip); every other filter, the sort and the text stay.
   */
  chooseOfferType(kind: OfferType | undefined): Promise<ResponseModel | undefined> {
    if (kind === this.offerType) return Promise.resolve(undefined);
    this.offerType = kind;
    this.selectedOfferType = kind;
    for (const k of ['start_price', 'end_price', 'price']) this.filterData.delete(k);
    this.priceRange = this.priceSpan(kind);
    this.update();
    return this.requery();
  }

  /** The business settings' price bounds arrived: they are the slider's span only while no kind is chosen. */
  boundsLoaded(range: RangeValues): void {
    if (this.selectedOfferType === undefined) this.changeRangeValue(range);
  }

  /**
   * Re-queries the feed 500 ms after the last keystroke with that keystroke's text; filters, the
   * offer kind and the sort are read when the timer fires.
   */
  onTextChangedGetSearchData(text: string): void {
    this.cancelWaitingSearch();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      void feed().fetchProperties({ url: this.feedQuery(text) });
    }, SEARCH_DEBOUNCE_MS);
  }

  formatNumberToIndianShort(n: number): string {
    return formatNumberToIndianShort(n);
  }

  checkFilterDataIsAllEmpty(): boolean {
    for (const value of this.filterData.values()) if (!isEmptyFilterValue(value)) return false;
    return true;
  }

  /** Removes one applied filter ("price" removes the three price keys) and its edited choice. */
  removeFilterData(key: string): void {
    if (key === 'price') {
      for (const k of ['start_price', 'end_price', 'price']) this.filterData.delete(k);
      this.priceRange = this.priceSpan();
    } else {
      this.filterData.delete(key);
    }
    this.update();
    if (key === 'state') this.selectedState = undefined;
    else if (key === 'city') this.selectedCity = undefined;
    else if (key === 'floor_plan') this.selectedFloor = undefined;
    else if (key === 'amenities') this.selectedAmenities = [];
    this.update();
  }

  /** Clears the edited choices; the applied filters, the sort and the search text stay. */
  cleanAllSelectedField(): void {
    this.selectedState = undefined;
    this.selectedCity = undefined;
    this.selectedFloor = undefined;
    this.priceRange = this.priceSpan();
    this.selectedAmenities = [];
    this.update();
  }

  changeRangeValue(range: RangeValues): void {
    this.priceRange = { start: range.start, end: range.end };
    this.update();
  }

  setSelectedFloor(floor: FloorModel | undefined): void {
    this.selectedFloor = floor;
    this.update();
  }

  setSelectedState(state: StateModel | undefined): void {
    this.selectedState = state;
    this.update();
  }

  setSelectedCity(city: CityModel | undefined): void {
    this.selectedCity = city;
    this.update();
  }

  setFilterData(data: Map<string, unknown>): void {
    this.filterData = data;
    this.update();
  }

  setActiveSortBy(key: SortKey | undefined): void {
    this.activeSortBy = key;
    this.update();
  }

  /** Whether the amenity is ticked: decided by id, since the screen reloads its amenity list. */
  setSelectedAmenity(amenity: AmenityModel): boolean {
    return this.selectedAmenities.some((a) => a.id === amenity.id);
  }

  addRemoveSelectedAmenity(amenity: AmenityModel): void {
    if (this.setSelectedAmenity(amenity)) {
      this.selectedAmenities = this.selectedAmenities.filter((a) => a.id !== amenity.id);
      amenity.isSelected = false;
    } else {
      this.selectedAmenities = [...this.selectedAmenities, amenity];
      amenity.isSelected = true;
    }
    this.update();
  }

  /** Removes one applied filter and re-queries with everything else: the other filters, the sort, the text. */
  removeFilterAndSearch(key: string): Promise<ResponseModel> {
    this.removeFilterData(key);
    return this.requery();
  }

  /** Drops the sort and re-queries with the filters, the offer kind and the search text as they are. */
  removeSelectedSortBy(): Promise<ResponseModel> {
    this.activeSortBy = undefined;
    this.update();
    return this.requery();
  }

  /**
   * Opens the sort sheet through the app's navigator and remembers it as open until it closes,
   * so `fetchPropertySortBy` closes it only while it is still open.
   */
  async showSortSheet(sheet: SortSheet): Promise<void> {
    const navigator = navigatorKey.current;
    if (!navigator) return;
    const session = {};
    this.openSortSheet = session;
    try {
      await navigator.showBottomSheet(sheet, {}, { label: 'Sort by' });
    } finally {
      if (this.openSortSheet === session) this.openSortSheet = undefined;
    }
  }

  /**
   * Runs the feed query with the new sort (filters and text kept) and, when it completes, closes the
   * sort sheet that started it (`closeSheet`, the sheet's own close) provided that sheet is still open.
   */
  async fetchPropertySortBy(closeSheet?: () => void): Promise<ResponseModel> {
    const session = this.openSortSheet;
    try {
      return await this.requery();
    } finally {
      if (closeSheet && session !== undefined && this.openSortSheet === session) closeSheet();
    }
  }
}
