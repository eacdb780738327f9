/**
 * The splash gate's wiring: what the gate asks of the controllers, the navigator and the screen,
 * started once with the commit that puts the splash up. Returns the settings' failure to show
 * and the "Retry" action.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { BasicController } from '#/controllers/basic_controller';
import { appVersion, deepLinkHandled, onConnectivity } from '#/controllers/app_device';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { log } from '#/services/developer_log';
import { loadNamespaces } from '#/services/i18n';
import { appNavigator, attachedNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { useNavEntry } from '#/services/screen_hooks';
import type { ScreenAddress } from '#/services/web_address';
import { showCustomToast } from '../../base/custom_toast';
import { dashboardNamespaces } from '../dashboard/dashboard_texts';
import { takeStartedSettingsLoad } from './early_settings';
import { runSplashGate, splashStillShown, type RetryReason } from './splash_gate';

// The screens after the splash load in their own chunks; the gate starts fetching the next one at
// once. A linked screen is loaded only when a link names one.
const loadIntro = () => import('../intro_screen/intro_screen');
const loadDashboard = () => import('../dashboard/dashboard_screen');

function prepareNext(next: 'intro' | 'dashboard'): void {
  if (next === 'intro') {
    void loadIntro().catch(() => undefined);
    return;
  }
  void loadDashboard().catch(() => undefined);
  // The dashboard opens on its Home tab, whose code is a chunk of its own.
  void import('../dashboard/dashboard_tabs').then(
    (m) => m.warmHomeTab(),
    () => undefined,
  );
}

// Once per start, even if the screen is mounted twice (React's development double effects).
let gateStarted = false;

export interface SettingsFailure {
  message: string;
  retrying: boolean;
}

/**
 * Completes at the first of the delay passing, the connection returning (a change to online
 * after the state in force when the wait began) and `onTapSet`'s action being called.
 */
function retrySignal(
  delayMs: number,
  onTapSet: (tap: (() => void) | undefined) => void,
): Promise<RetryReason> {
  return new Promise((resolve) => {
    let done = false;
    let first = true;
    const finish = (reason: RetryReason) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe();
      onTapSet(undefined);
      resolve(reason);
    };
    const timer = setTimeout(() => finish('timer'), delayMs);
    // The first state delivered is the one in force now, so it never finishes the wait.
    const unsubscribe = onConnectivity((state) => {
      if (!first && state.online) finish('online');
      first = false;
    });
    onTapSet(() => finish('tap'));
  });
}

export function useSplashScreen(link: ScreenAddress | undefined): {
  failure: SettingsFailure | undefined;
  retry: () => void;
} {
  const entry = useNavEntry();
  // Drawn before the navigator is there: the entry that stands for the splash comes later.
  const entryNow = useRef(entry);
  entryNow.current = entry;
  const [failure, setFailure] = useState<SettingsFailure>();
  const retryTap = useRef<(() => void) | undefined>(undefined);
  const latestLink = useRef(link);
  useEffect(() => {
    latestLink.current = link;
  }, [link]);

  // Started with the commit that puts the splash up, not after the next frame: the settings answer
  // is usually in by then, and the fixed wait should begin at once.
  useLayoutEffect(() => {
    if (gateStarted) return;
    gateStarted = true;
    void runSplashGate({
      fetchSettings: () => takeStartedSettingsLoad() ?? find(BasicController).fetchSettings(),
      settings: () => find(BasicController).settings,
      appInfo: appVersion,
      isShown: splashStillShown(
        () => entryNow.current === undefined || appNavigator().isShown(entryNow.current),
      ),
      // The dialogs and the linked screen open on the navigator, which may still be loading.
      showUpdateDialog: async (later) => {
        const [dialog] = await Promise.all([import('../../base/dialogs/update_dialog'), attachedNavigator()]);
        await dialog.showUpdateDialogue(later);
      },
      showMaintenanceDialog: async () => {
        const [dialog] = await Promise.all([
          import('../../base/dialogs/maintenance_dialog'),
          attachedNavigator(),
        ]);
        await dialog.showMaintenanceDialog();
      },
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      isLoggedIn: () => find(AuthController).isLoggedIn(),
      getUserProfileData: () => find(AuthController).getUserProfileData(),
      isFirstVisit: () => find(DashBoardController).isFirstVisit(),
      prepareNext,
      restart: () => window.location.reload(),
      // Each screen's texts are fetched with its code, so it never waits for them once shown.
      showIntro: async () => {
        const [{ IntroScreen }] = await Promise.all([loadIntro(), loadNamespaces('intro')]);
        await (await attachedNavigator()).replace(IntroScreen, {});
      },
      showDashboard: async () => {
        const [{ DashboardScreen }] = await Promise.all([
          loadDashboard(),
          loadNamespaces(dashboardNamespaces),
        ]);
        await (await attachedNavigator()).replace(DashboardScreen, {});
      },
      openLinked: async (address) => {
        const [linked] = await Promise.all([import('./linked_screen'), attachedNavigator()]);
        await linked.openLinkedScreen(address);
      },
      currentLink: () => latestLink.current,
      linkHandled: deepLinkHandled,
      toast: (message) => showCustomToast(message),
      showFailure: (message) => setFailure(message === undefined ? undefined : { message, retrying: false }),
      waitForRetry: async (delayMs) => {
        const reason = await retrySignal(delayMs, (tap) => (retryTap.current = tap));
        setFailure((shown) => shown && { ...shown, retrying: true });
        return reason;
      },
      log,
    });
  }, []);

  return { failure, retry: () => retryTap.current?.() };
}
