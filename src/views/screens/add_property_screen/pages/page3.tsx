/** Page 3 of the wizard: where the property is (map point, state, city, pin code, address). */
import { defaultItemLabel } from '#/views/base/dropdown_killer';
import { TintedIcon } from '#/views/base/custom_image';
import { Form, type FormKey } from '#/views/base/form';
import { CustomShimmer } from '#/views/base/shimmer';
import { editListing } from '../components/edit_listing';
import { ListingField, PageHeading, pageBody, required } from '../components/listing_field';
import { MAX_PINCODE_DIGITS } from '../components/listing_options';
import { useT } from '#/services/i18n';
import { chooseCity, chooseState, pickOnMap, useListingPage } from './use_listing_pages';

export function Page3({ formKey }: { formKey: FormKey }) {
  const t = useT('posting');
  const { listing, basic } = useListingPage();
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
            onTap={() => chooseState(t('selectState'))}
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
            onTap={() => chooseCity(t('selectCity'))}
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
