/**
 * `PropertyCard`: one property of a list. The main image (180 high) with the featured badge and
 * the status pill over it; the title with the heart (not on one's own listing) and share; the
 * address; up to two amenities and the prices. Every text comes from the display rules. A tap
 * opens the detail screen; the heart asks for sign-in first; share sends the picture when there
 * is one, else the text alone.
 */
import { memo, useRef, type CSSProperties } from 'react';
import type { PropertyModel } from '../../../data/models/property_model';
import { PropertyController } from '../../../controllers/property_controller';
import { AppSettings } from '../../../services/constants';
import {
  addressLine,
  askingPrice,
  cardAmenities,
  isFeatured,
  isOwnListing,
  mainImage,
  mainImagePath,
  propertyId,
  propertyTitle,
  shareMessage,
  statusDotColor,
  statusText,
  struckThroughPrice,
} from '../../../services/display_rules';
import { getOrNa } from '../../../services/extensions';
import { ExtraMethods } from '../../../services/extra_methods';
import { find } from '../../../services/registry';
import { fonts, primaryColor, rem } from '../../../services/theme';
import { CustomImage, TintedIcon, resolveImagePath } from '../../base/custom_image';
import { openPropertyScreen } from '../splash_screen/linked_property';
import { whenSignedIn } from './sign_in_gate';
import { useSettlingTap } from '../../base/settling_tap';

// Dark enough for white badge text to meet AA contrast (5.1:1).
export const FEATURED_GOLD = '#8B6914';
const priceGreen = '#1B7F3B';
const heartRed = '#E53935';
const shareBlue = '#1565C0';

export interface PropertyCardProps {
  property: PropertyModel;
  isFavourite: boolean;
  /** The signed-in user's id as last loaded, for the owner test. */
  viewerId?: number;
  /** Replaces opening the detail screen (a map's small card, for instance). */
  /** Opens the card; a promise keeps further taps ignored until it settles. */
  onTap?: (property: PropertyModel) => unknown;
  style?: CSSProperties;
  /** The title's heading level in the screen's outline: 3 under a section heading (Home), 2 in a plain list. */
  headingLevel?: 2 | 3;
}

export function toggleFavouriteOf(property: PropertyModel): void {
  void whenSignedIn(
    () => find(PropertyController).toggleFavourite(propertyId(property)),
    // A flip would take away a favourite the account held already.
    () => find(PropertyController).saveFavourite(propertyId(property)),
  );
}

/** Shares the property's link with its picture, resolved as the image element resolves it. */
export function shareProperty(property: PropertyModel, anchor: HTMLElement | null): void {
  const message = shareMessage(propertyId(property), AppSettings.apiBaseUrl);
  const path = mainImagePath(property);
  const extra = new ExtraMethods();
  if (path === undefined) void extra.shareMyApp(anchor ?? undefined, message);
  else void extra.shareProperty(anchor ?? undefined, message, resolveImagePath(path).src);
}

const iconButton: CSSProperties = {
  width: 44,
  height: 44,
  flexShrink: 0,
  border: 'none',
  background: 'transparent',
  padding: 0,
  borderRadius: 22,
  display: 'grid',
  placeItems: 'center',
};

function PropertyCardView({
  property,
  isFavourite,
  viewerId,
  onTap,
  style,
  headingLevel = 3,
}: PropertyCardProps) {
  const Title = headingLevel === 2 ? 'h2' : 'h3';
  const shareRef = useRef<HTMLButtonElement>(null);
  const title = propertyTitle(property);
  const own = isOwnListing(property, viewerId);
  const open = useSettlingTap(() => (onTap ? onTap(property) : openPropertyScreen(propertyId(property))));
  return (
    <article
      data-testid="property-card"
      data-property-id={property.id}
      aria-label={title}
      style={{ fontFamily: fonts.montserrat, ...style }}
    >
      {/* The picture takes taps too; keyboard and screen readers open the card by its title. */}
      <div
        className="app-tappable"
        onClick={open}
        style={{ position: 'relative', borderRadius: 10, overflow: 'hidden' }}
      >
        <CustomImage path={mainImage(property)} height={180} width="100%" fit="cover" alt="" />
        {isFeatured(property) && (
          <span
            data-testid="featured-badge"
            style={{
              position: 'absolute',
              top: 10,
              left: 10,
              padding: '6px 14px',
              borderRadius: 14,
              background: FEATURED_GOLD,
              color: '#FFFFFF',
              fontSize: rem(12),
              fontWeight: 700,
              // Gold under white text: a dark outline keeps small text legible.
              textShadow: '0 0 2px rgba(0, 0, 0, 0.6)',
            }}
          >
            Featured
          </span>
        )}
        <span
          data-testid="status-pill"
          style={{
            position: 'absolute',
            right: 15,
            bottom: 15,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '4px 10px',
            borderRadius: 14,
            background: '#FFFFFF',
            color: '#000000',
            fontSize: rem(12),
            fontWeight: 600,
          }}
        >
          <span
            aria-hidden
            style={{ width: 8, height: 8, borderRadius: 4, background: statusDotColor(property) }}
          />
          {statusText(property)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
        <Title style={{ flex: 1, minWidth: 0, margin: 0 }}>
          <button
            type="button"
            className="app-tappable"
            data-testid="card-title"
            onClick={open}
            style={{
              display: 'block',
              width: '100%',
              minHeight: 44,
              padding: 0,
              border: 'none',
              background: 'transparent',
              textAlign: 'start',
              fontFamily: 'inherit',
              fontSize: rem(15),
              fontWeight: 700,
              color: '#000000',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </button>
        </Title>
        {!own && (
          <button
            type="button"
            className="app-tappable"
            data-testid="card-heart"
            aria-label={isFavourite ? 'Remove from favourites' : 'Add to favourites'}
            aria-pressed={isFavourite}
            onClick={() => toggleFavouriteOf(property)}
            style={iconButton}
          >
            {isFavourite ? (
              <TintedIcon path="assets/svgs/heart_filled.svg" size={22} color={heartRed} />
            ) : (
              <TintedIcon path="assets/svgs/heart_outline.svg" size={22} color="#000000" />
            )}
          </button>
        )}
        <button
          ref={shareRef}
          type="button"
          className="app-tappable"
          aria-label="Share"
          onClick={() => shareProperty(property, shareRef.current)}
          style={iconButton}
        >
          <TintedIcon path="assets/svgs/share.svg" size={22} color={shareBlue} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
        <span style={{ marginTop: 2 }}>
          <TintedIcon path="assets/svgs/location_outline.svg" size={11} color={primaryColor} />
        </span>
        <p
          style={{
            margin: 0,
            fontSize: rem(9),
            lineHeight: rem(13),
            color: '#333333',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {addressLine(property)}
        </p>
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: 12,
          justifyContent: 'space-between',
          alignItems: 'center',
          marginTop: 6,
        }}
      >
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 20, minWidth: 0 }}>
          {cardAmenities(property).map((amenity, i) => (
            <span
              key={amenity.id ?? i}
              data-testid="card-amenity"
              style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: rem(11), color: '#333333' }}
            >
              <CustomImage
                path={getOrNa(amenity.image)}
                width={17}
                height={17}
                fit="fitWidth"
                color={primaryColor}
                hideWatermark
                alt=""
              />
              {getOrNa(amenity.title)}
            </span>
          ))}
        </div>
        <div
          style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: 4, marginLeft: 'auto' }}
        >
          <s data-testid="struck-price" style={{ color: '#D32F2F', fontSize: rem(11), fontWeight: 700 }}>
            {struckThroughPrice(property)}
          </s>
          <span data-testid="asking-price" style={{ color: priceGreen, fontSize: rem(15), fontWeight: 700 }}>
            {askingPrice(property)}
          </span>
        </div>
      </div>
    </article>
  );
}

export const PropertyCard = memo(PropertyCardView);
