/**
 * `SplashScreen`: the animated splash picture (the same one the HTML shell shows before the
 * script loads, so there is no white flash) while the gate decides where to go. When the
 * settings cannot be loaded, the failure shows at the bottom with "Retry" (see `splash_gate.ts`).
 */
import { APP_NAME } from '#/services/constants';
import { dashboardNamespaces } from '../dashboard/dashboard_texts';
import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { BasicController } from '#/controllers/basic_controller';
import { log } from '#/services/developer_log';
import { appNavigator, attachedNavigator } from '#/services/navigator';
import { loadNamespaces, useT } from '#/services/i18n';
import { find } from '#/services/registry';
import { useNavEntry } from '#/services/screen_hooks';
import { appVersion, deepLinkHandled, onConnectivity } from '#/controllers/app_device';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { rem } from '#/services/theme';
import { CustomButton } from '../../base/common_button';
import { CustomImage } from '../../base/custom_image';
import { showCustomToast } from '../../base/custom_toast';
import { takeStartedSettingsLoad } from './early_settings';
import { runSplashGate, splashStillShown, type RetryReason } from './splash_gate';
import type { ScreenAddress } from '#/services/web_address';

export interface SplashScreenProps {
  /** The screen the start's link names (never Home). */
  link?: ScreenAddress;
}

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

interface SettingsFailure {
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

/** The settings' failure with "Retry"; its texts are fetched only when a failure shows. */
function SplashFailure({
  message,
  retrying,
  onRetry,
}: {
  message: string;
  retrying: boolean;
  onRetry: () => void;
}) {
  const t = useT('common');
  return (
    <div
      data-testid="splash-failure"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        // Above the toasts, which show at the bottom, so they never cover "Retry".
        bottom: 'calc(96px + env(safe-area-inset-bottom, 0px))',
        background: '#FFFFFF',
        borderRadius: 12,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <p role="alert" style={{ margin: 0, fontSize: rem(14), color: '#212121', overflowWrap: 'anywhere' }}>
        {message}
      </p>
      <CustomButton
        text={t('retry')}
        isLoading={retrying}
        width="100%"
        onTap={onRetry}
        testId="splash-retry"
      />
    </div>
  );
}

export function SplashScreen({ link }: SplashScreenProps) {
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

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} data-testid="splash-screen">
      <CustomImage
        path="assets/images/Dwellio_splash.gif"
        fit="cover"
        width="100%"
        height="100%"
        hideWatermark
        alt={APP_NAME}
      />
      {failure && (
        <Suspense fallback={null}>
          <SplashFailure
            message={failure.message}
            retrying={failure.retrying}
            onRetry={() => retryTap.current?.()}
          />
        </Suspense>
      )}
    </div>
  );
}
