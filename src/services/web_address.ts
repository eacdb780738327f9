/**
 * The web address of each screen that can be reloaded or shared, both ways: a screen's path for the
 * address bar and the history, and the screen a link names. Links from before paths existed
 * ("…?property_id=85", on any path) still name their property.
 */
// Relative on purpose: the build config and the server load this file outside the bundler.
// eslint-disable-next-line paths/alias-imports
import { parsePositiveId } from '../data/models/json_reader';

/** The four tabs of the dashboard, in their order. */
export const dashboardTabScreens = ['home', 'projects', 'services', 'more'] as const;
export type DashboardTabScreen = (typeof dashboardTabScreens)[number];

export type ScreenAddress =
  | { screen: DashboardTabScreen }
  | { screen: 'property' | 'project' | 'builder'; id: number }
  /** A service type: its kinds of service. */
  | { screen: 'service'; id: number }
  /** One kind of service (`id`) of a service type (`typeId`): its providers. */
  | { screen: 'providers'; typeId: number; id: number }
  /** One provider (`id`) of a kind of service (`serviceId`). */
  | { screen: 'provider'; serviceId: number; id: number }
  | { screen: 'favourites' | 'my-properties' | 'plans' | 'saved-searches' | 'alerts' };

/** Screens only a signed-in user can open. */
export function needsSignIn(address: ScreenAddress): boolean {
  return (
    address.screen === 'favourites' ||
    address.screen === 'my-properties' ||
    address.screen === 'plans' ||
    address.screen === 'saved-searches' ||
    address.screen === 'alerts'
  );
}

const tabPaths: Record<DashboardTabScreen, string> = {
  home: '/',
  projects: '/projects',
  services: '/services',
  more: '/more',
};

/** The path of a screen's address ("/property/85"). */
export function addressPath(address: ScreenAddress): string {
  switch (address.screen) {
    case 'home':
    case 'projects':
    case 'services':
    case 'more':
      return tabPaths[address.screen];
    case 'property':
    case 'project':
    case 'builder':
    case 'service':
      return `/${address.screen}/${address.id}`;
    case 'providers':
      return `/service/${address.typeId}/${address.id}`;
    case 'provider':
      return `/provider/${address.serviceId}/${address.id}`;
    case 'favourites':
    case 'my-properties':
    case 'plans':
    case 'saved-searches':
    case 'alerts':
      return `/${address.screen}`;
  }
}

/**
 * The page loads the app answers (path and query, as the service worker matches them), beyond "/"
 * itself: one place for the paths above.
 */
export const appPagePatterns: readonly RegExp[] = [
  /^\/(projects|services|more|favourites|my-properties|plans|saved-searches|alerts)(\?.*)?$/,
  /^\/(property|project|builder|service)\/\d+(\?.*)?$/,
  /^\/(service|provider)\/\d+\/\d+(\?.*)?$/,
];

const ID = '([^/]+)';

/** Reads a path (no query) into an address; undefined when it names no screen or an id is not one. */
function addressFromPath(path: string): ScreenAddress | undefined {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  if (trimmed === '' || trimmed === '/' || trimmed === '/index.html') return { screen: 'home' };
  const fixed = /^\/(projects|services|more|favourites|my-properties|plans|saved-searches|alerts)$/.exec(
    trimmed,
  );
  if (fixed)
    return {
      screen: fixed[1] as
        | 'projects'
        | 'services'
        | 'more'
        | 'favourites'
        | 'my-properties'
        | 'plans'
        | 'saved-searches'
        | 'alerts',
    };
  const one = new RegExp(`^/(property|project|builder|service)/${ID}$`).exec(trimmed);
  if (one) {
    const id = parsePositiveId(one[2]!);
    return id === undefined
      ? undefined
      : { screen: one[1] as 'property' | 'project' | 'builder' | 'service', id };
  }
  const two = new RegExp(`^/(service|provider)/${ID}/${ID}$`).exec(trimmed);
  if (two) {
    const outer = parsePositiveId(two[2]!);
    const id = parsePositiveId(two[3]!);
    if (outer === undefined || id === undefined) return undefined;
    return two[1] === 'service'
      ? { screen: 'providers', typeId: outer, id }
      : { screen: 'provider', serviceId: outer, id };
  }
  return undefined;
}

/**
 * The screen a link names: a "property_id" in its query wins whatever the path (the form share
 * links had first); otherwise its path. Host and scheme are ignored, so a device's app link reads
 * like the browser's own address. Undefined for anything else, a malformed id included.
 */
export function addressFromLink(uri: string): ScreenAddress | undefined {
  let url: URL;
  try {
    url = new URL(uri, 'https://link.invalid/');
  } catch {
    return undefined;
  }
  const queried = url.searchParams.get('property_id');
  if (queried !== null) {
    const id = parsePositiveId(queried);
    return id === undefined ? undefined : { screen: 'property', id };
  }
  // A custom scheme ("dwellio://property/85") carries the screen's name where a host would be.
  const path = /^https?:$/.test(url.protocol) ? url.pathname : `/${url.host}${url.pathname}`;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  return addressFromPath(decoded);
}

/** Whether the address is one of the dashboard's tabs (shown by the dashboard itself). */
export function isDashboardTab(address: ScreenAddress): address is { screen: DashboardTabScreen } {
  return (dashboardTabScreens as readonly string[]).includes(address.screen);
}
