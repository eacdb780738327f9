/**
 * `MapScreen`: the map picker of the add-property wizard. The pin stays at the centre; each time
 * the map comes to rest (400 ms after the last move) the centre is looked up, and "Set the
 * Location" closes with that point and its address. The address shown and returned always belongs
 * to the last resting point: an earlier visit's or an earlier point's address never shows, and
 * while a lookup runs the button waits for it.
 */
import { useEffect, useRef, useState } from 'react';
import { DEFAULT_LAT_LNG, LocationController } from '#/controllers/location_controller';
import type { LatLng } from '#/data/models/custom_latlong_model';
import type { Placemark } from '#/platform/geocoder';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { primaryColor } from '#/services/theme_colors';
import { CustomButton } from '../../base/common_button';
import { TintedIcon } from '../../base/custom_image';
import { MapView, regionCentre, type MapController, type VisibleRegion } from '../../base/map_view';
import { CustomShimmer } from '../../base/shimmer';
import { useController } from '../../base/use_controller';
import { rem } from '#/services/theme';
import { useT } from '#/services/i18n';

export const MAP_PICKER_ZOOM = 14.4746;
export const CAMERA_SETTLE_MS = 400;
const PIN_RED = '#D32F2F';

export interface MapPick {
  point: LatLng;
  address: string;
  /** The lookup's placemark: the state, city and PIN the wizard fills in when they are known. */
  placemark?: Placemark;
}

/** What the picker knows about the pin's last resting point. */
type Resting =
  | { status: 'waiting' }
  | { status: 'looking'; point: LatLng }
  | { status: 'found'; point: LatLng; address: string; placemark?: Placemark }
  | { status: 'failed'; point: LatLng };

export interface MapScreenProps {
  /** Receives the pick when the screen closes (undefined after back). */
  onResult?: (pick: MapPick | undefined) => void;
}

/** Opens the map picker; completes with the chosen point and its address, or undefined after back. */
export function openMapPicker(): Promise<MapPick | undefined> {
  return new Promise((resolve) => {
    const navigator = navigatorKey.current;
    if (!navigator) return resolve(undefined);
    void navigator.push(MapScreen, { onResult: resolve });
  });
}

export function MapScreen({ onResult }: MapScreenProps) {
  const t = useT('map');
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

  return (
    <div
      data-testid="map-screen"
      data-status={resting.status}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <div style={{ position: 'relative', flex: 1 }}>
        <MapView
          center={DEFAULT_LAT_LNG}
          zoom={MAP_PICKER_ZOOM}
          gestures
          zoomButtons={false}
          myLocation={location.currentLatLng}
          onReady={onReady}
          onCameraIdle={onCameraIdle}
          label={t('mapLabel')}
        />
        <div
          style={{
            position: 'absolute',
            top: 'max(10px, env(safe-area-inset-top))',
            left: 10,
            right: 10,
            display: 'flex',
            gap: 10,
            zIndex: 500,
          }}
        >
          <button
            type="button"
            aria-label={t('back')}
            onClick={() => void navigatorKey.current?.pop()}
            style={{
              width: 48,
              height: 48,
              flex: 'none',
              borderRadius: 24,
              border: 'none',
              background: '#FFFFFF',
              boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <TintedIcon path="assets/svgs/arrow-left.svg" size={24} color="#000000" />
          </button>
          <button
            type="button"
            aria-label={t('findAddress')}
            onClick={() => void search()}
            style={{
              flex: 1,
              minHeight: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 14px',
              border: '1px solid #9E9E9E',
              borderRadius: 8,
              background: '#FFFFFF',
              color: '#616161',
              fontFamily: "'Montserrat', sans-serif",
              fontSize: rem(14),
            }}
          >
            {t('findAddress')}
            <span style={{ display: 'flex' }}>
              <TintedIcon path="assets/svgs/search.svg" size={20} color="#616161" />
            </span>
          </button>
        </div>
        <div
          aria-hidden
          data-testid="map-pin"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -100%)',
            pointerEvents: 'none',
            zIndex: 500,
          }}
        >
          <TintedIcon path="assets/svgs/location_filled.svg" size={45} color={PIN_RED} />
        </div>
      </div>
      <div
        data-testid="map-panel"
        style={{
          padding: '12px 16px',
          paddingBottom: 'max(12px, env(safe-area-inset-bottom))',
          fontFamily: "'Montserrat', sans-serif",
        }}
      >
        {resting.status === 'failed' ? (
          <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: rem(14) }}>
            <span style={{ flex: 1 }}>{t('noAddress')}</span>
            <CustomButton text={t('retry')} height={44} onTap={() => void lookUp(resting.point)} />
          </div>
        ) : (
          <>
            <CustomShimmer isLoading={resting.status !== 'found'}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 24, marginBottom: 12 }}>
                <TintedIcon path="assets/svgs/location_filled.svg" size={22} color={PIN_RED} />
                <span
                  data-testid="map-address"
                  style={{
                    flex: 1,
                    fontSize: rem(14),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {resting.status === 'found' ? resting.address : t('findingAddress')}
                </span>
              </div>
            </CustomShimmer>
            <CustomButton
              text={t('setLocation')}
              color={primaryColor}
              width="100%"
              isLoading={resting.status !== 'found'}
              onTap={confirm}
              ariaLabel={t('setLocation')}
            />
          </>
        )}
      </div>
    </div>
  );
}
