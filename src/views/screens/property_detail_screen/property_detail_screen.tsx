/**
 * `PropertyDetailsScreen`: one property in full. It loads the property itself and draws it from
 * `PropertyController.propertyDetails` (only once that holds this id, so a previously viewed
 * property never shows through). A 404 says so in a toast ("Property not available") and returns
 * to the dashboard. Any other failure shows its reason with "Retry" in place of the property,
 * unless it failed for want of a connection and the property is in the offline shortlist: then
 * its saved copy shows, marked "Saved for offline".
 * Pull to refresh reloads it and keeps the indicator for 2 seconds. Its data comes from
 * `usePropertyDetails`.
 */
import { isSaleListing, referenceLine } from '#/services/display_rules';
import { LoadFailure } from '../../base/load_failure';
import { PullToRefresh } from '../../base/pull_to_refresh';
import { CustomShimmer } from '../../base/shimmer';
import { DetailAppBar } from './components/detail_app_bar';
import { DetailBottomBar } from './components/detail_bottom_bar';
import {
  AddressRow,
  DescriptionSection,
  FacilitiesGrid,
  FloorSections,
  LocationSection,
  PropertyDetailSection,
  TitleRow,
} from './components/detail_sections';
import { DetailPlaceholder } from './components/detail_placeholder';
import { EmiCalculatorWidget } from './components/emi_calculator_widget';
import { PhotoArea } from './components/photo_area';
import { SavedPropertyView } from '../offline_shortlist/saved_property_view';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';
import { usePropertyDetails } from './use_property_details';
import './property_detail_screen.css';

export { REFRESH_HOLD_MS, SCROLLED_OFFSET } from './use_property_details';

export interface PropertyDetailsScreenProps {
  propertyId: number;
  /** Opened from the owner's own listings: the bottom bar shows the status button. */
  isOwnListing: boolean;
}

export function PropertyDetailsScreen({ propertyId, isOwnListing }: PropertyDetailsScreenProps) {
  const screen = usePropertyDetails(propertyId);
  const { property, loading, isOwner, load } = screen;

  if (screen.savedCopy) {
    return (
      <div data-testid="property-details-screen" className="app-screen-column property-details">
        <SavedPropertyView saved={screen.savedCopy} onBack={screen.back} />
      </div>
    );
  }

  return (
    <div data-testid="property-details-screen" className="app-screen-column property-details">
      <DetailAppBar scrolled={screen.scrolled} />
      <div className="property-details__scroll">
        <PullToRefresh onRefresh={screen.refresh} onScroll={screen.onScroll} testId="detail-scroll">
          <main>
            {load.phase === 'failed' && load.status !== 404 ? (
              <LoadFailure message={load.message} onRetry={screen.retry} />
            ) : property ? (
              <CustomShimmer isLoading={loading}>
                <PhotoArea property={property} isOwner={isOwner} loading={loading} />
                <div className="property-details__rows">
                  <p className="property-details__reference" data-testid="reference-line">
                    {referenceLine(property)}
                  </p>
                  <TitleRow
                    property={property}
                    isOwner={isOwner}
                    isFavourite={screen.isFavourite}
                    onHeart={screen.onHeart}
                    onShare={screen.onShare}
                  />
                  <AddressRow property={property} />
                  {isSaleListing(property) && (
                    <EmiCalculatorWidget key={property.id} askingPrice={property.priceTo} />
                  )}
                  <FloorSections property={property} />
                  <FacilitiesGrid property={property} />
                  <PropertyDetailSection property={property} />
                  <DescriptionSection text={screen.description} />
                  <LocationSection property={property} />
                </div>
              </CustomShimmer>
            ) : (
              <CustomShimmer isLoading>
                <DetailPlaceholder />
              </CustomShimmer>
            )}
          </main>
        </PullToRefresh>
      </div>
      <DetailBottomBar
        property={property}
        loading={loading}
        isOwnListing={isOwnListing}
        isOwner={isOwner}
        isEnquiring={screen.isEnquiring}
        onEnquiry={screen.onEnquiry}
      />
    </div>
  );
}

setScreenAddress(PropertyDetailsScreen, ({ propertyId }) =>
  addressPath({ screen: 'property', id: propertyId }),
);
