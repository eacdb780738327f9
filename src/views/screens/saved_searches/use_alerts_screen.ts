/**
 * What the Alerts screen reads and does: the alert list and its load, "Mark all read", "Load
 * more", and a row's opening (which marks it read).
 */
import { AlertController } from '#/controllers/alert_controller';
import { listView } from '#/controllers/load_state';
import type { AlertModel } from '#/data/models/saved_search/saved_search_model';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { useScreenLoad } from '../../base/load_failure';
import { useSettlingTap } from '../../base/settling_tap';
import { useController } from '../../base/use_controller';

/**
 * Marks the alert read and opens its property, always as someone else's listing.
 */
export async function openAlert(alert: AlertModel): Promise<void> {
  // Not awaited, so the property opens without waiting for the server. An alert that is already
  // read sends nothing.
  if (!alert.read) void find(AlertController).markRead(alert.id);
  // Loads the detail screen's code at the first opening; later openings get the same module from
  // the cache.
  const { PropertyDetailsScreen } = await import('../property_detail_screen/property_detail_screen');
  await appNavigator().push(PropertyDetailsScreen, { propertyId: alert.property.id, isOwnListing: false });
}

/**
 * Speaks only on failure, since a success shows in the list itself.
 */
function toastFailure(result: { isSuccess: boolean; message: string }): void {
  if (!result.isSuccess) showCustomToast(result.message, ToastType.error);
}

/**
 * Failures of the two taps become toasts, while a failure of the first load is returned for the
 * screen to show in place of the list.
 */
export function useAlertsScreen() {
  const alerts = useController(AlertController);
  const { failure, reload } = useScreenLoad(() => alerts.fetchAlerts());
  const markAll = useSettlingTap(async () => toastFailure(await alerts.markAllRead()));
  const more = useSettlingTap(async () => toastFailure(await alerts.fetchMoreAlerts()));
  return {
    failure,
    reload,
    view: listView(alerts.listLoad.state, alerts.alerts.length),
    alerts: alerts.alerts,
    unreadCount: alerts.unreadCount,
    hasMore: alerts.hasMore,
    isLoadingMore: alerts.isLoadingMore,
    markAll,
    more,
  };
}
