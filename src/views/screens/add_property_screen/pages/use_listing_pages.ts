/**
 * What the wizard's pages read and do: the new listing and the reference lists they are bound
 * to, and the page's own steps (the map picker, the state and city choosers, the photos).
 */
import { AuthController } from '#/controllers/auth_controller';
import { showShortNotice } from '#/controllers/app_device';
import { BasicController } from '#/controllers/basic_controller';
import { LocationController } from '#/controllers/location_controller';
import { MAX_LISTING_IMAGES, PropertyController, type ListingImage } from '#/controllers/property_controller';
import type { CityModel } from '#/data/models/basic/city_model';
import type { StateModel } from '#/data/models/basic/state_model';
import { log } from '#/services/developer_log';
import { translate } from '#/services/i18n';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { DropDownKiller, type DropDownKillerProps } from '#/views/base/dropdown_killer';
import { useController } from '#/views/base/use_controller';
import { editListing } from '../components/edit_listing';
import { getImageBottomSheet } from '../components/image_source_sheet';
import { fillFromPlacemark } from '../components/picked_place';

/** The new listing and the reference lists, redrawn on every change of either. */
export function useListingPage(): { listing: PropertyController; basic: BasicController } {
  return { listing: useController(PropertyController), basic: useController(BasicController) };
}

/** The signed-in user's name, for page 1's greeting. */
export function useUserName(): string | undefined {
  return useController(AuthController).user?.name;
}

function openChooser<T>(props: DropDownKillerProps<T>): void {
  void navigatorKey.current?.push(DropDownKiller<T>, props);
}

export async function pickOnMap(): Promise<void> {
  const { openMapPicker } = await import('../../map_screen/map_screen');
  const picked = await openMapPicker();
  if (!picked) return;
  log(JSON.stringify(picked.point), 'Location');
  editListing((p) => {
    p.pickedLatLng = picked.point;
    p.mapAddress = picked.address;
  });
  find(LocationController).clearPickedAddress();
  if (picked.placemark) await fillFromPlacemark(picked.placemark);
}

/** The state chooser; a new state clears the city and loads that state's cities. */
export function chooseState(title: string): void {
  openChooser<StateModel>({
    title,
    items: find(BasicController).states,
    onSelect: (state) => {
      editListing((p) => {
        p.listingState = state;
        p.listingCity = undefined;
      });
      void find(BasicController).fetchCities(state.id ?? 0);
    },
  });
}

export function chooseCity(title: string): void {
  openChooser<CityModel>({
    title,
    // Only the chosen state's cities, whichever state another screen asked for since.
    items: find(BasicController).citiesOf(find(PropertyController).listingState?.id ?? 0),
    onSelect: (city) => editListing((p) => (p.listingCity = city)),
  });
}

/** The photo list after a pick: appended, or unchanged (with the notice) when it would pass 10. */
export function addPicked(
  current: readonly ListingImage[],
  picked: ListingImage | ListingImage[] | undefined,
): { images: ListingImage[]; refused: boolean } {
  if (picked === undefined) return { images: [...current], refused: false };
  const added = Array.isArray(picked) ? picked : [picked];
  if (current.length + added.length > MAX_LISTING_IMAGES) return { images: [...current], refused: true };
  return { images: [...current, ...added], refused: false };
}

/** The list with the photo at `index` moved one place earlier. */
export function movedEarlier<T>(list: readonly T[], index: number): T[] {
  if (index <= 0 || index >= list.length) return [...list];
  const next = [...list];
  [next[index - 1], next[index]] = [next[index]!, next[index - 1]!];
  return next;
}

export async function addPhotos(): Promise<void> {
  const picked = await getImageBottomSheet();
  const { images, refused } = addPicked(find(PropertyController).listingImages, picked);
  if (refused) showShortNotice(translate('posting:tooManyPhotos'));
  else editListing((p) => (p.listingImages = images));
}

export function removePhoto(image: ListingImage): void {
  editListing((p) => (p.listingImages = p.listingImages.filter((i) => i !== image)));
}

export function movePhotoEarlier(index: number): void {
  editListing((p) => (p.listingImages = movedEarlier(p.listingImages, index)));
}
