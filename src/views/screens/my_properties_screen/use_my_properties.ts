/**
 * What My Properties reads and does: the owner's listings and their load, the favourites and the
 * viewer for the cards, a pull's reload, opening a listing and the add button.
 */
import { AuthController } from '#/controllers/auth_controller';
import { PropertyController } from '#/controllers/property_controller';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { useScreenLoad } from '../../base/load_failure';
import { useSettlingTap } from '../../base/settling_tap';
import { useController } from '../../base/use_controller';
import { openAddPropertyWithSlotCheck } from '../add_property_screen/open_add_property';
import { pause } from '../dashboard/components/refreshable_page';

async function openOwnListing(id: number): Promise<void> {
  const { PropertyDetailsScreen } = await import('../property_detail_screen/property_detail_screen');
  await navigatorKey.current?.push(
    ...getCustomRoute(PropertyDetailsScreen, { propertyId: id, isOwnListing: true }),
  );
}

async function addProperty(): Promise<void> {
  if (find(AuthController).isLoggedIn()) {
    // The same slot check as the Home add button: no wizard without a free listing slot.
    await openAddPropertyWithSlotCheck();
    return;
  }
  const { LoginScreen } = await import('../auth_screens/login_screen');
  await navigatorKey.current?.push(...getCustomRoute(LoginScreen, {}));
}

/** The screen's load, its pull and the add button. */
export function useMyProperties() {
  const add = useSettlingTap(addProperty);
  const { state, failure, reload } = useScreenLoad(() => find(PropertyController).fetchMyProperties());
  const refresh = () => {
    void reload();
    return pause(400);
  };
  return { state, failure, reload, refresh, add };
}

/** The listings for the cards: the owner's own, which of them are favourites, and who looks. */
export function useOwnListings() {
  const controller = useController(PropertyController);
  const auth = useController(AuthController);
  return {
    properties: controller.myProperties,
    favouriteIds: controller.favouriteIds,
    viewerId: auth.user?.id,
    open: openOwnListing,
  };
}
