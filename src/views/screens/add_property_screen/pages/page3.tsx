/** Page 3 of the wizard: where the property is (map point, state, city, pin code, address). */
import { BasicController } from '#/controllers/basic_controller';
import { LocationController } from '#/controllers/location_controller';
import { PropertyController } from '#/controllers/property_controller';
import type { StateModel } from '#/data/models/basic/state_model';
import type { CityModel } from '#/data/models/basic/city_model';
import { log } from '#/services/developer_log';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { DropDownKiller, defaultItemLabel, type DropDownKillerProps } from '../../../base/dropdown_killer';
import { TintedIcon } from '../../../base/custom_image';
import { Form, type FormKey } from '../../../base/form';
import { CustomShimmer } from '../../../base/shimmer';
import { useController } from '../../../base/use_controller';
import { editListing } from '../components/edit_listing';
import { ListingField, PageHeading, pageBody, required } from '../components/listing_field';
import { MAX_PINCODE_DIGITS } from '../components/listing_options';
import { fillFromPlacemark } from '../components/picked_place';
import { useT } from '#/services/i18n';

function openChooser<T>(props: DropDownKillerProps<T>): void {
  void navigatorKey.current?.push(DropDownKiller<T>, props);
}

async function pickOnMap(): Promise<void> {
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

export function Page3({ formKey }: { formKey: FormKey }) {
  const t = useT('posting');
  const listing = useController(PropertyController);
  const basic = useController(BasicController);
  const stateName = listing.listingState ? defaultItemLabel(listing.listingState) : '';
  const cityName = listing.listingCity ? defaultItemLabel(listing.listingCity) : '';
  return (
    <Form formKey={formKey}>
      <div className={pageBody} data-testid="wizard-page-3">
        <PageHeading>{t('whereLocated')}</PageHeading>
        <ListingField
          caption={t('pickLocation')}
          hint={t('pickLocation')}
          readOnly
          value={listing.mapAddress}
          onChange={() => {}}
          onTap={() => void pickOnMap()}
          validator={required(t('pickLocation'))}
          suffix={
            <TintedIcon path="assets/svgs/location_outline.svg" size={20} color="var(--app-color-primary)" />
          }
          testId="map-address-field"
        />
        <CustomShimmer isLoading={basic.isStateLoading}>
          <ListingField
            caption={t('selectState')}
            hint={t('selectState')}
            readOnly
            value={stateName}
            onChange={() => {}}
            onTap={() =>
              openChooser<StateModel>({
                title: t('selectState'),
                items: find(BasicController).states,
                onSelect: (state) => {
                  editListing((p) => {
                    p.listingState = state;
                    p.listingCity = undefined;
                  });
                  void find(BasicController).fetchCities(state.id ?? 0);
                },
              })
            }
            validator={required(t('selectState'))}
            suffix={
              <TintedIcon path="assets/svgs/chevron_down.svg" size={20} color="var(--app-color-grey-700)" />
            }
          />
        </CustomShimmer>
        <CustomShimmer isLoading={basic.isCityLoading}>
          <ListingField
            caption={t('selectCity')}
            hint={t('selectCity')}
            readOnly
            value={cityName}
            onChange={() => {}}
            onTap={() =>
              openChooser<CityModel>({
                title: t('selectCity'),
                // Only the chosen state's cities, whichever state another screen asked for since.
                items: find(BasicController).citiesOf(listing.listingState?.id ?? 0),
                onSelect: (city) => editListing((p) => (p.listingCity = city)),
              })
            }
            validator={required(t('selectCity'))}
            suffix={
              <TintedIcon path="assets/svgs/chevron_down.svg" size={20} color="var(--app-color-grey-700)" />
            }
          />
        </CustomShimmer>
        <ListingField
          caption={t('pinCode')}
          hint={t('enterPinCodeHint')}
          digits
          maxLength={MAX_PINCODE_DIGITS}
          value={listing.pincode}
          onChange={(v) => editListing((p) => (p.pincode = v))}
          validator={required(t('enterPinCode'))}
        />
        <ListingField
          caption={t('enterAddress')}
          hint={t('enterAddress')}
          value={listing.listingAddress}
          onChange={(v) => editListing((p) => (p.listingAddress = v))}
          validator={required(t('enterAddress'))}
        />
      </div>
    </Form>
  );
}
