/**
 * The map picker's data: what it knows about the pin's last resting point, each move settling
 * into one lookup (only the newest answer counts), the search that moves the map, and the pick it
 * hands back when it closes (nothing after back).
 */
import { useEffect, useRef, useState } from 'react';
import { DEFAULT_LAT_LNG, LocationController } from '#/controllers/location_controller';
import type { LatLng } from '#/data/models/custom_latlong_model';
import type { Placemark } from '#/platform/geocoder';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { regionCentre, type MapController, type VisibleRegion } from '../../base/map_view';
import { useController } from '../../base/use_controller';

export const MAP_PICKER_ZOOM = 14.4746;
export const CAMERA_SETTLE_MS = 400;

export interface MapPick {
  point: LatLng;
  address: string;
  /** The lookup's placemark: the state, city and PIN the wizard fills in when they are known. */
  placemark?: Placemark;
}

/** What the picker knows about the pin's last resting point. */
export type Resting =
  | { status: 'waiting' }
  | { status: 'looking'; point: LatLng }
  | { status: 'found'; point: LatLng; address: string; placemark?: Placemark }
  | { status: 'failed'; point: LatLng };

export function useMapScreen(onResult: ((pick: MapPick | undefined) => void) | undefined) {
  const location = useController(LocationController);
  const [resting, setResting] = useState<Resting>({ status: 'waiting' });
  const map = useRef<MapController>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const lookups = useRef(0);
  const result = useRef<{ sent: boolean; onResult?: typeof onResult }>({ sent: false, onResult });

  useEffect(() => {
    // A previous visit's address belongs to another point.
    find(LocationController).clearPickedAddress();
    const pending = result.current;
    return () => {
      clearTimeout(timer.current);
      if (!pending.sent) pending.onResult?.(undefined);
    };
  }, []);

  const lookUp = async (point: LatLng) => {
    const ticket = ++lookups.current;
    setResting({ status: 'looking', point });
    const place = await find(LocationController).getPlaceFromLocation(point, { isMapSearch: true });
    // Only the newest resting point's answer counts.
    if (ticket !== lookups.current) return;
    setResting(place ? { status: 'found', point, ...place } : { status: 'failed', point });
  };

  const onCameraIdle = (region: VisibleRegion) => {
    clearTimeout(timer.current);
    lookups.current++;
    setResting({ status: 'waiting' });
    timer.current = setTimeout(() => void lookUp(regionCentre(region)), CAMERA_SETTLE_MS);
  };

  const onReady = (created: MapController) => {
    map.current = created;
    requestAnimationFrame(() =>
      created.moveCamera(find(LocationController).currentLatLng ?? DEFAULT_LAT_LNG, MAP_PICKER_ZOOM, {
        animate: true,
      }),
    );
  };

  const search = async () => {
    const origin =
      'point' in resting ? resting.point : (location.currentLatLng ?? { latitude: 0, longitude: 0 });
    const { searchPlace } = await import('../dashboard/select_locationscreen/select_location_screen');
    const point = await searchPlace(origin, true);
    if (point) map.current?.moveCamera(point, MAP_PICKER_ZOOM, { animate: true });
  };

  const confirm = () => {
    if (resting.status !== 'found') return;
    result.current.sent = true;
    result.current.onResult?.({
      point: resting.point,
      address: resting.address,
      placemark: resting.placemark,
    });
    void navigatorKey.current?.pop();
  };

  return {
    resting,
    myLocation: location.currentLatLng,
    onReady,
    onCameraIdle,
    search: () => void search(),
    retry: () => {
      if (resting.status === 'failed') void lookUp(resting.point);
    },
    confirm,
    back: () => void navigatorKey.current?.pop(),
  };
}
