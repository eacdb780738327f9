/**
 * `ListingImagePreview`: a page titled "Images" with an autoplaying carousel (every 4 s, 800 ms
 * slide; wraps only with two or more pictures) and a dot per picture. A tap opens the viewer.
 */
import { CustomImage } from './custom_image';
import { CustomCarousel, photoName } from './custom_carousel';
import { PageFrame, PrimaryAppBar } from './custom_appbar';
import { PosterIndicator } from './poster_indicator';
import { useT } from '#/services/i18n';

export function ListingImagePreview({ images }: { images: string[] }) {
  const t = useT('base');
  return (
    <PageFrame bar={<PrimaryAppBar title={t('images')} />} background="#121212">
      <CustomCarousel
        items={images}
        autoplayMs={4000}
        speed={800}
        height={380}
        label={t('photos')}
        slideLabel={photoName}
        renderItem={(path, i) => (
          <div style={{ background: '#FFFFFF', height: 380 }}>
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
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 12 }}>
            {Array.from({ length: count }, (_, i) => (
              <PosterIndicator key={i} isActive={i === index} />
            ))}
          </div>
        )}
      />
    </PageFrame>
  );
}
