/**
 * `PropertyDetailsScreen`: one property in full. It loads the property itself and draws it from
 * `PropertyController.propertyDetails` (only once that holds this id, so a previously viewed
 * property never shows through). A 404 says so in a toast ("Property not available") and returns
 * to the dashboard. Any other failure shows its reason with "Retry" in place of the property,
 * unless it failed for want of a connection and the property is in the offline shortlist: then
 * its saved copy shows, marked "Saved for offline".
 * Pull to refresh reloads it and keeps the indicator for 2 seconds.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { OfflineShortlistAccess } from '#/controllers/offline_shortlist_access';
import type { SavedProperty } from '#/controllers/offline_shortlist_controller';
import { PropertyController } from '#/controllers/property_controller';
import { AppSettings } from '#/services/constants';
import {
  askingPrice,
  isOwnListing as isOwnedBy,
  isSaleListing,
  mainImagePath,
  pageDescription,
  pageTitle,
  referenceLine,
  shareMessage,
} from '#/services/display_rules';
import { ExtraMethods } from '#/services/extra_methods';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { resolveImagePath } from '../../base/custom_image';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { showLoginDialogue } from '../../base/dialogs/login_dialog';
import { LoadFailure, useScreenLoad } from '../../base/load_failure';
import { PullToRefresh } from '../../base/pull_to_refresh';
import { CustomShimmer } from '../../base/shimmer';
import { useController } from '../../base/use_controller';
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
import { descriptionText } from './description_text';
import { usePageMeta } from './page_meta';
import { screenColumn } from '../components/screen_column';
import { SavedPropertyView } from '../offline_shortlist/saved_property_view';
import { rem } from '#/services/theme';
import { translate } from '#/services/i18n';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';

export interface PropertyDetailsScreenProps {
  propertyId: number;
  /** Opened from the owner's own listings: the bottom bar shows the status button. */
  isOwnListing: boolean;
}

export const SCROLLED_OFFSET = 20;
export const REFRESH_HOLD_MS = 2000;

export function PropertyDetailsScreen({ propertyId, isOwnListing }: PropertyDetailsScreenProps) {
  const controller = useController(PropertyController);
  const auth = useController(AuthController);
  const [scrolled, setScrolled] = useState(false);
  const scrolledRef = useRef(false);
  const [savedCopy, setSavedCopy] = useState<SavedProperty>();

  const details = controller.propertyDetails;
  const property = details?.id === propertyId ? details : undefined;
  const loading = controller.detailLoad.isLoading || property === undefined;
  const isOwner = property !== undefined && isOwnedBy(property, auth.user?.id);
  const description = useMemo(() => descriptionText(property?.description), [property?.description]);

  usePageMeta(
    property && {
      title: pageTitle(property),
      description: pageDescription(property, askingPrice(property), description),
    },
  );

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { state: load, reload } = useScreenLoad(
    useCallback(async () => {
      const result = await find(PropertyController).fetchPropertyDetails(propertyId);
      // Still mounted means the user has not closed it (the answer can arrive while the screen
      // is still sliding in, before the navigator counts it as shown).
      if (!mounted.current || result.isSuccess) return result;
      if (result.statusCode === 404) {
        // Only a 404 means the listing is gone, removed or not yet approved; its reason phrase
        // ("Not Found") tells the user nothing.
        showCustomToast(translate('detail:notAvailable'), ToastType.error);
        void navigatorKey.current?.popToRoot();
        return result;
      }
      const saved = await Promise.resolve()
        .then(() => find(OfflineShortlistAccess).get())
        .then((shortlist) => shortlist.savedCopyAfterFailure(propertyId, result))
        // Without the shortlist (its module could not load) the failure shows as usual.
        .catch(() => undefined);
      if (saved && mounted.current) setSavedCopy(saved);
      return result;
    }, [propertyId]),
  );

  const onScroll = (element: HTMLDivElement) => {
    const next = element.scrollTop > SCROLLED_OFFSET;
    if (next !== scrolledRef.current) {
      scrolledRef.current = next;
      setScrolled(next);
    }
  };

  const refresh = () =>
    Promise.all([reload(), new Promise((resolve) => setTimeout(resolve, REFRESH_HOLD_MS))]);

  const onHeart = async () => {
    if (!property || isOwner) return;
    if (!auth.isLoggedIn()) {
      // Back here once signed in: the heart asked for a favourite, so it becomes one.
      if (await showLoginDialogue()) await controller.saveFavourite(property.id ?? 0);
      return;
    }
    void controller.toggleFavourite(property.id ?? 0);
  };

  const onShare = (anchor: HTMLElement) => {
    if (!property) return;
    const photo = mainImagePath(property);
    if (photo === undefined) return;
    void new ExtraMethods().shareProperty(
      anchor,
      shareMessage(property.id ?? 0, AppSettings.apiBaseUrl),
      resolveImagePath(photo).src,
    );
  };

  const onEnquiry = async () => {
    // Back here once signed in, the enquiry goes on.
    if (!auth.isLoggedIn() && !(await showLoginDialogue())) return;
    if (controller.isLeadLoading) return;
    const result = await controller.generatePropertyLead(propertyId);
    showCustomToast(result.message, result.isSuccess ? ToastType.success : ToastType.error);
  };

  if (savedCopy) {
    return (
      <div data-testid="property-details-screen" style={screenColumn}>
        <SavedPropertyView saved={savedCopy} onBack={() => void navigatorKey.current?.pop()} />
      </div>
    );
  }

  return (
    <div data-testid="property-details-screen" style={screenColumn}>
      <DetailAppBar scrolled={scrolled} />
      <PullToRefresh onRefresh={refresh} onScroll={onScroll} style={{ flex: 1 }} testId="detail-scroll">
        <main>
          {load.phase === 'failed' && load.status !== 404 ? (
            <LoadFailure message={load.message} onRetry={() => void reload()} />
          ) : property ? (
            <CustomShimmer isLoading={loading}>
              <PhotoArea property={property} isOwner={isOwner} loading={loading} />
              <div style={{ padding: '12px 16px 0' }}>
                <p style={{ margin: 0, fontSize: rem(12), fontWeight: 800 }} data-testid="reference-line">
                  {referenceLine(property)}
                </p>
                <TitleRow
                  property={property}
                  isOwner={isOwner}
                  isFavourite={controller.favouriteIds.has(property.id ?? 0)}
                  onHeart={() => void onHeart()}
                  onShare={onShare}
                />
                <AddressRow property={property} />
                {isSaleListing(property) && (
                  <EmiCalculatorWidget key={property.id} askingPrice={property.priceTo} />
                )}
                <FloorSections property={property} />
                <FacilitiesGrid property={property} />
                <PropertyDetailSection property={property} />
                <DescriptionSection text={description} />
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
      <DetailBottomBar
        property={property}
        loading={loading}
        isOwnListing={isOwnListing}
        isOwner={isOwner}
        onEnquiry={() => void onEnquiry()}
      />
    </div>
  );
}

setScreenAddress(PropertyDetailsScreen, ({ propertyId }) =>
  addressPath({ screen: 'property', id: propertyId }),
);
