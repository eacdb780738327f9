/**
 * The splash gate's decisions, apart from the screen so they can be tested with fakes: load the
 * business settings, then (in this order) the update dialog, the maintenance dialog, a fixed 2 s
 * wait, and the introduction or the dashboard with a linked screen on top. A link skips the wait
 * and, on a first start, the introduction too (it shows on a later start): whoever follows a link
 * sees what it names first.
 *
 * Start-up never dead-ends on the settings: a failed load shows its message with "Retry" on the
 * splash and is tried again on a tap, as soon as the connection returns, and by itself after
 * 2, 4, 8 … up to 60 seconds. Nor on the next screen's code: should it fail to load, the failure
 * shows with "Retry", which starts the app afresh (a browser keeps a failed module load for the
 * page's life, so only a new page can fetch it again).
 */
import { translate } from '#/services/i18n';
import type { ResponseModel } from '#/data/models/response/response_model';
import type { SettingsModel } from '#/data/models/basic/settings_model';
import type { ScreenAddress } from '#/services/web_address';
import { toInt } from '#/services/extensions';

export const splashWaitMs = 2000;
/** Shown when the settings fail without a message of the server's. */
export const settingsFailedFallback = () => translate('common:somethingWentWrong');
export const screenFailedMessage = () => translate('common:screenFailed');
/** How long a failed next screen waits for a tap or the connection before waiting again. */
const SCREEN_RETRY_MS = 60_000;
/** The most characters of a server message the splash shows. */
export const MAX_SHOWN_MESSAGE = 200;

/** Why a failed settings load is tried again. */
export type RetryReason = 'tap' | 'online' | 'timer';

/** The wait before the automatic retry after `failures` failed loads in a row: 2, 4, 8 … 60 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(2000 * 2 ** Math.max(0, failures - 1), 60_000);
}

export interface SplashGateDeps {
  fetchSettings(): Promise<ResponseModel>;
  settings(): SettingsModel | undefined;
  appInfo(): Promise<{ version: string; buildNumber: string }>;
  /** The splash screen is still the top of the stack. */
  isShown(): boolean;
  showUpdateDialog(later: boolean): Promise<void>;
  showMaintenanceDialog(): Promise<void>;
  wait(ms: number): Promise<void>;
  isLoggedIn(): boolean;
  getUserProfileData(): Promise<unknown>;
  /** "is_first_visit" as stored (absent on a fresh install). */
  isFirstVisit(): boolean | undefined;
  /**
   * Starts fetching the code of the screen that follows the wait, so it renders without fetching.
   * The dashboard's is fetched only when the introduction has been seen: a first start takes no
   * more than it shows.
   */
  prepareNext(next: 'intro' | 'dashboard'): void;
  /** Starts the app afresh (a new page in a browser). */
  restart(): void;
  showIntro(): Promise<void>;
  showDashboard(): Promise<void>;
  /** Opens the screen a link names, over the dashboard. */
  openLinked(address: ScreenAddress): Promise<void>;
  /** The screen the start's link names, as the splash screen holds it now. */
  currentLink(): ScreenAddress | undefined;
  /** The start's link has been acted on: opened, or passed over for the introduction or a bad id. */
  linkHandled(): void;
  toast(message: string): void;
  /** Shows the failure on the splash with its "Retry" action; undefined removes it. */
  showFailure(message: string | undefined): void;
  /**
   * Completes at the first of: a tap on "Retry", the connection returning, `delayMs` passing.
   * While the retry then runs, the screen shows it as busy.
   */
  waitForRetry(delayMs: number): Promise<RetryReason>;
  log(message: string, name?: string): void;
}

export type GateOutcome = 'left' | 'intro' | 'dashboard';

/**
 * `isShown` for the splash from whether it is the top of the navigator's stack now. The splash counts
 * as left only once it has been on top and no longer is: while the navigator is still putting it
 * up (the settings answer can come first) it has not been left.
 */
export function splashStillShown(onTop: () => boolean): () => boolean {
  let seenOnTop = false;
  return () => {
    const top = onTop();
    seenOnTop ||= top;
    return top || !seenOnTop;
  };
}

/** The server's message when it is text, cut to what the splash shows; the fallback otherwise. */
export function failureText(result: ResponseModel): string {
  const message = result.data;
  if (typeof message !== 'string' || message.trim() === '') return settingsFailedFallback();
  return message.length > MAX_SHOWN_MESSAGE ? `${message.slice(0, MAX_SHOWN_MESSAGE - 1)}…` : message;
}

/**
 * Loads the settings until a load succeeds; false when the splash was left meanwhile. The toast
 * comes with the first failure and with each failed retry the user asked for, not with every
 * automatic one.
 */
async function loadSettings(d: SplashGateDeps): Promise<boolean> {
  // `failures` paces the back-off (the connection returning starts it over); `failureShown` is
  // whether the panel is up, which a retry after the connection returned must still take down.
  let failures = 0;
  let failureShown = false;
  let reason: RetryReason | undefined;
  for (;;) {
    const result = await d.fetchSettings();
    if (result.isSuccess) {
      if (failureShown) d.showFailure(undefined);
      return true;
    }
    failures += 1;
    failureShown = true;
    const message = failureText(result);
    if (reason === undefined || reason === 'tap') d.toast(message);
    d.showFailure(message);
    if (!d.isShown()) return false;
    const delay = retryDelayMs(failures);
    d.log(`Settings failed ${failures} time(s); retrying within ${delay / 1000} s`, 'Splash');
    reason = await d.waitForRetry(delay);
    if (reason === 'online') failures = 0;
    if (!d.isShown()) return false;
  }
}

/** A whole number, or undefined for text that is not one (logged by the caller). */
function wholeNumber(text: string | undefined): number | undefined {
  try {
    return toInt(text);
  } catch {
    return undefined;
  }
}

/** The introduction comes first until it has been seen (absent on a fresh install). */
function introNext(d: SplashGateDeps): boolean {
  const firstVisit = d.isFirstVisit();
  return firstVisit === undefined || firstVisit;
}

/**
 * Shows the next screen; when its code cannot be loaded, the failure stays on the splash until a
 * retry, which restarts the app. False when the screen could not be shown.
 */
async function showNext(d: SplashGateDeps, show: () => Promise<void>): Promise<boolean> {
  try {
    await show();
    return true;
  } catch (error) {
    d.log(`Next screen not shown: ${String(error)}`, 'Splash');
    d.toast(screenFailedMessage());
    d.showFailure(screenFailedMessage());
    // Only a tap or the connection returning restarts: a new page while the network is still gone
    // (and no service worker keeps the files) would be the browser's error page.
    for (;;) {
      if (!d.isShown()) return false;
      const reason = await d.waitForRetry(SCREEN_RETRY_MS);
      if (!d.isShown()) return false;
      if (reason !== 'timer') break;
    }
    d.restart();
    return false;
  }
}

export async function runSplashGate(d: SplashGateDeps): Promise<GateOutcome> {
  if (!(await loadSettings(d))) return 'left';
  // Once the server has answered, not before: a fetch that fails while the network is gone would
  // be kept as failed for the page's life. The fixed wait still covers the download.
  d.prepareNext(d.currentLink() === undefined && introNext(d) ? 'intro' : 'dashboard');

  const info = await d.appInfo();
  d.log(info.buildNumber, 'Build Number');
  d.log(info.version, 'Version');

  const settings = d.settings();
  const latest = wholeNumber(settings?.appVersion ?? '0');
  const installed = wholeNumber(info.buildNumber);
  if (latest === undefined || installed === undefined) {
    // Both are whole numbers by contract; anything else skips the version test rather than
    // locking the user out on a typo in the settings.
    d.log(
      `app_version "${settings?.appVersion}" / build "${info.buildNumber}" not whole numbers`,
      'Version Check',
    );
  }

  if (latest !== undefined && installed !== undefined && installed < latest) {
    if (!d.isShown()) return 'left';
    await d.showUpdateDialog(settings?.forceUpdate !== 'on');
  } else if (settings?.maintainanceMode === 'on') {
    if (!d.isShown()) return 'left';
    await d.showMaintenanceDialog();
  }

  // Whoever follows a link is waiting for what it names; the fixed wait is for a plain start.
  if (d.currentLink() === undefined) await d.wait(splashWaitMs);

  if (d.isLoggedIn()) void d.getUserProfileData();

  // Read again: a link that arrived during the wait is honoured.
  const linked = d.currentLink();
  if (linked === undefined && introNext(d)) {
    if (!(await showNext(d, () => d.showIntro()))) return 'left';
    d.linkHandled();
    return 'intro';
  }
  if (!(await showNext(d, () => d.showDashboard()))) return 'left';
  // Before the linked screen adds its history entry, so no entry keeps the link.
  d.linkHandled();
  if (linked !== undefined) await d.openLinked(linked);
  return 'dashboard';
}
