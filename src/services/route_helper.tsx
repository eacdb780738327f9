/**
 * The navigator outlet: one IonNav holding the screen stack plus one overlay host for dialogs and
 * bottom sheets. `NavigatorService` implements `AppNavigatorApi` and attaches itself to
 * `navigatorKey.current`, so controllers (plain TypeScript) and screens use the same navigator.
 *
 * Findings that shape this file:
 * - IonNav calls a pushed component as a plain function, so every page is a closure that creates a
 *   `PageHost` element; hooks live in the screen that PageHost renders.
 * - Props are fixed at push time (live data comes from controllers). The root's props are the one
 *   exception: `rootProps` of `AppNavigator` flow into the first screen while it is shown.
 * - Ionic's view lifecycle hooks do not fire inside IonNav, so "shown" is derived here from the
 *   stack after each change (`useIsShown`, `useScreenShown`).
 * - React content cannot go through `modalController`; dialogs are `<IonModal>` entries of a small
 *   store, removed from the tree on the next tick after they are dismissed.
 */
import {
  createContext,
  createElement,
  useCallback,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactPortal,
} from 'react';
import { createPortal } from 'react-dom';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { Capacitor } from '@capacitor/core';
import {
  navigatorKey,
  type AppNavigatorApi,
  type DialogOptions,
  type NavEntry,
  type PageTransition,
  type RouteOptions,
} from './navigator';
import { defaultRouteDuration, pageAnimation } from './page_transitions';

// ---------------------------------------------------------------------------------------------
// Page route

export interface CustomRouteOptions {
  /** Forward transition length in ms; 200 unless given. */
  duration?: number;
  /** Transition kind; a fade unless given. */
  type?: PageTransition;
}

/**
 * The page route of every screen change, as arguments for `push`/`replace`/`replaceStack`:
 * `appNavigator().push(...getCustomRoute(PlaceSearchScreen, {}, { type: 'slideDown', duration: 300 }))`.
 */
export function getCustomRoute<P extends object>(
  screen: ComponentType<P>,
  props: P,
  { duration = defaultRouteDuration, type = 'fade' }: CustomRouteOptions = {},
): [ComponentType<P>, P, RouteOptions] {
  return [screen, props, { transition: type, duration }];
}

// ---------------------------------------------------------------------------------------------
// Navigator service

interface PageRecord extends NavEntry {
  transition: PageTransition;
  duration: number;
  /** Back handlers registered by the screen; the newest one wins. */
  backHandlers: Array<() => void>;
}

type NavPage = () => ReturnType<typeof createElement>;

export interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  component: ComponentType<Record<string, unknown>>;
  props: object;
  dismissible: boolean;
  cssClass?: string;
  label?: string;
  result?: unknown;
  closed: boolean;
  /** The screen it was opened over; a screen pushed above that one covers it until popped. */
  ownerId?: number;
  /** A later screen is on top: hidden, out of the focus trap, and not closed by back. */
  covered: boolean;
  resolve: (value: unknown) => void;
  modal?: HTMLIonModalElement | null;
}

type NavElement = HTMLIonNavElement;

export type BackOutcome = 'popped' | 'consumed' | 'none';

export const APP_CLOSE_ROLE = 'app-close';

export class NavigatorService implements AppNavigatorApi {
  private nav: NavElement | null = null;
  private nextId = 1;
  private readonly records = new WeakMap<NavPage, PageRecord>();
  private stack: PageRecord[] = [];
  private readonly listeners = new Set<() => void>();
  private overlays: OverlayEntry[] = [];
  private readonly overlayListeners = new Set<() => void>();
  private readonly history = new HistoryBridge(() => this.handleBack(true));
  private pendingNav: Promise<unknown> = Promise.resolve();
  private navWaiters: Array<(nav: NavElement) => void> = [];
  /** The screen that is (or is becoming) the top of the stack. */
  private topId: number | undefined;

  /** Version of the stack, for `useSyncExternalStore`. */
  stackVersion = 0;

  // -- wiring -----------------------------------------------------------------------------

  /** Wires the `<ion-nav>` element in (null when it leaves); navigation asked for before then runs now. */
  attach(nav: NavElement | null): void {
    this.nav = nav;
    if (!nav) return;
    void this.refreshStack();
    const waiters = this.navWaiters;
    this.navWaiters = [];
    waiters.forEach((w) => w(nav));
  }

  makeRootPage<P extends object>(screen: ComponentType<P>, rootProps: RootPropsStore<P>): NavPage {
    const record = this.newRecord({});
    const page: NavPage = () =>
      createElement(RootPageHost as ComponentType<RootHostProps<P>>, { record, screen, rootProps });
    this.records.set(page, record);
    this.stack = [record];
    this.topId = record.id;
    return page;
  }

  startBackBridges(): () => void {
    const stops: Array<() => void> = [];
    if (Capacitor.isNativePlatform()) {
      let removed = false;
      let remove: (() => void) | undefined;
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('backButton', () => {
          if (this.handleBack(false) === 'none') void App.exitApp();
        }).then((handle) => {
          remove = () => void handle.remove();
          if (removed) remove();
        }),
      );
      stops.push(() => {
        removed = true;
        remove?.();
      });
    } else if (typeof window !== 'undefined') {
      stops.push(this.history.start());
    }
    return () => stops.forEach((stop) => stop());
  }

  // -- AppNavigatorApi ---------------------------------------------------------------------

  push<P extends object>(screen: ComponentType<P>, props: P, options?: RouteOptions): Promise<NavEntry> {
    return this.run(async (nav) => {
      const [page, record] = this.makePage(screen, props, options);
      this.showingPage(record.id);
      await nav.push(page, null, this.forwardOpts(record));
      this.history.pushed();
      return record;
    });
  }

  replace<P extends object>(screen: ComponentType<P>, props: P, options?: RouteOptions): Promise<NavEntry> {
    return this.run(async (nav) => {
      const [page, record] = this.makePage(screen, props, options);
      this.showingPage(record.id);
      const before = await nav.getLength();
      await nav.push(page, null, this.forwardOpts(record));
      if (before > 0) await nav.removeIndex(before - 1, 1, { animated: false });
      return record;
    });
  }

  replaceStack<P extends object>(
    screen: ComponentType<P>,
    props: P,
    options?: RouteOptions,
  ): Promise<NavEntry> {
    return this.run(async (nav) => {
      const [page, record] = this.makePage(screen, props, options);
      this.closeAllOverlays();
      this.showingPage(record.id);
      await nav.setRoot(page, null, this.forwardOpts(record));
      this.history.reset();
      return record;
    });
  }

  popToRoot(): Promise<void> {
    return this.run(async (nav) => {
      if ((await nav.getLength()) <= 1) return;
      await nav.popToRoot(this.backOpts());
      this.history.reset();
    });
  }

  pop(): Promise<void> {
    return this.run(async (nav) => {
      if ((await nav.getLength()) <= 1) return;
      await nav.pop(this.backOpts());
      this.history.popped();
    });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isShown(entry: NavEntry): boolean {
    return this.stack[this.stack.length - 1]?.id === entry.id;
  }

  showDialog<P extends object, R = unknown>(
    dialog: ComponentType<P & { close: (result?: R) => void }>,
    props: P,
    options?: DialogOptions,
  ): Promise<R | undefined> {
    return this.openOverlay('dialog', dialog, props, options);
  }

  showBottomSheet<P extends object, R = unknown>(
    sheet: ComponentType<P & { close: (result?: R) => void }>,
    props: P,
    options?: DialogOptions,
  ): Promise<R | undefined> {
    return this.openOverlay('sheet', sheet, props, options);
  }

  // -- screens' view of the stack ----------------------------------------------------------

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  addBackHandler(entry: NavEntry, handler: () => void): () => void {
    const record = this.stack.find((r) => r.id === entry.id) ?? (entry as PageRecord);
    record.backHandlers.push(handler);
    return () => {
      const i = record.backHandlers.lastIndexOf(handler);
      if (i >= 0) record.backHandlers.splice(i, 1);
    };
  }

  /**
   * The device or browser back action: closes the top overlay (if it may be closed), else lets the
   * screen's own handler run, else pops. `fromBrowser`: the browser has already left the entry.
   */
  handleBack(fromBrowser: boolean): BackOutcome {
    const overlay = this.overlays.filter((o) => !o.closed && !o.covered).at(-1);
    if (overlay) {
      if (overlay.dismissible) this.closeOverlay(overlay, undefined);
      return 'consumed';
    }
    const handler = this.stack.at(-1)?.backHandlers.at(-1);
    if (handler) {
      handler();
      return 'consumed';
    }
    if (this.stack.length <= 1) return 'none';
    if (fromBrowser) void this.run((nav) => nav.pop(this.backOpts()));
    else void this.pop();
    return 'popped';
  }

  // -- overlays -----------------------------------------------------------------------------

  overlayEntries = (): OverlayEntry[] => this.overlays;

  subscribeOverlays = (fn: () => void): (() => void) => {
    this.overlayListeners.add(fn);
    return () => this.overlayListeners.delete(fn);
  };

  closeOverlay(entry: OverlayEntry, result: unknown): void {
    if (entry.closed) return;
    entry.result = result;
    if (entry.modal) void entry.modal.dismiss(result, APP_CLOSE_ROLE);
    else this.overlayDismissed(entry);
  }

  /** Called from the modal's didDismiss: settle the promise, then drop the entry on the next tick. */
  overlayDismissed(entry: OverlayEntry): void {
    if (entry.closed) return;
    entry.closed = true;
    entry.resolve(entry.result);
    setTimeout(() => {
      this.overlays = this.overlays.filter((o) => o !== entry);
      this.overlayListeners.forEach((fn) => fn());
    }, 0);
  }

  /** Every open dialog and sheet closes with no result (the stack they belong to is gone). */
  private closeAllOverlays(): void {
    this.overlays.filter((o) => !o.closed).forEach((o) => this.closeOverlay(o, undefined));
  }

  /** `id` is (becoming) the top screen: overlays of other screens are covered, its own show again. */
  private showingPage(id: number | undefined): void {
    this.topId = id;
    let changed = false;
    for (const entry of this.overlays) {
      const covered = entry.ownerId !== undefined && entry.ownerId !== id;
      if (covered !== entry.covered) {
        entry.covered = covered;
        changed = true;
      }
    }
    if (!changed) return;
    this.overlays = [...this.overlays];
    this.overlayListeners.forEach((fn) => fn());
  }

  private openOverlay<P extends object, R>(
    kind: OverlayEntry['kind'],
    component: ComponentType<P & { close: (result?: R) => void }>,
    props: P,
    options: DialogOptions = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id: this.nextId++,
        kind,
        component: component as unknown as ComponentType<Record<string, unknown>>,
        props,
        dismissible: options.dismissible ?? true,
        cssClass: options.cssClass,
        label: options.label,
        closed: false,
        ownerId: this.topId,
        covered: false,
        resolve: resolve as (value: unknown) => void,
      };
      this.overlays = [...this.overlays, entry];
      this.overlayListeners.forEach((fn) => fn());
    });
  }

  // -- internals ----------------------------------------------------------------------------

  private newRecord(options: RouteOptions | undefined): PageRecord {
    return {
      id: this.nextId++,
      transition: options?.transition ?? 'fade',
      duration: options?.duration ?? defaultRouteDuration,
      backHandlers: [],
    };
  }

  private makePage<P extends object>(
    screen: ComponentType<P>,
    props: P,
    options: RouteOptions | undefined,
  ): [NavPage, PageRecord] {
    const record = this.newRecord(options);
    const page: NavPage = () =>
      createElement(PageHost as ComponentType<PageHostProps<P>>, { record, screen, props });
    this.records.set(page, record);
    return [page, record];
  }

  private forwardOpts(record: PageRecord) {
    return {
      direction: 'forward' as const,
      duration: record.duration,
      animationBuilder: pageAnimation(record.transition, record.duration),
    };
  }

  private backOpts() {
    const top = this.stack.at(-1);
    return {
      direction: 'back' as const,
      animationBuilder: pageAnimation(top?.transition ?? 'fade', defaultRouteDuration),
    };
  }

  /** Runs navigation steps one after another so a replace never interleaves with a push. */
  private run<T>(step: (nav: NavElement) => Promise<T>): Promise<T> {
    const next = this.pendingNav.then(async () => {
      const nav = this.nav ?? (await this.waitForNav());
      try {
        return await step(nav);
      } finally {
        await this.refreshStack();
      }
    });
    this.pendingNav = next.catch(() => undefined);
    return next;
  }

  private waitForNav(): Promise<NavElement> {
    return new Promise((resolve) => this.navWaiters.push(resolve));
  }

  async refreshStack(): Promise<void> {
    const nav = this.nav;
    if (!nav || typeof nav.getLength !== 'function') return;
    const length = await nav.getLength();
    const next: PageRecord[] = [];
    for (let i = 0; i < length; i++) {
      const view = await nav.getByIndex(i);
      const record = view ? this.records.get(view.component as NavPage) : undefined;
      if (record) next.push(record);
    }
    const changed = next.length !== this.stack.length || next.some((r, i) => r !== this.stack[i]);
    if (!changed) return;
    this.stack = next;
    this.stackVersion += 1;
    // Overlays of screens that left the stack close; those of the new top show again.
    this.overlays
      .filter((o) => !o.closed && o.ownerId !== undefined && !next.some((r) => r.id === o.ownerId))
      .forEach((o) => this.closeOverlay(o, undefined));
    this.showingPage(next.at(-1)?.id);
    this.listeners.forEach((fn) => fn());
  }
}

/**
 * Browser back/forward bridge: each pushed screen adds one history entry (same URL, so the query
 * with a deep link stays); the browser's back button then pops like the device back button.
 */
class HistoryBridge {
  private depth = 0;
  private ignorePops = 0;
  private queued: Array<() => void> = [];
  private active = false;

  constructor(private readonly onBack: () => BackOutcome) {}

  start(): () => void {
    this.active = true;
    const listener = (event: PopStateEvent) => this.onPopState(event);
    window.addEventListener('popstate', listener);
    return () => {
      this.active = false;
      window.removeEventListener('popstate', listener);
    };
  }

  pushed(): void {
    this.whenSettled(() => {
      this.depth += 1;
      history.pushState({ dwellioNav: this.depth }, '');
    });
  }

  popped(): void {
    this.whenSettled(() => {
      if (this.depth === 0) return;
      this.depth -= 1;
      this.ignorePops += 1;
      history.back();
    });
  }

  reset(): void {
    this.whenSettled(() => {
      if (this.depth === 0) return;
      this.ignorePops += 1;
      history.go(-this.depth);
      this.depth = 0;
    });
  }

  private whenSettled(step: () => void): void {
    if (!this.active) return;
    if (this.ignorePops > 0) this.queued.push(step);
    else step();
  }

  private onPopState(event: PopStateEvent): void {
    if (this.ignorePops > 0) {
      this.ignorePops -= 1;
      if (this.ignorePops === 0) {
        const queued = this.queued;
        this.queued = [];
        queued.forEach((step) => step());
      }
      return;
    }
    const target = (event.state as { dwellioNav?: number } | null)?.dwellioNav ?? 0;
    if (target > this.depth) {
      // Forward button: there is no screen to go forward to; undo it.
      this.ignorePops += 1;
      history.go(this.depth - target);
      return;
    }
    const before = this.depth;
    this.depth = target;
    if (this.onBack() !== 'popped' && before > target) {
      // The back action was consumed without a pop (overlay, blocked screen): put the entry back.
      this.depth = before;
      history.pushState({ dwellioNav: this.depth }, '');
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Screens' hooks

interface PageContextValue {
  entry: NavEntry;
  service: NavigatorService;
}

const PageContext = createContext<PageContextValue | undefined>(undefined);

let activeService: NavigatorService | undefined;

function useService(): NavigatorService | undefined {
  return useContext(PageContext)?.service ?? activeService;
}

/** The navigation entry of the screen this element is drawn in (undefined outside the navigator). */
export function useNavEntry(): NavEntry | undefined {
  return useContext(PageContext)?.entry;
}

/** True while the screen this element is drawn in is the top of the stack. */
export function useIsShown(): boolean {
  const context = useContext(PageContext);
  const service = context?.service;
  return useSyncExternalStore(service?.subscribe ?? noopSubscribe, () =>
    context && service ? service.isShown(context.entry) : true,
  );
}

/** Runs `callback` each time the screen becomes the top of the stack (also the first time). */
export function useScreenShown(callback: () => void): void {
  const shown = useIsShown();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (shown) latest.current();
  }, [shown]);
}

/**
 * While `enabled`, the device and browser back actions call `handler` instead of popping this
 * screen (pass `() => {}` to block them outright).
 */
export function useBackHandler(handler: () => void, enabled = true): void {
  const context = useContext(PageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled || !context) return;
    return context.service.addBackHandler(context.entry, () => latest.current());
  }, [enabled, context]);
}

function noopSubscribe(): () => void {
  return () => {};
}

interface PageHostProps<P extends object> {
  record: PageRecord;
  screen: ComponentType<P>;
  props: P;
}

function PageHost<P extends object>({ record, screen, props }: PageHostProps<P>) {
  const service = useService();
  const value = useMemo(() => (service ? { entry: record, service } : undefined), [record, service]);
  return createElement(PageContext.Provider, { value }, createElement(screen, props));
}

interface RootHostProps<P extends object> {
  record: PageRecord;
  screen: ComponentType<P>;
  rootProps: RootPropsStore<P>;
}

function RootPageHost<P extends object>({ record, screen, rootProps }: RootHostProps<P>) {
  const props = useSyncExternalStore(rootProps.subscribe, rootProps.get);
  return createElement(PageHost as ComponentType<PageHostProps<P>>, { record, screen, props });
}

class RootPropsStore<P> {
  private readonly listeners = new Set<() => void>();
  constructor(private value: P) {}
  get = (): P => this.value;
  set(value: P): void {
    if (value === this.value) return;
    this.value = value;
    this.listeners.forEach((fn) => fn());
  }
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
}

// ---------------------------------------------------------------------------------------------
// Outlet

export interface AppNavigatorProps<P extends object> {
  root: ComponentType<P>;
  rootProps: P;
}

/** The app's one navigator: the first screen is `root`, which keeps receiving `rootProps`. */
export function AppNavigator<P extends object>({ root, rootProps }: AppNavigatorProps<P>) {
  const setup = useMemo(() => {
    const service = new NavigatorService();
    const store = new RootPropsStore(rootProps);
    return { service, store, rootPage: service.makeRootPage(root, store) };
    // The first screen is fixed for the life of the navigator; later props flow through the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { service, store, rootPage } = setup;

  useEffect(() => {
    store.set(rootProps);
  }, [store, rootProps]);

  useEffect(() => {
    navigatorKey.current = service;
    activeService = service;
    const stop = service.startBackBridges();
    return () => {
      stop();
      if (navigatorKey.current === service) navigatorKey.current = undefined;
      if (activeService === service) activeService = undefined;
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
const OverlayItem = lazy(() => import('./overlay_item').then((m) => ({ default: m.OverlayItem })));

function OverlayHost({ service }: { service: NavigatorService }) {
  const entries = useSyncExternalStore(service.subscribeOverlays, service.overlayEntries);
  if (entries.length === 0) return null;
  return (
    <Suspense fallback={null}>
      {entries.map((entry) => (
        <OverlayItem key={entry.id} entry={entry} covered={entry.covered} service={service} />
      ))}
    </Suspense>
  );
}
