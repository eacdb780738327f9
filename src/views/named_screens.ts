/**
 * The screens that controllers open by name, each a lazy import of its module. `Init` registers
 * this table at start-up; the `ScreenLoaders` type makes a missing name a compile error and
 * checks each screen's props against `NamedScreenProps`.
 */
import type { ScreenLoaders } from '#/services/screen_factories';

export const namedScreenLoaders: ScreenLoaders = {
  AskMeLocationScreen: () => import('./base/ask_location_permission').then((m) => m.AskMeLocationScreen),
  RequestPermissionDialog: () =>
    import('./base/dialogs/request_permission_dialog').then((m) => m.RequestPermissionDialog),
  DashboardScreen: () => import('./screens/dashboard/dashboard_screen').then((m) => m.DashboardScreen),
  ImageGallery: () => import('./base/image_gallery').then((m) => m.ImageGallery),
  SuccessScreen: () =>
    import('./screens/dashboard/subscription_screen/components/payment_success_screen').then(
      (m) => m.SuccessScreen,
    ),
};
