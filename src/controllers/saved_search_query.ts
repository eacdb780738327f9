/**
 * The search Home shows, as a saved search's query and back: the place and its position, Buy/Rent,
 * the applied filters, the text and the sort. Applying a query sets all of them at once, so the
 * chips, the switch and the header describe the list it brings.
 */
import { AmenityModel } from '#/data/models/basic/amenity_model';
import { CityModel } from '#/data/models/basic/city_model';
import { StateModel } from '#/data/models/basic/state_model';
import type { SavedSearchQuery, SavedSort } from '#/data/models/saved_search/saved_search_model';
import { budgetRangeText } from '#/services/display_rules/price';
import { ownPositionName, placeName, savedSearchDefaultName } from '#/services/display_rules/saved_search';
import type { BasicController } from './basic_controller';
import type { FilterController, SortKey } from './filter_controller';
import type { LocationController } from './location_controller';

export const DEFAULT_RADIUS_KM = 10;

function idOf(value: unknown): number | null {
  const id = (value as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

function numberOr(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function sortOf(key: SortKey | undefined): SavedSort {
  if (key === 'yes') return 'latest';
  return key ?? '';
}

function sortKeyOf(sort: SavedSort): SortKey | undefined {
  if (sort === 'latest') return 'yes';
  return sort === '' ? undefined : sort;
}

/** The current search as a query; undefined while Home has no position to search around. */
export function currentSearchQuery(
  filter: FilterController,
  location: LocationController,
): SavedSearchQuery | undefined {
  const point = location.currentLatLng;
  if (!point) return undefined;
  const data = filter.filterData;
  const amenities = data.get('amenities');
  return {
    lat: point.latitude,
    lng: point.longitude,
    place: placeName(location.currentAddress) || ownPositionName(),
    radius_km: DEFAULT_RADIUS_KM,
    type: filter.offerType ?? '',
    state: idOf(data.get('state')),
    city: idOf(data.get('city')),
    start_price: numberOr(data.get('start_price')),
    end_price: numberOr(data.get('end_price')),
    floor_plan: numberOr(data.get('floor_plan')),
    amenities: Array.isArray(amenities) ? amenities.map(idOf).filter((id): id is number => id !== null) : [],
    search: filter.searchController.text.trim(),
    sort: sortOf(filter.activeSortBy),
  };
}

/** The name a query is offered under, with the bedrooms filter named as the filter screen names it. */
export function defaultSearchName(query: SavedSearchQuery, basic: BasicController): string {
  return savedSearchDefaultName({
    place: query.place,
    floorName: basic.floors.find((floor) => floor.id === query.floor_plan)?.name,
    type: query.type,
    startPrice: query.start_price,
    endPrice: query.end_price,
    search: query.search,
  });
}

/**
 * Puts a saved query on Home: the place (kept as chosen), Buy/Rent, the filters in the order the
 * filter screen applies them, the text and the sort. Records come from the loaded lists where they
 * are there, so the chips carry their names.
 */
export function applySearchQuery(
  query: SavedSearchQuery,
  filter: FilterController,
  location: LocationController,
  basic: BasicController,
  address = query.place,
): void {
  location.choosePlace({ latitude: query.lat, longitude: query.lng }, address);
  const kind = query.type === '' ? undefined : query.type;
  const state =
    query.state === null
      ? undefined
      : (basic.states.find((s) => s.id === query.state) ?? new StateModel(query.state));
  const city =
    query.city === null
      ? undefined
      : (basic.cities.find((c) => c.id === query.city) ?? new CityModel(query.city));
  const amenities = query.amenities.map(
    (id) => basic.amenities.find((a) => a.id === id) ?? new AmenityModel(id),
  );
  const start = query.start_price ?? undefined;
  const end = query.end_price ?? undefined;
  filter.offerType = kind;
  filter.selectedOfferType = kind;
  filter.selectedState = state;
  filter.selectedCity = city;
  filter.selectedAmenities = amenities;
  filter.selectedFloor = basic.floors.find((f) => f.id === query.floor_plan);
  filter.priceRange = filter.priceSpan(kind);
  filter.searchController.text = query.search;
  filter.activeSortBy = sortKeyOf(query.sort);
  filter.setFilterData(
    new Map<string, unknown>([
      ['state', state],
      ['city', city],
      ['start_price', start],
      ['end_price', end],
      ['floor_plan', query.floor_plan ?? ''],
      ['amenities', amenities.length > 0 ? amenities : undefined],
      ['price', kind === undefined ? undefined : budgetRangeText(start, end, kind === 'rent')],
    ]),
  );
}
