/** Page 4 of the wizard: the listing's photos (at most 10), the first one shown first. */
import { useEffect, useState } from 'react';
import { MAX_LISTING_IMAGES, PropertyController, type ListingImage } from '#/controllers/property_controller';
import { showShortNotice } from '#/controllers/app_device';
import { find } from '#/services/registry';
import { CustomImage, TintedIcon } from '../../../base/custom_image';
import { assetUrl } from '../../../base/asset_url';
import { useController } from '../../../base/use_controller';
import { editListing } from '../components/edit_listing';
import { getImageBottomSheet } from '../components/image_source_sheet';
import { PageHeading, pageBody } from '../components/listing_field';
import { translate, useT } from '#/services/i18n';

/** The photo list after a pick: appended, or unchanged (with the notice) when it would pass 10. */
export function addPicked(
  current: readonly ListingImage[],
  picked: ListingImage | ListingImage[] | undefined,
): { images: ListingImage[]; refused: boolean } {
  if (picked === undefined) return { images: [...current], refused: false };
  const added = Array.isArray(picked) ? picked : [picked];
  if (current.length + added.length > MAX_LISTING_IMAGES) return { images: [...current], refused: true };
  return { images: [...current, ...added], refused: false };
}

async function addPhotos(): Promise<void> {
  const picked = await getImageBottomSheet();
  const { images, refused } = addPicked(find(PropertyController).listingImages, picked);
  if (refused) showShortNotice(translate('posting:tooManyPhotos'));
  else editListing((p) => (p.listingImages = images));
}

// Tiles keep their picture while others are removed: each image gets one key for its life.
const tileKeys = new WeakMap<ListingImage, number>();
let nextTileKey = 0;
function tileKey(image: ListingImage): number {
  let key = tileKeys.get(image);
  if (key === undefined) tileKeys.set(image, (key = nextTileKey++));
  return key;
}

/** The list with the photo at `index` moved one place earlier. */
export function movedEarlier<T>(list: readonly T[], index: number): T[] {
  if (index <= 0 || index >= list.length) return [...list];
  const next = [...list];
  [next[index - 1], next[index]] = [next[index]!, next[index - 1]!];
  return next;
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
  const listing = useController(PropertyController);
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
            onRemove={() =>
              editListing((p) => (p.listingImages = p.listingImages.filter((i) => i !== image)))
            }
            onMoveEarlier={
              index === 0
                ? undefined
                : () => editListing((p) => (p.listingImages = movedEarlier(p.listingImages, index)))
            }
          />
        ))}
      </ul>
    </div>
  );
}
