/**
 * The photos at the top of the detail screen: a carousel 60 % of the screen high that advances
 * every 3 seconds unless paused or the phone asks for less motion (wrapping only with two or more photos),
 * one page mark per photo, and for the owner the "Listed by you" badge. A tap on a photo opens
 * the preview of all of them.
 */
import { useState } from 'react';
import type { PropertyModel } from '#/data/models/property_model';
import { navigatorKey } from '#/services/navigator';
import { primaryColor, rem } from '#/services/theme';
import { CustomCarousel, photoName } from '../../../base/custom_carousel';
import { CustomImage } from '../../../base/custom_image';
import { PosterIndicator } from '../../../base/poster_indicator';
import { useT } from '#/services/i18n';

const HEIGHT = '60vh';

async function openPreview(images: string[]): Promise<void> {
  const { ListingImagePreview } = await import('../../../base/image_preview');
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
  const [index, setIndex] = useState(0);
  const photos = property.images;
  const previewable = photos.map((photo) => photo.image).filter((path): path is string => !!path);
  return (
    <div style={{ position: 'relative', height: HEIGHT, background: '#FFFFFF' }} data-testid="photo-area">
      {photos.length === 0 && (
        <CustomImage path="Na" height={HEIGHT} width="100%" fit="cover" alt={t('noPhoto')} />
      )}
      <CustomCarousel
        items={photos}
        height={HEIGHT}
        autoplayMs={3000}
        label={t('photos')}
        slideLabel={photoName}
        speed={3000}
        loop={!loading}
        enlargeFactor={0.4}
        onIndexChange={setIndex}
        renderItem={(photo, i) => (
          <CustomImage
            path={photo.image ?? ''}
            height={HEIGHT}
            width="100%"
            fit="cover"
            alt={photoName(i, photos.length)}
            onTap={() => void openPreview(previewable)}
          />
        )}
      />
      {photos.length > 0 && (
        <div
          aria-hidden
          data-testid="photo-indicators"
          style={{
            position: 'absolute',
            bottom: 10,
            left: 0,
            right: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          {photos.map((_, i) => (
            <PosterIndicator key={i} isActive={i === index} />
          ))}
        </div>
      )}
      {isOwner && (
        <span
          style={{
            position: 'absolute',
            right: 10,
            bottom: 10,
            zIndex: 3,
            padding: '8px 18px',
            borderRadius: 14,
            background: primaryColor,
            color: '#FFFFFF',
            fontSize: rem(13),
            fontWeight: 500,
          }}
        >
          {t('listedByYou')}
        </span>
      )}
    </div>
  );
}
