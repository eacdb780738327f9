/*
 * Exercises `LocationController` with fakes for the place service, the device and the geocoder, so
 * that each test sets the answers and then reads the controller's state, the request headers and
 * the stored preferences. The first suite covers recent places, choosing a place, the device's
 * position, address lookup and place search. The second builds a new app from what an earlier one
 * stored, to show which place survives a restart. The navigator key is shared between tests and is
 * therefore cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, recordingNavigator, type TestApp } from '#/test/test_app';
import {
  DEFAULT_ADDRESS,
  LocationController,
  metresBetween,
  readRememberedPlace,
} from './location_controller';
import type { Placemark } from '#/platform/geocoder';
import { LAST_PLACE_KEY, RECENT_LOCATIONS_KEY } from '#/services/preference_keys';
import { CustomLatLng } from '#/data/models/custom_latlong_model';
import { FakePlacesService, type PlacePrediction } from '#/platform/places';
import { CapacitorDeviceLocation, type GeolocationApi } from '#/platform/location';
import { navigatorKey } from '#/services/navigator';
import { registerScreenLoader } from '#/services/screen_factories';
import { captureLog } from '#/services/developer_log';

/**
 * Builds a prediction whose texts all follow from `n`. `extra` replaces single fields without
 * recomputing the others, so a changed `primaryText` leaves `fullText` as it was.
 */
function place(n: number, extra: Partial<PlacePrediction> = {}): PlacePrediction {
  return {
    placeId: `p${n}`,
    primaryText: `Place ${n}`,
    secondaryText: `City ${n}, India`,
    fullText: `Place ${n}, City ${n}, India`,
    ...extra,
  };
}

/**
 * The coordinates are `unknown` so that a test can also send a wrong kind, such as a latitude
 * given as text. The body is a JSON string, as it would arrive over HTTP.
 */
function detailsAnswer(lat: unknown, lng: unknown) {
  return {
    statusCode: 200,
    body: JSON.stringify({ status: 'OK', result: { geometry: { location: { lat, lng } } } }),
  };
}

/**
 * An empty screen that stands in for the permission screen; tests recognise it by identity in the
 * list of pushed screens.
 */
const AskScreen = () => null;

describe('LocationController', () => {
  let app: TestApp;
  let places: FakePlacesService;

  beforeEach(() => {
    places = new FakePlacesService();
    // The app gets the same `places` object the tests hold, so answers set on it later reach the
    // controller.
    app = createTestApp('http://127.0.0.1:9/', { places });
    registerScreenLoader('AskMeLocationScreen', async () => AskScreen);
  });
  afterEach(() => {
    navigatorKey.current = undefined;
  });

  describe('recent places', () => {
    it('stores the exact JSON shape, newest first', async () => {
      await app.location.storeRecentPredictions(place(1, { distanceMeters: 1200, placeTypes: ['locality'] }));
      await app.location.storeRecentPredictions(place(2));
      // Compared as text, so the key order counts too, and a missing distance or type list has to
      // be written as `null` rather than left out.
      expect(app.preferences.getString(RECENT_LOCATIONS_KEY)).toBe(
        '[{"distanceMeters":null,"placeId":"p2","placeTypes":null,"primaryText":"Place 2","secondaryText":"City 2, India","fullText":"Place 2, City 2, India"},' +
          '{"distanceMeters":1200,"placeId":"p1","placeTypes":["locality"],"primaryText":"Place 1","secondaryText":"City 1, India","fullText":"Place 1, City 1, India"}]',
      );
    });

    // A place is known by its `placeId`. Picking p1 again neither moves it to the front of p3, p2,
    // p1 nor takes over its new name.
    it('leaves the stored text byte-for-byte unchanged when a known place is chosen again', async () => {
      for (const n of [1, 2, 3]) await app.location.storeRecentPredictions(place(n));
      const before = app.preferences.getString(RECENT_LOCATIONS_KEY);
      await app.location.storeRecentPredictions(place(1, { primaryText: 'Renamed' }));
      expect(app.preferences.getString(RECENT_LOCATIONS_KEY)).toBe(before);
    });

    it('keeps six after seven picks, newest first, the oldest gone', async () => {
      for (let n = 1; n <= 7; n += 1) await app.location.storeRecentPredictions(place(n));
      const stored = JSON.parse(app.preferences.getString(RECENT_LOCATIONS_KEY)!) as { placeId: string }[];
      // The list holds six entries, so the seventh pick pushes out p1, the first one stored.
      expect(stored.map((p) => p.placeId)).toEqual(['p7', 'p6', 'p5', 'p4', 'p3', 'p2']);
    });

    it.each([
      ['absent', undefined],
      ['empty', '[]'],
      ['unreadable', '{not json'],
    ])('accepts the first place into an %s list', async (_name, stored) => {
      // For the absent case the preference key is not set at all, which differs from storing an
      // empty list. In all three cases the new place ends up as the single entry.
      app = createTestApp(
        'http://127.0.0.1:9/',
        stored === undefined ? {} : { preferences: { [RECENT_LOCATIONS_KEY]: stored } },
      );
      await app.location.storeRecentPredictions(place(9));
      expect((JSON.parse(app.preferences.getString(RECENT_LOCATIONS_KEY)!) as unknown[]).length).toBe(1);
    });

    it('loads the stored list into predictions, and keeps earlier results when nothing is stored', async () => {
      places.predictions = [place(5)];
      await app.location.searchPlaces('pow', new CustomLatLng(19, 72));
      await app.location.fetchRecentPredictions();
      // Nothing has been stored at this point, so the search result p5 stays in view instead of
      // being replaced by an empty list.
      expect(app.location.predictions.map((p) => p.placeId)).toEqual(['p5']);

      await app.location.storeRecentPredictions(place(1, { distanceMeters: 40, placeTypes: ['route'] }));
      await app.location.fetchRecentPredictions();
      // The optional distance and types survive the round trip through JSON; once a list is stored
      // it replaces the search results.
      expect(app.location.predictions).toEqual([place(1, { distanceMeters: 40, placeTypes: ['route'] })]);
    });
  });

  describe('choosing a place', () => {
    it('outside the map makes it the current location and the headers follow it, keeping the token', async () => {
      // The app is rebuilt with a stored token so that there is an `Authorization` header to lose:
      // setting a new position has to change `lat` and `long` and leave the bearer token in place.
      app = createTestApp('http://127.0.0.1:9/', { places, preferences: { user_app_token: 'tok-9' } });
      places.details.set('p1', detailsAnswer(28.6139, 77.209));
      const result = await app.location.fetchLatLongFromPlaceId('p1', place(1), false);
      expect(result.toJson()).toEqual({
        isSuccess: true,
        message: 'SUCCESS',
        data: { latitude: 28.6139, longitude: 77.209 },
      });
      expect(app.location.currentLatLng).toEqual({ latitude: 28.6139, longitude: 77.209 });
      expect(app.location.currentAddress).toBe('Place 1, City 1, India');
      expect(app.apiClient.headers).toMatchObject({
        lat: '28.6139',
        long: '77.209',
        Authorization: 'Bearer tok-9',
      });
    });

    it('from the map returns the point but leaves position, address and headers alone; it is still remembered', async () => {
      places.details.set('p1', detailsAnswer(28.6139, 77.209));
      // Taken before the call, to compare with the headers after a pick made for the map.
      const headersBefore = app.apiClient.headers;
      const result = await app.location.fetchLatLongFromPlaceId('p1', place(1), true);
      expect(result.isSuccess).toBe(true);
      expect(result.data).toEqual({ latitude: 28.6139, longitude: 77.209 });
      expect(app.location.currentLatLng).toBeUndefined();
      expect(app.location.currentAddress).toBe(DEFAULT_ADDRESS);
      expect(app.apiClient.headers).toEqual(headersBefore);
      expect(app.preferences.getString(RECENT_LOCATIONS_KEY)).toContain('"placeId":"p1"');
    });

    // `UNSUCCESS` is the message for an answer with another HTTP status. `CATCH` covers the 200
    // answers that yield no numeric point: no result, a latitude given as text, or a body that is
    // not JSON.
    it.each([
      ['a non-200 answer', { statusCode: 404, body: 'nope' }, 'UNSUCCESS'],
      [
        'a 200 error status without a result',
        { statusCode: 200, body: '{"status":"INVALID_REQUEST"}' },
        'CATCH',
      ],
      ['a coordinate given as text', detailsAnswer('28.6', 77.2), 'CATCH'],
      ['a body that is not JSON', { statusCode: 200, body: 'OK' }, 'CATCH'],
    ])('fails with %s and changes nothing', async (_name, answer, message) => {
      places.details.set('p1', answer);
      let announced = 0;
      app.location.listen(() => (announced += 1));
      const result = await app.location.fetchLatLongFromPlaceId('p1', place(1), false);
      expect(result.isSuccess).toBe(false);
      expect(result.message).toBe(message);
      expect(app.location.currentLatLng).toBeUndefined();
      // Listeners have to hear of a failed choice as well, or a screen that waits for the
      // controller would not redraw.
      expect(announced).toBeGreaterThan(0);
      // The place joins the recent ones even though its coordinates could not be fetched.
      expect(app.preferences.getString(RECENT_LOCATIONS_KEY)).toContain('"placeId":"p1"');
    });
  });

  describe('a place chosen in place search', () => {
    it.each([
      ['outside the map: the point, and it is the place', false, { latitude: 19.07, longitude: 72.87 }],
      ['from the map: the point only', true, undefined],
    ])('%s', async (_name, fromMap, current) => {
      // Starts from the device's position being the current one, so that the final `false` shows
      // the choice cleared the flag. That happens for a map pick too, although the position itself
      // stays unset there.
      app.location.setCurrentLoaction(true);
      places.details.set('p2', detailsAnswer(19.07, 72.87));
      expect(await app.location.chooseSearchedPlace(place(2), fromMap)).toEqual({
        latitude: 19.07,
        longitude: 72.87,
      });
      expect([app.location.currentLatLng, app.location.isCurrentLocation]).toEqual([current, false]);
    });

    it('one that cannot be resolved gives nothing and leaves the device fix as the current one', async () => {
      app.location.setCurrentLoaction(true);
      places.details.set('p2', { statusCode: 404, body: 'nope' });
      expect(await app.location.chooseSearchedPlace(place(2), false)).toBeUndefined();
      // The flag may change only once the point is known; clearing it before the lookup would
      // leave it wrong after a failure like this one.
      expect(app.location.isCurrentLocation).toBe(true);
    });
  });

  describe('device location', () => {
    it('on a first launch asks, reads the position behind the permission screen, and updates headers and address', async () => {
      const nav = recordingNavigator();
      navigatorKey.current = nav.api;
      // The fake reports `denied` when first read and `granted` once asked, which is how a first
      // launch looks when the user agrees.
      app.device.state = 'denied';
      app.device.stateAfterRequest = 'granted';
      app.device.position = { latitude: 19.076, longitude: 72.8777 };
      app.geocoder.placemarks = [
        {
          street: 'SV Road',
          subLocality: 'Bandra West',
          administrativeArea: 'Maharashtra',
          country: 'India',
        },
      ];
      await app.location.fetchCurrentLocationPlace();
      expect(app.device.calls.slice(0, 2)).toEqual(['checkPermission', 'requestPermission']);
      // The screen was pushed although the permission ended up granted, because the first state
      // read was `denied`.
      expect(nav.pushed).toEqual([AskScreen]);
      expect(app.location.currentLatLng).toEqual({ latitude: 19.076, longitude: 72.8777 });
      expect(app.location.currentAddress).toBe('SV Road, Bandra West, Maharashtra, India');
      expect(app.apiClient.headers).toMatchObject({ lat: '19.076', long: '72.8777' });
      expect(app.location.isLoading).toBe(false);
    });

    // `before` is what the check returns and `after` what a request would return. Only `before`
    // differs between a pushed and an unpushed screen here: `granted` goes straight on, while both
    // kinds of denial show the screen.
    it.each([
      ['granted before asking', 'granted', 'granted', false],
      ['denied, then refused', 'denied', 'denied', true],
      ['denied forever', 'deniedForever', 'deniedForever', true],
    ] as const)(
      'decides the permission screen on the state read first: %s',
      async (_name, before, after, pushed) => {
        const nav = recordingNavigator();
        navigatorKey.current = nav.api;
        app.device.state = before;
        app.device.stateAfterRequest = after;
        await app.location.fetchCurrentLocationPlace();
        expect(nav.pushed.length > 0).toBe(pushed);
      },
    );

    it('with the permission refused keeps the defaults and logs the failure', async () => {
      const log = captureLog();
      app.device.state = 'denied';
      app.device.stateAfterRequest = 'denied';
      await app.location.fetchCurrentLocationPlace();
      log.stop();
      expect(app.location.currentLatLng).toBeUndefined();
      expect(app.location.currentAddress).toBe(DEFAULT_ADDRESS);
      // Without a position the requests still carry the default coordinates, while `currentLatLng`
      // stays undefined. Callers can therefore tell a real position from the default one by the
      // field, not by the headers.
      expect(app.apiClient.headers).toMatchObject({ lat: '19.198545796504945', long: '72.95579630029403' });
      expect(log.lines.some((l) => l.name === 'fetchLocationError')).toBe(true);
      expect(app.location.isLoading).toBe(false);
    });

    it('opens the location settings when services are off and reads the position after', async () => {
      app.device.servicesOn = false;
      await app.location.fetchCurrentLocationPlace();
      // The whole call list is compared: after the settings are opened the position is read
      // directly, with no second check of the service or the permission.
      expect(app.device.calls).toEqual([
        'checkPermission',
        'isLocationServiceEnabled',
        'openLocationSettings',
        'getCurrentPosition',
      ]);
      expect(app.location.currentLatLng).toBeDefined();
    });

    it('on a device with location services off goes on to the position request, which raises the switch-on prompt', async () => {
      // The native plugin refuses permission calls while services are off; the user accepts the prompt.
      const servicesOff = Object.assign(new Error('Location services are not enabled.'), {
        code: 'OS-PLUG-GLOC-0007',
      });
      // Turned on only by the position request below. Until then both permission calls throw, so
      // the test passes only if the controller carries on past those errors and asks for the
      // position anyway.
      let servicesOn = false;
      const permissionCall = async () => {
        if (!servicesOn) throw servicesOff;
        return { location: 'granted', coarseLocation: 'granted' };
      };
      const geolocation = {
        checkPermissions: permissionCall,
        requestPermissions: permissionCall,
        getCurrentPosition: async () => {
          servicesOn = true;
          return { timestamp: 0, coords: { latitude: 18.52, longitude: 73.85 } };
        },
      } as unknown as GeolocationApi;
      const nav = recordingNavigator();
      navigatorKey.current = nav.api;
      // Uses the Capacitor adapter over the fake plugin instead of the app's fake device, so the
      // adapter's handling of the plugin error is tested along with the controller.
      const location = new LocationController({
        location: new CapacitorDeviceLocation(geolocation, true),
        geocoder: app.geocoder,
        places,
      });
      await location.fetchCurrentLocationPlace();
      expect(location.currentLatLng).toEqual({ latitude: 18.52, longitude: 73.85 });
      // This controller is not the app's own, yet the position it found still reaches the headers
      // of the app's API client.
      expect(app.apiClient.headers).toMatchObject({ lat: '18.52', long: '73.85' });
      expect(nav.pushed).toEqual([AskScreen]);
    });

    it('keeps the position but logs when the reverse lookup fails', async () => {
      app.geocoder.failure = new Error('geocoder down');
      const log = captureLog();
      await app.location.fetchCurrentLocationPlace();
      log.stop();
      // A position and its address fail separately: the fix is kept and the label stays at its
      // default, while the error is logged under the same name as a refused permission.
      expect(app.location.currentLatLng).toEqual(app.device.position);
      expect(app.location.currentAddress).toBe(DEFAULT_ADDRESS);
      expect(log.lines).toContainEqual({ message: 'geocoder down', name: 'fetchLocationError' });
    });
  });

  // The four parts are joined with a comma and a space, and a missing part leaves its place empty.
  // With just a state and a country the result is `, , Goa, India`.
  describe('reverse lookup', () => {
    it.each([
      ['every part', { street: 'A', subLocality: 'B', administrativeArea: 'C', country: 'D' }, 'A, B, C, D'],
      ['no street or sub-locality', { administrativeArea: 'Goa', country: 'India' }, ', , Goa, India'],
      ['only a country', { country: 'India' }, ', , , India'],
    ])('composes the address from %s', async (_name, placemark, address) => {
      // The second placemark is there to show that the address is built from the first one.
      app.geocoder.placemarks = [placemark, { street: 'ignored' }];
      await app.location.getAddressFromLocation({ latitude: 1, longitude: 2 }, { isMapSearch: true });
      // With `isMapSearch` the address goes to `pickedAddress`, so looking around on the map does
      // not relabel the user's current place.
      expect(app.location.pickedAddress).toBe(address);
      expect(app.location.currentAddress).toBe(DEFAULT_ADDRESS);
    });

    it('an empty answer changes nothing and a failure does not reject', async () => {
      app.geocoder.placemarks = [];
      await app.location.getAddressFromLocation({ latitude: 1, longitude: 2 });
      expect(app.location.currentAddress).toBe(DEFAULT_ADDRESS);
      app.geocoder.failure = new Error('offline');
      // The lookup resolves even when the geocoder throws, and it must also end the loading state,
      // or the header would keep waiting.
      await expect(
        app.location.getAddressFromLocation({ latitude: 1, longitude: 2 }),
      ).resolves.toBeUndefined();
      expect(app.location.isLoading).toBe(false);
    });
  });

  describe('place search', () => {
    it('restricts to India from the origin and keeps old results on failure', async () => {
      places.predictions = [place(1)];
      await app.location.searchPlaces('andheri', new CustomLatLng(19.1, 72.8));
      expect(places.queries[0]).toEqual({
        query: 'andheri',
        countries: ['IN'],
        origin: { latitude: 19.1, longitude: 72.8 },
      });
      expect(app.location.predictions).toEqual([place(1)]);
      // The list is handed out frozen, so a screen cannot change the controller's results in
      // place.
      expect(Object.isFrozen(app.location.predictions)).toBe(true);
      places.failSearch = new Error('quota');
      await app.location.searchPlaces('bandra', new CustomLatLng(19.1, 72.8));
      expect(app.location.predictions).toEqual([place(1)]);
      expect(app.location.isSearchingPlaces).toBe(false);
    });

    it('the newest place search wins: an older answer arriving later never shows', async () => {
      const releases: ((found: ReturnType<typeof place>[]) => void)[] = [];
      // Each search waits until the test releases it, in any order it likes. Both searches have to
      // call `autocomplete` before their first wait, since `releases[1]` is used straight after
      // they start.
      places.autocomplete = () => new Promise((resolve) => releases.push(resolve));
      const older = app.location.searchPlaces('and', new CustomLatLng(1, 1));
      const newer = app.location.searchPlaces('andheri', new CustomLatLng(1, 1));
      releases[1]!([place(2)]);
      await newer;
      // The older search is still open here, yet the searching state has ended, because it follows
      // the newest request.
      expect(app.location.isSearchingPlaces).toBe(false);
      releases[0]!([place(1)]);
      await older;
      expect(app.location.predictions).toEqual([place(2)]);
    });

    it('a place search does not end the wait for an address lookup, nor the other way round', async () => {
      let release!: () => void;
      places.autocomplete = () => new Promise((resolve) => (release = () => resolve([])));
      const search = app.location.searchPlaces('slow', new CustomLatLng(1, 1));
      await app.location.getAddressFromLocation({ latitude: 1, longitude: 1 }, { isMapSearch: true });
      // Address lookup and place search each have their own waiting state. The finished lookup
      // leaves `isSearchingPlaces` true until the search is released.
      expect([app.location.isLoading, app.location.isSearchingPlaces]).toEqual([false, true]);
      release();
      await search;
      expect(app.location.isSearchingPlaces).toBe(false);
    });
  });
});

describe('LocationController: the place kept across starts', () => {
  let places: FakePlacesService;
  let app: TestApp;
  // Acts as an app start: a new app, with new controllers, that knows only the token and the given
  // stored place. It also replaces `app`, so later checks look at the new one.
  const start = (stored?: string) => {
    app = createTestApp('http://127.0.0.1:9/', {
      places,
      preferences: { user_app_token: 'tok-1', ...(stored === undefined ? {} : { [LAST_PLACE_KEY]: stored }) },
    });
    return app;
  };
  beforeEach(() => {
    places = new FakePlacesService();
    registerScreenLoader('AskMeLocationScreen', async () => AskScreen);
    places.details.set('pune', detailsAnswer(18.5204, 73.8567));
    start();
  });
  afterEach(() => {
    navigatorKey.current = undefined;
  });
  // Only the two partial texts are replaced, so `fullText` still reads `Place 1, City 1, India`.
  // The label `Pune, Maharashtra, India` expected later shows that it is put together from the
  // primary and secondary texts.
  const pune = place(1, { placeId: 'pune', primaryText: 'Pune', secondaryText: 'Maharashtra, India' });
  /** Settles the preference writes the controller starts without waiting for them. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a chosen place comes back at the next start with its label, headers and a light icon; the device is not asked', async () => {
    await app.location.fetchLatLongFromPlaceId('pune', pune, false);
    await settle();
    // The argument is read from the old app before `start` replaces it, which carries the stored
    // place over to the next start.
    const next = start(app.preferences.getString(LAST_PLACE_KEY));
    expect(next.location.restoreLastPlace()).toBe(true);
    expect(next.location.currentLatLng).toEqual({ latitude: 18.5204, longitude: 73.8567 });
    expect(next.location.currentAddress).toBe('Pune, Maharashtra, India');
    expect([next.location.isPlaceChosen, next.location.isCurrentLocation]).toEqual([true, false]);
    expect(next.apiClient.headers).toMatchObject({
      lat: '18.5204',
      long: '73.8567',
      Authorization: 'Bearer tok-1',
    });
    // Restoring works from the stored text alone: the device is asked neither for permission nor
    // for a position.
    expect(next.device.calls).toEqual([]);
  });

  it('a place picked in the map picker is not remembered as the place', async () => {
    await app.location.fetchLatLongFromPlaceId('pune', pune, true);
    await settle();
    // A map pick is for the map alone, so the key stays unset and the next start has no place from
    // it.
    expect(app.preferences.getString(LAST_PLACE_KEY)).toBeUndefined();
  });

  it('asking for the device position ends the chosen place: the fix and its address are kept instead', async () => {
    await app.location.fetchLatLongFromPlaceId('pune', pune, false);
    app.geocoder.placemarks = [
      {
        street: 'Hill Road',
        subLocality: 'Bandra West',
        administrativeArea: 'Maharashtra',
        country: 'India',
      },
    ];
    app.device.position = { latitude: 19.0596, longitude: 72.8295 };
    // Replaces the chosen place in memory and in storage. The stored record then says `chosen:
    // false`, which makes the next start treat it as a device position rather than as the user's
    // choice.
    await app.location.fetchCurrentLocationPlace();
    await settle();
    expect(app.location.isPlaceChosen).toBe(false);
    expect(readRememberedPlace(app.preferences.getString(LAST_PLACE_KEY))).toEqual({
      latitude: 19.0596,
      longitude: 72.8295,
      address: 'Hill Road, Bandra West, Maharashtra, India',
      chosen: false,
    });
    const next = start(app.preferences.getString(LAST_PLACE_KEY));
    next.location.restoreLastPlace();
    expect([next.location.isPlaceChosen, next.location.isCurrentLocation]).toEqual([false, true]);
  });

  it('the position is settled before the address: the caller goes on while the lookup runs', async () => {
    let answer: (p: Placemark[]) => void = () => {};
    // Holds the address lookup open until `answer` is called, so that the state between finding
    // the position and knowing its address can be examined.
    app.geocoder.placemarksFromCoordinates = () => new Promise<Placemark[]>((resolve) => (answer = resolve));
    // Resolves as soon as the position is known. The `address` on the result is a separate promise
    // to wait for when the label matters.
    const fix = await app.location.locateDevice();
    expect(fix.outcome).toBe('found');
    expect(app.location.currentLatLng).toEqual(app.device.position);
    expect(app.apiClient.headers).toMatchObject({ lat: '19.076', long: '72.8777' });
    expect(app.location.currentAddress).toBe(DEFAULT_ADDRESS);
    // The header still shows its placeholder, but nothing dims the screen any more.
    expect([app.location.isLoading, app.location.isFindingPosition]).toEqual([true, false]);
    answer([{ subLocality: 'Fort', administrativeArea: 'Maharashtra', country: 'India' }]);
    await fix.address;
    expect(app.location.currentAddress).toBe(', Fort, Maharashtra, India');
    expect(app.location.isLoading).toBe(false);
  });

  it.each([
    ['no place known', undefined, true],
    [
      'a remembered place',
      JSON.stringify({ latitude: 18.52, longitude: 73.85, address: 'Pune', chosen: false }),
      false,
    ],
  ])('with %s, finding the position dims the screen: %s', async (_name, stored, dims) => {
    start(stored).location.restoreLastPlace();
    const seen: boolean[] = [];
    // Notes the flag at every announcement, because by the end it is false in both cases. The
    // first case has to show it true at some point; with a remembered place it stays false
    // throughout.
    app.location.listen(() => seen.push(app.location.isFindingPosition));
    await app.location.fetchCurrentLocationPlace();
    expect(seen.includes(true)).toBe(dims);
    expect(app.location.isFindingPosition).toBe(false);
  });

  it('restores once, and never over a position already known', async () => {
    const stored = JSON.stringify({ latitude: 18.52, longitude: 73.85, address: 'Pune', chosen: true });
    start(stored);
    await app.location.fetchCurrentLocationPlace();
    // The result is true because a place is known, not because the stored one was applied: the
    // position is still the device's and `isPlaceChosen` is false, although the stored record said
    // `chosen: true`.
    expect(app.location.restoreLastPlace()).toBe(true);
    expect(app.location.currentLatLng).toEqual(app.device.position);
    expect(app.location.isPlaceChosen).toBe(false);
  });

  it.each([
    ['not JSON', '{lat'],
    ['null', 'null'],
    [
      'a latitude off the globe',
      JSON.stringify({ latitude: 200, longitude: 73, address: 'x', chosen: true }),
    ],
    ['a text coordinate', JSON.stringify({ latitude: '18.5', longitude: 73, address: 'x', chosen: true })],
    ['no label', JSON.stringify({ latitude: 18.5, longitude: 73, chosen: true })],
    ['no origin', JSON.stringify({ latitude: 18.5, longitude: 73, address: 'x' })],
  ])('a stored place with %s is passed over', (_name, stored) => {
    // A record is taken whole or not at all. Text that does not parse, a bare `null`, a latitude
    // of 200, a coordinate given as text, or a missing `address` or `chosen` each leave the
    // controller at its defaults.
    expect(start(stored).location.restoreLastPlace()).toBe(false);
    expect(app.location.currentLatLng).toBeUndefined();
    expect(app.location.currentAddress).toBe(DEFAULT_ADDRESS);
  });

  it('a popular city is found by its exact name, else the first prediction; a failed search finds none', async () => {
    places.predictions = [place(1, { primaryText: 'Pune Station' }), place(2, { primaryText: 'pune' })];
    // The exact name wins over the order of the predictions, ignoring case: `pune` in second place
    // is preferred to `Pune Station` in first. Without an exact match, as with `Navi Mumbai`
    // below, the first prediction is used.
    expect((await app.location.findPlaceNamed('Pune', { latitude: 19, longitude: 72 }))?.placeId).toBe('p2');
    places.predictions = [place(3, { primaryText: 'Navi Mumbai' })];
    expect((await app.location.findPlaceNamed('Mumbai', { latitude: 19, longitude: 72 }))?.placeId).toBe(
      'p3',
    );
    expect(places.queries.at(-1)).toMatchObject({ query: 'Mumbai', countries: ['IN'] });
    places.failSearch = new Error('offline');
    expect(await app.location.findPlaceNamed('Pune', { latitude: 19, longitude: 72 })).toBeUndefined();
    // The list on screen is not touched.
    expect(app.location.predictions).toEqual([]);
  });

  it.each([
    [{ latitude: 19.0, longitude: 72.8 }, { latitude: 19.0, longitude: 72.8 }, 0],
    [{ latitude: 19.0, longitude: 72.8 }, { latitude: 19.001, longitude: 72.8 }, 111],
    [{ latitude: 18.5204, longitude: 73.8567 }, { latitude: 19.076, longitude: 72.8777 }, 120_000],
  ])('%j to %j is about %d m', (a, b, metres) => {
    // Allows 2% either way but at least 1 metre, so the zero distance has some room as well. For
    // 111 m the limit is 2.22 m, and for 120,000 m it is 2,400 m.
    expect(Math.abs(metresBetween(a, b) - metres)).toBeLessThan(Math.max(1, metres * 0.02));
  });
});
