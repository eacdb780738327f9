/**
 * `ImageGallery`: full-screen black viewer, one picture per page with pinch-to-zoom. With more
 * than one picture, side arrows move between pages; with one, the pager cannot be swiped.
 */
import { useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import 'swiper/css/zoom';
import './image_gallery.css';
import { useT } from '#/services/i18n';
import { CustomImage, TintedIcon } from './custom_image';
import { navigatorKey } from '#/services/navigator';
import { photoName } from './custom_carousel';

function Arrow({ side, onTap }: { side: 'left' | 'right'; onTap: () => void }) {
  const t = useT('base');
  const icon = side === 'left' ? 'chevron_back' : 'chevron_forward';
  return (
    <button
      type="button"
      aria-label={side === 'left' ? t('previousPicture') : t('nextPicture')}
      onClick={onTap}
      className={`gallery__arrow gallery__arrow--${side}`}
    >
      <TintedIcon path={`assets/svgs/${icon}.svg`} size={26} color="var(--app-color-on-primary)" />
    </button>
  );
}

export function ImageGallery({ images }: { images: string[] }) {
  const t = useT('base');
  const swiper = useRef<SwiperInstance | null>(null);
  const many = images.length > 1;
  return (
    <main className="gallery" data-testid="image-gallery">
      <h1 className="app-visually-hidden">{t('photoViewer')}</h1>
      <button
        type="button"
        aria-label={t('back')}
        onClick={() => void navigatorKey.current?.pop()}
        className="gallery__back"
      >
        <TintedIcon path="assets/svgs/arrow-left.svg" size={24} color="var(--app-color-on-primary)" />
      </button>
      <Swiper
        modules={[Zoom]}
        zoom={{ maxRatio: 4 }}
        allowTouchMove={many}
        speed={500}
        onSwiper={(s) => (swiper.current = s)}
        className="gallery__swiper"
      >
        {images.map((path, i) => (
          <SwiperSlide
            key={i}
            zoom
            role="group"
            aria-roledescription={t('slide')}
            aria-label={photoName(i, images.length)}
          >
            <div className="gallery__slide">
              {/* The whole element is the zoom target, so the watermark zooms with the picture. */}
              <CustomImage
                path={path}
                fit="contain"
                width="100%"
                height="100%"
                className="swiper-zoom-target"
                alt={photoName(i, images.length)}
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      {many && (
        <>
          <Arrow side="left" onTap={() => swiper.current?.slidePrev(500)} />
          <Arrow side="right" onTap={() => swiper.current?.slideNext(500)} />
        </>
      )}
    </main>
  );
}
