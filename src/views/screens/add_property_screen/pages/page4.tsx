/** Page 4 of the wizard: the listing's photos (at most 10), the first one shown first. */
import { useEffect, useState } from 'react';
import type { ListingImage } from '#/controllers/property_controller';
import { CustomImage, TintedIcon } from '#/views/base/custom_image';
import { assetUrl } from '#/views/base/asset_url';
import { PageHeading, pageBody } from '../components/listing_field';
import { useT } from '#/services/i18n';
import { addPhotos, movePhotoEarlier, removePhoto, useListingPage } from './use_listing_pages';

// Tiles keep their picture while others are removed: each image gets one key for its life.
const tileKeys = new WeakMap<ListingImage, number>();
let nextTileKey = 0;
function tileKey(image: ListingImage): number {
  let key = tileKeys.get(image);
  if (key === undefined) tileKeys.set(image, (key = nextTileKey++));
  return key;
}

/** A 44-point button in a photo's top corner, its icon on a small white disc. */
function CornerButton({
  side,
  icon,
  label,
  onTap,
}: {
  side: 'start' | 'end';
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className={`add-property-photos__corner add-property-photos__corner--${side}`}
    >
      <span className="add-property-photos__mark">
        <TintedIcon path={icon} size={18} color="var(--app-color-on-surface)" />
      </span>
    </button>
  );
}

function PhotoTile({
  image,
  index,
  onRemove,
  onMoveEarlier,
}: {
  image: ListingImage;
  index: number;
  onRemove: () => void;
  onMoveEarlier?: () => void;
}) {
  const t = useT('posting');
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let address: string | undefined;
    let live = true;
    // A picture already on the server is shown from there.
    if (image.storedId !== undefined) return;
    void image.read().then((blob) => {
      if (!live) return;
      address = URL.createObjectURL(blob);
      setUrl(address);
    });
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [image]);
  return (
    <li className="add-property-photos__tile">
      {image.storedId !== undefined ? (
        <CustomImage path={image.path} alt={t('photoN', { n: index + 1 })} hideWatermark />
      ) : (
        url && <img src={url} alt={t('photoN', { n: index + 1 })} className="add-property-photos__picture" />
      )}
      {onMoveEarlier && (
        <CornerButton
          side="start"
          icon="assets/svgs/chevron_back.svg"
          label={t('movePhotoEarlier', { n: index + 1 })}
          onTap={onMoveEarlier}
        />
      )}
      <CornerButton
        side="end"
        icon="assets/svgs/close.svg"
        label={t('removePhoto', { n: index + 1 })}
        onTap={onRemove}
      />
    </li>
  );
}

export function Page4() {
  const t = useT('posting');
  const { listing } = useListingPage();
  return (
    <div className={pageBody} data-testid="wizard-page-4">
      <PageHeading>{t('finalStage')}</PageHeading>
      <p className="add-property-photos__note">{t('firstImagePreferred')}</p>
      <button
        type="button"
        aria-label={t('addPhotos')}
        onClick={() => void addPhotos()}
        className="add-property-photos__add"
      >
        <img src={assetUrl('assets/svgs/camera.svg')} alt="" width={56} height={56} />
      </button>
      <div className="add-property-photos__caption">{t('uploadAssets')}</div>
      <ul aria-label={t('photos')} className="add-property-photos__grid">
        {listing.listingImages.map((image, index) => (
          <PhotoTile
            key={tileKey(image)}
            image={image}
            index={index}
            onRemove={() => removePhoto(image)}
            onMoveEarlier={index === 0 ? undefined : () => movePhotoEarlier(index)}
          />
        ))}
      </ul>
    </div>
  );
}
