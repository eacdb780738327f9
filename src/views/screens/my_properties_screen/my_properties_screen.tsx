/**
 * `MyPropertiesScreen`: every listing of the signed-in user as a property card, newest as the
 * server orders them, each with "Edit" and "Remove". A card opens the detail screen with the
 * owner's status button; a pull reloads; the add button opens the add-property wizard.
 */
import { listView, type LoadState } from '#/controllers/load_state';
import { propertyId } from '#/services/display_rules';
import { useT } from '#/services/i18n';
import { CustomAppBar } from '../../base/custom_appbar';
import { EmptyWidget } from '../../base/CustomEmptyDataWidget';
import { TintedIcon } from '../../base/custom_image';
import { LoadFailure } from '../../base/load_failure';
import { PullToRefresh } from '../../base/pull_to_refresh';
import { CustomShimmer } from '../../base/shimmer';
import { PropertyCard } from '../components/property_card';
import { OwnerActions } from './components/owner_actions';
import { useMyProperties, useOwnListings } from './use_my_properties';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';
import './my_properties.css';

function OwnListings({ load }: { load: LoadState }) {
  const t = useT('listings');
  const { properties, favouriteIds, viewerId, open } = useOwnListings();
  const view = listView(load, properties.length);
  // The screen shows a failure in place of this list; here only the other three views remain.
  if (view === 'placeholders' || view === 'failure') {
    return (
      <CustomShimmer isLoading>
        <div aria-hidden>
          {Array.from({ length: 3 }, (_, i) => (
            <div key={i} className="my-properties__placeholder" />
          ))}
        </div>
      </CustomShimmer>
    );
  }
  if (view === 'empty') {
    return (
      <div className="my-properties__empty">
        <EmptyWidget message={t('empty')} />
      </div>
    );
  }
  return (
    <div data-testid="my-properties-list">
      {properties.map((property, index) => (
        <div key={property.id ?? `i${index}`}>
          {index > 0 && <div aria-hidden className="my-properties__divider" />}
          <PropertyCard
            property={property}
            isFavourite={favouriteIds.has(propertyId(property))}
            viewerId={viewerId}
            headingLevel={2}
            onTap={(p) => open(propertyId(p))}
          />
          <div className="my-properties__actions">
            <OwnerActions property={property} />
          </div>
        </div>
      ))}
    </div>
  );
}

export function MyPropertiesScreen() {
  const t = useT('listings');
  const { state, failure, reload, refresh, add } = useMyProperties();
  return (
    <div data-testid="my-properties-screen" className="app-screen-column">
      <CustomAppBar title={t('title')} />
      <main className="my-properties__body">
        <PullToRefresh onRefresh={refresh}>
          <div className="my-properties__content">
            {failure ? (
              <LoadFailure message={failure} onRetry={() => void reload()} />
            ) : (
              <OwnListings load={state} />
            )}
          </div>
        </PullToRefresh>
      </main>
      <button
        type="button"
        aria-label={t('add')}
        data-testid="my-properties-add"
        className="app-tappable my-properties__add"
        onClick={add}
      >
        <TintedIcon path="assets/svgs/add.svg" size={30} color="var(--app-color-on-primary)" />
      </button>
    </div>
  );
}

setScreenAddress(MyPropertiesScreen, () => addressPath({ screen: 'my-properties' }));
