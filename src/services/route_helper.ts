/**
 * The page route of every screen change: a 200 ms linear fade unless told otherwise. The rest of
 * the navigation lives beside it: `navigator.ts` (the contract and `navigatorKey`),
 * `navigator_service.ts` (the stack and the overlays), `history_bridge.ts` (the browser's back
 * button), `screen_hooks.ts` (what screens ask of it) and `navigator_outlet.tsx` (the element).
 */
import type { ComponentType } from 'react';
import type { PageTransition, RouteOptions } from './navigator';
import { defaultRouteDuration } from './page_transitions';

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
