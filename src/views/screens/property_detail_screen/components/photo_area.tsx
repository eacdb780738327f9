/**
 * The photos at the top of the detail screen (see `PhotoCarousel`), wrapping only once loaded, and
 * for the owner the "Listed by you" badge. A tap on a photo opens the preview of all of them.
 */
import type { PropertyModel } from '#/data/models/property_model';
import { navigatorKey } from '#/services/navigator';
import { useT } from '#/services/i18n';
import { photoName } from '#/views/base/custom_carousel';
import { PhotoCarousel } from '../../components/photo_carousel';

async function openPreview(images: string[]): Promise<void> {
  const { ListingImagePreview } = await import('#/views/base/image_preview');
  await navigatorKey.current?.push(ListingImagePreview, { images });
}

export function PhotoArea({
  property,
  isOwner,
  loading,
}: {
  property: PropertyModel;
  isOwner: boolean;
  loading: boolean;
}) {
  const t = useT('detail');
  const photos = property.images;
  const previewable = photos.map((photo) => photo.image).filter((path): path is string => !!path);
  return (
    <PhotoCarousel
      paths={photos.map((photo) => photo.image ?? '')}
      label={t('photos')}
      photoAlt={photoName}
      emptyAlt={t('noPhoto')}
      loop={!loading}
      onOpen={() => void openPreview(previewable)}
      testId="photo-area"
    >
      {isOwner && <span className="property-details__owner-badge">{t('listedByYou')}</span>}
    </PhotoCarousel>
  );
}
