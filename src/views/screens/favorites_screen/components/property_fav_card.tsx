/**
 * `PropertyFavCard`: one favourite property as a 106-high row: the main image, the title with
 * the heart, the address, two lines of the description as plain text and the price range. A tap
 * opens the property; the heart flips the favourite (the card stays until the list is reloaded).
 */
import type { PropertyModel } from '#/data/models/property_model';
import { addressLine, priceRange, propertyId, propertyTitle, mainImage } from '#/services/display_rules';
import { log } from '#/services/developer_log';
import { useT } from '#/services/i18n';
import { fonts, primaryColor, rem } from '#/services/theme';
import { CustomImage, TintedIcon } from '../../../base/custom_image';
import { toggleFavouriteOf } from '../../components/property_card';
import { descriptionText } from '../../property_detail_screen/description_text';
import { openPropertyScreen } from '../../splash_screen/linked_property';

const heartRed = '#E53935';
/** Orange dark enough for AA contrast at the address's small size. */
const addressOrange = '#B45309';

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

export function PropertyFavCard({
  property,
  isFavourite,
}: {
  property: PropertyModel;
  isFavourite: boolean;
}) {
  const t = useT('favourites');
  const title = propertyTitle(property);
  log(title, 'Title');
  const open = () => void openPropertyScreen(propertyId(property));
  return (
    <article
      data-testid="fav-property-card"
      data-property-id={property.id}
      aria-label={title}
      className="app-tappable"
      onClick={open}
      style={{ display: 'flex', gap: 10, height: 106, marginBottom: 24, fontFamily: fonts.montserrat }}
    >
      <CustomImage path={mainImage(property)} height={106} width={100} fit="fitHeight" alt="" />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
          <h2 style={{ flex: 1, minWidth: 0, margin: 0 }}>
            {/* The title is the card's keyboard entry point; its tap reaches the card. */}
            <button
              type="button"
              style={{
                width: '100%',
                padding: 0,
                border: 'none',
                background: 'transparent',
                textAlign: 'start',
                fontFamily: 'inherit',
                fontSize: rem(14),
                fontWeight: 600,
                lineHeight: rem(18),
                color: '#000000',
                ...twoLines,
              }}
            >
              {title}
            </button>
          </h2>
          <button
            type="button"
            data-testid="fav-heart"
            className="app-tappable"
            aria-label={isFavourite ? t('remove', { title }) : t('add', { title })}
            aria-pressed={isFavourite}
            onClick={(event) => {
              event.stopPropagation();
              toggleFavouriteOf(property);
            }}
            style={{
              width: 44,
              height: 44,
              margin: '-10px -10px 0 0',
              padding: 0,
              border: 'none',
              background: 'transparent',
              borderRadius: 22,
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            {isFavourite ? (
              <TintedIcon path="assets/svgs/heart_filled.svg" size={20} color={heartRed} />
            ) : (
              <TintedIcon path="assets/svgs/heart_outline.svg" size={20} color="#000000" />
            )}
          </button>
        </div>
        <p
          style={{
            margin: '6px 0 0',
            fontSize: rem(8),
            fontWeight: 500,
            color: addressOrange,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {addressLine(property)}
        </p>
        <p
          data-testid="fav-description"
          style={{
            margin: '6px 0 0',
            fontSize: rem(10),
            lineHeight: rem(13),
            textAlign: 'justify',
            color: '#212121',
            ...twoLines,
          }}
        >
          {favouriteDescription(property)}
        </p>
        <span style={{ flex: 1 }} />
        <span data-testid="fav-price" style={{ fontSize: rem(16), fontWeight: 600, color: primaryColor }}>
          {priceRange(property)}
        </span>
      </div>
    </article>
  );
}

/** The description as one run of plain text (no tag or entity shows), or "Na". */
export function favouriteDescription(property: PropertyModel): string {
  const text = descriptionText(property.description).replace(/\s*\n\s*/g, ' ');
  return text === '' ? 'Na' : text;
}
