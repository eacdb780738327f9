/**
 * The navigator's chunk (Ionic's runtime with it), fetched once: by the root after the first
 * screen's frame. `navigatorCodeSettled` lets the start's settings request wait for it, since on
 * the web a module fetched while the network is gone stays failed for the page's life: with the
 * code in first, a start that loses the network only waits for the server.
 */
type NavigatorHostModule = typeof import('./navigator_host');

let loading: Promise<NavigatorHostModule> | undefined;
let settled: () => void;
const settledPromise = new Promise<void>((resolve) => (settled = resolve));

export function loadNavigatorHost(): Promise<NavigatorHostModule> {
  loading ??= import('./navigator_host').finally(() => settled());
  return loading;
}

/** Completes once the navigator's chunk has loaded or failed (never rejects). */
export function navigatorCodeSettled(): Promise<void> {
  return settledPromise;
}
