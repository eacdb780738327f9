/**
 * Registers the app's service worker (built by the PWA plugin as /sw.js), which keeps the app shell
 * so the app opens without a network. Production web builds only: a dev server's modules change on
 * every edit, and the native shells load the app from the device.
 */
import { Capacitor } from '@capacitor/core';
import { log } from '#/services/developer_log';

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
    log(`service worker not registered: ${String(error)}`);
  });
}
