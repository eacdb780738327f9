/**
 * `PropertyFavCard`: one favourite property as a 106-high row: the main image, the title with
 * the heart, the address, two lines of the description as plain text and the price range. A tap
 * opens the property; the heart flips the favourite (the card stays until the list is reloaded).
 */
import type { PropertyModel } from '#/data/models/property_model';
import { addressLine, priceRange, propertyId, propertyTitle, mainImage } from '#/services/display_rules';
import { log } from '#/services/developer_log';
import { useT } from '#/services/i18n';
import { CustomImage, TintedIcon } from '#/views/base/custom_image';
import { toggleFavouriteOf } from '../../components/property_card';
import { descriptionText } from '../../property_detail_screen/description_text';
import { openPropertyScreen } from '../../splash_screen/linked_property';
import '../favorites_screen.css';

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
      className="app-tappable fav-card"
      onClick={open}
    >
      <CustomImage path={mainImage(property)} height={106} width={100} fit="fitHeight" alt="" />
      <div className="fav-card__body">
        <div className="fav-card__head">
          <h2 className="fav-card__heading">
            {/* The title is the card's keyboard entry point; its tap reaches the card. */}
            <button type="button" className="fav-card__title">
              {title}
            </button>
          </h2>
          <button
            type="button"
            data-testid="fav-heart"
            className="app-tappable fav-card__heart"
            aria-label={isFavourite ? t('remove', { title }) : t('add', { title })}
            aria-pressed={isFavourite}
            onClick={(event) => {
              event.stopPropagation();
              toggleFavouriteOf(property);
            }}
          >
            {isFavourite ? (
              <TintedIcon path="assets/svgs/heart_filled.svg" size={20} color="var(--fav-heart-red)" />
            ) : (
              <TintedIcon
                path="assets/svgs/heart_outline.svg"
                size={20}
                color="var(--app-color-on-surface)"
              />
            )}
          </button>
        </div>
        <p className="fav-card__address">{addressLine(property)}</p>
        <p data-testid="fav-description" className="fav-card__description">
          {favouriteDescription(property)}
        </p>
        <span className="fav-card__fill" />
        <span data-testid="fav-price" className="fav-card__price">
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
