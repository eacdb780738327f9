/**
 * The navigator's element: `<ion-nav>` for the screens and the overlay host for dialogs and
 * sheets. `AppNavigator` creates the `NavigatorService` and attaches it to `navigatorKey`.
 */
import {
  createElement,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactPortal,
} from 'react';
import { createPortal } from 'react-dom';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { navigatorKey, setNavigator, type NavEntry } from '#/services/navigator';
import { NavigatorService } from '#/services/navigator_service';
import { defaultRouteDuration, pageAnimation } from '#/services/page_transitions';
import {
  activeScreenStack,
  RootPropsStore,
  setActiveScreenStack,
  type ScreenStack,
} from '#/services/screen_hooks';

type NavPage = () => ReturnType<typeof createElement>;

export interface AppNavigatorProps<P extends object> {
  root: ComponentType<P>;
  rootProps: P;
  /** Hears the root's entry and, after each change of the stack, whether the root has been left. */
  onRootShown?: (root: { entry: NavEntry; service: ScreenStack; left: boolean }) => void;
}

/** The app's one navigator: the first screen is `root`, which keeps receiving `rootProps`. */
export function AppNavigator<P extends object>({ root, rootProps, onRootShown }: AppNavigatorProps<P>) {
  const setup = useMemo(() => {
    const service = new NavigatorService();
    const store = new RootPropsStore(rootProps);
    const rootPage = service.makeRootPage(root, store);
    return { service, store, rootPage, rootEntry: service.topEntry()! };
    // The first screen is fixed for the life of the navigator; later props flow through the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { service, store, rootPage, rootEntry } = setup;

  useEffect(() => {
    store.set(rootProps);
  }, [store, rootProps]);

  useEffect(() => {
    if (!onRootShown) return;
    // Left once another screen has taken the top (reported after its transition).
    const report = () => {
      const top = service.topEntry();
      const left = !service.isShown(rootEntry) && top !== undefined && top.id !== rootEntry.id;
      onRootShown({ entry: rootEntry, service, left });
    };
    report();
    return service.subscribe(report);
  }, [service, rootEntry, onRootShown]);

  useEffect(() => {
    setNavigator(service);
    setActiveScreenStack(service);
    const stop = service.startBackBridges();
    return () => {
      stop();
      if (navigatorKey.current === service) setNavigator(undefined);
      if (activeScreenStack() === service) setActiveScreenStack(undefined);
    };
  }, [service]);

  const navRef = useCallback((el: HTMLIonNavElement | null) => service.attach(el), [service]);

  const onChange = useCallback(() => void service.refreshStack(), [service]);

  return (
    <>
      <NavOutlet navRef={navRef} root={rootPage} onChange={onChange} />
      <OverlayHost service={service} />
    </>
  );
}

/**
 * `<ion-nav>` with a framework delegate that renders each page as a React portal into the div
 * Ionic creates for it (what `@ionic/react`'s IonNav does, without that package).
 */
function NavOutlet({
  navRef,
  root,
  onChange,
}: {
  navRef: (el: HTMLIonNavElement | null) => void;
  root: NavPage;
  onChange: () => void;
}) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let key = 0;
    return {
      attachViewToDom: async (
        parent: HTMLElement,
        component: unknown,
        _props?: unknown,
        classes?: string[],
      ) => {
        const div = document.createElement('div');
        if (classes) div.classList.add(...classes);
        parent.appendChild(div);
        const portal = createPortal((component as NavPage)(), div, `page-${key++}`);
        portals.set(div, portal);
        setViews((list) => [...list, portal]);
        return div;
      },
      removeViewFromDom: async (_container: HTMLElement, el: HTMLElement) => {
        const portal = portals.get(el);
        if (portal) setViews((list) => list.filter((p) => p !== portal));
        el.remove();
      },
    };
  }, []);
  const ref = useCallback(
    (el: HTMLIonNavElement | null) => {
      if (el) {
        defineIonNav();
        el.delegate = delegate;
        el.animation = pageAnimation('fade', defaultRouteDuration);
        el.swipeGesture = false;
        el.addEventListener('ionNavDidChange', onChange);
        el.root = root as never;
      }
      navRef(el);
    },
    [delegate, navRef, onChange, root],
  );
  return createElement('ion-nav', { ref }, views);
}

// The modal element and its overlay machinery load with the first dialog, not with the first screen.
const OverlayItem = lazy(() => import('#/services/overlay_item').then((m) => ({ default: m.OverlayItem })));

function OverlayHost({ service }: { service: NavigatorService }) {
  const entries = useSyncExternalStore(service.subscribeOverlays, service.overlayEntries);
  useEffect(() => service.syncBackgroundInert(), [service, entries]);
  if (entries.length === 0) return null;
  return (
    <Suspense fallback={null}>
      {entries.map((entry) => (
        <OverlayItem key={entry.id} entry={entry} covered={entry.covered} service={service} />
      ))}
    </Suspense>
  );
}
