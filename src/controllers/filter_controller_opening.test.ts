/*
 * Checks what `reloadChoices` does with choices already made when the filter screen opens again.
 * Before each test a first load runs against a test HTTP server, and a state, city and floor are
 * chosen from its lists. The tests load again, with the same or changed replies, and compare by
 * identity, since a reloaded record can have the same id yet be another object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BasicController } from './basic_controller';
import { createTestApp } from '#/test/test_app';
import { FilterController } from './filter_controller';
import { BasicRepo } from '#/data/repositories/basic_repo';
import { ApiClient } from '#/data/api/api_client';
import { setUpTestHttpServer } from '#/test/test_http_server';

const server = setUpTestHttpServer();
const list = (data: unknown[]) => ({ status: 200, body: { success: true, message: 'ok', data } });

let basic: BasicController;
let filter: FilterController;

beforeEach(async () => {
  const app = createTestApp(server.url);
  app.registry.register(BasicRepo, () => new BasicRepo(app.registry.find(ApiClient)));
  app.registry.register(BasicController, () => new BasicController(app.registry.find(BasicRepo)));
  app.registry.register(FilterController, () => new FilterController());
  basic = app.registry.find(BasicController);
  filter = app.registry.find(FilterController);
  server.reply(
    'api/v1/basic/state',
    list([
      { id: 1, name: 'Goa' },
      { id: 2, name: 'Kerala' },
    ]),
  );
  server.reply('api/v1/basic/city', list([{ id: 7, name: 'Kochi', state_id: 2 }]));
  server.reply('api/v1/basic/amenities', list([{ id: 3, title: 'Gym' }]));
  server.reply(
    'api/v1/basic/floor-plan',
    list([
      { id: 1, name: '1 BHK' },
      { id: 2, name: '2 BHK' },
    ]),
  );
  // The first opening: the user chooses Kerala, Kochi and 2 BHK from the loaded lists.
  await filter.reloadChoices();
  // `reloadChoices` asks for no cities, so those of Kerala (id 2) are loaded here; otherwise
  // `basic.cities[0]` would have nothing to give.
  await basic.fetchCities(2);
  filter.setSelectedState(basic.states[1]);
  filter.setSelectedCity(basic.cities[0]);
  filter.setSelectedFloor(basic.floors[1]);
});

describe('reopening the filter screen', () => {
  it('points the kept state, city and apartment type at the reloaded records', async () => {
    const oldFloor = filter.selectedFloor;
    // Drops the setup's requests, so the paths checked below come from the second load alone.
    server.requests.length = 0;
    await filter.reloadChoices();
    // The apartment-type chips compare by identity: the kept choice must be the new record.
    expect(filter.selectedFloor).not.toBe(oldFloor);
    expect(filter.selectedFloor).toBe(basic.floors[1]);
    expect(filter.selectedState).toBe(basic.states[1]);
    expect(filter.selectedCity).toBe(basic.cities[0]);
    // Sorted because the three loads run side by side, in no order worth relying on.
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      'api/v1/basic/amenities',
      'api/v1/basic/floor-plan',
      'api/v1/basic/state',
    ]);
  });

  it('keeps a choice the new lists no longer hold, and keeps everything when the states fail', async () => {
    // The kept floor has id 2 and the new list holds just id 9, so `sameId` finds no match and
    // returns the kept record.
    server.reply('api/v1/basic/floor-plan', list([{ id: 9, name: 'Studio' }]));
    // An unsuccessful result ends the states step before it touches the state or the city.
    server.reply('api/v1/basic/state', { status: 500, body: { message: 'down' } });
    const kept = { state: filter.selectedState, city: filter.selectedCity, floor: filter.selectedFloor };
    await filter.reloadChoices();
    expect(filter.selectedFloor).toBe(kept.floor);
    expect(filter.selectedState).toBe(kept.state);
    expect(filter.selectedCity).toBe(kept.city);
  });
});
