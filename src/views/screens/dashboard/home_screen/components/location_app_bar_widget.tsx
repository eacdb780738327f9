/**
 * `LocationAppBarWidget`: the home header. The location block (opens place search, from the
 * default coordinates while no place is known, and then reads "Choose location"), the GPS button
 * (the device position again, then the feed) and the favourites button.
 */
import { useT } from '#/services/i18n';
import { DEFAULT_LAT_LNG, LocationController } from '#/controllers/location_controller';
import { PropertyController } from '#/controllers/property_controller';
import { getOrNa } from '#/services/extensions';
import { find } from '#/services/registry';
import { CustomImage, TintedIcon } from '#/views/base/custom_image';
import { CustomShimmer } from '#/views/base/shimmer';
import { useController } from '#/views/base/use_controller';
import { whenSignedIn } from '#/views/screens/components/sign_in_gate';
import { findDeviceLocation } from './device_location';
import { openFavoritesScreen } from './home_routes';
import { PRIMARY, RoundOutlineButton } from './round_outline_button';
import { AlertsBellButton } from './saved_search_buttons';

export const CHOOSE_LOCATION = 'Choose location';

/** Place search from the current position, or from the default coordinates while none is known. */
export async function openPlaceSearch(): Promise<void> {
  const { searchPlace } = await import('../../select_locationscreen/select_location_screen');
  await searchPlace(find(LocationController).currentLatLng ?? DEFAULT_LAT_LNG, false);
}

async function refreshFromDevice(): Promise<void> {
  await findDeviceLocation();
  find(LocationController).setCurrentLoaction(true);
  void find(PropertyController).fetchProperties();
}

export function LocationAppBarWidget() {
  const t = useT('home');
  const location = useController(LocationController);
  const address = location.currentLatLng ? getOrNa(location.currentAddress) : CHOOSE_LOCATION;
  return (
    <div className="home-header">
      <div className="home-header__place">
        <CustomShimmer isLoading={location.isLoading}>
          <button
            type="button"
            data-testid="location-block"
            className="app-tappable home-header__place-button"
            onClick={() => void openPlaceSearch()}
          >
            <span className="home-header__place-label">{t('currentLocation')}</span>
            <span className="home-header__place-line">
              <span className="home-header__place-icon">
                <TintedIcon path="assets/svgs/location_filled.svg" size={18} color={PRIMARY} />
              </span>
              <span data-testid="current-address" className="home-header__address">
                {address}
              </span>
            </span>
          </button>
        </CustomShimmer>
      </div>
      <RoundOutlineButton
        label={location.isCurrentLocation ? t('useMyLocationInUse') : t('useMyLocation')}
        testId="gps-button"
        onTap={() => void refreshFromDevice()}
      >
        <span data-testid="gps-icon" data-variant={location.isCurrentLocation ? 'bold' : 'light'}>
          <CustomImage
            path={location.isCurrentLocation ? 'assets/images/gps_bold.png' : 'assets/images/gps_light.png'}
            width={20}
            height={20}
            fit="contain"
            color={PRIMARY}
            hideWatermark
          />
        </span>
      </RoundOutlineButton>
      <RoundOutlineButton
        label={t('favourites')}
        testId="favourites-button"
        onTap={() => void whenSignedIn(openFavoritesScreen)}
      >
        <TintedIcon path="assets/svgs/heart_outline.svg" size={20} color={PRIMARY} />
      </RoundOutlineButton>
      <AlertsBellButton />
    </div>
  );
}
