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
import { rem } from '#/services/theme';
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

const cornerButton = {
  position: 'absolute',
  top: 0,
  width: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  display: 'grid',
  placeItems: 'center',
} as const;
const roundMark = {
  display: 'grid',
  placeItems: 'center',
  width: 28,
  height: 28,
  borderRadius: 14,
  background: '#FFFFFF',
} as const;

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
    <li
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        borderRadius: 10,
        overflow: 'hidden',
        background: '#EEEEEE',
      }}
    >
      {image.storedId !== undefined ? (
        <CustomImage
          path={image.path}
          alt={t('photoN', { n: index + 1 })}
          hideWatermark
          style={{ width: '100%', height: '100%' }}
        />
      ) : (
        url && (
          <img
            src={url}
            alt={t('photoN', { n: index + 1 })}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )
      )}
      {onMoveEarlier && (
        <button
          type="button"
          aria-label={t('movePhotoEarlier', { n: index + 1 })}
          onClick={onMoveEarlier}
          style={{ ...cornerButton, left: 0 }}
        >
          <span style={roundMark}>
            <TintedIcon path="assets/svgs/chevron_back.svg" size={18} color="#000000" />
          </span>
        </button>
      )}
      <button
        type="button"
        aria-label={t('removePhoto', { n: index + 1 })}
        onClick={onRemove}
        style={{ ...cornerButton, right: 0 }}
      >
        <span style={roundMark}>
          <TintedIcon path="assets/svgs/close.svg" size={18} color="#000000" />
        </span>
      </button>
    </li>
  );
}

export function Page4() {
  const t = useT('posting');
  const listing = useController(PropertyController);
  return (
    <div style={pageBody} data-testid="wizard-page-4">
      <PageHeading>{t('finalStage')}</PageHeading>
      <p style={{ margin: 0, fontSize: rem(12), color: '#616161' }}>{t('firstImagePreferred')}</p>
      <button
        type="button"
        aria-label={t('addPhotos')}
        onClick={() => void addPhotos()}
        style={{
          width: '100%',
          height: 140,
          border: 'none',
          borderRadius: 10,
          background: '#F2F2F2',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <img src={assetUrl('assets/svgs/camera.svg')} alt="" width={56} height={56} />
      </button>
      <div style={{ fontSize: rem(14), fontWeight: 600 }}>{t('uploadAssets')}</div>
      <ul
        aria-label={t('photos')}
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 10,
        }}
      >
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
