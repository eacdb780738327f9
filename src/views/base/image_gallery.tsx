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
import { backgroundDark } from '#/services/theme';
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
      style={{
        position: 'absolute',
        top: '50%',
        [side]: 0,
        transform: 'translateY(-50%)',
        zIndex: 2,
        width: 40,
        height: 56,
        border: 'none',
        background: 'rgba(158, 158, 158, 0.5)',
      }}
    >
      <TintedIcon path={`assets/svgs/${icon}.svg`} size={26} color="#FFFFFF" />
    </button>
  );
}

export function ImageGallery({ images }: { images: string[] }) {
  const t = useT('base');
  const swiper = useRef<SwiperInstance | null>(null);
  const many = images.length > 1;
  return (
    <main style={{ position: 'absolute', inset: 0, background: '#000000' }} data-testid="image-gallery">
      <h1 className="app-visually-hidden">{t('photoViewer')}</h1>
      <button
        type="button"
        aria-label={t('back')}
        onClick={() => void navigatorKey.current?.pop()}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 4px)',
          left: 4,
          zIndex: 3,
          width: 48,
          height: 48,
          border: 'none',
          background: 'transparent',
        }}
      >
        <TintedIcon path="assets/svgs/arrow-left.svg" size={24} color="#FFFFFF" />
      </button>
      <Swiper
        modules={[Zoom]}
        zoom={{ maxRatio: 4 }}
        allowTouchMove={many}
        speed={500}
        onSwiper={(s) => (swiper.current = s)}
        style={{ width: '100%', height: '100%', background: backgroundDark }}
      >
        {images.map((path, i) => (
          <SwiperSlide
            key={i}
            zoom
            role="group"
            aria-roledescription={t('slide')}
            aria-label={photoName(i, images.length)}
          >
            <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center' }}>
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
