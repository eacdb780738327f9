/**
 * `PropertyCard`: one property of a list. The main image (180 high) with the featured badge and,
 * when it is not the usual active one, the listing's status over it; the asking price (a rent per
 * month) with the price per sq ft or the deposit; the title on up to two lines with the heart (not
 * on one's own listing) and share; the facts people scan (apartment type, area, floor,
 * furnishing); the address; two amenities, who posted it and when. Every text comes from the
 * display rules, every look from `property_card.css`. A tap opens the detail screen; the heart
 * asks for sign-in first; share sends the picture when there is one, else the text alone.
 */
import { useT } from '#/services/i18n';
import { memo, useRef, type CSSProperties } from 'react';
import type { PropertyModel } from '#/data/models/property_model';
import { PropertyController } from '#/controllers/property_controller';
import { AppSettings } from '#/services/constants';
import {
  addressLine,
  askingPrice,
  cardAmenities,
  cardFacts,
  depositText,
  isFeatured,
  isOwnListing,
  listingStatusBadge,
  mainImage,
  mainImagePath,
  postedByBadge,
  postedText,
  pricePerSqFt,
  propertyId,
  propertyTitle,
  shareMessage,
  statusDotColor,
} from '#/services/display_rules';
import { getOrNa } from '#/services/extensions';
import { ExtraMethods } from '#/services/extra_methods';
import { find } from '#/services/registry';
import { CustomImage, resolveImagePath } from '../../base/custom_image';
import { openPropertyScreen } from '../splash_screen/linked_property';
import { whenSignedIn } from './sign_in_gate';
import { useSettlingTap } from '../../base/settling_tap';

import './property_card.css';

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

function PropertyCardView({
  property,
  isFavourite,
  viewerId,
  onTap,
  style,
  headingLevel = 3,
}: PropertyCardProps) {
  const t = useT('home');
  const Title = headingLevel === 2 ? 'h2' : 'h3';
  const shareRef = useRef<HTMLButtonElement>(null);
  const title = propertyTitle(property);
  const own = isOwnListing(property, viewerId);
  const status = listingStatusBadge(property);
  const priceNote = pricePerSqFt(property) ?? depositText(property);
  const facts = cardFacts(property);
  const postedBy = postedByBadge(property);
  const posted = postedText(property);
  const open = useSettlingTap(() => (onTap ? onTap(property) : openPropertyScreen(propertyId(property))));
  return (
    <article
      className="property-card"
      data-testid="property-card"
      data-property-id={property.id}
      data-offer={property.type}
      aria-label={title}
      style={style}
    >
      {/* The picture takes taps too; keyboard and screen readers open the card by its title. */}
      <div className="property-card__media app-tappable" onClick={open}>
        <CustomImage path={mainImage(property)} height={180} width="100%" fit="cover" alt="" />
        {isFeatured(property) && (
          <span className="property-card__featured" data-testid="featured-badge">
            {t('featured')}
          </span>
        )}
        {status !== undefined && (
          <span
            className="property-card__status"
            data-testid="status-pill"
            style={{ ['--status-dot' as string]: statusDotColor(property) }}
          >
            <span aria-hidden className="property-card__status-dot" />
            {status}
          </span>
        )}
      </div>
      <div className="property-card__price-row">
        <span className="property-card__price" data-testid="asking-price">
          {askingPrice(property)}
        </span>
        {priceNote !== undefined && (
          <span className="property-card__price-note" data-testid="price-note">
            {priceNote}
          </span>
        )}
      </div>
      <div className="property-card__title-row">
        <Title className="property-card__heading">
          <button
            type="button"
            className="property-card__title app-tappable"
            data-testid="card-title"
            onClick={open}
          >
            {title}
          </button>
        </Title>
        {!own && (
          <button
            type="button"
            className="property-card__icon app-tappable"
            data-testid="card-heart"
            aria-label={isFavourite ? t('removeFavourite') : t('addFavourite')}
            aria-pressed={isFavourite}
            onClick={() => toggleFavouriteOf(property)}
          >
            <span
              aria-hidden
              className={`property-card__glyph property-card__glyph--${isFavourite ? 'heart-filled' : 'heart'}`}
            />
          </button>
        )}
        <button
          ref={shareRef}
          type="button"
          className="property-card__icon app-tappable"
          aria-label={t('share')}
          onClick={() => shareProperty(property, shareRef.current)}
        >
          <span aria-hidden className="property-card__glyph property-card__glyph--share" />
        </button>
      </div>
      {facts.length > 0 && (
        <ul className="property-card__facts" data-testid="card-facts">
          {facts.map((fact) => (
            <li key={fact}>{fact}</li>
          ))}
        </ul>
      )}
      <div className="property-card__address">
        <span className="property-card__address-icon">
          <span aria-hidden className="property-card__glyph property-card__glyph--place" />
        </span>
        <p>{addressLine(property)}</p>
      </div>
      <div className="property-card__footer">
        <div className="property-card__amenities">
          {cardAmenities(property).map((amenity, i) => (
            <span key={amenity.id ?? i} className="property-card__amenity" data-testid="card-amenity">
              <CustomImage
                path={getOrNa(amenity.image)}
                width={17}
                height={17}
                fit="fitWidth"
                color="var(--app-color-primary)"
                hideWatermark
                alt=""
              />
              {getOrNa(amenity.title)}
            </span>
          ))}
        </div>
        {(postedBy !== undefined || posted !== undefined) && (
          <div className="property-card__posted">
            {postedBy !== undefined && (
              <span className="property-card__posted-by" data-testid="posted-by">
                {postedBy}
              </span>
            )}
            {posted !== undefined && <span data-testid="posted-date">{posted}</span>}
          </div>
        )}
      </div>
    </article>
  );
}

export const PropertyCard = memo(PropertyCardView);
