/**
 * The Home feed at the start of a run, across the two controllers it needs. The feed is asked for
 * as soon as a position is known: the place kept from the last start, during the splash wait. The
 * device is asked beside it; a fix far from that place (or the first position of all) asks again.
 * The address lookup never holds the feed back: it only fills the header.
 */
import { find } from '#/services/registry';
import { LocationController, metresBetween } from './location_controller';
import { PropertyController } from './property_controller';

/** A device fix this far from the place the feed was asked for brings a new feed. */
export const FEED_REFRESH_METRES = 250;

/** The feed asked for before the Home tab first showed (during the splash wait), per feed owner. */
const feedAtStart = new WeakMap<PropertyController, Promise<unknown>>();

/**
 * Asks for the feed at once when the place of the last start is known, so its answer travels
 * during the splash wait; the first display then uses it rather than asking again.
 */
export function prefetchHomeFeed(): void {
  const location = find(LocationController);
  const properties = find(PropertyController);
  if (!location.isFirstLoad || feedAtStart.has(properties) || !location.restoreLastPlace()) return;
  feedAtStart.set(properties, properties.fetchProperties());
}

/**
 * The first display of a run: the feed for the remembered place at once (or the one asked for
 * during the splash wait); a chosen place stays the place, otherwise `locate` finds the device
 * position and a fix far from the remembered one, or the first position of all, brings its feed.
 */
async function firstFeed(locate: () => Promise<unknown>): Promise<void> {
  const location = find(LocationController);
  const properties = find(PropertyController);
  const known = location.restoreLastPlace();
  const asked = feedAtStart.get(properties) ?? (known ? properties.fetchProperties() : undefined);
  feedAtStart.delete(properties);
  if (location.isPlaceChosen) {
    location.setCurrentLoaction(false);
    return;
  }
  const before = location.currentLatLng;
  await locate();
  location.setCurrentLoaction(true);
  const now = location.currentLatLng;
  const moved = before && now ? metresBetween(before, now) > FEED_REFRESH_METRES : before !== now;
  if (!asked || moved) void properties.fetchProperties();
}

/**
 * The Home tab shown: on the run's first display the start above (completing once the position is
 * settled), on a later one the feed again. `locate` finds the device position (the view's own,
 * which words a fix that came too late).
 */
export async function homeFeedShown(locate: () => Promise<unknown>): Promise<void> {
  const location = find(LocationController);
  if (location.isFirstLoad) {
    location.isFirstLoad = false;
    await firstFeed(locate);
  } else {
    void find(PropertyController).fetchProperties();
  }
}
