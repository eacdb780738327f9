/**
 * The device facilities screens need beyond the data: the app's version, leaving the app, the
 * network's comings and goings, a handled deep link and the system's short notice. Screens call
 * these rather than the platform switch, so they stay layout and wiring only.
 */
import type { AppVersionInfo } from '#/platform/app_info';
import type { ConnectivityListener } from '#/platform/connectivity';
import { platform } from '#/platform/platform';

export function appVersion(): Promise<AppVersionInfo> {
  return platform().appInfo.getInfo();
}

/**
 * Closes the app where the system lets it; resolves whether the app runs natively, since only a
 * browser tab is left open after the attempt.
 */
export async function leaveApp(): Promise<boolean> {
  const p = platform();
  try {
    await p.appInfo.exitApp();
  } catch {
    // Leaving is best effort; the caller covers the browser.
  }
  return p.native;
}

export function onConnectivity(listener: ConnectivityListener): () => void {
  return platform().connectivity.subscribe(listener);
}

export function deepLinkHandled(): void {
  platform().deepLinks.linkHandled();
}

export function showShortNotice(text: string): void {
  platform().systemToast.show(text, 'short');
}
