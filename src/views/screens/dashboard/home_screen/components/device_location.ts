/**
 * Finds the device position for the home tab. When no fix comes in time the feed goes on from
 * the last known place (or the default one) and a toast says so, instead of waiting without end.
 */
import { LocationController } from '../../../../../controllers/location_controller';
import { find } from '../../../../../services/registry';
import { showCustomToast, ToastType } from '../../../../base/custom_toast';

export async function findDeviceLocation(): Promise<void> {
  const location = find(LocationController);
  const outcome = await location.fetchCurrentLocationPlace();
  if (outcome === 'timedOut') {
    const place = location.currentLatLng ? location.currentAddress : 'the default location';
    showCustomToast(
      `Your location could not be found in time. Showing properties near ${place}.`,
      ToastType.warning,
    );
  }
}
