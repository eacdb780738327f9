/**
 * The property screen's data: the property (only once the controller holds this id), the load
 * with its failure, retry and saved-copy fallback, the page's title and description, whether the
 * page has scrolled under the bar, and the heart, share, enquiry and pull-to-refresh handlers.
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
  mainImagePath,
  pageDescription,
  pageTitle,
  shareMessage,
} from '#/services/display_rules';
import { ExtraMethods } from '#/services/extra_methods';
import { translate } from '#/services/i18n';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { resolveImagePath } from '../../base/custom_image';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { showLoginDialogue } from '../../base/dialogs/login_dialog';
import { useScreenLoad } from '../../base/load_failure';
import { useController } from '../../base/use_controller';
import { descriptionText } from './description_text';
import { usePageMeta } from './page_meta';

export const SCROLLED_OFFSET = 20;
export const REFRESH_HOLD_MS = 2000;

export function usePropertyDetails(propertyId: number) {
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

  return {
    property,
    loading,
    isOwner,
    isFavourite: property !== undefined && controller.favouriteIds.has(property.id ?? 0),
    description,
    load,
    retry: () => void reload(),
    savedCopy,
    back: () => void navigatorKey.current?.pop(),
    scrolled,
    onScroll,
    refresh,
    onHeart: () => void onHeart(),
    onShare,
    isEnquiring: controller.isLeadLoading,
    onEnquiry: () => void onEnquiry(),
  };
}
