/**
 * `ListingImagePreview`: a page titled "Images" with an autoplaying carousel (every 4 s, 800 ms
 * slide; wraps only with two or more pictures) and a dot per picture. A tap opens the viewer.
 */
import { CustomImage } from './custom_image';
import { CustomCarousel, photoName } from './custom_carousel';
import { PageFrame, PrimaryAppBar } from './custom_appbar';
import { CarouselDots } from './carousel_dots';
import './image_preview.css';
import { useT } from '#/services/i18n';

export function ListingImagePreview({ images }: { images: string[] }) {
  const t = useT('base');
  return (
    <PageFrame bar={<PrimaryAppBar title={t('images')} />} background="var(--image-preview-backdrop)">
      <CustomCarousel
        items={images}
        autoplayMs={4000}
        speed={800}
        height={380}
        label={t('photos')}
        slideLabel={photoName}
        renderItem={(path, i) => (
          <div className="image-preview__slide">
            <CustomImage
              path={path}
              fit="fill"
              width="100%"
              height={380}
              alt={photoName(i, images.length)}
              openGallery
            />
          </div>
        )}
        indicator={(index, count) => (
          <CarouselDots count={count} index={index} look="poster" className="image-preview__dots" />
        )}
      />
    </PageFrame>
  );
}
