/**
 * `NoInternet`: laid over everything while the device is offline; it goes away by itself when
 * connectivity returns. Its one control, "Saved for offline", shows only when the offline
 * shortlist holds something, and opens that list over the notice. The animation, its player and
 * the shortlist's views are fetched when the device goes offline, or earlier at idle once the
 * first screen is up (`preloadNoInternet`), never on the way to the first screen; if they are
 * unavailable the texts show alone.
 */
import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { OfflineShortlistAccess } from '../../controllers/offline_shortlist_access';
import { loadOnce } from '../../services/load_once';
import { getRegistry } from '../../services/registry';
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
    .then(() => import('../screens/offline_shortlist/shortlist_views_loader'))
    .then((loader) => loader.loadOfflineShortlistViews()),
);

/**
 * Fetches the animation, the player and the shortlist's views so the overlay can show them
 * without a network, and brings the shortlist up to date while the network is there.
 */
export function preloadNoInternet(): void {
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

/** Shows nothing instead of a player that failed to load. */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function NoInternetAnimation() {
  const data = useLoaded(loadAnimation);
  if (data === undefined) return null;
  return (
    <Quiet>
      <Suspense fallback={null}>
        <Lottie src={data as object} loop autoplay style={{ width: 300, height: 300 }} />
      </Suspense>
    </Quiet>
  );
}

export function NoInternet() {
  const views = useLoaded(loadShortlistViews);
  const [listOpen, setListOpen] = useState(false);
  return (
    <div
      data-testid="no-internet"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2147483000,
        background: 'var(--ion-background-color, #ffffff)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Covers the screens under it: nothing below can be touched while it shows.
        pointerEvents: 'auto',
        // The notice stays put under a finger; the saved list laid over it scrolls.
        touchAction: listOpen ? 'pan-y' : 'none',
      }}
    >
      <div
        style={{
          width: '80%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <NoInternetAnimation />
        <div role="alert" aria-live="assertive">
          <h2
            style={{
              margin: '16px 0 8px',
              fontSize: 22,
              fontWeight: 700,
              color: 'var(--ion-text-color, #000000)',
            }}
          >
            No Connection
          </h2>
          <p style={{ margin: 0, fontSize: 15, lineHeight: 1.4, color: 'var(--ion-color-medium, #666666)' }}>
            Make sure wifi or cellular data is turned on and then try again.
          </p>
        </div>
        {views && (
          <Quiet>
            <views.OfflineShortlistSlot onOpenChange={setListOpen} />
          </Quiet>
        )}
      </div>
    </div>
  );
}
