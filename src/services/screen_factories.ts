/**
 * Screens and dialogs that controllers open without a screen of their own (the location flow,
 * the permission explanation, the payment success page) are looked up here by name, so the
 * logic layer never imports view modules. Each screen module registers itself when loaded;
 * start-up loads them. A name that nobody registered yet is reported to the caller as absent.
 */
import type { ComponentType } from 'react';

export type ScreenName = 'AskMeLocationScreen' | 'SuccessScreen' | 'RequestPermissionDialog';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const screens = new Map<ScreenName, ComponentType<any>>();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerScreen(name: ScreenName, screen: ComponentType<any>): void {
  screens.set(name, screen);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function screenFactory<P extends object = any>(name: ScreenName): ComponentType<P> | undefined {
  return screens.get(name) as ComponentType<P> | undefined;
}
