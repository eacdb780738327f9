import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AmenityModel } from '#/data/models/basic/amenity_model';
import { CityModel } from '#/data/models/basic/city_model';
import { FloorModel } from '#/data/models/basic/floor_model';
import { SettingsModel } from '#/data/models/basic/settings_model';
import { StateModel } from '#/data/models/basic/state_model';
import { ResponseModel } from '#/data/models/response/response_model';
import type { BasicRepo } from '#/data/repositories/basic_repo';
import { navigatorKey, type AppNavigatorApi } from '#/services/navigator';
import { Registry, setRegistry } from '#/services/registry';
import { createTestApp } from '#/test/test_app';
import { BasicController } from './basic_controller';
import { FilterController, type SortKey, type SortSheet } from './filter_controller';
import { PropertyController } from './property_controller';

/** Stands in for the feed: records each call and completes when the test says so. */
class FeedRecorder {
  calls: { isSilent?: boolean; url?: string }[] = [];
  private pending: (() => void)[] = [];
  hold = false;

  fetchProperties = (options: { isSilent?: boolean; url?: string } = {}): Promise<ResponseModel> => {
    this.calls.push(options);
    if (!this.hold) return Promise.resolve(new ResponseModel(true, ''));
    return new Promise((resolve) => this.pending.push(() => resolve(new ResponseModel(false, 'down'))));
  };

  finishAll(): void {
    this.pending.splice(0).forEach((f) => f());
  }

  urls(): string[] {
    return this.calls.map((c) => c.url ?? '');
  }
}

let feed: FeedRecorder;
let registry: Registry;

function setUp(settings?: Record<string, unknown>): FilterController {
  // The app's own wiring, with the feed recorded and the settings given.
  registry = createTestApp('http://127.0.0.1:9/').registry;
  feed = new FeedRecorder();
  registry.register(PropertyController, () => feed as unknown as PropertyController);
  registry.register(BasicController, () => {
    const basic = new BasicController({} as BasicRepo);
    if (settings) basic.settings = SettingsModel.fromJson(settings);
    return basic;
  });
  return registry.find(FilterController);
}

function params(url: string): [string, string][] {
  const [path, search] = url.split('?');
  expect(path).toBe('api/v1/property/get');
  return [...new URLSearchParams(search).entries()];
}

beforeEach(() => FilterController.resetPriceBoundsForTests());
afterEach(() => {
  vi.useRealTimers();
  navigatorKey.current = undefined;
  setRegistry(new Registry());
});

describe('feed query', () => {
  it('writes the example query exactly, with all eight parameters in order', () => {
    const filter = setUp();
    filter.setFilterData(
      new Map<string, unknown>([
        ['state', new StateModel(12, 'Maharashtra')],
        ['start_price', 519000],
        ['end_price', 8100000],
        ['amenities', [new AmenityModel(3), new AmenityModel(7)]],
      ]),
    );
    expect(filter.feedQuery('2 bhk')).toBe(
      'api/v1/property/get?state=12&city=&start_price=519000&end_price=8100000&floor_plan=&amenities=3%2C7&is_filter=yes&search=2%20bhk',
    );
  });

  it.each<[string, Map<string, unknown>, string, [string, string][]]>([
    [
      'no filters: every value empty but the search',
      new Map(),
      'flat',
      [
        ['state', ''],
        ['city', ''],
        ['start_price', ''],
        ['end_price', ''],
        ['floor_plan', ''],
        ['amenities', ''],
        ['is_filter', ''],
        ['search', 'flat'],
      ],
    ],
    [
      'a search holding "&" and "=" stays one value',
      new Map(),
      'a&b=c d',
      [
        ['state', ''],
        ['city', ''],
        ['start_price', ''],
        ['end_price', ''],
        ['floor_plan', ''],
        ['amenities', ''],
        ['is_filter', ''],
        ['search', 'a&b=c d'],
      ],
    ],
    [
      'odd contents give empty values: a state without id, a non-list amenities, an object floor plan',
      new Map<string, unknown>([
        ['state', { name: 'x' }],
        ['city', new CityModel(5)],
        ['floor_plan', { id: 2 }],
        ['amenities', 'lift'],
        ['start_price', '100'],
      ]),
      '',
      [
        ['state', ''],
        ['city', '5'],
        ['start_price', '100'],
        ['end_price', ''],
        ['floor_plan', ''],
        ['amenities', ''],
        ['is_filter', 'yes'],
        ['search', ''],
      ],
    ],
    [
      'amenities skip absent elements and ids',
      new Map<string, unknown>([
        ['amenities', [new AmenityModel(4), null, new AmenityModel(), new AmenityModel(9)]],
        ['floor_plan', 3],
      ]),
      '',
      [
        ['state', ''],
        ['city', ''],
        ['start_price', ''],
        ['end_price', ''],
        ['floor_plan', '3'],
        ['amenities', '4,9'],
        ['is_filter', 'yes'],
        ['search', ''],
      ],
    ],
  ])('%s', (_name, data, search, expected) => {
    const filter = setUp();
    filter.setFilterData(data);
    expect(params(filter.feedQuery(search))).toEqual(expected);
  });

  const eight = 'state=&city=&start_price=&end_price=&floor_plan=2&amenities=&is_filter=yes&search=2%20bhk';
  it.each([
    ['low_to_high', undefined, `api/v1/property/get?${eight}&price_range=low_to_high`],
    ['high_to_low', 'sell', `api/v1/property/get?${eight}&type=sell&price_range=high_to_low`],
    ['yes', 'rent', `api/v1/property/get?${eight}&type=rent&is_latest=yes`],
    [undefined, 'rent', `api/v1/property/get?${eight}&type=rent`],
  ] as const)('a sort of %s and offer kind %s come after the filters, which stay', (key, kind, url) => {
    const filter = setUp();
    filter.setFilterData(new Map([['floor_plan', 2]]));
    filter.offerType = kind;
    filter.setActiveSortBy(key);
    expect(filter.feedQuery('2 bhk')).toBe(url);
  });

  it('narrows nothing until a filter, the offer kind, a sort or a text is set', () => {
    const filter = setUp();
    filter.setFilterData(new Map([['floor_plan', '']]));
    expect(filter.currentQuery()).toBeUndefined();
    filter.searchController.text = 'thane';
    expect(params(filter.currentQuery()!).at(-1)).toEqual(['search', 'thane']);
  });
});

describe('debounced search', () => {
  it('sends one request 500 ms after the last of three keystrokes, with the full text', () => {
    vi.useFakeTimers();
    const filter = setUp();
    filter.onTextChangedGetSearchData('f');
    vi.advanceTimersByTime(100);
    filter.onTextChangedGetSearchData('fl');
    vi.advanceTimersByTime(100);
    filter.onTextChangedGetSearchData('fla');
    vi.advanceTimersByTime(499);
    expect(feed.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(feed.calls).toHaveLength(1);
    expect(params(feed.urls()[0]).at(-1)).toEqual(['search', 'fla']);
    expect(feed.calls[0].isSilent).toBeUndefined();
    vi.advanceTimersByTime(2000);
    expect(feed.calls).toHaveLength(1);
  });

  it('a query sent while a keystroke waits takes its place: the waiting search is not sent after it', () => {
    vi.useFakeTimers();
    const filter = setUp();
    filter.searchController.text = 'thane';
    filter.onTextChangedGetSearchData('thane');
    filter.setFilterData(new Map([['floor_plan', 3]]));
    void filter.requery();
    vi.advanceTimersByTime(2000);
    expect(feed.urls()).toHaveLength(1);
    expect(params(feed.urls()[0])).toContainEqual(['search', 'thane']);
    expect(params(feed.urls()[0])).toContainEqual(['floor_plan', '3']);
  });

  it.each<[string, Map<string, unknown>, 'yes' | undefined, string]>([
    [
      'plain search',
      new Map(),
      undefined,
      'api/v1/property/get?state=&city=&start_price=&end_price=&floor_plan=&amenities=&is_filter=&search=x',
    ],
    [
      'filters applied and a sort: both kept',
      new Map([['floor_plan', 3]]),
      'yes',
      'api/v1/property/get?state=&city=&start_price=&end_price=&floor_plan=3&amenities=&is_filter=yes&search=x&is_latest=yes',
    ],
    [
      'sort only',
      new Map(),
      'yes',
      'api/v1/property/get?state=&city=&start_price=&end_price=&floor_plan=&amenities=&is_filter=&search=x&is_latest=yes',
    ],
  ])('%s', (_name, data, sort, url) => {
    vi.useFakeTimers();
    const filter = setUp();
    filter.onTextChangedGetSearchData('x');
    // Filters and sort are read when the timer fires, not when the text arrives.
    filter.setFilterData(data);
    filter.setActiveSortBy(sort);
    vi.advanceTimersByTime(500);
    expect(feed.urls()).toEqual([url]);
  });

  it('dropping the sort keeps the search text, the filters and the offer kind, and re-queries at once', () => {
    const filter = setUp();
    filter.searchController.text = 'thane';
    filter.setFilterData(new Map([['floor_plan', 6]]));
    filter.offerType = 'rent';
    filter.setActiveSortBy('low_to_high');
    void filter.removeSelectedSortBy();
    expect(filter.activeSortBy).toBeUndefined();
    expect(filter.searchController.text).toBe('thane');
    expect(feed.urls()).toEqual([
      'api/v1/property/get?state=&city=&start_price=&end_price=&floor_plan=6&amenities=&is_filter=yes&search=thane&type=rent',
    ]);
  });
});

describe('running the sort', () => {
  const sheet = (() => null) as unknown as SortSheet;

  /**
   * Opens the sort sheet under a navigator whose sheet stays up until `nav.dismiss()`, then picks
   * `sortBy` (after typing `searchText`, if given); the feed it asks for waits for `finishAll`.
   */
  function openSortSheet(sortBy: SortKey, searchText?: string) {
    const filter = setUp();
    const nav = { dismiss: () => {} };
    navigatorKey.current = {
      showBottomSheet: () =>
        new Promise((resolve) => {
          nav.dismiss = () => resolve(undefined);
        }),
    } as unknown as AppNavigatorApi;
    void filter.showSortSheet(sheet);
    if (searchText !== undefined) filter.searchController.text = searchText;
    filter.setActiveSortBy(sortBy);
    feed.hold = true;
    return { filter, nav };
  }

  it('queries with the search text in the field and closes the sheet when the request completes', async () => {
    const { filter, nav } = openSortSheet('yes', 'thane');
    const close = vi.fn(() => nav.dismiss());
    const done = filter.fetchPropertySortBy(close);
    expect(feed.urls()).toEqual([
      'api/v1/property/get?state=&city=&start_price=&end_price=&floor_plan=&amenities=&is_filter=&search=thane&is_latest=yes',
    ]);
    expect(close).not.toHaveBeenCalled();
    feed.finishAll();
    // The feed's own answer comes back, here the held request's failure.
    expect(await done).toMatchObject({ isSuccess: false, message: 'down' });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes nothing when the user dismissed the sheet first', async () => {
    const { filter, nav } = openSortSheet('high_to_low');
    const close = vi.fn();
    const done = filter.fetchPropertySortBy(close);
    nav.dismiss();
    await Promise.resolve();
    await Promise.resolve();
    feed.finishAll();
    await done;
    expect(close).not.toHaveBeenCalled();
  });

  it('does not close a sheet opened after the one that asked', async () => {
    const { filter, nav } = openSortSheet('yes');
    const close = vi.fn();
    const done = filter.fetchPropertySortBy(close);
    nav.dismiss();
    await new Promise((r) => setTimeout(r, 0));
    void filter.showSortSheet(sheet);
    feed.finishAll();
    await done;
    expect(close).not.toHaveBeenCalled();
  });
});

describe('criteria state', () => {
  it.each([
    [
      'the last chip',
      ['state'],
      'api/v1/property/get?state=&city=&start_price=&end_price=&floor_plan=&amenities=&is_filter=&search=powai&price_range=high_to_low',
    ],
    [
      'one of two chips',
      ['state', 'floor_plan'],
      'api/v1/property/get?state=&city=&start_price=&end_price=&floor_plan=2&amenities=&is_filter=yes&search=powai&price_range=high_to_low',
    ],
  ])('removing %s keeps the search text in the field and the sort', async (_name, keys, url) => {
    const filter = setUp();
    filter.searchController.text = 'powai';
    filter.setActiveSortBy('high_to_low');
    filter.setFilterData(
      new Map<string, unknown>(keys.map((k) => [k, k === 'state' ? new StateModel(12, 'Goa') : 2])),
    );
    await filter.removeFilterAndSearch('state');
    expect(feed.urls()).toEqual([url]);
  });

  it('removes the price chip as three keys and resets the slider to the bounds', () => {
    const filter = setUp();
    filter.changeRangeValue({ start: 700000, end: 900000 });
    filter.setFilterData(
      new Map<string, unknown>([
        ['state', undefined],
        ['city', undefined],
        ['start_price', 700000],
        ['end_price', 900000],
        ['floor_plan', ''],
        ['price', '₹7 Lakh - ₹9 Lakh'],
      ]),
    );
    expect(filter.checkFilterDataIsAllEmpty()).toBe(false);
    filter.removeFilterData('price');
    expect([...filter.filterData.keys()]).toEqual(['state', 'city', 'floor_plan']);
    expect(filter.priceRange).toEqual({ start: 500000, end: 10000000 });
    expect(filter.checkFilterDataIsAllEmpty()).toBe(true);
  });

  it.each([
    ['state', (f: FilterController) => f.selectedState],
    ['city', (f: FilterController) => f.selectedCity],
    ['floor_plan', (f: FilterController) => f.selectedFloor],
    ['amenities', (f: FilterController) => (f.selectedAmenities.length ? f.selectedAmenities : undefined)],
  ])('removing "%s" clears its edited choice, announcing twice', (key, choice) => {
    const filter = setUp();
    filter.setSelectedState(new StateModel(1, 'Goa'));
    filter.setSelectedCity(new CityModel(2, 'Panaji'));
    filter.setSelectedFloor(new FloorModel(3, '2 BHK'));
    filter.addRemoveSelectedAmenity(new AmenityModel(4));
    filter.setFilterData(
      new Map<string, unknown>([
        [key, 'x'],
        ['other', 'y'],
      ]),
    );
    let announcements = 0;
    filter.listen(() => announcements++);
    filter.removeFilterData(key);
    expect(choice(filter)).toBeUndefined();
    expect([...filter.filterData.keys()]).toEqual(['other']);
    expect(announcements).toBe(2);
  });

  it('clears the edited choices but leaves the applied filters, the sort and the search text', () => {
    const filter = setUp();
    filter.setSelectedState(new StateModel(1));
    filter.setSelectedCity(new CityModel(2));
    filter.setSelectedFloor(new FloorModel(3));
    filter.addRemoveSelectedAmenity(new AmenityModel(4));
    filter.changeRangeValue({ start: 1, end: 2 });
    filter.setFilterData(new Map([['floor_plan', 3]]));
    filter.setActiveSortBy('yes');
    filter.searchController.text = 'pune';
    filter.cleanAllSelectedField();
    expect([
      filter.selectedState,
      filter.selectedCity,
      filter.selectedFloor,
      filter.selectedAmenities,
    ]).toEqual([undefined, undefined, undefined, []]);
    expect(filter.priceRange).toEqual({ start: 500000, end: 10000000 });
    expect([filter.filterData.size, filter.activeSortBy, filter.searchController.text]).toEqual([
      1,
      'yes',
      'pune',
    ]);
  });

  it('ticks amenities by id, so a reloaded record of a chosen amenity shows ticked and unticks', () => {
    const filter = setUp();
    const first = new AmenityModel(3, 'Lift');
    filter.addRemoveSelectedAmenity(first);
    expect(first.isSelected).toBe(true);
    const reloaded = new AmenityModel(3, 'Lift');
    expect(filter.setSelectedAmenity(reloaded)).toBe(true);
    expect(filter.setSelectedAmenity(new AmenityModel(4))).toBe(false);
    filter.addRemoveSelectedAmenity(reloaded);
    expect(filter.selectedAmenities).toEqual([]);
    expect(reloaded.isSelected).toBe(false);
  });

  it.each([
    [{}, true],
    [{ a: undefined, b: '', c: [] }, true],
    [{ a: 0 }, false],
    [{ a: new StateModel(1) }, false],
    [{ a: [new AmenityModel(1)] }, false],
  ])('checkFilterDataIsAllEmpty of %j is %s', (entries, expected) => {
    const filter = setUp();
    filter.setFilterData(new Map(Object.entries(entries)));
    expect(filter.checkFilterDataIsAllEmpty()).toBe(expected);
  });
});

describe("the filter screen's operations", () => {
  it('Apply makes the choices the applied filters and loads the feed with them once, dropping a waiting search', async () => {
    vi.useFakeTimers();
    const filter = setUp();
    filter.searchController.text = 'thane';
    filter.onTextChangedGetSearchData('thane');
    filter.setSelectedState(new StateModel(12, 'Goa'));
    filter.setSelectedFloor(new FloorModel(3, '2 BHK'));
    expect((await filter.applyAndSearch()).isSuccess).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(feed.calls).toHaveLength(1);
    expect(feed.calls[0].isSilent).toBe(true);
    expect(params(feed.urls()[0])).toEqual(
      expect.arrayContaining([
        ['state', '12'],
        ['floor_plan', '3'],
        ['is_filter', 'yes'],
        ['search', 'thane'],
      ]),
    );
    expect([...filter.filterData.keys()]).toEqual(expect.arrayContaining(['state', 'floor_plan']));
  });

  it('Clear drops choices and applied filters, keeps the sort and the text, and reloads under the old list', async () => {
    const filter = setUp();
    filter.searchController.text = 'pune';
    filter.setActiveSortBy('high_to_low');
    filter.setSelectedCity(new CityModel(4, 'Pune'));
    filter.setFilterData(new Map<string, unknown>([['floor_plan', 2]]));
    await filter.clearAndSearch();
    expect([filter.selectedCity, filter.filterData.size]).toEqual([undefined, 0]);
    expect(feed.calls).toHaveLength(1);
    expect(feed.calls[0].isSilent).toBe(false);
    expect(params(feed.urls()[0])).toEqual(
      expect.arrayContaining([
        ['floor_plan', ''],
        ['search', 'pune'],
        ['price_range', 'high_to_low'],
      ]),
    );
  });

  it("a chosen state empties the city and loads that state's cities", async () => {
    const filter = setUp();
    const basic = registry.find(BasicController);
    const asked: number[] = [];
    vi.spyOn(basic, 'fetchCities').mockImplementation((stateId) => {
      asked.push(stateId);
      return Promise.resolve(new ResponseModel(true, ''));
    });
    filter.setSelectedCity(new CityModel(4, 'Pune'));
    await filter.chooseState(new StateModel(7, 'Goa'));
    expect([filter.selectedState?.name, filter.selectedCity, asked]).toEqual(['Goa', undefined, [7]]);
  });
});

describe('price bounds', () => {
  it('come from the business settings at first use and never move afterwards', () => {
    const filter = setUp({ property_min_amount: '250000', property_max_amount: '50000000.5' });
    expect(filter.priceRange).toEqual({ start: 250000, end: 50000000.5 });
    registry.find(BasicController).settings = SettingsModel.fromJson({
      property_min_amount: '1',
      property_max_amount: '2',
    });
    filter.cleanAllSelectedField();
    expect(filter.priceRange).toEqual({ start: 250000, end: 50000000.5 });
    expect([FilterController.startpriceRangeValue, FilterController.endPriceRangeValue]).toEqual([
      250000, 50000000.5,
    ]);
  });

  it.each([
    ['absent settings', undefined],
    ['settings without bounds', {}],
    ['bounds that are not numbers', { property_min_amount: 'five lakh', property_max_amount: '' }],
  ])('fall back to 500000 and 10000000 with %s', (_name, settings) => {
    expect(setUp(settings).priceRange).toEqual({ start: 500000, end: 10000000 });
  });
});

describe('applied filters', () => {
  it('with nothing chosen send no price bounds and show no chip', () => {
    vi.useFakeTimers();
    const filter = setUp();
    filter.setFilterData(filter.appliedFilterData());
    expect([...filter.filterData.entries()]).toEqual([
      ['state', undefined],
      ['city', undefined],
      ['start_price', undefined],
      ['end_price', undefined],
      ['floor_plan', ''],
      ['amenities', undefined],
      ['price', undefined],
    ]);
    expect(filter.checkFilterDataIsAllEmpty()).toBe(true);
    filter.onTextChangedGetSearchData('');
    vi.advanceTimersByTime(500);
    expect(feed.urls()).toEqual([
      'api/v1/property/get?state=&city=&start_price=&end_price=&floor_plan=&amenities=&is_filter=&search=',
    ]);
  });

  it.each<[string, 'rent' | 'sell', number, number, unknown[]]>([
    ['a rent budget', 'rent', 15000, 25000, [15000, 25000, '₹15,000 - ₹25,000 a month']],
    [
      'a rent from its lowest stop: no lower bound',
      'rent',
      5000,
      25000,
      [undefined, 25000, 'Up to ₹25,000 a month'],
    ],
    [
      'a sale to its top stop: no upper bound',
      'sell',
      5000000,
      500000000,
      [5000000, undefined, '₹50 Lakh and above'],
    ],
    ['the whole sale scale: no budget', 'sell', 500000, 500000000, [undefined, undefined, undefined]],
  ])('%s is sent and shown in lakh/crore with Indian grouping', (_name, kind, start, end, expected) => {
    const filter = setUp();
    filter.selectOfferType(kind);
    filter.changeRangeValue({ start, end });
    const data = filter.appliedFilterData();
    expect([data.get('start_price'), data.get('end_price'), data.get('price')]).toEqual(expected);
  });

  it('sets no budget while rents and sales are both shown, as their scales differ', () => {
    const filter = setUp();
    filter.changeRangeValue({ start: 600000, end: 9000000 });
    const data = filter.appliedFilterData();
    expect([data.get('start_price'), data.get('end_price'), data.get('price')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('the home switch drops a budget of the other kind and keeps every other filter and the sort', async () => {
    const filter = setUp();
    filter.selectOfferType('sell');
    filter.setSelectedFloor(new FloorModel(6, '1 RK'));
    filter.changeRangeValue({ start: 5000000, end: 9000000 });
    filter.applyChoices();
    filter.setActiveSortBy('low_to_high');
    await filter.chooseOfferType('rent');
    expect([...filter.filterData.keys()]).toEqual(['state', 'city', 'floor_plan', 'amenities']);
    expect(filter.priceRange).toEqual({ start: 5000, end: 500000 });
    expect(feed.urls()).toEqual([
      'api/v1/property/get?state=&city=&start_price=&end_price=&floor_plan=6&amenities=&is_filter=yes&search=&type=rent&price_range=low_to_high',
    ]);
  });

  it('the filter screen opens on the kind Home shows, its budget from that scale', () => {
    const filter = setUp();
    filter.selectOfferType('sell');
    filter.changeRangeValue({ start: 5000000, end: 9000000 });
    filter.offerType = 'rent';
    filter.beginEditing();
    expect([filter.selectedOfferType, filter.priceRange]).toEqual(['rent', { start: 5000, end: 500000 }]);
  });

  it('hold the choices, prices truncated', () => {
    const filter = setUp();
    const lift = new AmenityModel(3, 'Lift');
    filter.setSelectedState(new StateModel(12, 'Maharashtra'));
    filter.setSelectedFloor(new FloorModel(2, '2 BHK'));
    filter.addRemoveSelectedAmenity(lift);
    filter.selectOfferType('sell');
    filter.changeRangeValue({ start: 519000.9, end: 8100000.2 });
    const data = filter.appliedFilterData();
    expect([
      data.get('start_price'),
      data.get('end_price'),
      data.get('floor_plan'),
      data.get('price'),
    ]).toEqual([519000, 8100000, 2, '₹5.19 Lakh - ₹81 Lakh']);
    expect(data.get('amenities')).toEqual([lift]);
  });
});
