/** Page 2 of the wizard: the property's type, title, rooms, furnishing, amenities, prices, areas and age. */
import { BasicController } from '../../../../controllers/basic_controller';
import { PropertyController } from '../../../../controllers/property_controller';
import { capitalizeFirstOfEach, getIfValid } from '../../../../services/extensions';
import { Form, type FormKey } from '../../../base/form';
import { CustomShimmer } from '../../../base/shimmer';
import { useController } from '../../../base/use_controller';
import { CustomDropDown } from '../../components/custom_dropdown_widget';
import { AmenitiesSelect } from '../components/amenities_select';
import { editListing } from '../components/edit_listing';
import {
  every,
  FLOOR_ABOVE_TOTAL,
  ListingField,
  MAX_BELOW_MIN,
  notBelow,
  PageHeading,
  pageBody,
  required,
  requiredText,
} from '../components/listing_field';
import { ageOption, PROPERTY_AGE_OPTIONS } from '../components/listing_options';
import { rem } from '../../../../services/theme';
import { priceReading } from '../../../../services/display_rules';

/** The typed price read back ("₹1.95 Cr"), announced politely as it changes. */
function PriceReading({ text, testId }: { text: string; testId: string }) {
  return (
    <div
      aria-live="polite"
      data-testid={testId}
      style={{ minHeight: rem(18), marginTop: 4, fontSize: rem(13), fontWeight: 600, color: '#1B5E20' }}
    >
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
  const listing = useController(PropertyController);
  const basic = useController(BasicController);
  const units = basic.units.map((u) => ({ value: u, text: getIfValid(u.name) }));
  return (
    <Form formKey={formKey}>
      <div style={pageBody} data-testid="wizard-page-2" onPointerDown={(e) => hideKeyboard(e.target)}>
        <PageHeading>What type of property?</PageHeading>
        <CustomShimmer isLoading={basic.propertyTypeLoad.isLoading}>
          <CustomDropDown
            label="Property type"
            hint="Property type"
            value={listing.propertyType}
            items={basic.propertyTypes.map((t) => ({
              value: t,
              text: getIfValid(capitalizeFirstOfEach(t.type)),
            }))}
            onChanged={(v) => editListing((p) => (p.propertyType = v))}
            validator={pick('Please Select Property Type')}
          />
        </CustomShimmer>
        <PageHeading>Property Details</PageHeading>
        <ListingField
          caption="Property title"
          hint="Enter Title"
          value={listing.listingTitle}
          onChange={(v) => editListing((p) => (p.listingTitle = v))}
          validator={requiredText('Please Enter Title')}
        />
        <ListingField
          caption="Description"
          hint="Enter Description"
          multiline
          value={listing.listingDescription}
          onChange={(v) => editListing((p) => (p.listingDescription = v))}
          validator={requiredText('Please Enter Description')}
        />
        <CustomShimmer isLoading={basic.floorLoad.isLoading}>
          <CustomDropDown
            label="Number of bedrooms"
            hint="Number of bedrooms"
            value={listing.floorPlan}
            items={basic.floors.map((f) => ({ value: f, text: getIfValid(f.name) }))}
            onChanged={(v) => editListing((p) => (p.floorPlan = v))}
            validator={pick('Please Select Floor')}
          />
        </CustomShimmer>
        <ListingField
          caption="Total number of floors"
          hint="Enter total number of floors"
          digits
          value={listing.totalFloor}
          onChange={(v) => editListing((p) => (p.totalFloor = v))}
          validator={required('Please Enter total number of floors')}
        />
        <ListingField
          caption="Floor number"
          hint="Enter floor no"
          digits
          value={listing.flatFloor}
          onChange={(v) => editListing((p) => (p.flatFloor = v))}
          validator={every(
            required('Please Enter floor no'),
            // A floor above the building's top floor cannot be.
            (floor) => notBelow(() => floor, FLOOR_ABOVE_TOTAL)(listing.totalFloor),
          )}
        />
        <CustomDropDown
          label="Furnished"
          hint="Select Furnished"
          value={listing.furnished}
          items={basic.furnishingOptions.map((f) => ({ value: f, text: capitalizeFirstOfEach(f) }))}
          onChanged={(v) => (v === undefined ? undefined : listing.selectFurnished(v))}
          validator={pick('Please Select Furnished')}
        />
        <CustomShimmer isLoading={basic.amenityLoad.isLoading}>
          <AmenitiesSelect
            amenities={basic.amenities}
            selection={listing.listingAmenities}
            onChanged={(next) => editListing((p) => (p.listingAmenities = next))}
          />
        </CustomShimmer>
        <div>
          <div style={{ fontSize: rem(14), marginBottom: 6 }}>Property Price Range</div>
          <div style={{ display: 'flex', gap: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ListingField
                hint="Min price"
                digits
                value={listing.priceFrom}
                onChange={(v) => editListing((p) => (p.priceFrom = v))}
                validator={required('Please Enter Minimum Price')}
              />
              <PriceReading
                testId="price-from-reading"
                text={priceReading(listing.priceFrom, !listing.isSell)}
              />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ListingField
                hint="Max price"
                digits
                value={listing.priceTo}
                onChange={(v) => editListing((p) => (p.priceTo = v))}
                validator={every(
                  required('Please Enter Maximum Price'),
                  notBelow(() => listing.priceFrom, MAX_BELOW_MIN),
                )}
              />
              <PriceReading testId="price-to-reading" text={priceReading(listing.priceTo, !listing.isSell)} />
            </div>
          </div>
        </div>
        {(
          [
            [
              'Super Buildup Area',
              'superArea',
              'superAreaUnit',
              'Please Enter Super Area',
              'Please Select Super Unit',
            ],
            [
              'Carpet Area',
              'carpetArea',
              'carpetAreaUnit',
              'Please Enter Carpet Area',
              'Please Select Carpet Unit',
            ],
          ] as const
        ).map(([caption, area, unit, areaMessage, unitMessage]) => (
          <div key={caption}>
            <div style={{ fontSize: rem(14), marginBottom: 6 }}>{caption}</div>
            <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
              <div style={{ flex: 3, minWidth: 0 }}>
                <ListingField
                  hint="Enter Area"
                  digits
                  value={listing[area]}
                  onChange={(v) => editListing((p) => (p[area] = v))}
                  validator={required(areaMessage)}
                  testId={`${area}-field`}
                />
              </div>
              <div style={{ flex: 2, minWidth: 0 }}>
                <CustomShimmer isLoading={basic.unitLoad.isLoading}>
                  <CustomDropDown
                    hideLabel
                    label={`${caption} unit`}
                    hint="Sq feet"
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
          label="Property Age (In Years)"
          hint="Property Age (In Years)"
          value={ageOption(listing.propertyAge)}
          items={PROPERTY_AGE_OPTIONS.map((o) => ({ value: o.value, text: o.text }))}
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
