/**
 * `AskMeLocationScreen`: asks for the location permission when it was denied; whatever the
 * answer, it leads to the dashboard (the app then works with the default coordinates).
 */
import { Permission, PermissionController } from '../../controllers/permission_controller';
import { appNavigator } from '../../services/navigator';
import { find } from '../../services/registry';
import { useIsShown } from '../../services/route_helper';
import { CustomButton } from './common_button';
import { CustomAppBar, PageFrame } from './custom_appbar';
import { CustomImage } from './custom_image';

async function openDashboard(): Promise<void> {
  const { DashboardScreen } = await import('../screens/dashboard/dashboard_screen');
  await appNavigator().replaceStack(DashboardScreen, {});
}

export function AskMeLocationScreen() {
  const shown = useIsShown();
  const onContinue = async () => {
    await find(PermissionController).getPermission(Permission.location);
    if (shown) await openDashboard();
  };
  return (
    <PageFrame bar={<CustomAppBar title="" />}>
      <div
        data-testid="ask-location-screen"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, padding: 20 }}
      >
        <p style={{ margin: 0, fontWeight: 700, letterSpacing: 1 }}>LOCATION</p>
        <h2 style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'Locate Properties\nClose to You ?'}
        </h2>
        <CustomImage path="assets/images/location_access.png" width="80vw" fit="contain" hideWatermark />
        <p style={{ margin: 0, textAlign: 'center', fontSize: 14 }}>
          Enhance your efficiency by finding nearby properties specifically tailored to your geographic area.
          Start your search now and streamline your workflow with local opportunities.
        </p>
        <p style={{ margin: 0, textAlign: 'center', fontSize: 12, color: '#616161' }}>
          Please note that location permission is required to access properties in your area.
        </p>
        <CustomButton text="Continue" width="100%" onTap={() => void onContinue()} />
      </div>
    </PageFrame>
  );
}
