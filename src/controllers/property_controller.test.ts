import { describe, expect, it } from 'vitest';
import { connectionFailedMessage } from '#/data/api/network_texts';
import { parseMultipart } from '#/test/test_http_server';
import { createTestApp, recordFlag, setUpTestApp } from '#/test/test_app';
import { ToastType } from '#/services/custom_toast';
import { UserTypeModel } from '#/data/models/basic/user_type_model';
import { AmenityModel } from '#/data/models/basic/amenity_model';
import { FloorModel } from '#/data/models/basic/floor_model';
import { BasicController } from './basic_controller';
import { captureLog } from '#/services/developer_log';
import { gateRequests } from '#/test/request_gate';
import { showsPlaceholders, SUPERSEDED_MESSAGE } from './load_state';

const FEED = 'api/v1/property/get';

function property(id: unknown, favourite?: unknown): Record<string, unknown> {
  return favourite === undefined
    ? { id, title: `P${String(id)}` }
    : { id, title: `P${String(id)}`, favourite };
}

describe('PropertyController', () => {
  const { server, app } = setUpTestApp();

  async function loadFeed(...items: Record<string, unknown>[]) {
    server.reply(FEED, { body: { success: true, data: items } });
    return app.property.fetchProperties();
  }

  describe('feed pages', () => {
    /** A feed of `total` records served `size` at a time; a page past the end is empty. */
    function pagedFeed(total: number, size: number) {
      server.reply(FEED, (request) => {
        const page = Number(request.query.get('page') ?? '1');
        const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size);
        return {
          body: { success: true, data: ids.map((id) => property(id, id % 4 === 0 ? {} : undefined)) },
        };
      });
    }

    it('appends pages of the same query until a short page, keeping the favourites of each', async () => {
      pagedFeed(7, 3);
      await app.property.fetchProperties({ url: `${FEED}?search=flat` });
      expect(app.property.hasMoreProperties).toBe(true);
      await app.property.fetchMoreProperties();
      expect(server.last().search).toBe('search=flat&page=2');
      await app.property.fetchMoreProperties();
      expect(app.property.properties.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect([...app.property.favouriteIds].sort()).toEqual([4]);
      expect(app.property.hasMoreProperties).toBe(false);
      const asked = server.requests.length;
      await app.property.fetchMoreProperties();
      expect(server.requests.length).toBe(asked);
    });

    it('stops on an empty page, skips records already listed and drops a page that answers after a new search', async () => {
      pagedFeed(4, 2);
      await app.property.fetchProperties();
      // The server's order moved meanwhile: record 2 comes again on page 2.
      server.reply(FEED, { body: { success: true, data: [property(2), property(3)] } });
      await app.property.fetchMoreProperties();
      expect(server.last().search).toBe('page=2');
      expect(app.property.properties.map((p) => p.id)).toEqual([1, 2, 3]);
      server.reply(FEED, { body: { success: true, data: [] } });
      await app.property.fetchMoreProperties();
      expect(app.property.hasMoreProperties).toBe(false);

      pagedFeed(4, 2);
      await app.property.fetchProperties();
      // Page 2 is held back until a new search has replaced the feed.
      const repo = app.property.repo;
      const send = repo.getProperties.bind(repo);
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      repo.getProperties = async (url) => {
        const answer = await send(url);
        if (url?.endsWith('page=2')) await held;
        return answer;
      };
      const later = app.property.fetchMoreProperties();
      await app.property.fetchProperties({ url: `${FEED}?search=x` });
      release();
      await later;
      repo.getProperties = send;
      expect(app.property.properties.map((p) => p.id)).toEqual([1, 2]);
      expect(app.property.hasMoreProperties).toBe(true);
    });
  });

  describe('feed', () => {
    it('replaces the whole list and refills the favourite ids from the records', async () => {
      await loadFeed(property(1, {}), property(2), property(3, null));
      app.property.favouriteIds.add(99);
      const result = await loadFeed(property(4, { id: 1 }), property(undefined, 0));
      expect(result.isSuccess).toBe(true);
      expect(app.property.properties.map((p) => p.id)).toEqual([4, undefined]);
      expect([...app.property.favouriteIds].sort()).toEqual([0, 4]);
    });

    it.each([
      ['"success": false', { status: 200, body: { success: false, message: 'x' } }, false, ''],
      ['data that is not a list', { status: 200, body: { success: true, data: {} } }, false, ''],
      [
        'a record with a text "id"',
        { status: 200, body: { success: true, data: [{ id: 1 }, { id: '2' }] } },
        false,
        'id',
      ],
      ['status 500 with a body', { status: 500, body: { message: 'boom' } }, false, 'Internal Server Error'],
      [
        'no body at all',
        { status: 502 },
        false,
        'Connection to API server failed due to internet connection',
      ],
    ])('keeps the previous feed on %s and clears the busy flag', async (_name, reply, ok, message) => {
      await loadFeed(property(7, {}));
      server.reply(FEED, reply);
      const result = await app.property.fetchProperties();
      expect(result.isSuccess).toBe(ok);
      expect(result.message).toContain(message);
      expect(app.property.properties.map((p) => p.id)).toEqual([7]);
      expect([...app.property.favouriteIds]).toEqual([7]);
      expect(app.property.feedLoad.state).toMatchObject({ phase: 'failed' });
    });

    it('an empty list empties the feed and the favourites; a search url is fetched as given', async () => {
      await loadFeed(property(1, {}));
      server.reply('api/v1/property/search', { body: { success: true, data: [] } });
      await app.property.fetchProperties({ url: 'api/v1/property/search?bhk=2&sort_by=price_low_to_high' });
      expect(server.last().search).toBe('bhk=2&sort_by=price_low_to_high');
      expect(app.property.properties).toEqual([]);
      expect(app.property.favouriteIds.size).toBe(0);
    });

    it('isSilent false loads under the old list; the default shows placeholders', async () => {
      const flag = recordFlag(app.property, (c) => showsPlaceholders(c.feedLoad.state));
      server.reply(FEED, { body: { success: true, data: [] } });
      await app.property.fetchProperties({ isSilent: false });
      await app.property.fetchProperties();
      flag.stop();
      expect(flag.values).toEqual([false, false, true, false]);
    });

    it('each load has its own busy flag: a feed answer does not end the wait for details', async () => {
      const feedGate = gateRequests(app.property.repo, 'getProperties');
      server.reply(FEED, { body: { success: true, data: [property(1)] } });
      server.reply('api/v1/property/detail', { body: { success: true, data: property(5) } });
      const feed = app.property.fetchProperties();
      const details = app.property.fetchPropertyDetails(5);
      expect([app.property.feedLoad.isLoading, app.property.detailLoad.isLoading]).toEqual([true, true]);
      await details;
      expect([app.property.feedLoad.isLoading, app.property.detailLoad.isLoading]).toEqual([true, false]);
      feedGate.release(0);
      await feed;
      expect(app.property.feedLoad.state).toEqual({ phase: 'loaded' });
      expect(app.property.properties.map((p) => p.id)).toEqual([1]);
    });

    it('the newest feed request wins: a late answer to an older one never shows', async () => {
      const gate = gateRequests(app.property.repo, 'getProperties');
      server.reply(FEED, (request) => ({
        body: { success: true, data: [property(request.search.includes('is_latest') ? 2 : 1)] },
      }));
      const plain = app.property.fetchProperties({ isSilent: false });
      const sorted = app.property.fetchProperties({ url: `${FEED}?is_latest=yes&search=` });
      gate.release(1);
      expect((await sorted).isSuccess).toBe(true);
      gate.release(0);
      expect((await plain).message).toBe(SUPERSEDED_MESSAGE);
      expect(app.property.properties.map((p) => p.id)).toEqual([2]);
      expect(app.property.feedLoad.state).toEqual({ phase: 'loaded' });
    });

    it('a failed newest request shows as failed even when an older one then succeeds', async () => {
      const gate = gateRequests(app.property.repo, 'getProperties');
      server.reply(FEED, (request) =>
        request.search.includes('search=x')
          ? { status: 503, body: { message: 'busy' } }
          : { body: { success: true, data: [property(1)] } },
      );
      const older = app.property.fetchProperties();
      const newer = app.property.fetchProperties({ url: `${FEED}?search=x` });
      gate.release(1);
      await newer;
      gate.release(0);
      await older;
      expect(app.property.feedLoad.state).toMatchObject({ phase: 'failed', status: 503 });
      expect(app.property.properties).toEqual([]);
      server.reply(FEED, { body: { success: true, data: [property(3)] } });
      gate.releaseAll();
      await app.property.retryFeed();
      expect(server.last().search).toBe('search=x');
      expect(app.property.properties.map((p) => p.id)).toEqual([3]);
    });
  });

  describe('details', () => {
    it('keeps the previous property when a load fails', async () => {
      server.reply('api/v1/property/detail', { body: { success: true, data: property(5) } });
      await app.property.fetchPropertyDetails(5);
      expect(server.last().query.get('id')).toBe('5');
      server.reply('api/v1/property/detail', { body: { success: true, data: [property(6)] } });
      const result = await app.property.fetchPropertyDetails(6);
      expect(result.isSuccess).toBe(false);
      expect(app.property.propertyDetails?.id).toBe(5);
    });
  });

  describe('enquiry', () => {
    it.each([
      ['success with a message', { status: 200, body: { success: true, message: 'Sent' } }, true, 'Sent'],
      [
        'success without a message',
        { status: 200, body: { success: true } },
        true,
        'Lead Generated, Thank You!!!',
      ],
      [
        'a refusal with a message',
        { status: 200, body: { success: false, message: 'Already sent' } },
        false,
        'Already sent',
      ],
      ['500 without "message"', { status: 500, body: { error: 'x' } }, false, 'Something Went Wrong'],
      ['no body at all', { status: 500 }, false, connectionFailedMessage()],
    ])('%s', async (_name, reply, ok, message) => {
      server.reply('api/v1/property/lead', reply);
      const result = await app.property.generatePropertyLead(12);
      expect([result.isSuccess, result.message]).toEqual([ok, message]);
      expect(server.last().body.toString()).toBe('{"id":12}');
      expect(app.property.isLeadLoading).toBe(false);
    });
  });

  describe('favourite toggle', () => {
    it.each([
      [
        'adds and keeps on success',
        false,
        { success: true, message: 'Favourite Added' },
        true,
        ToastType.success,
      ],
      [
        'adds, then rolls back on failure',
        false,
        { success: false, message: 'Login first' },
        false,
        ToastType.error,
      ],
      [
        'removes, then puts back on failure',
        true,
        { success: false } as { success: boolean; message?: string },
        true,
        ToastType.error,
      ],
      ['removes and keeps on success', true, { success: true, message: 'Removed' }, false, ToastType.success],
      // A heart drawn from a stale list: the server's word on the new state decides.
      [
        'outlined but a favourite on the server: the answer says removed',
        false,
        { success: true, message: 'Removed from favourites.', data: { favourite: false } },
        false,
        ToastType.success,
      ],
      [
        'filled but not a favourite on the server: the answer says added',
        true,
        { success: true, message: 'Added to favourites.', data: { favourite: true } },
        true,
        ToastType.success,
      ],
    ])('%s', async (_name, held, answer, heldAfter, toastType) => {
      if (held) app.property.favouriteIds.add(3);
      server.reply('api/v1/favourite/store', { body: answer });
      const seen: boolean[] = [];
      app.property.listen(() => seen.push(app.property.favouriteIds.has(3)));
      await app.property.toggleFavourite(3);
      expect(seen[0]).toBe(!held);
      expect(app.property.favouriteIds.has(3)).toBe(heldAfter);
      expect(app.toasts).toEqual([{ message: answer.message ?? 'Something Went Wrong', type: toastType }]);
      expect(server.last().body.toString()).toBe('{"property_id":3}');
    });
  });

  describe('saving a favourite tapped before signing in', () => {
    it.each([
      ['one the account lacks is added', [8], ['api/v1/favourite/my-favourite', 'api/v1/favourite/store']],
      ['one the account holds already stays (no flip)', [3, 8], ['api/v1/favourite/my-favourite']],
    ])('%s', async (_name, held, paths) => {
      server.reply('api/v1/favourite/my-favourite', {
        body: { success: true, data: held.map((id, i) => ({ id: i + 1, property: property(id) })) },
      });
      server.reply('api/v1/favourite/store', { body: { success: true, message: 'Added to favourites.' } });
      const before = server.requests.length;
      await app.property.saveFavourite(3);
      expect(app.property.favouriteIds.has(3)).toBe(true);
      expect(server.requests.slice(before).map((r) => r.path)).toEqual(paths);
    });
  });

  describe('favourite properties', () => {
    it('every loaded favourite counts as one for its heart; a failed load adds nothing', async () => {
      app.property.favouriteIds.add(50);
      server.reply('api/v1/favourite/my-favourite', {
        body: {
          success: true,
          data: [
            { id: 1, property: property(7) },
            { id: 2, property: property(8) },
          ],
        },
      });
      expect((await app.property.fetchFavouriteProperties()).isSuccess).toBe(true);
      expect([...app.property.favouriteIds].sort()).toEqual([50, 7, 8].sort());
      expect(JSON.parse(server.last().body.toString())).toEqual({ type: 'property' });

      app.property.favouriteIds.clear();
      server.reply('api/v1/favourite/my-favourite', { body: { success: true, data: [{ id: 3 }] } });
      expect((await app.property.fetchFavouriteProperties()).isSuccess).toBe(false);
      expect(app.property.favouriteIds.size).toBe(0);
      expect(app.favourite.favouriteProperties.map((p) => p.id)).toEqual([7, 8]);
    });

    it('favourite projects count for the project hearts', async () => {
      server.reply('api/v1/favourite/my-favourite', {
        body: { success: true, data: [{ id: 1, project: { id: 11, name: 'Horizon' } }] },
      });
      expect((await app.builder.fetchFavouriteProjects()).isSuccess).toBe(true);
      expect([...app.builder.favouriteProjectIds]).toEqual([11]);
      expect(JSON.parse(server.last().body.toString())).toEqual({ type: 'project' });
    });
  });

  describe('own listings and mark as sold', () => {
    it('extends the favourite ids without removing any, and keeps the list when data is null', async () => {
      app.property.favouriteIds.add(50);
      server.reply('api/v1/property/get-my-properties', {
        body: { success: true, data: [property(1, {}), property(2)] },
      });
      await app.property.fetchMyProperties();
      expect(app.property.myProperties.map((p) => p.id)).toEqual([1, 2]);
      expect([...app.property.favouriteIds].sort()).toEqual([1, 50]);
      server.reply('api/v1/property/get-my-properties', { body: { success: true, data: null } });
      expect((await app.property.fetchMyProperties()).isSuccess).toBe(false);
      expect(app.property.myProperties.map((p) => p.id)).toEqual([1, 2]);
    });

    it.each([
      ['success', { status: 200, body: { success: true } }, true, 'Property Sold, Thank You!!!'],
      ['refusal', { status: 200, body: { success: false, message: 'Not yours' } }, false, 'Not yours'],
      ['403 without message', { status: 403, body: {} }, false, 'Something Went Wrong'],
      ['no body', { status: 500 }, false, 'Connection to API server failed due to internet connection'],
    ])('mark as sold: %s', async (_name, reply, ok, message) => {
      server.reply('api/v1/property/sold', reply);
      const flag = recordFlag(app.property, (c) => c.isMarkingSold);
      const result = await app.property.markAsSoldPRoperty(8);
      flag.stop();
      expect([result.isSuccess, result.message]).toEqual([ok, message]);
      expect(flag.values).toEqual([true, false]);
    });
  });

  describe('new listing', () => {
    function fillListing() {
      const p = app.property;
      p.ownerType = new UserTypeModel(1, 'Owner');
      p.isSell = false;
      p.listingTitle = '2 BHK in Powai';
      p.listingDescription = 'Sunny';
      p.priceFrom = '1000000';
      p.priceTo = '999';
      p.carpetArea = '650';
      p.superArea = '800';
      p.propertyAge = '3';
      p.pickedLatLng = { latitude: 19, longitude: 72.9 };
      p.mapAddress = 'Powai';
      p.listingAddress = 'Hiranandani';
      p.pincode = '400076';
      p.floorPlan = new FloorModel(4, '2 BHK');
      p.totalFloor = '12';
      p.flatFloor = '5';
      p.selectFurnished('semi furnished');
      p.listingAmenities = [new AmenityModel(7, 'Lift'), new AmenityModel(undefined, 'Garden')];
      p.listingImages = [
        { path: '/tmp/pics/front.jpg', read: async () => new Blob(['front-bytes']) },
        { path: 'blob:x/y/back.png', read: async () => new Blob(['back-bytes']) },
      ];
    }

    it.each([
      ['2.5', '2562500'],
      ['2%', '2550000'],
      ['a lot', '2500000'],
    ])('a commission setting of %j still posts, the max price raised to %s', async (percent, raised) => {
      app.registry.register(BasicController, () =>
        Object.assign(Object.create(BasicController.prototype), { settings: { commissionPercent: percent } }),
      );
      app.property.priceTo = '2500000';
      server.reply('api/v1/property/store', { body: { success: true } });
      expect((await app.property.addProperty()).isSuccess).toBe(true);
      const parts = parseMultipart(server.last());
      expect(parts.find((p) => p.name === 'original_max_value')?.value).toBe(raised);
    });

    it('posts the text fields in order, commission on the max price, then the image files', async () => {
      app.registry.register(BasicController, () =>
        Object.assign(Object.create(BasicController.prototype), { settings: { commissionPercent: '5' } }),
      );
      fillListing();
      server.reply('api/v1/property/store', { body: { success: true } });
      const result = await app.property.addProperty();
      expect([result.isSuccess, result.message]).toEqual([true, 'Property Added!!!']);
      const parts = parseMultipart(server.last());
      expect(parts.map((p) => [p.name, p.value])).toEqual([
        ['owner_type', 'Owner'],
        ['property_type_id', '0'],
        ['type', 'rent'],
        ['title', '2 BHK in Powai'],
        ['description', 'Sunny'],
        ['price_from', '1000000'],
        ['price_to', '999'],
        ['original_max_value', '1048'],
        ['area', '650'],
        ['area_unit_id', '0'],
        ['super_area', '800'],
        ['super_area_unit_id', '0'],
        ['age', '3'],
        ['latitude', '19.0'],
        ['longitude', '72.9'],
        ['map_address', 'Powai'],
        ['address', 'Hiranandani'],
        ['state', '0'],
        ['city', '0'],
        ['pincode', '400076'],
        ['floor_plan', '4'],
        ['total_floor', '12'],
        ['flat_floor', '5'],
        ['furnished', 'semi furnished'],
        ['amenities[0]', '7'],
        ['amenities[1]', '0'],
        ['images[0]', 'front-bytes'],
        ['images[1]', 'back-bytes'],
      ]);
      expect(parts.slice(-2).map((p) => p.filename)).toEqual(['front.jpg', 'back.png']);
    });

    it('an untouched listing sends exactly the 24 text fields with their fallbacks', async () => {
      app.property.priceTo = '500';
      await app.property.addProperty();
      const parts = parseMultipart(server.last());
      expect(parts).toHaveLength(24);
      expect(Object.fromEntries(parts.map((p) => [p.name, p.value]))).toMatchObject({
        owner_type: 'Na',
        type: 'sell',
        original_max_value: '500',
        latitude: '19.198545796504945',
        longitude: '72.95579630029403',
        floor_plan: '',
        furnished: '',
      });
    });

    it.each([
      ['empty', ''],
      ['not whole', '2.5'],
    ])('a max price that is %s fails before any request', async (_name, priceTo) => {
      app.property.priceTo = priceTo;
      const log = captureLog();
      const result = await app.property.addProperty();
      log.stop();
      expect(result.isSuccess).toBe(false);
      expect(server.requests).toHaveLength(0);
      expect(log.lines.some((l) => l.name === 'ERROR AT addProperty()')).toBe(true);
      expect(app.property.isSubmitting).toBe(false);
    });

    it.each([
      ['a refusal', { status: 200, body: { success: false, message: 'No slots left' } }, 'No slots left'],
      ['422 without message', { status: 422, body: {} }, 'Something Went Wrong!!!'],
    ])('reports %s', async (_name, reply, message) => {
      app.property.priceTo = '1';
      server.reply('api/v1/property/store', reply);
      expect((await app.property.addProperty()).toJson()).toEqual({
        isSuccess: false,
        message,
        data: undefined,
      });
    });

    it('a reset returns every value to its initial state', () => {
      fillListing();
      app.property.resetListing();
      const fresh = createTestApp(server.url).property;
      const listingKeys = [
        'ownerType',
        'isSell',
        'propertyType',
        'listingTitle',
        'listingDescription',
        'floorPlan',
        'totalFloor',
        'flatFloor',
        'furnished',
        'listingAmenities',
        'priceFrom',
        'priceTo',
        'superArea',
        'superAreaUnit',
        'carpetArea',
        'carpetAreaUnit',
        'propertyAge',
        'mapAddress',
        'pickedLatLng',
        'listingState',
        'listingCity',
        'pincode',
        'listingAddress',
        'listingImages',
      ] as const;
      for (const key of listingKeys) expect(app.property[key], key).toEqual(fresh[key]);
    });
  });
});
