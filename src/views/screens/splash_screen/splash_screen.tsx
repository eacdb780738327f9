/**
 * `SplashScreen`: the animated splash picture (the same one the HTML shell shows before the
 * script loads, so there is no white flash) while the gate decides where to go.
 */
import { useEffect, useRef } from 'react';
import { AuthController } from '../../../controllers/auth_controller';
import { BasicController } from '../../../controllers/basic_controller';
import { log } from '../../../services/developer_log';
import { appNavigator } from '../../../services/navigator';
import { find } from '../../../services/registry';
import { useNavEntry } from '../../../services/route_helper';
import { PreferencesStore } from '../../../platform/preferences';
import { platform } from '../../../platform/platform';
import { CustomImage } from '../../base/custom_image';
import { showCustomToast } from '../../base/custom_toast';
import { runSplashGate } from './splash_gate';

export interface SplashScreenProps {
  propertyId?: string;
}

export const IS_FIRST_VISIT_KEY = 'is_first_visit';

// The screens after the splash load in their own chunks; the gate starts fetching them at once.
// A linked property (and its fallback page) is loaded only when a link names one.
const loadIntro = () => import('../intro_screen/intro_screen');
const loadDashboard = () => import('../dashboard/dashboard_screen');

// Once per start, even if the screen is mounted twice (React's development double effects).
let gateStarted = false;

export function SplashScreen({ propertyId }: SplashScreenProps) {
  const entry = useNavEntry();
  const latestPropertyId = useRef(propertyId);
  useEffect(() => {
    latestPropertyId.current = propertyId;
  }, [propertyId]);

  useEffect(() => {
    if (gateStarted) return;
    gateStarted = true;
    const preferences = () => find(PreferencesStore);
    const first = preferences().getBool(IS_FIRST_VISIT_KEY);
    void (first === false ? loadDashboard() : loadIntro()).catch(() => undefined);
    void runSplashGate({
      fetchSettings: () => find(BasicController).fetchSettings(),
      settings: () => find(BasicController).settings,
      appInfo: () => platform().appInfo.getInfo(),
      isShown: () => entry === undefined || appNavigator().isShown(entry),
      showUpdateDialog: async (later) =>
        (await import('../../base/dialogs/update_dialog')).showUpdateDialogue(later),
      showMaintenanceDialog: async () =>
        (await import('../../base/dialogs/maintenance_dialog')).showMaintenanceDialog(),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      isLoggedIn: () => find(AuthController).isLoggedIn(),
      getUserProfileData: () => find(AuthController).getUserProfileData(),
      isFirstVisit: () => preferences().getBool(IS_FIRST_VISIT_KEY),
      showIntro: async () => {
        const { IntroScreen } = await loadIntro();
        await appNavigator().replace(IntroScreen, {});
      },
      showDashboard: async () => {
        const { DashboardScreen } = await loadDashboard();
        await appNavigator().replace(DashboardScreen, {});
      },
      openProperty: async (id) => (await import('./linked_property')).openPropertyScreen(id),
      currentPropertyId: () => latestPropertyId.current,
      toast: (message) => showCustomToast(message),
      log,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} data-testid="splash-screen">
      <CustomImage
        path="assets/images/Dwellio_splash.gif"
        fit="cover"
        width="100%"
        height="100%"
        hideWatermark
        alt="Dwellio"
      />
    </div>
  );
}
