/**
 * Contract of the process-wide navigator (`navigatorKey`): code without a screen at hand pushes
 * screens and shows dialogs through it. The implementation (route_helper) attaches itself here.
 */
import type { ComponentType } from 'react';

export type PageTransition = 'fade' | 'slideDown';

export interface RouteOptions {
  /** The page route's transition; a fade unless given. */
  transition?: PageTransition;
  /** Length of the forward transition in ms (200 unless given); going back always takes 200 ms. */
  duration?: number;
}

export interface NavEntry {
  readonly id: number;
}

export interface DialogOptions {
  /** false: back and outside taps do not close it. */
  dismissible?: boolean;
  /** Extra class on the overlay element, for a screen's own sizing. */
  cssClass?: string;
  /** The dialog's accessible name (read out when it opens). */
  label?: string;
  /** With `dismissible: false`: Escape still closes it, as its own cancel control does. */
  closesOnEscape?: boolean;
}

export interface AppNavigatorApi {
  push<P extends object>(screen: ComponentType<P>, props: P, options?: RouteOptions): Promise<NavEntry>;
  replace<P extends object>(screen: ComponentType<P>, props: P, options?: RouteOptions): Promise<NavEntry>;
  /** Replaces the whole stack with one screen ("removing every earlier screen"). */
  replaceStack<P extends object>(
    screen: ComponentType<P>,
    props: P,
    options?: RouteOptions,
  ): Promise<NavEntry>;
  popToRoot(): Promise<void>;
  pop(): Promise<void>;
  /** Pops every screen above `entry`; false when `entry` is no longer in the stack. */
  popTo(entry: NavEntry): Promise<boolean>;
  canPop(): boolean;
  /** The screen that is (or is becoming) the top of the stack. */
  topEntry(): NavEntry | undefined;
  isShown(entry: NavEntry): boolean;
  /** Shows a dialog; completes with the value the dialog closes with (undefined when dismissed). */
  showDialog<P extends object, R = unknown>(
    dialog: ComponentType<P & { close: (result?: R) => void }>,
    props: P,
    options?: DialogOptions,
  ): Promise<R | undefined>;
  showBottomSheet<P extends object, R = unknown>(
    sheet: ComponentType<P & { close: (result?: R) => void }>,
    props: P,
    options?: DialogOptions,
  ): Promise<R | undefined>;
}

export const navigatorKey: { current: AppNavigatorApi | undefined } = { current: undefined };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const screenAddresses = new WeakMap<ComponentType<any>, (props: any) => string | undefined>();

/**
 * The web address of `screen` opened with given props ("/property/85"): its history entry gets it
 * as the screen is pushed, so a reload or a copy of the address opens that screen again. Screens
 * declare it beside themselves; a screen without one keeps the address of the screen below.
 */
export function setScreenAddress<P extends object>(
  screen: ComponentType<P>,
  address: (props: P) => string | undefined,
): void {
  screenAddresses.set(screen, address);
}

export function screenAddressOf<P extends object>(screen: ComponentType<P>, props: P): string | undefined {
  return screenAddresses.get(screen)?.(props);
}

let attachWaiters: Array<(navigator: AppNavigatorApi) => void> = [];

/** Puts the app's navigator in (or takes it out); whoever waits for it with `attachedNavigator` gets it now. */
export function setNavigator(navigator: AppNavigatorApi | undefined): void {
  navigatorKey.current = navigator;
  if (!navigator) return;
  const waiters = attachWaiters;
  attachWaiters = [];
  waiters.forEach((w) => w(navigator));
}

/**
 * The navigator once it is attached. The first screen is up before it (its toolkit loads beside
 * the splash's wait), so what the splash opens waits for it here.
 */
export function attachedNavigator(): Promise<AppNavigatorApi> {
  const current = navigatorKey.current;
  if (current) return Promise.resolve(current);
  return new Promise((resolve) => attachWaiters.push(resolve));
}

export function appNavigator(): AppNavigatorApi {
  if (!navigatorKey.current) throw new Error('The navigator is not attached yet');
  return navigatorKey.current;
}
