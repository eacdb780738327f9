/** Page 1 of the wizard: who is posting (the owner type) and whether the property is sold or let. */
import { greetingName } from '#/services/display_rules';
import { getIfValid } from '#/services/extensions';
import { Form, type FormKey } from '#/views/base/form';
import { CustomShimmer } from '#/views/base/shimmer';
import { assetUrl } from '#/views/base/asset_url';
import { CustomDropDown } from '../../components/custom_dropdown_widget';
import { PageHeading, pageBody } from '../components/listing_field';
import { editListing } from '../components/edit_listing';
import { useT } from '#/services/i18n';
import { useListingPage, useUserName } from './use_listing_pages';

function ListingTypeTile({
  text,
  picture,
  selected,
  onTap,
}: {
  text: string;
  picture: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" aria-pressed={selected} onClick={onTap} className="app-tappable add-property-tile">
      <img src={assetUrl(picture)} alt="" width={56} height={56} className="add-property-tile__picture" />
      {text}
    </button>
  );
}

export function Page1({ formKey }: { formKey: FormKey }) {
  const t = useT('posting');
  const { listing, basic } = useListingPage();
  const userName = useUserName();
  return (
    <Form formKey={formKey}>
      <div className={pageBody} data-testid="wizard-page-1">
        <PageHeading>{t('greeting', { name: greetingName(userName) ?? t('greetingUser') })}</PageHeading>
        <CustomShimmer isLoading={basic.ownerTypeLoad.isLoading}>
          <CustomDropDown
            label={t('userType')}
            hint={t('userTypeHint')}
            value={listing.ownerType}
            items={basic.ownerTypes.map((t) => ({ value: t, text: getIfValid(t.title) }))}
            onChanged={(value) => editListing((p) => (p.ownerType = value))}
            validator={(value) => (value ? undefined : t('selectUserType'))}
          />
        </CustomShimmer>
        <div className="add-property-form__text">{t('listingType')}</div>
        <div className="add-property-form__row">
          <ListingTypeTile
            text={t('sell')}
            picture="assets/images/sell.png"
            selected={listing.isSell}
            onTap={() => editListing((p) => (p.isSell = true))}
          />
          <ListingTypeTile
            text={t('rentLease')}
            picture="assets/images/rent.png"
            selected={!listing.isSell}
            onTap={() => editListing((p) => (p.isSell = false))}
          />
        </div>
      </div>
    </Form>
  );
}
