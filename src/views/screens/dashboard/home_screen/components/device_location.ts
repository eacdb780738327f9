/**
 * Finds the device position for the home tab. When no fix comes in time the feed goes on from
 * the last known place (or the default one) and a toast says so, instead of waiting without end.
 * Completes once the position is settled; the address lookup goes on beside the feed.
 */
import { LocationController } from '#/controllers/location_controller';
import { find } from '#/services/registry';
import { showCustomToast, ToastType } from '#/views/base/custom_toast';

export async function findDeviceLocation(): Promise<void> {
  const location = find(LocationController);
  const { outcome } = await location.locateDevice();
  if (outcome === 'timedOut') {
    const place = location.currentLatLng ? location.currentAddress : 'the default location';
    showCustomToast(
      `Your location could not be found in time. Showing properties near ${place}.`,
      ToastType.warning,
    );
  }
}
