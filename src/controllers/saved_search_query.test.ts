// The search Home shows, saved and put back: every part comes back, so the feed asks for the same.
import { describe, expect, it } from 'vitest';
import { AmenityModel } from '#/data/models/basic/amenity_model';
import { CityModel } from '#/data/models/basic/city_model';
import { FloorModel } from '#/data/models/basic/floor_model';
import { StateModel } from '#/data/models/basic/state_model';
import { createTestApp } from '#/test/test_app';
import { BasicController } from './basic_controller';
import { FilterController, type SortKey } from './filter_controller';
import { applySearchQuery, currentSearchQuery, defaultSearchName } from './saved_search_query';

/**
 * Each call builds a new app with its own record objects, so a query taken from one app and
 * applied to another can find its records by id alone, never by object identity. The lists are
 * filled by hand because both the default name and the applied filters look names up in them.
 */
function appWithLists() {
  const app = createTestApp('http://api.test/');
  const basic = app.registry.find(BasicController);
  basic.states = [new StateModel(14, 'Maharashtra')];
  basic.cities = [new CityModel(53, 'Thane', 14)];
  basic.floors = [new FloorModel(2, '2 BHK')];
  basic.amenities = [new AmenityModel(3, 'Lift'), new AmenityModel(7, 'Gym')];
  return { app, basic, filter: app.registry.find(FilterController) };
}

describe('a saved query', () => {
  // The sort is renamed on the way out and back: 'yes' is stored as 'latest' and no sort as '',
  // while the two price sorts keep their key. An undefined kind is likewise stored as '' and must
  // return as undefined.
  it.each<[string, SortKey | undefined, 'rent' | 'sell' | undefined]>([
    ['latest first, Buy', 'yes', 'sell'],
    ['cheapest first, Rent', 'low_to_high', 'rent'],
    ['dearest first, both kinds', 'high_to_low', undefined],
    ['no sort', undefined, 'sell'],
  ])('%s: put back on another Home, the feed asks for the same', (_case, sort, kind) => {
    const first = appWithLists();
    first.app.location.choosePlace(
      { latitude: 19.2183, longitude: 72.9781 },
      'Thane West, Thane, Maharashtra',
    );
    first.filter.offerType = kind;
    first.filter.activeSortBy = sort;
    // The blanks are there to be trimmed: the query keeps 'lake view', which is why the final
    // comparison hands that text to the first feed rather than reading this box.
    first.filter.searchController.text = ' lake view ';
    first.filter.setFilterData(
      new Map<string, unknown>([
        ['state', first.basic.states[0]],
        ['city', first.basic.cities[0]],
        ['start_price', kind ? 500_000 : undefined],
        ['end_price', kind ? 10_000_000 : undefined],
        ['floor_plan', 2],
        ['amenities', first.basic.amenities],
      ]),
    );
    const query = currentSearchQuery(first.filter, first.app.location)!;
    expect(query).toMatchObject({
      place: 'Thane West',
      state: 14,
      city: 53,
      floor_plan: 2,
      amenities: [3, 7],
      search: 'lake view',
      type: kind ?? '',
    });

    const second = appWithLists();
    // The full address is passed along because the query holds only the short place; left out,
    // 'Thane West' would become the address.
    applySearchQuery(
      query,
      second.filter,
      second.app.location,
      second.basic,
      'Thane West, Thane, Maharashtra',
    );
    expect(second.filter.feedQuery()).toBe(first.filter.feedQuery('lake view'));
    expect(second.app.location.currentLatLng).toEqual({ latitude: 19.2183, longitude: 72.9781 });
    expect(second.app.location.isPlaceChosen).toBe(true);
    // The chips read the records' names from the loaded lists.
    expect((second.filter.filterData.get('city') as CityModel).name).toBe('Thane');
    // The query carries just the id 2, so this name can only come from the second app's floors.
    expect(second.filter.selectedFloor?.name).toBe('2 BHK');
  });

  it('is offered under a name of its bedrooms, place and budget', () => {
    const { app, basic, filter } = appWithLists();
    app.location.choosePlace({ latitude: 19.2183, longitude: 72.9781 }, 'Thane, Maharashtra, India');
    filter.offerType = 'sell';
    filter.setFilterData(
      new Map<string, unknown>([
        ['floor_plan', 2],
        ['end_price', 10_000_000],
      ]),
    );
    // With no start price the budget reads as an upper bound, 10,000,000 being 1 crore. The sell
    // type adds nothing to the name here.
    expect(defaultSearchName(currentSearchQuery(filter, app.location)!, basic)).toBe(
      '2 BHK · Thane · ≤ ₹1 Cr',
    );
  });

  it('needs a place: without a position there is nothing to save', () => {
    const { app, filter } = appWithLists();
    // No place was chosen, so the function returns before it reads a single filter.
    expect(currentSearchQuery(filter, app.location)).toBeUndefined();
  });
});
