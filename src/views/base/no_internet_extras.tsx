/**
 * What the "No Connection" overlay adds to its texts once loaded: the animation (light Lottie
 * player and its file) and the offline shortlist's entry. This module and everything it fetches
 * load at idle after the first screen, or when the device goes offline, never on the way to the
 * first screen; whatever cannot load leaves the texts alone.
 */
import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { OfflineShortlistAccess } from '#/controllers/offline_shortlist_access';
import { loadOnce } from '#/services/load_once';
import { getRegistry } from '#/services/registry';
import { assetUrl } from './asset_url';

export const NO_INTERNET_ANIMATION = 'assets/lotties/no_internet.json';

const loadPlayer = () => import('./lottie_light_player');
const Lottie = lazy(() => loadPlayer().then((m) => ({ default: m.LottieLight })));

const loadAnimation = loadOnce(() =>
  fetch(assetUrl(NO_INTERNET_ANIMATION)).then((r) => {
    if (!r.ok) throw new Error(`${NO_INTERNET_ANIMATION}: ${r.status}`);
    return r.json() as Promise<unknown>;
  }),
);

/** The shortlist's controller, then its views. */
const loadShortlistViews = loadOnce(() =>
  Promise.resolve()
    .then(() => getRegistry().find(OfflineShortlistAccess).get())
    .then(() => import('../screens/offline_shortlist/offline_shortlist_views')),
);

/**
 * Fetches the animation, the player and the shortlist's views so the overlay can show them
 * without a network, and brings the shortlist up to date while the network is there.
 */
export function preload(): void {
  loadAnimation().catch(() => {});
  loadPlayer().catch(() => {});
  loadShortlistViews().then(
    () =>
      getRegistry()
        .find(OfflineShortlistAccess)
        .run((shortlist) => shortlist.start()),
    () => {},
  );
}

/** What `load` gives once it has loaded; nothing before or when it fails. */
function useLoaded<T>(load: () => Promise<T>): T | undefined {
  const [value, setValue] = useState<T>();
  useEffect(() => {
    let live = true;
    load().then(
      (loaded) => live && setValue(() => loaded),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [load]);
  return value;
}

/** Shows nothing instead of a part that failed to load. */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function NoInternetAnimation() {
  const data = useLoaded(loadAnimation);
  if (data === undefined) return null;
  return (
    <Quiet>
      <Suspense fallback={null}>
        <Lottie src={data as object} loop autoplay className="no-internet__animation" />
      </Suspense>
    </Quiet>
  );
}

/** The "Saved for offline" control, once the shortlist and its views have loaded. */
export function ShortlistEntry({ onOpenChange }: { onOpenChange: (open: boolean) => void }) {
  const views = useLoaded(loadShortlistViews);
  if (!views) return null;
  return (
    <Quiet>
      <views.OfflineShortlistSlot onOpenChange={onOpenChange} />
    </Quiet>
  );
}
