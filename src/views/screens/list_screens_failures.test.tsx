// @vitest-environment jsdom
/**
 * Every list screen against failing answers of a real local server: whatever the failure (an
 * error status with or without a body, HTML, garbage, a refusal, a list of the wrong shape), the
 * screen shows the reason with "Retry" and never its empty state; a loaded empty list is the one
 * answer that shows the empty state.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listView, type LoadState } from '#/controllers/load_state';
import { PropertyController } from '#/controllers/property_controller';
import { createFakePlatform, setPlatform } from '#/platform/platform';
import { find } from '#/services/registry';
import { setUpTestApp } from '#/test/test_app';
import type { Reply } from '#/test/test_http_server';
import { NearByPropertyWidget } from './dashboard/home_screen/components/near_by_property_widget';
import { SubscriptionScreen } from './dashboard/subscription_screen/subscription_screen';
import { FavoritesScreen } from './favorites_screen/favorites_screen';
import { MyPropertiesScreen } from './my_properties_screen/my_properties_screen';

// The animation player needs a canvas, which jsdom has not; the empty state's text is what counts.
vi.mock('../base/lottie_light_player', () => ({ LottieLight: () => null }));

// Unmounts what a test rendered once that test ends. That is too late for the property test below,
// whose runs all share one test, so it also calls cleanup itself.
afterEach(cleanup);

/**
 * Supplies the props NearByPropertyWidget needs, so that it fits the table's Screen slot, which is
 * rendered without props. With morePageFailed fixed to false, the "Retry" looked for stands for
 * the first load and not for a further page.
 */
function HomeFeed() {
  return (
    <NearByPropertyWidget view="list" onViewChange={() => {}} morePageFailed={false} onRetryMore={() => {}} />
  );
}

interface ListScreen {
  name: string;
  path: string;
  Screen: ComponentType;
  empty: string;
  /** Starts the load where the screen does not start it itself. */
  load?: () => Promise<unknown>;
}

/**
 * Each row drives both tests below: path is the endpoint whose reply is set, and empty must match
 * the screen's text exactly, since it is looked up as a whole string. Rows without load rely on
 * mounting the screen to send the request.
 */
const listScreens: ListScreen[] = [
  {
    name: 'the Home feed',
    path: 'api/v1/property/get',
    Screen: HomeFeed,
    empty: 'No Properties Found',
    load: () => find(PropertyController).fetchProperties(),
  },
  {
    name: 'My Properties',
    path: 'api/v1/property/get-my-properties',
    Screen: MyPropertiesScreen,
    empty: 'No Properties Found',
  },
  {
    name: 'favourites',
    path: 'api/v1/favourite/my-favourite',
    Screen: FavoritesScreen,
    empty: 'No Favourites Found',
  },
  {
    name: 'plans',
    path: 'api/v1/subscription/get',
    Screen: SubscriptionScreen,
    empty: 'No Subscription Plan Found!',
  },
];

/**
 * Two families of failure: error statuses with or without a body, and replies with no status given
 * whose body is a refusal, cut-off JSON, HTML or data of the wrong shape, such as numbers in place
 * of listings. A well-formed empty list must stay out, because the second test expects that answer
 * to show the empty text.
 */
const failingReply: fc.Arbitrary<Reply> = fc.oneof(
  fc.record({
    status: fc.constantFrom(400, 401, 403, 404, 422, 429, 500, 502, 503),
    body: fc.option(fc.constantFrom({ message: 'Try later' }, {}, '<h1>Bad gateway</h1>'), {
      nil: undefined,
    }),
  }),
  fc.constantFrom<Reply>(
    { body: { success: false, message: 'Refused' } },
    { body: { success: true, data: null } },
    { body: { success: true, data: 'a list' } },
    { body: '<html>Maintenance</html>', contentType: 'text/html' },
    { body: '{"success": true', contentType: 'application/json' },
    { body: { success: true, data: [{ id: 'x' }] } },
    { body: { success: true, data: [1, 2] } },
  ),
);

describe('a list screen whose load failed', () => {
  const { server } = setUpTestApp();
  beforeEach(() => setPlatform(createFakePlatform()));

  it.each(listScreens)(
    '$name shows the reason and "Retry", never its empty state',
    async ({ path, Screen, empty, load }) => {
      // The fixed seed draws the same 12 replies on every execution, so a failing case can be
      // repeated. The promise has to be awaited, or the test would finish before its runs do.
      await fc.assert(
        fc.asyncProperty(failingReply, async (reply) => {
          // Set before rendering, because a screen that loads on mount sends its request straight
          // away.
          server.reply(path, reply);
          render(<Screen />);
          await act(async () => {
            await load?.();
          });
          // Waiting for "Retry" comes first because the next check looks only once: during loading
          // the empty text is missing too, so its absence would prove nothing yet.
          await screen.findByRole('button', { name: 'Retry' });
          expect(screen.queryByText(empty)).toBeNull();
          // Without this the previous run's screen would stay in the document, and the next
          // findByRole would meet two "Retry" buttons and throw.
          cleanup();
        }),
        { numRuns: 12, seed: 23 },
      );
    },
  );

  it.each(listScreens)('$name says "empty" of a loaded empty list', async ({ path, Screen, empty, load }) => {
    server.reply(path, { body: { success: true, message: 'ok', data: [] } });
    render(<Screen />);
    await act(async () => {
      await load?.();
    });
    // Waits for the load to end; only then does the missing "Retry" on the next line say something
    // about the finished screen.
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('listView', () => {
  // Covers the four phases, with loading in both keepsContent forms and failed with arbitrary
  // messages, the empty string included.
  const state: fc.Arbitrary<LoadState> = fc.oneof(
    fc.constant<LoadState>({ phase: 'idle' }),
    fc.boolean().map((keepsContent): LoadState => ({ phase: 'loading', keepsContent })),
    fc.constant<LoadState>({ phase: 'loaded' }),
    fc.string().map((message): LoadState => ({ phase: 'failed', message })),
  );

  it('says "empty" only of a loaded empty answer and always shows a failure', () => {
    fc.assert(
      fc.property(state, fc.nat(50), (s, count) => {
        // The count runs from 0 to 50 independently of the phase, so odd pairs occur as well:
        // failed with 7 items must still give "failure", and loading with 0 items must not give
        // "empty".
        const view = listView(s, count);
        if (s.phase === 'failed') expect(view).toBe('failure');
        if (view === 'empty') expect([s.phase, count]).toEqual(['loaded', 0]);
        if (view === 'list') expect(count).toBeGreaterThan(0);
      }),
    );
  });
});
