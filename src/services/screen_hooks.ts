/**
 * What screens ask of the navigator: their entry, whether they are the top of the stack, a call
 * each time they come to the top, and taking over the back action. Ionic's own view lifecycle
 * hooks do not fire inside IonNav, so "shown" is derived from the stack after each change.
 */
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { NavEntry } from './navigator';

/** What the screens' hooks need of the navigator. */
export interface ScreenStack {
  subscribe(fn: () => void): () => void;
  isShown(entry: NavEntry): boolean;
  addBackHandler(entry: NavEntry, handler: () => void): () => void;
  /** The screen's web address, kept in its history entry (reload and shared links open it). */
  setAddress(entry: NavEntry, address: string): void;
}

interface PageContextValue {
  entry: NavEntry;
  service: ScreenStack;
}

const PageContext = createContext<PageContextValue | undefined>(undefined);

let activeService: ScreenStack | undefined;

/** The outlet's navigator, for pages drawn outside its context. */
export function setActiveScreenStack(service: ScreenStack | undefined): void {
  activeService = service;
}

export function activeScreenStack(): ScreenStack | undefined {
  return activeService;
}

function useService(): ScreenStack | undefined {
  return useContext(PageContext)?.service ?? activeService;
}

/**
 * Draws the first screen outside the navigator (it is up before the navigator's toolkit has
 * loaded); once the navigator is there, its root `entry` stands for it, so the screen's hooks
 * ask about that entry.
 */
export function FirstScreenHost({
  entry,
  service,
  children,
}: {
  entry?: NavEntry;
  service?: ScreenStack;
  children: ReactNode;
}) {
  const value = useMemo(() => (entry && service ? { entry, service } : undefined), [entry, service]);
  return createElement(PageContext.Provider, { value }, children);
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

/**
 * The screen's web address ("/property/85"): the address bar shows it while the screen is on top,
 * and a reload or a copy of it opens the screen again. Undefined while the screen does not know it.
 */
export function useWebAddress(address: string | undefined): void {
  const context = useContext(PageContext);
  // Before the navigator adds the screen's history entry, which then carries it from the start.
  useLayoutEffect(() => {
    if (address !== undefined && context) context.service.setAddress(context.entry, address);
  }, [address, context]);
}

function noopSubscribe(): () => void {
  return () => {};
}

export interface PageHostProps<P extends object> {
  record: NavEntry;
  screen: ComponentType<P>;
  props: P;
}

export function PageHost<P extends object>({ record, screen, props }: PageHostProps<P>) {
  const service = useService();
  const value = useMemo(() => (service ? { entry: record, service } : undefined), [record, service]);
  return createElement(PageContext.Provider, { value }, createElement(screen, props));
}

export interface RootHostProps<P extends object> {
  record: NavEntry;
  screen: ComponentType<P>;
  rootProps: RootPropsStore<P>;
}

export function RootPageHost<P extends object>({ record, screen, rootProps }: RootHostProps<P>) {
  const props = useSyncExternalStore(rootProps.subscribe, rootProps.get);
  return createElement(PageHost as ComponentType<PageHostProps<P>>, { record, screen, props });
}

/** The first screen's props, which keep flowing from the root while it is shown. */
export class RootPropsStore<P> {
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
