/**
 * `NoInternet`: laid over everything while the device is offline. No controls; it goes away by
 * itself when connectivity returns. The animation and its player are fetched when the device goes
 * offline, or earlier at idle once the first screen is up (`preloadNoInternet`), never on the way to
 * the first screen; if they are unavailable the texts show alone.
 */
import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from './asset_url';

export const NO_INTERNET_ANIMATION = 'assets/lotties/no_internet.json';

const loadPlayer = () => import('./lottie_light_player');
const Lottie = lazy(() => loadPlayer().then((m) => ({ default: m.LottieLight })));

let animation: Promise<unknown> | undefined;

function loadAnimation(): Promise<unknown> {
  if (!animation) {
    const pending = fetch(assetUrl(NO_INTERNET_ANIMATION)).then((r) => {
      if (!r.ok) throw new Error(`${NO_INTERNET_ANIMATION}: ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    // A failed load is tried again next time instead of being remembered.
    pending.catch(() => {
      if (animation === pending) animation = undefined;
    });
    animation = pending;
  }
  return animation;
}

/** Fetches the animation and the player so the overlay can show them without a network. */
export function preloadNoInternet(): void {
  loadAnimation().catch(() => {});
  loadPlayer().catch(() => {});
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
  const [data, setData] = useState<unknown>();
  useEffect(() => {
    let live = true;
    loadAnimation().then(
      (json) => live && setData(json),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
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
  return (
    <div
      role="alert"
      aria-live="assertive"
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
        touchAction: 'none',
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
    </div>
  );
}
