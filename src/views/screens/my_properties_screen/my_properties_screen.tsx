/**
 * `MyPropertiesScreen`: every listing of the signed-in user as a property card, newest as the
 * server orders them, each with "Edit" and "Remove". A card opens the detail screen with the
 * owner's status button; a pull reloads; the add button opens the add-property wizard.
 */
import { AuthController } from '#/controllers/auth_controller';
import { listView, type LoadState } from '#/controllers/load_state';
import { PropertyController } from '#/controllers/property_controller';
import { propertyId } from '#/services/display_rules';
import { navigatorKey } from '#/services/navigator';
import { useT } from '#/services/i18n';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { greyLight, primaryColor } from '#/services/theme';
import { CustomAppBar } from '../../base/custom_appbar';
import { EmptyWidget } from '../../base/CustomEmptyDataWidget';
import { TintedIcon } from '../../base/custom_image';
import { LoadFailure, useScreenLoad } from '../../base/load_failure';
import { PullToRefresh } from '../../base/pull_to_refresh';
import { CustomShimmer } from '../../base/shimmer';
import { useController } from '../../base/use_controller';
import { useSettlingTap } from '../../base/settling_tap';
import { PropertyCard } from '../components/property_card';
import { pause } from '../dashboard/components/refreshable_page';
import { openAddPropertyWithSlotCheck } from '../add_property_screen/open_add_property';
import { OwnerActions } from './components/owner_actions';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';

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

function OwnListings({ load }: { load: LoadState }) {
  const t = useT('listings');
  const controller = useController(PropertyController);
  const auth = useController(AuthController);
  const view = listView(load, controller.myProperties.length);
  // The screen shows a failure in place of this list; here only the other three views remain.
  if (view === 'placeholders' || view === 'failure') {
    return (
      <CustomShimmer isLoading>
        <div aria-hidden>
          {Array.from({ length: 3 }, (_, i) => (
            <div key={i} style={{ height: 250, marginBottom: 16, borderRadius: 10, background: '#BDBDBD' }} />
          ))}
        </div>
      </CustomShimmer>
    );
  }
  if (view === 'empty') {
    return (
      <div style={{ height: '60vh' }}>
        <EmptyWidget message={t('empty')} />
      </div>
    );
  }
  return (
    <div data-testid="my-properties-list">
      {controller.myProperties.map((property, index) => (
        <div key={property.id ?? `i${index}`}>
          {index > 0 && <div aria-hidden style={{ height: 1, background: greyLight, margin: '12px 0' }} />}
          <PropertyCard
            property={property}
            isFavourite={controller.favouriteIds.has(propertyId(property))}
            viewerId={auth.user?.id}
            headingLevel={2}
            onTap={(p) => openOwnListing(propertyId(p))}
          />
          <div style={{ marginTop: 8 }}>
            <OwnerActions property={property} />
          </div>
        </div>
      ))}
    </div>
  );
}

export function MyPropertiesScreen() {
  const t = useT('listings');
  const add = useSettlingTap(addProperty);
  const { state, failure, reload } = useScreenLoad(() => find(PropertyController).fetchMyProperties());
  return (
    <div
      data-testid="my-properties-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <CustomAppBar title={t('title')} />
      <main style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={() => {
            void reload();
            return pause(400);
          }}
          contentStyle={{ padding: '8px 16px calc(96px + env(safe-area-inset-bottom))' }}
        >
          {failure ? (
            <LoadFailure message={failure} onRetry={() => void reload()} />
          ) : (
            <OwnListings load={state} />
          )}
        </PullToRefresh>
      </main>
      <button
        type="button"
        aria-label={t('add')}
        data-testid="my-properties-add"
        className="app-tappable"
        onClick={add}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          width: 56,
          height: 56,
          padding: 0,
          border: 'none',
          borderRadius: 16,
          background: primaryColor,
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <TintedIcon path="assets/svgs/add.svg" size={30} color="#FFFFFF" />
      </button>
    </div>
  );
}

setScreenAddress(MyPropertiesScreen, () => addressPath({ screen: 'my-properties' }));
