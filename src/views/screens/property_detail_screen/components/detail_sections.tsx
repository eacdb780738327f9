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
import { primaryColor, rem } from '#/services/theme';
import { CustomImage, TintedIcon } from '../../../base/custom_image';
import { MapView } from '../../../base/map_view';
import { ReadMoreText, TrimMode } from '../../../base/read_more_text';
import { useT } from '#/services/i18n';

const heading: CSSProperties = { margin: 0, fontSize: rem(14), fontWeight: 600, color: '#000000' };
const detail: CSSProperties = { fontSize: rem(12), color: '#000000' };
const linkBlue = '#1565C0';

export function SectionHeading({ children, gap }: { children: ReactNode; gap: number }) {
  return <h2 style={{ ...heading, margin: `16px 0 ${gap}px` }}>{children}</h2>;
}

function IconRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, ...detail }}>
      <span aria-hidden style={{ display: 'flex', flexShrink: 0 }}>
        {icon}
      </span>
      <span>{children}</span>
    </div>
  );
}

const areaIcon = <TintedIcon path="assets/svgs/area.svg" size={20} color={primaryColor} />;

function Separator() {
  return <span aria-hidden style={{ width: 2, height: 16, margin: '0 10px', background: '#BDBDBD' }} />;
}

export interface TitleRowProps {
  property: PropertyModel;
  isOwner: boolean;
  isFavourite: boolean;
  onHeart: () => void;
  onShare: (anchor: HTMLElement) => void;
}

const iconButton: CSSProperties = {
  minWidth: 44,
  minHeight: 44,
  border: 'none',
  padding: 0,
  background: 'transparent',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
};

export function TitleRow({ property, isOwner, isFavourite, onHeart, onShare }: TitleRowProps) {
  const t = useT('detail');
  const heart = isFavourite ? 'assets/svgs/heart_filled.svg' : 'assets/svgs/heart_outline.svg';
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <h1 style={{ flex: 1, margin: 0, fontSize: rem(16), fontWeight: 700 }} data-testid="detail-title">
        {detailTitle(property)}
      </h1>
      {isOwner && (
        <>
          <Separator />
          <span
            style={{ ...iconButton, minWidth: 32 }}
            aria-label={t('views', { n: viewCount(property) })}
            role="img"
          >
            <TintedIcon path="assets/svgs/eye.svg" size={18} color={primaryColor} />
            <span aria-hidden style={{ fontSize: rem(8) }} data-testid="view-count">
              {viewCount(property)}
            </span>
          </span>
          <Separator />
        </>
      )}
      {isOwner ? (
        // The owner's heart only counts; tapping it does nothing.
        <span
          style={{ ...iconButton, minWidth: 32 }}
          role="img"
          aria-label={t('favourites', { n: favouriteCount(property) })}
        >
          <TintedIcon path={heart} size={18} color={isFavourite ? '#F44336' : primaryColor} />
          <span aria-hidden style={{ fontSize: rem(8) }} data-testid="favourite-count">
            {favouriteCount(property)}
          </span>
        </span>
      ) : (
        <button
          type="button"
          className="app-tappable"
          aria-label={isFavourite ? t('removeFavourite') : t('addFavourite')}
          aria-pressed={isFavourite}
          onClick={onHeart}
          style={iconButton}
        >
          <TintedIcon path={heart} size={18} color={isFavourite ? '#F44336' : primaryColor} />
        </button>
      )}
      <button
        type="button"
        className="app-tappable"
        aria-label={t('share')}
        onClick={(e) => onShare(e.currentTarget)}
        style={iconButton}
      >
        <TintedIcon path="assets/svgs/share.svg" size={20} color={linkBlue} />
      </button>
    </div>
  );
}

export function AddressRow({ property }: { property: PropertyModel }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, ...detail }} data-testid="address-line">
      <span aria-hidden style={{ display: 'flex', paddingTop: 1 }}>
        <TintedIcon path="assets/svgs/location_outline.svg" size={14} color={primaryColor} />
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
      <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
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
      <ul
        data-testid="facilities-grid"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gridAutoRows: 40,
        }}
      >
        {property.amenities.map((amenity, i) => (
          <li
            key={amenity.id ?? `i${i}`}
            style={{ display: 'flex', alignItems: 'center', gap: 16, ...detail }}
          >
            <CustomImage
              path={getOrNa(amenity.image)}
              width={20}
              height={20}
              fit="fitWidth"
              color={primaryColor}
              hideWatermark
            />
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
      icon={<TintedIcon path="assets/svgs/land-plot.svg" size={20} color={primaryColor} />}
      facts={detailFacts(property)}
      testId="detail-facts"
    />
  );
}

export function DescriptionSection({ text }: { text: string }) {
  const t = useT('detail');
  const label: CSSProperties = { fontSize: rem(12), fontWeight: 700, color: linkBlue, cursor: 'pointer' };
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
        textStyle={{ fontSize: rem(12), lineHeight: rem(18), color: '#000000' }}
        collapsedLabelStyle={label}
        expandedLabelStyle={label}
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
        <div style={{ height: 30 }} />
      </>
    );
  }
  return (
    <>
      <SectionHeading gap={8}>{t('location')}</SectionHeading>
      <div style={{ height: 250, borderRadius: 8, overflow: 'hidden' }}>
        <MapView
          center={position}
          zoom={15}
          markers={markers}
          zoomButtons={false}
          gestures
          label={t('locationMap')}
        />
      </div>
      <div style={{ height: 30 }} />
    </>
  );
}
