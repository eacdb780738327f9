/**
 * What the dashboard shell reads: the current tab (and switching it), the tab's web address, the
 * user record loaded with each new dashboard, and whether the device position is being found.
 */
import { useEffect } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { LocationController } from '#/controllers/location_controller';
import { find } from '#/services/registry';
import { useWebAddress } from '#/services/screen_hooks';
import { addressPath, dashboardTabScreens } from '#/services/web_address';
import { useController } from '../../base/use_controller';

export function useDashboardScreen(): { page: number; selectTab: (index: number) => void } {
  const dashboard = useController(DashBoardController);
  const page = dashboard.dashPage;
  useWebAddress(addressPath({ screen: dashboardTabScreens[page] ?? 'home' }));

  useEffect(() => {
    void find(AuthController).getUserProfileData();
  }, []);

  return { page, selectTab: (index) => (dashboard.dashPage = index) };
}

/** Whether the dimmed "finding your location" overlay shows. */
export function useFindingPosition(): boolean {
  return useController(LocationController).isFindingPosition;
}
