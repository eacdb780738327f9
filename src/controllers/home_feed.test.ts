/*
 * Runs the Home feed's start with a kept place, a device position and a test server, then checks
 * which feed requests went out and whether the first was under way before locating. `start`
 * prepares one such run, and its `feeds` reads the requests received so far. `prefetchHomeFeed`
 * has to come before `homeFeedShown`, as the first display clears `isFirstLoad`.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '#/test/test_app';
import { setUpTestHttpServer } from '#/test/test_http_server';
import { LAST_PLACE_KEY } from '#/services/preference_keys';
import type { LatLng } from './location_controller';
import { homeFeedShown, prefetchHomeFeed } from './home_feed';

const FEED = 'api/v1/property/get';
const THANE = { latitude: 19.2183, longitude: 72.9781 };
/** About 110 m north of Thane, and about 11 km. */
const NEAR = { latitude: 19.2193, longitude: 72.9781 };
/**
 * The limit is 250 m, so NEAR stays within it and FAR passes it.
 */
const FAR = { latitude: 19.3183, longitude: 72.9781 };

describe('the Home feed at the start of a run', () => {
  const server = setUpTestHttpServer();

  function start(kept: { at: LatLng; chosen: boolean } | undefined, device: LatLng) {
    const preferences: Record<string, string> = kept
      ? { [LAST_PLACE_KEY]: JSON.stringify({ ...kept.at, address: 'Kept', chosen: kept.chosen }) }
      : {};
    const app = createTestApp(server.url, { preferences });
    app.device.position = device;
    server.reply(FEED, { body: { success: true, data: [{ id: 1, title: 'P1' }] } });
    const feeds = () => server.requests.filter((r) => r.path === FEED);
    return { app, feeds };
  }

  it.each<[string, { at: LatLng; chosen: boolean } | undefined, LatLng, LatLng[], boolean]>([
    [
      'a kept position, the device near it: one feed, for the kept one',
      { at: THANE, chosen: false },
      NEAR,
      [THANE],
      true,
    ],
    [
      'a kept position, the device far away: the feed again for the new one',
      { at: THANE, chosen: false },
      FAR,
      [THANE, FAR],
      true,
    ],
    [
      'a chosen place: its feed, and the device is not asked',
      { at: THANE, chosen: true },
      FAR,
      [THANE],
      false,
    ],
    ['nothing kept: the feed once the device answers', undefined, NEAR, [NEAR], true],
  ])('%s', async (_name, kept, device, asked, located) => {
    const { app, feeds } = start(kept, device);
    // Stays undefined when the locate callback never runs, which is how the chosen place's row
    // shows that the device was not asked.
    let feedAskedWhenLocating: boolean | undefined;
    prefetchHomeFeed();
    await homeFeedShown(async () => {
      feedAskedWhenLocating = app.property.feedLoad.isLoading;
      await app.location.locateDevice();
    });
    // Polled because a feed for a new position is started without being awaited, so
    // `homeFeedShown` can finish before the request arrives.
    await expect.poll(() => feeds().length).toBe(asked.length);
    // The three places share one longitude, so the latitude alone tells them apart.
    expect(feeds().map((r) => r.headers.lat)).toEqual(asked.map((p) => String(p.latitude)));
    // The kept place's feed is on its way before the device is asked (and asked for once, not twice).
    expect(feedAskedWhenLocating).toBe(located ? kept !== undefined : undefined);
  });

  it('the feed does not wait for the address, which fills the header when it comes', async () => {
    const { app, feeds } = start(undefined, THANE);
    let answer: (v: never[]) => void = () => undefined;
    // Hands the promise's resolve to `answer`, so the address lookup stays open until the test
    // ends it.
    app.geocoder.placemarksFromCoordinates = () => new Promise((resolve) => (answer = resolve));
    await homeFeedShown(() => app.location.locateDevice());
    await expect.poll(() => feeds().length).toBe(1);
    expect(app.location.isLoading).toBe(true);
    answer([]);
    await expect.poll(() => app.location.isLoading).toBe(false);
  });

  it('a later display asks for the feed again', async () => {
    const { feeds } = start({ at: THANE, chosen: true }, THANE);
    // With a chosen place the first call fetches once and skips locating; it also clears
    // `isFirstLoad`, so the second call fetches again, two in all.
    await homeFeedShown(async () => undefined);
    await homeFeedShown(async () => undefined);
    await expect.poll(() => feeds().length).toBe(2);
  });
});
