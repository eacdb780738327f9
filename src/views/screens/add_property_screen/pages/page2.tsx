/** Page 2 of the wizard: the property's type, title, rooms, furnishing, amenities, prices, areas and age. */
import { capitalizeFirstOfEach, getIfValid } from '#/services/extensions';
import { Form, type FormKey } from '#/views/base/form';
import { CustomShimmer } from '#/views/base/shimmer';
import { CustomDropDown } from '../../components/custom_dropdown_widget';
import { AmenitiesSelect } from '../components/amenities_select';
import { editListing } from '../components/edit_listing';
import {
  every,
  ListingField,
  notBelow,
  PageHeading,
  pageBody,
  required,
  requiredText,
} from '../components/listing_field';
import { ageOption, MAX_AGE_OPTION, PROPERTY_AGE_OPTIONS } from '../components/listing_options';
import { priceReading } from '#/services/display_rules';
import { useT } from '#/services/i18n';
import { useListingPage } from './use_listing_pages';

/** The furnishing choices by their stored value. */
const FURNISHING_KEYS: Record<string, string> = {
  furnished: 'furnishingFurnished',
  'semi furnished': 'furnishingSemiFurnished',
  'not furnished': 'furnishingNotFurnished',
};

/** The typed price read back ("₹1.95 Cr"), announced politely as it changes. */
function PriceReading({ text, testId }: { text: string; testId: string }) {
  return (
    <div aria-live="polite" data-testid={testId} className="add-property-form__price">
      {text}
    </div>
  );
}

const pick =
  (message: string) =>
  <T,>(value: T | undefined) =>
    value === undefined ? message : undefined;

function hideKeyboard(target: EventTarget): void {
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    !(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)
  )
    active.blur();
}

export function Page2({ formKey }: { formKey: FormKey }) {
  const t = useT('posting');
  const { listing, basic } = useListingPage();
  const units = basic.units.map((u) => ({ value: u, text: getIfValid(u.name) }));
  return (
    <Form formKey={formKey}>
      <div className={pageBody} data-testid="wizard-page-2" onPointerDown={(e) => hideKeyboard(e.target)}>
        <PageHeading>{t('whatType')}</PageHeading>
        <CustomShimmer isLoading={basic.propertyTypeLoad.isLoading}>
          <CustomDropDown
            label={t('propertyType')}
            hint={t('propertyType')}
            value={listing.propertyType}
            items={basic.propertyTypes.map((t) => ({
              value: t,
              text: getIfValid(capitalizeFirstOfEach(t.type)),
            }))}
            onChanged={(v) => editListing((p) => (p.propertyType = v))}
            validator={pick(t('selectPropertyType'))}
          />
        </CustomShimmer>
        <PageHeading>{t('propertyDetails')}</PageHeading>
        <ListingField
          caption={t('propertyTitle')}
          hint={t('enterTitle')}
          value={listing.listingTitle}
          onChange={(v) => editListing((p) => (p.listingTitle = v))}
          validator={requiredText(t('pleaseEnterTitle'))}
        />
        <ListingField
          caption={t('description')}
          hint={t('enterDescription')}
          multiline
          value={listing.listingDescription}
          onChange={(v) => editListing((p) => (p.listingDescription = v))}
          validator={requiredText(t('pleaseEnterDescription'))}
        />
        <CustomShimmer isLoading={basic.floorLoad.isLoading}>
          <CustomDropDown
            label={t('bedrooms')}
            hint={t('bedrooms')}
            value={listing.floorPlan}
            items={basic.floors.map((f) => ({ value: f, text: getIfValid(f.name) }))}
            onChanged={(v) => editListing((p) => (p.floorPlan = v))}
            validator={pick(t('selectFloor'))}
          />
        </CustomShimmer>
        <ListingField
          caption={t('totalFloors')}
          hint={t('enterTotalFloors')}
          digits
          value={listing.totalFloor}
          onChange={(v) => editListing((p) => (p.totalFloor = v))}
          validator={required(t('pleaseEnterTotalFloors'))}
        />
        <ListingField
          caption={t('floorNumber')}
          hint={t('enterFloorNo')}
          digits
          value={listing.flatFloor}
          onChange={(v) => editListing((p) => (p.flatFloor = v))}
          validator={every(
            required(t('pleaseEnterFloorNo')),
            // A floor above the building's top floor cannot be.
            (floor) => notBelow(() => floor, t('floorAboveTotal'))(listing.totalFloor),
          )}
        />
        <CustomDropDown
          label={t('furnished')}
          hint={t('selectFurnished')}
          value={listing.furnished}
          items={basic.furnishingOptions.map((f) => ({
            value: f,
            text: FURNISHING_KEYS[f] ? t(FURNISHING_KEYS[f]) : capitalizeFirstOfEach(f),
          }))}
          onChanged={(v) => (v === undefined ? undefined : listing.selectFurnished(v))}
          validator={pick(t('pleaseSelectFurnished'))}
        />
        <CustomShimmer isLoading={basic.amenityLoad.isLoading}>
          <AmenitiesSelect
            amenities={basic.amenities}
            selection={listing.listingAmenities}
            onChanged={(next) => editListing((p) => (p.listingAmenities = next))}
          />
        </CustomShimmer>
        <div>
          <div className="add-property-form__caption">{t('priceRange')}</div>
          <div className="add-property-form__row">
            <div className="add-property-form__cell">
              <ListingField
                hint={t('minPrice')}
                digits
                value={listing.priceFrom}
                onChange={(v) => editListing((p) => (p.priceFrom = v))}
                validator={required(t('pleaseEnterMinPrice'))}
              />
              <PriceReading
                testId="price-from-reading"
                text={priceReading(listing.priceFrom, !listing.isSell)}
              />
            </div>
            <div className="add-property-form__cell">
              <ListingField
                hint={t('maxPrice')}
                digits
                value={listing.priceTo}
                onChange={(v) => editListing((p) => (p.priceTo = v))}
                validator={every(
                  required(t('pleaseEnterMaxPrice')),
                  notBelow(() => listing.priceFrom, t('maxBelowMin')),
                )}
              />
              <PriceReading testId="price-to-reading" text={priceReading(listing.priceTo, !listing.isSell)} />
            </div>
          </div>
        </div>
        {(
          [
            [
              t('superArea'),
              'superArea',
              'superAreaUnit',
              t('pleaseEnterSuperArea'),
              t('pleaseSelectSuperUnit'),
            ],
            [
              t('carpetArea'),
              'carpetArea',
              'carpetAreaUnit',
              t('pleaseEnterCarpetArea'),
              t('pleaseSelectCarpetUnit'),
            ],
          ] as const
        ).map(([caption, area, unit, areaMessage, unitMessage]) => (
          <div key={area}>
            <div className="add-property-form__caption">{caption}</div>
            <div className="add-property-form__row add-property-form__row--top">
              <div className="add-property-form__cell add-property-form__cell--wide">
                <ListingField
                  hint={t('enterArea')}
                  digits
                  value={listing[area]}
                  onChange={(v) => editListing((p) => (p[area] = v))}
                  validator={required(areaMessage)}
                  testId={`${area}-field`}
                />
              </div>
              <div className="add-property-form__cell add-property-form__cell--narrow">
                <CustomShimmer isLoading={basic.unitLoad.isLoading}>
                  <CustomDropDown
                    hideLabel
                    label={t('areaUnit', { area: caption })}
                    hint={t('sqFeet')}
                    value={listing[unit]}
                    items={units}
                    onChanged={(v) => editListing((p) => (p[unit] = v))}
                    validator={pick(unitMessage)}
                  />
                </CustomShimmer>
              </div>
            </div>
          </div>
        ))}
        <CustomDropDown
          label={t('propertyAge')}
          hint={t('propertyAge')}
          value={ageOption(listing.propertyAge)}
          items={PROPERTY_AGE_OPTIONS.map((o) => ({
            value: o.value,
            text: o.value === MAX_AGE_OPTION ? t('ageMoreThan', { years: o.value }) : o.text,
          }))}
          onChanged={(v) =>
            editListing(
              (p) => (p.propertyAge = PROPERTY_AGE_OPTIONS.find((o) => o.value === v)?.stored ?? ''),
            )
          }
        />
      </div>
    </Form>
  );
}
