/**
 * The detail screen's rows under the photos: reference, title with the owner's counters, the
 * heart and share, address, apartment type, floor, areas, furnishing, facilities, what is offered
 * with its price facts, age and posting, the description and the map. Every text comes from the
 * shared display rules; a fact the listing does not give is left out rather than shown as 0.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import type { PropertyModel } from '#/data/models/property_model';
import {
  builtUpArea,
  carpetArea,
  detailFacts,
  detailTitle,
  favouriteCount,
  floorPlanName,
  floorText,
  fullAddressLine,
  furnishedText,
  mapPosition,
  viewCount,
} from '#/services/display_rules';
import { getOrNa } from '#/services/extensions';
import { CustomImage, TintedIcon } from '#/views/base/custom_image';
import { MapView } from '#/views/base/map_view';
import { ReadMoreText, TrimMode } from '#/views/base/read_more_text';
import { useT } from '#/services/i18n';
import { AmenityIcon } from '../../components/amenity_icon';
import '../property_detail_screen.css';

const primary = 'var(--app-color-primary)';
const link = 'var(--app-color-link)';
const heart = 'var(--property-details-heart)';

/** A heading's space below it: the steps the rows use. */
type HeadingGap = 2 | 6 | 8 | 12;

export function SectionHeading({ children, gap }: { children: ReactNode; gap: HeadingGap }) {
  return <h2 className={`property-details__heading property-details__heading--gap-${gap}`}>{children}</h2>;
}

function IconRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="property-details__icon-row property-details__detail">
      <span aria-hidden className="property-details__icon">
        {icon}
      </span>
      <span>{children}</span>
    </div>
  );
}

const areaIcon = <TintedIcon path="assets/svgs/area.svg" size={20} color={primary} />;

function Separator() {
  return <span aria-hidden className="property-details__separator" />;
}

export interface TitleRowProps {
  property: PropertyModel;
  isOwner: boolean;
  isFavourite: boolean;
  onHeart: () => void;
  onShare: (anchor: HTMLElement) => void;
}

export function TitleRow({ property, isOwner, isFavourite, onHeart, onShare }: TitleRowProps) {
  const t = useT('detail');
  const heartIcon = isFavourite ? 'assets/svgs/heart_filled.svg' : 'assets/svgs/heart_outline.svg';
  const heartColour = isFavourite ? heart : primary;
  return (
    <div className="property-details__title-row">
      <h1 className="property-details__title" data-testid="detail-title">
        {detailTitle(property)}
      </h1>
      {isOwner && (
        <>
          <Separator />
          <span
            className="property-details__icon-button property-details__icon-button--counter"
            aria-label={t('views', { n: viewCount(property) })}
            role="img"
          >
            <TintedIcon path="assets/svgs/eye.svg" size={18} color={primary} />
            <span aria-hidden className="property-details__count" data-testid="view-count">
              {viewCount(property)}
            </span>
          </span>
          <Separator />
        </>
      )}
      {isOwner ? (
        // The owner's heart only counts; tapping it does nothing.
        <span
          className="property-details__icon-button property-details__icon-button--counter"
          role="img"
          aria-label={t('favourites', { n: favouriteCount(property) })}
        >
          <TintedIcon path={heartIcon} size={18} color={heartColour} />
          <span aria-hidden className="property-details__count" data-testid="favourite-count">
            {favouriteCount(property)}
          </span>
        </span>
      ) : (
        <button
          type="button"
          className="app-tappable property-details__icon-button"
          aria-label={isFavourite ? t('removeFavourite') : t('addFavourite')}
          aria-pressed={isFavourite}
          onClick={onHeart}
        >
          <TintedIcon path={heartIcon} size={18} color={heartColour} />
        </button>
      )}
      <button
        type="button"
        className="app-tappable property-details__icon-button"
        aria-label={t('share')}
        onClick={(e) => onShare(e.currentTarget)}
      >
        <TintedIcon path="assets/svgs/share.svg" size={20} color={link} />
      </button>
    </div>
  );
}

export function AddressRow({ property }: { property: PropertyModel }) {
  return (
    <div className="property-details__address property-details__detail" data-testid="address-line">
      <span aria-hidden className="property-details__address-icon">
        <TintedIcon path="assets/svgs/location_outline.svg" size={14} color={primary} />
      </span>
      <span>{fullAddressLine(property)}</span>
    </div>
  );
}

/** Rows under one heading, each given fact on its own row; nothing at all when none is given. */
function FactRows({
  heading,
  icon,
  facts,
  testId,
}: {
  heading: string;
  icon: ReactNode;
  facts: (string | undefined)[];
  testId: string;
}) {
  const given = facts.filter((f): f is string => f !== undefined);
  if (given.length === 0) return null;
  return (
    <>
      <SectionHeading gap={12}>{heading}</SectionHeading>
      <div data-testid={testId} className="property-details__facts">
        {given.map((fact) => (
          <IconRow key={fact} icon={icon}>
            {fact}
          </IconRow>
        ))}
      </div>
    </>
  );
}

export function FloorSections({ property }: { property: PropertyModel }) {
  const furnished = furnishedText(property);
  const plan = floorPlanName(property);
  const t = useT('detail');
  return (
    <>
      <FactRows
        heading={t('apartmentType')}
        icon={areaIcon}
        facts={[plan === 'NA' ? undefined : plan]}
        testId="detail-plan"
      />
      <FactRows heading={t('floor')} icon={areaIcon} facts={[floorText(property)]} testId="detail-floor" />
      <FactRows
        heading={t('area')}
        icon={areaIcon}
        facts={[carpetArea(property), builtUpArea(property)]}
        testId="detail-area"
      />
      {furnished !== undefined && (
        <>
          <SectionHeading gap={6}>{t('furnishing')}</SectionHeading>
          <IconRow
            icon={<CustomImage path="assets/images/furniture.png" width={20} height={20} fit="contain" />}
          >
            {furnished}
          </IconRow>
        </>
      )}
    </>
  );
}

export function FacilitiesGrid({ property }: { property: PropertyModel }) {
  const t = useT('detail');
  return (
    <>
      <SectionHeading gap={6}>{t('facilities')}</SectionHeading>
      <ul data-testid="facilities-grid" className="property-details__facilities">
        {property.amenities.map((amenity, i) => (
          <li key={amenity.id ?? `i${i}`} className="property-details__icon-row property-details__detail">
            <AmenityIcon path={amenity.image} />
            <span>{getOrNa(amenity.title)}</span>
          </li>
        ))}
      </ul>
    </>
  );
}

export function PropertyDetailSection({ property }: { property: PropertyModel }) {
  const t = useT('detail');
  return (
    <FactRows
      heading={t('propertyDetail')}
      icon={<TintedIcon path="assets/svgs/land-plot.svg" size={20} color={primary} />}
      facts={detailFacts(property)}
      testId="detail-facts"
    />
  );
}

// ReadMoreText takes its text's look as style objects; the values are the tokens all the same.
const readMoreText: CSSProperties = {
  fontSize: 'var(--app-text-xs)',
  lineHeight: 'calc(18rem / 16)',
  color: 'var(--app-color-on-surface)',
};
const readMoreLabel: CSSProperties = {
  fontSize: 'var(--app-text-xs)',
  fontWeight: 700,
  color: 'var(--app-color-link)',
  cursor: 'pointer',
};

export function DescriptionSection({ text }: { text: string }) {
  const t = useT('detail');
  return (
    <>
      <SectionHeading gap={2}>{t('description')}</SectionHeading>
      <ReadMoreText
        text={getOrNa(text)}
        mode={TrimMode.line}
        lines={6}
        collapsedLabel={t('readMore')}
        expandedLabel={t('showLess')}
        separator="… "
        alignment="justify"
        textStyle={readMoreText}
        collapsedLabelStyle={readMoreLabel}
        expandedLabelStyle={readMoreLabel}
      />
    </>
  );
}

export function LocationSection({ property }: { property: PropertyModel }) {
  const t = useT('detail');
  const position = mapPosition(property);
  const title = detailTitle(property);
  const markers = useMemo(
    () => (position ? [{ id: 'property', position, label: title }] : []),
    // The marker changes only when the point or the title does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [position?.latitude, position?.longitude, title],
  );
  if (!position) {
    return (
      <>
        <SectionHeading gap={8}>{t('locationNotProvided')}</SectionHeading>
        <div className="property-details__end" />
      </>
    );
  }
  return (
    <>
      <SectionHeading gap={8}>{t('location')}</SectionHeading>
      <div className="property-details__map">
        <MapView
          center={position}
          zoom={15}
          markers={markers}
          zoomButtons={false}
          gestures
          label={t('locationMap')}
        />
      </div>
      <div className="property-details__end" />
    </>
  );
}
