/**
 * The splash gate's decisions, apart from the screen so they can be tested with fakes: load the
 * business settings, then (in this order) the update dialog, the maintenance dialog, a fixed 2 s
 * wait, and the introduction or the dashboard with a linked property on top.
 */
import type { ResponseModel } from '../../../data/models/response/response_model';
import type { SettingsModel } from '../../../data/models/basic/settings_model';
import { toInt } from '../../../services/extensions';

export const splashWaitMs = 2000;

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
  showIntro(): Promise<void>;
  showDashboard(): Promise<void>;
  openProperty(id: number): Promise<void>;
  /** The deep-link property id as the splash screen holds it now. */
  currentPropertyId(): string | undefined;
  toast(message: string): void;
  log(message: string, name?: string): void;
}

export type GateOutcome = 'settings-failed' | 'left' | 'intro' | 'dashboard';

/** A whole number, or undefined for text that is not one (logged by the caller). */
function wholeNumber(text: string | undefined): number | undefined {
  try {
    return toInt(text);
  } catch {
    return undefined;
  }
}

export async function runSplashGate(d: SplashGateDeps): Promise<GateOutcome> {
  const result = await d.fetchSettings();
  if (!result.isSuccess) {
    d.toast(result.data !== undefined && result.data !== null ? String(result.data) : 'Something Went Wrong');
    return 'settings-failed';
  }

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

  await d.wait(splashWaitMs);

  if (d.isLoggedIn()) void d.getUserProfileData();

  const firstVisit = d.isFirstVisit();
  if (firstVisit === undefined || firstVisit) {
    await d.showIntro();
    return 'intro';
  }
  await d.showDashboard();
  const linked = d.currentPropertyId();
  if (linked !== undefined && linked !== '') {
    const id = wholeNumber(linked);
    if (id !== undefined) await d.openProperty(id);
    else d.log(`Deep link property id "${linked}" is not a whole number`, 'Deep Link');
  }
  return 'dashboard';
}
