/**
 * The root of the interface. It owns what no screen owns: the connectivity watch with the offline
 * overlay, incoming links to a screen (`link`, handed to the first screen), the push set-up,
 * the lifecycle log and the app shell that hosts the navigator and the toasts.
 */
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { platform as currentPlatform, type Platform } from '#/platform/platform';
import type { ConnectivityMonitor } from '#/platform/connectivity';
import type { DeepLinkSource } from '#/platform/deep_links';
import { registerServiceWorker } from '#/platform/service_worker';
import type { PushService } from '#/platform/push';
import { AppSettings } from '#/services/constants';
import { log } from '#/services/developer_log';
import { preloadTexts } from '#/services/i18n';
import { NoInternet, preloadNoInternet } from '#/views/base/no_internet';
import { SplashScreen, type SplashScreenProps } from '#/views/screens/splash_screen/splash_screen';
import { addressFromLink, type ScreenAddress } from '#/services/web_address';
import type { NavEntry } from '#/services/navigator';
import { FirstScreenHost, type ScreenStack } from '#/services/screen_hooks';
import { loadNavigatorHost } from './navigator_loader';

// Ionic's runtime and the navigator: fetched after the first screen's frame, beside its wait.
const NavigatorHost = lazy(() => loadNavigatorHost().then((m) => ({ default: m.NavigatorHost })));

interface FirstScreenState {
  entry?: NavEntry;
  service?: ScreenStack;
  /** The navigator's root (which stands for the first screen) has been replaced or covered. */
  left: boolean;
}

/** Push set-up; errors of the push service are ignored. */
export async function initPlatForm(push: PushService, appId: string = AppSettings.pushAppId): Promise<void> {
  try {
    push.initialize(appId);
    push.optIn();
    await push.setConsentRequired(true);
  } catch {
    // Push must never stop the app.
  }
}

/** Watches connectivity; `onChange` hears whether the app is online. Returns the unsubscribe. */
export function checkConnection(
  monitor: ConnectivityMonitor,
  onChange: (connected: boolean) => void,
): () => void {
  return monitor.subscribe((state) => {
    log(state.online ? 'InterNet is here!' : 'InterNet are lost!');
    onChange(state.online);
  });
}

/**
 * Listens for links; every link that names a screen other than Home (a property by its
 * "property_id" or its path, a project, a service …) reports that screen.
 */
export function initDeepLinks(source: DeepLinkSource, onLink: (address: ScreenAddress) => void): () => void {
  return source.subscribe((uri) => {
    const address = addressFromLink(uri);
    if (address !== undefined && address.screen !== 'home') onLink(address);
  });
}

function lockPortrait(): void {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  // Browsers without a locking API, or outside full screen, refuse; the layout is portrait anyway.
  orientation?.lock?.('portrait').catch(() => {});
}

/**
 * Runs `task` once a frame has been painted (the second animation frame comes after a paint).
 * Idle time can fall between a screen's insertion and its first paint; work started then holds
 * that paint back. Returns the cancel.
 */
function afterPaint(task: () => void): () => void {
  let handle = window.requestAnimationFrame(() => {
    handle = window.requestAnimationFrame(() => task());
  });
  return () => window.cancelAnimationFrame(handle);
}

/** Removes the page's inline boot splash once the first screen has been painted over it. */
function removeBootSplashWhenPainted(): () => void {
  const splash = typeof document !== 'undefined' ? document.getElementById('boot-splash') : null;
  if (!splash) return () => {};
  let done = false;
  const remove = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    afterPaint(() => splash.remove());
  };
  const firstPageShown = () =>
    document.querySelector('#root .app-first-screen > *, #root ion-nav > *, #root .ion-page') !== null;
  const observer = new MutationObserver(() => firstPageShown() && remove());
  observer.observe(document.getElementById('root') ?? document.body, { childList: true, subtree: true });
  if (firstPageShown()) remove();
  // Should the navigator never report a page, the splash must still not cover the app for good.
  const fallback = window.setTimeout(remove, 4000);
  return () => {
    observer.disconnect();
    window.clearTimeout(fallback);
  };
}

/**
 * Calls `onUsable` once the splash screen (the gate before the first usable screen) has been
 * replaced. Returns the cancel.
 */
function whenPastSplash(onUsable: () => void): () => void {
  let splashSeen = false;
  const pastSplash = () => {
    const splash = document.querySelector('[data-testid="splash-screen"]') !== null;
    splashSeen ||= splash;
    return splashSeen && !splash;
  };
  const observer = new MutationObserver(() => {
    if (!pastSplash()) return;
    observer.disconnect();
    onUsable();
  });
  observer.observe(document.getElementById('root') ?? document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** Runs `task` when the main thread is idle (within 10 s at the latest). Returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: 10_000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(task, 2000);
  return () => window.clearTimeout(timer);
}

export interface MyAppProps {
  platform?: Platform;
  /** The first screen; the splash gate unless a test swaps it. */
  home?: ComponentType<SplashScreenProps>;
  /** Fetch the offline animation and its player at idle after start (off where no player can run, as in tests). */
  preloadOffline?: boolean;
  /** Opens a linked screen once the splash gate has done its part (the screen itself unless a test swaps it). */
  openLinked?: (address: ScreenAddress) => Promise<void>;
}

/**
 * Whether the splash gate is done with links: the splash has left, or the first screen after it
 * (the dashboard or the introduction) is up, after which the gate no longer reads the link.
 */
function pastSplashGate(): boolean {
  return (
    typeof document !== 'undefined' &&
    document.querySelector('[data-testid="dashboard-screen"], [data-testid="intro-screen"]') !== null
  );
}

/** A link that comes while the app runs: its opener's module is fetched then, not at start. */
async function openLinkedScreen(address: ScreenAddress): Promise<void> {
  await (await import('#/views/screens/splash_screen/linked_screen')).openLinkedScreen(address);
}

export function MyApp({
  platform = currentPlatform(),
  home = SplashScreen,
  preloadOffline = true,
  openLinked = openLinkedScreen,
}: MyAppProps) {
  const [connected, setConnected] = useState(true);
  const [link, setLink] = useState<ScreenAddress | undefined>(undefined);
  const opener = useRef(openLinked);
  opener.current = openLinked;

  useEffect(() => {
    const stopLifecycle = platform.lifecycle.subscribe((state) => log(`Current state = ${state}`));
    void initPlatForm(platform.push);
    const stopConnection = checkConnection(platform.connectivity, setConnected);
    lockPortrait();
    // The gate reads a link that comes while the splash shows; a later one opens its screen here.
    const stopLinks = initDeepLinks(platform.deepLinks, (address) => {
      if (!pastSplashGate()) {
        setLink(address);
        return;
      }
      platform.deepLinks.linkHandled();
      void opener.current(address);
    });
    return () => {
      stopLifecycle();
      stopConnection();
      stopLinks();
    };
  }, [platform]);

  useEffect(() => {
    let cancelIdle = () => {};
    const stopSplash = removeBootSplashWhenPainted();
    // Fetched while the network is there, so the offline overlay can show its animation later; at
    // idle once the first usable screen is up and painted, so neither competes with the start.
    const stopWatch = whenPastSplash(() => {
      cancelIdle = afterPaint(() => {
        cancelIdle = whenIdle(() => {
          if (preloadOffline) preloadNoInternet();
          // The translator and every text of the language, so later screens and messages never wait.
          preloadTexts();
          // Keeps the app shell for starts without a network.
          registerServiceWorker();
        });
      });
    });
    return () => {
      stopSplash();
      stopWatch();
      cancelIdle();
    };
  }, [preloadOffline]);

  const rootProps = useMemo<SplashScreenProps>(() => ({ link }), [link]);
  const Home = home;
  const [first, setFirst] = useState<FirstScreenState>({ left: false });
  const onRootShown = useMemo(
    () =>
      ({ entry, service, left }: { entry: NavEntry; service: ScreenStack; left: boolean }) =>
        setFirst((was) => ({ entry, service, left: was.left || left })),
    [],
  );
  // After the first screen's frame, so its code alone precedes its paint.
  const [navigatorWanted, setNavigatorWanted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setNavigatorWanted(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <>
      <div inert={!connected} className="app-root-layer">
        {/* Under the navigator, which lets it show through until its root is replaced: the next
            screen comes in over it as over any screen. */}
        {!first.left && (
          <div className="app-first-screen">
            <FirstScreenHost entry={first.entry} service={first.service}>
              <Home {...rootProps} />
            </FirstScreenHost>
          </div>
        )}
        {navigatorWanted && (
          <Suspense fallback={null}>
            <NavigatorHost onRootShown={onRootShown} overFirstScreen={!first.left} />
          </Suspense>
        )}
      </div>
      {!connected && <NoInternet />}
    </>
  );
}
