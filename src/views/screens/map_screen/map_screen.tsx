/**
 * `MapScreen`: the map picker of the add-property wizard. The pin stays at the centre; each time
 * the map comes to rest (400 ms after the last move) the centre is looked up, and "Set the
 * Location" closes with that point and its address. The address shown and returned always belongs
 * to the last resting point: an earlier visit's or an earlier point's address never shows, and
 * while a lookup runs the button waits for it. Its data comes from `useMapScreen`.
 */
import { DEFAULT_LAT_LNG } from '#/controllers/location_controller';
import { navigatorKey } from '#/services/navigator';
import { useT } from '#/services/i18n';
import { CustomButton } from '../../base/common_button';
import { TintedIcon } from '../../base/custom_image';
import { MapView } from '../../base/map_view';
import { CustomShimmer } from '../../base/shimmer';
import { MAP_PICKER_ZOOM, useMapScreen, type MapPick } from './use_map_screen';
import './map_screen.css';

export { CAMERA_SETTLE_MS, MAP_PICKER_ZOOM, type MapPick } from './use_map_screen';

const pin = 'var(--map-screen-pin)';
const muted = 'var(--app-color-grey-700)';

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
  const screen = useMapScreen(onResult);
  const { resting } = screen;
  return (
    <div data-testid="map-screen" data-status={resting.status} className="map-screen">
      <div className="map-screen__map">
        <MapView
          center={DEFAULT_LAT_LNG}
          zoom={MAP_PICKER_ZOOM}
          gestures
          zoomButtons={false}
          myLocation={screen.myLocation}
          onReady={screen.onReady}
          onCameraIdle={screen.onCameraIdle}
          label={t('mapLabel')}
        />
        <div className="map-screen__controls">
          <button type="button" aria-label={t('back')} onClick={screen.back} className="map-screen__back">
            <TintedIcon path="assets/svgs/arrow-left.svg" size={24} color="var(--app-color-on-surface)" />
          </button>
          <button
            type="button"
            aria-label={t('findAddress')}
            onClick={screen.search}
            className="map-screen__search"
          >
            {t('findAddress')}
            <span className="map-screen__search-icon">
              <TintedIcon path="assets/svgs/search.svg" size={20} color={muted} />
            </span>
          </button>
        </div>
        <div aria-hidden data-testid="map-pin" className="map-screen__pin">
          <TintedIcon path="assets/svgs/location_filled.svg" size={45} color={pin} />
        </div>
      </div>
      <div data-testid="map-panel" className="map-screen__panel">
        {resting.status === 'failed' ? (
          <div role="alert" className="map-screen__failure">
            <span className="map-screen__failure-text">{t('noAddress')}</span>
            <CustomButton text={t('retry')} height={44} onTap={screen.retry} />
          </div>
        ) : (
          <>
            <CustomShimmer isLoading={resting.status !== 'found'}>
              <div className="map-screen__address-row">
                <TintedIcon path="assets/svgs/location_filled.svg" size={22} color={pin} />
                <span data-testid="map-address" className="map-screen__address">
                  {resting.status === 'found' ? resting.address : t('findingAddress')}
                </span>
              </div>
            </CustomShimmer>
            <CustomButton
              text={t('setLocation')}
              // A real colour: the button draws its loading spinner in it, as an SVG attribute.
              color="var(--app-color-primary)"
              width="100%"
              isLoading={resting.status !== 'found'}
              onTap={screen.confirm}
              ariaLabel={t('setLocation')}
            />
          </>
        )}
      </div>
    </div>
  );
}
