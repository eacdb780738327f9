import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '#/services/developer_log';
import { find, Registry, setRegistry } from '#/services/registry';
import { BasicController } from './basic_controller';
import { createTestApp } from '#/test/test_app';
import { FilterController } from './filter_controller';
import { connectionFailedMessage } from '#/data/api/network_texts';
import { FakeAppInfo } from '#/platform/app_info';
import { createFakePlatform, setPlatform } from '#/platform/platform';

/** Exact answers by path; a held path answers only when released. */
interface Answer {
  status?: number;
  body?: unknown;
}
const answers = new Map<string, Answer>();
const held = new Map<string, () => void>();
const holding = new Set<string>();
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname.slice(1);
    const send = () => {
      const a = answers.get(path) ?? { status: 404, body: { message: 'no such path' } };
      if (a.body === undefined) res.writeHead(a.status ?? 200).end();
      else res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json' }).end(JSON.stringify(a.body));
    };
    if (holding.has(path)) held.set(path, send);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let basic: BasicController;

function controllerFor(url: string): BasicController {
  return createTestApp(url).registry.find(BasicController);
}

beforeEach(() => {
  answers.clear();
  holding.clear();
  FilterController.resetPriceBoundsForTests();
  basic = controllerFor(baseUrl);
});
afterEach(() => setRegistry(new Registry()));

const ok = (data: unknown, message = 'Fetched') => ({ status: 200, body: { success: true, message, data } });
const when = '2024-03-05T10:15:00.000000Z';

type ListCase = [
  operation: string,
  path: string,
  run: (c: BasicController) => Promise<unknown>,
  list: (c: BasicController) => unknown[],
  element: Record<string, unknown>,
  badElement: Record<string, unknown>,
];

const lists: ListCase[] = [
  [
    'fetchBanner',
    'api/v1/basic/banner',
    (c) => c.fetchBanner(),
    (c) => c.banners,
    { id: 1, url: 'https://x.in' },
    { created_at: 'yesterday' },
  ],
  [
    'fetchStates',
    'api/v1/basic/state',
    (c) => c.fetchStates(),
    (c) => c.states,
    { id: 1, name: 'Goa' },
    { id: '1' },
  ],
  [
    'fetchCities',
    'api/v1/basic/city',
    (c) => c.fetchCities(21),
    (c) => c.cities,
    { id: 1, latitude: '19.2' },
    { latitude: 19.2 },
  ],
  [
    'fetchPropertyType',
    'api/v1/basic/property-type',
    (c) => c.fetchPropertyType(),
    (c) => c.propertyTypes,
    { id: 1, type: 'Flat' },
    { sub_type: 1 },
  ],
  [
    'fetchAmenities',
    'api/v1/basic/amenities',
    (c) => c.fetchAmenities(),
    (c) => c.amenities,
    { id: 1, created_at: when },
    { created_at: 'soon' },
  ],
  [
    'fetchUnit',
    'api/v1/basic/area-unit',
    (c) => c.fetchUnit(),
    (c) => c.units,
    { id: 1, name: 'sq ft' },
    { name: 3 },
  ],
  [
    'fetchFloorPlan',
    'api/v1/basic/floor-plan',
    (c) => c.fetchFloorPlan(),
    (c) => c.floors,
    { id: 1, name: '1 BHK' },
    { id: 1.5 },
  ],
  [
    'fetchOwnerType',
    'api/v1/basic/owner-type',
    (c) => c.fetchOwnerType(),
    (c) => c.ownerTypes,
    { id: 1, title: 'Owner' },
    { title: false },
  ],
];

describe('list fetches', () => {
  it.each(lists)(
    '%s replaces its list in server order and keeps it on failure',
    async (operation, path, run, list, element, bad) => {
      const log = captureLog();
      answers.set(path, ok([element, { ...element, id: 9 }]));
      const first = (await run(basic)) as { isSuccess: boolean; message: string; data?: unknown };
      expect(first).toMatchObject({ isSuccess: true, message: 'OK' });
      expect(first.data).toBeUndefined();
      const stored = list(basic);
      expect(stored.map((r) => (r as { id?: number }).id)).toEqual([1, 9]);

      // One bad element fails the whole answer; the previous list stays.
      answers.set(path, ok([element, bad]));
      const second = (await run(basic)) as { isSuccess: boolean; message: string };
      expect(second.isSuccess).toBe(false);
      expect(second.message).toMatch(/expected|date-time/);
      expect(list(basic)).toBe(stored);
      log.stop();
      expect(log.lines).toContainEqual({
        message: `----------- ${operation} Called ----------`,
        name: undefined,
      });
      expect(log.lines).toContainEqual({
        message: `---- ${second.message} ----`,
        name: `ERROR AT ${operation}()`,
      });
      expect([basic.bannerLoad.isLoading, basic.isStateLoading, basic.isCityLoading]).toEqual([
        false,
        false,
        false,
      ]);
    },
  );

  it('keeps the states when "data" is an object, and fails', async () => {
    answers.set('api/v1/basic/state', ok([{ id: 1 }]));
    await basic.fetchStates();
    answers.set('api/v1/basic/state', ok({ id: 2 }, 'Wrong'));
    const result = await basic.fetchStates();
    expect(result).toMatchObject({ isSuccess: false, message: 'OK' });
    expect(basic.states.map((s) => s.id)).toEqual([1]);
  });

  it('fails the cities with the error text when "data" is an object', async () => {
    answers.set('api/v1/basic/city', ok({ id: 2 }));
    const result = await basic.fetchCities(3);
    expect(result.isSuccess).toBe(false);
    expect(result.message).toMatch(/expected a list, got an object/);
  });

  it.each([
    ['"success" false', { status: 200, body: { success: false, message: 'Nope', data: [] } }, 'OK'],
    ['no "data"', { status: 200, body: { success: true, message: 'Hi' } }, 'OK'],
    ['a server error with a body', { status: 500, body: { message: 'Boom' } }, 'Internal Server Error'],
    [
      'an error status without a body',
      { status: 503 },
      'Connection to API server failed due to internet connection',
    ],
  ])('fails on %s and leaves the list as it was', async (_name, answer, message) => {
    answers.set('api/v1/basic/floor-plan', answer);
    const result = await basic.fetchFloorPlan();
    expect(result).toMatchObject({ isSuccess: false, message });
    expect(basic.floors).toEqual([]);
  });

  it('reports an unreachable server without rejecting', async () => {
    const offline = controllerFor('http://127.0.0.1:1/');
    const result = await offline.fetchStates();
    expect(result).toMatchObject({
      isSuccess: false,
      message: 'Connection to API server failed due to internet connection',
    });
    expect(offline.isStateLoading).toBe(false);
  });

  // Owner types look at the body before the status code.
  it.each([
    [
      'a good body with an error status',
      { status: 500, body: { success: true, data: [{ id: 1 }] } },
      'Internal Server Error',
    ],
    ['an error status without a body', { status: 503 }, connectionFailedMessage()],
  ])('owner types: %s fails', async (_name, answer, message) => {
    answers.set('api/v1/basic/owner-type', answer);
    expect(await basic.fetchOwnerType()).toMatchObject({ isSuccess: false, message });
    expect(basic.ownerTypes).toEqual([]);
  });

  it('logs the banner answer before reading it', async () => {
    const log = captureLog();
    answers.set('api/v1/basic/banner', ok([{ id: 1 }]));
    await basic.fetchBanner();
    log.stop();
    expect(log.lines.find((l) => l.name === 'FetchBanner')?.message).toContain('"success":true');
  });

  it('gives each list its own busy flag: one finishing does not end the wait for another', async () => {
    answers.set('api/v1/basic/amenities', ok([{ id: 1 }]));
    answers.set('api/v1/basic/floor-plan', ok([{ id: 2 }]));
    holding.add('api/v1/basic/amenities');
    const amenities = basic.fetchAmenities();
    const floors = await basic.fetchFloorPlan();
    expect(floors.isSuccess).toBe(true);
    expect([basic.amenityLoad.isLoading, basic.floorLoad.isLoading]).toEqual([true, false]);
    await expect.poll(() => held.has('api/v1/basic/amenities')).toBe(true);
    held.get('api/v1/basic/amenities')?.();
    expect((await amenities).isSuccess).toBe(true);
    expect(basic.amenityLoad.isLoading).toBe(false);
    expect(basic.amenities.map((a) => a.id)).toEqual([1]);
  });

  it('shows only the cities of the state asked for last, whatever order the answers come in', async () => {
    answers.set('api/v1/basic/city', ok([{ id: 1 }]));
    holding.add('api/v1/basic/city');
    const first = basic.fetchCities(1);
    await expect.poll(() => held.has('api/v1/basic/city')).toBe(true);
    const release1 = held.get('api/v1/basic/city');
    held.delete('api/v1/basic/city');
    const second = basic.fetchCities(2);
    await expect.poll(() => held.has('api/v1/basic/city')).toBe(true);
    answers.set('api/v1/basic/city', ok([{ id: 2 }]));
    held.get('api/v1/basic/city')?.();
    await second;
    answers.set('api/v1/basic/city', ok([{ id: 3 }]));
    expect(basic.isCityLoading).toBe(false);
    release1?.();
    await first;
    expect(basic.cities.map((c) => c.id)).toEqual([2]);
    expect(basic.citiesOf(2).map((c) => c.id)).toEqual([2]);
    // A screen whose state is the earlier one is offered none of them.
    expect(basic.citiesOf(1)).toEqual([]);
  });
});

describe('fetchSettings', () => {
  const settingsPath = 'api/v1/basic/business-setting';

  it('stores the settings and sets the filter price range from them', async () => {
    answers.set(
      settingsPath,
      ok(
        {
          app_version: '3',
          property_min_amount: '250000',
          property_max_amount: '7500000.5',
          commission_percent: '2',
        },
        'Settings',
      ),
    );
    const result = await basic.fetchSettings();
    expect(result).toMatchObject({ isSuccess: true, message: 'OK', data: 'Settings' });
    expect(basic.settings?.appVersion).toBe('3');
    const f = find(FilterController);
    expect(f.priceRange).toEqual({ start: 250000, end: 7500000.5 });
  });

  it('sets the range to 0 to 0 when the bounds are missing', async () => {
    const f = find(FilterController);
    answers.set(settingsPath, ok({ app_version: '3' }));
    expect((await basic.fetchSettings()).isSuccess).toBe(true);
    expect(f.priceRange).toEqual({ start: 0, end: 0 });
  });

  it('stores settings whose bounds are not numbers and leaves the price range as it was', async () => {
    const f = find(FilterController);
    const before = { ...f.priceRange };
    answers.set(settingsPath, ok({ app_version: '4', property_min_amount: 'five lakh' }));
    const result = await basic.fetchSettings();
    expect(result.isSuccess).toBe(true);
    expect(basic.settings?.appVersion).toBe('4');
    expect(f.priceRange).toEqual(before);
    expect(basic.isSettingsLoading).toBe(false);
  });

  it('reads bounds typed with Indian or Western grouping and blanks, and numbers sent as JSON numbers', async () => {
    answers.set(
      settingsPath,
      ok({ app_version: 12, property_min_amount: '1,00,000', property_max_amount: ' 2,500,000 ' }),
    );
    expect((await basic.fetchSettings()).isSuccess).toBe(true);
    expect(basic.settings?.appVersion).toBe('12');
    expect(find(FilterController).priceRange).toEqual({ start: 100000, end: 2500000 });
  });

  it.each([
    [
      '"success" false',
      { status: 200, body: { success: false, message: 'Later' } },
      { isSuccess: false, message: 'OK', data: 'Later' },
    ],
    ['settings that are not an object', ok(['on']), { isSuccess: false, data: undefined }],
    [
      '"data" null beside a success message',
      { status: 200, body: { success: true, message: 'Business settings fetched successfully', data: null } },
      { isSuccess: false, data: undefined },
    ],
    [
      'an error status with a body',
      { status: 500, body: { message: 'Down' } },
      { isSuccess: false, message: 'Internal Server Error', data: 'Down' },
    ],
    [
      'an error status without a body',
      { status: 502 },
      { isSuccess: false, message: connectionFailedMessage(), data: undefined },
    ],
  ])('fails on %s', async (_name, answer, expected) => {
    answers.set(settingsPath, answer);
    expect(await basic.fetchSettings()).toMatchObject(expected);
    expect(basic.settings).toBeUndefined();
  });
});

describe('the posting lists together', () => {
  const listPaths = ['owner-type', 'amenities', 'property-type', 'area-unit', 'state', 'floor-plan'];

  it('succeeds with every list stored when all six answer', async () => {
    for (const path of listPaths) answers.set(`api/v1/basic/${path}`, ok([{ id: 1, name: 'One' }]));
    const result = await basic.fetchListingLists();
    expect(result.isSuccess).toBe(true);
    expect(
      [basic.ownerTypes, basic.amenities, basic.propertyTypes, basic.units, basic.states, basic.floors].map(
        (list) => list.length,
      ),
    ).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('fails with the failing list’s reason while the others are still stored', async () => {
    for (const path of listPaths) answers.set(`api/v1/basic/${path}`, ok([{ id: 1, name: 'One' }]));
    answers.set('api/v1/basic/area-unit', { status: 503, body: { success: false } });
    const result = await basic.fetchListingLists();
    const unitsAlone = await basic.fetchUnit();
    expect([result.isSuccess, result.message]).toEqual([false, unitsAlone.message]);
    expect(result.message).toBe('Service Unavailable');
    expect([basic.units.length, basic.states.length, basic.floors.length]).toEqual([0, 1, 1]);
  });
});

/** App information that the system may not give. */
class FlakyAppInfo extends FakeAppInfo {
  fails = true;
  asked = 0;

  override async getInfo() {
    this.asked += 1;
    if (this.fails) throw new Error('no app information');
    return super.getInfo();
  }
}

describe('loadAppVersion', () => {
  it('reads the version once and announces it; without one it stays unset and asks again', async () => {
    const source = new FlakyAppInfo({ version: '2.4.0', buildNumber: '31' });
    setPlatform(createFakePlatform({ appInfo: source }));
    let announced = 0;
    basic.listen(() => (announced += 1));

    expect(await basic.loadAppVersion()).toMatchObject({ isSuccess: false, message: 'no app information' });
    expect([basic.appVersion, announced]).toEqual([undefined, 0]);

    source.fails = false;
    expect((await basic.loadAppVersion()).isSuccess).toBe(true);
    expect((await basic.loadAppVersion()).isSuccess).toBe(true);
    expect([basic.appVersion, announced, source.asked]).toEqual([
      { version: '2.4.0', buildNumber: '31' },
      1,
      2,
    ]);
  });
});
