/**
 * The app shell without `@ionic/react` in the first chunk: `<ion-app>` as a plain custom element
 * and Ionic's start-up (`setupIonic`). Importing `@ionic/react` anywhere in the first screen's
 * graph pulls most of its wrappers in (their module code cannot be tree-shaken, about 40 KB gzip),
 * so the shell, the navigator and the splash use `@ionic/core` directly; later screens may use
 * `@ionic/react` freely in their lazy chunks. `useIonModal`/`useIonPopover` need IonApp's context
 * and are not available: use the navigator's `showDialog`/`showBottomSheet`.
 */
import { createElement, type ReactNode } from 'react';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

/** Ionic's global set-up, as `setupIonicReact` does it. */
export function setupIonic(config: IonicConfig = {}): void {
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export function AppShell({ children, overFirstScreen }: { children?: ReactNode; overFirstScreen?: boolean }) {
  defineIonApp();
  // A plain custom element: React 19 passes children and attributes through. A data attribute,
  // not a class: Ionic keeps classes of its own on the element.
  return createElement('ion-app', { 'data-over-first-screen': overFirstScreen ? '' : undefined }, children);
}
