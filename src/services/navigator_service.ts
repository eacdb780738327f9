/**
 * The navigator behind `navigatorKey`: one IonNav holding the screen stack plus the dialogs and
 * bottom sheets, each belonging to the screen it was opened over.
 * - IonNav calls a pushed component as a plain function, so every page is a closure that creates a
 *   `PageHost` element; hooks live in the screen that PageHost renders.
 * - Props are fixed at push time (live data comes from controllers). The root's props are the one
 *   exception: `rootProps` of `AppNavigator` flow into the first screen while it is shown.
 * - React content cannot go through `modalController`; dialogs are `<IonModal>` entries of a small
 *   store, removed from the tree on the next tick after they are dismissed.
 */
import { createElement, type ComponentType } from 'react';
import { Capacitor } from '@capacitor/core';
import { HistoryBridge, type BackOutcome } from './history_bridge';
import {
  screenAddressOf,
  type AppNavigatorApi,
  type DialogOptions,
  type NavEntry,
  type PageTransition,
  type RouteOptions,
} from './navigator';
import { APP_CLOSE_ROLE, type OverlayCloser, type OverlayEntry } from './overlay_entry';
import { defaultRouteDuration, pageAnimation } from './page_transitions';
import {
  PageHost,
  RootPageHost,
  type PageHostProps,
  type RootHostProps,
  type RootPropsStore,
  type ScreenStack,
} from './screen_hooks';

interface PageRecord extends NavEntry {
  transition: PageTransition;
  duration: number;
  /** Back handlers registered by the screen; the newest one wins. */
  backHandlers: Array<() => void>;
  /** What had the focus when a screen was pushed over this one: it gets it back on return. */
  returnFocus?: Element | null;
  /** The screen's web address ("/property/85"), once it has said it. */
  address?: string;
}

type NavPage = () => ReturnType<typeof createElement>;

type NavElement = HTMLIonNavElement;

export class NavigatorService implements AppNavigatorApi, ScreenStack, OverlayCloser {
  private nav: NavElement | null = null;
  private nextId = 1;
  private readonly records = new WeakMap<NavPage, PageRecord>();
  private stack: PageRecord[] = [];
  private readonly listeners = new Set<() => void>();
  private overlays: OverlayEntry[] = [];
  private readonly overlayListeners = new Set<() => void>();
  private readonly history = new HistoryBridge(
    () => this.handleBack(true),
    () => this.stack.at(-1)?.address,
  );
  private pendingNav: Promise<unknown> = Promise.resolve();
  private navWaiters: Array<(nav: NavElement) => void> = [];
  /** The screen that is (or is becoming) the top of the stack. */
  private topId: number | undefined;
  /** The screen of the latest push or replace, before the stack lists it. */
  private arriving: PageRecord | undefined;

  /** Screens being pushed: their history entries exist, the stack lists them once they are in. */
  private pushesUnderWay = 0;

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
    if (typeof document !== 'undefined') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && !event.defaultPrevented) this.handleEscape();
      };
      document.addEventListener('keydown', onKey);
      stops.push(() => document.removeEventListener('keydown', onKey));
    }
    return () => stops.forEach((stop) => stop());
  }

  // -- AppNavigatorApi ---------------------------------------------------------------------

  push<P extends object>(screen: ComponentType<P>, props: P, options?: RouteOptions): Promise<NavEntry> {
    this.rememberFocus();
    return this.run(async (nav) => {
      const [page, record] = this.makePage(screen, props, options);
      this.showingPage(record.id);
      // The entry comes with the screen, not after its transition: a reload or a copied address
      // while it fades in is already the new screen's.
      this.history.pushed(record.address);
      this.pushesUnderWay += 1;
      try {
        await nav.push(page, null, this.forwardOpts(record));
      } finally {
        this.pushesUnderWay -= 1;
      }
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

  popTo(entry: NavEntry): Promise<boolean> {
    return this.run(async (nav) => {
      const index = this.stack.findIndex((r) => r.id === entry.id);
      if (index < 0) return false;
      const above = this.stack.length - 1 - index;
      if (above > 0) {
        await nav.popTo(index, this.backOpts());
        this.history.popped(above);
      }
      return true;
    });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  topEntry(): NavEntry | undefined {
    return this.arriving?.id === this.topId ? this.arriving : this.stack.at(-1);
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

  setAddress(entry: NavEntry, address: string): void {
    const record =
      this.stack.find((r) => r.id === entry.id) ??
      (this.arriving?.id === entry.id ? this.arriving : undefined);
    if (!record || record.address === address) return;
    record.address = address;
    // A screen still coming in gets its address with its own history entry (`push`).
    if (this.stack.at(-1) === record) this.history.show(address);
  }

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
    // A screen still coming in counts: the pop waits for it, as every navigation step waits its turn.
    if (this.stack.length + this.pushesUnderWay <= 1) return 'none';
    if (fromBrowser) void this.run((nav) => nav.pop(this.backOpts()));
    else void this.pop();
    return 'popped';
  }

  /**
   * Escape on a keyboard: the top dialog closes when it may be dismissed (Ionic closes those
   * itself) or is marked to close on Escape; without a dialog it is the back action.
   */
  handleEscape(): void {
    const overlay = this.overlays.filter((o) => !o.closed && !o.covered).at(-1);
    if (overlay) {
      if (!overlay.dismissible && overlay.closesOnEscape) this.closeOverlay(overlay, undefined);
      return;
    }
    this.handleBack(false);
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
    this.syncBackgroundInert();
    entry.resolve(entry.result);
    setTimeout(() => {
      this.overlays = this.overlays.filter((o) => o !== entry);
      this.overlayListeners.forEach((fn) => fn());
      this.returnFocusFrom(entry);
    }, 0);
  }

  /**
   * The control that opened a dialog gets the focus back, unless the user has moved on. After
   * Ionic's own restore, which aims at what had the focus once the screen behind turned inert.
   */
  private returnFocusFrom(entry: OverlayEntry): void {
    const opener = entry.returnFocus;
    if (!(opener instanceof HTMLElement) || !opener.isConnected || opener.closest('[inert]')) return;
    const active = document.activeElement;
    if (!active || active === document.body || entry.modal?.contains(active))
      opener.focus({ preventScroll: true });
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
        closesOnEscape: options.closesOnEscape ?? false,
        returnFocus: typeof document !== 'undefined' ? document.activeElement : null,
        closed: false,
        ownerId: this.topId,
        covered: false,
        resolve: resolve as (value: unknown) => void,
      };
      this.overlays = [...this.overlays, entry];
      this.overlayListeners.forEach((fn) => fn());
    });
  }

  /**
   * While a dialog or sheet shows, the screens behind it are inert: out of the Tab order, not
   * clickable, hidden from screen readers.
   */
  syncBackgroundInert(): void {
    const shown = this.overlays.some((o) => !o.closed && !o.covered);
    this.nav?.toggleAttribute('inert', shown);
  }

  /** Keeps what has the focus on the current top screen, for when the user comes back to it. */
  private rememberFocus(): void {
    // A screen still fading in is already the top one for the user.
    const top = this.arriving?.id === this.topId ? this.arriving : this.stack.at(-1);
    if (top && typeof document !== 'undefined') top.returnFocus = document.activeElement;
  }

  /**
   * The focus follows the screen change: back on a screen, to the control that opened the screen
   * above; on a new screen, to its title. Unless the focus is already on the screen (placed there
   * by the screen, or by the user during the transition).
   */
  private moveFocus(top: PageRecord, element: HTMLElement | undefined, arrived: boolean): void {
    if (!element || typeof document === 'undefined') return;
    const back = arrived ? undefined : top.returnFocus;
    if (!arrived) top.returnFocus = undefined;
    // The user (or the screen) already chose a place on it while it came in: theirs stands.
    if (element.contains(document.activeElement)) return;
    if (back instanceof HTMLElement && back.isConnected && element.contains(back)) {
      back.focus({ preventScroll: true });
      return;
    }
    const title = element.querySelector<HTMLElement>('h1');
    if (title) {
      if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
      title.focus({ preventScroll: true });
    }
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
    record.address = screenAddressOf(screen, props);
    this.arriving = record;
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
    let topElement: HTMLElement | undefined;
    for (let i = 0; i < length; i++) {
      const view = await nav.getByIndex(i);
      const record = view ? this.records.get(view.component as NavPage) : undefined;
      if (record) next.push(record);
      if (i === length - 1) topElement = view?.element;
    }
    const changed = next.length !== this.stack.length || next.some((r, i) => r !== this.stack[i]);
    if (!changed) return;
    const before = this.stack;
    this.stack = next;
    const top = next.at(-1);
    if (top && top !== before.at(-1)) this.moveFocus(top, topElement, !before.includes(top));
    if (top?.address !== undefined) this.history.show(top.address);
    this.stackVersion += 1;
    // Overlays of screens that left the stack close; those of the new top show again.
    this.overlays
      .filter((o) => !o.closed && o.ownerId !== undefined && !next.some((r) => r.id === o.ownerId))
      .forEach((o) => this.closeOverlay(o, undefined));
    this.showingPage(next.at(-1)?.id);
    this.listeners.forEach((fn) => fn());
  }
}
