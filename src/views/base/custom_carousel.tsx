/**
 * `CustomCarousel`: the app's one carousel over Swiper, used by the banner, detail and preview
 * carousels. Automatic advance, wrap-around only when allowed and there are at least two pages
 * (a single page never loops), and optionally the current page enlarged while the others shrink
 * as they move (scale strategy).
 *
 * A carousel that advances by itself has a visible pause control, and does not start moving when
 * the phone asks for less motion (the control then offers to play). Each page is a named slide
 * ("2 of 5" unless the caller names them).
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, EffectCreative } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import 'swiper/css/effect-creative';
import './custom_carousel.css';
import { TintedIcon } from './custom_image';
import { useReducedMotion } from './use_reduced_motion';
import { translate, useT } from '#/services/i18n';

export interface CustomCarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Automatic advance every this many ms; none when absent. */
  autoplayMs?: number;
  /** Slide animation length in ms. */
  speed?: number;
  /** Wrap around (only takes effect with two or more pages). */
  loop?: boolean;
  /** Scale factor taken off the pages beside the current one (0.4 shrinks them to 60 %). */
  enlargeFactor?: number;
  height?: number | string;
  aspectRatio?: string;
  onIndexChange?: (index: number) => void;
  /** Dots (or anything) drawn under the carousel for the current index. */
  indicator?: (index: number, count: number) => ReactNode;
  /** What the carousel shows, read out with it ("Photos", "Offers"). */
  label?: string;
  /** A page's name; "2 of 5" unless given. */
  slideLabel?: (index: number, count: number) => string;
}

export function slideName(index: number, count: number): string {
  return translate('base:slideName', { index: index + 1, count });
}

/** "Photo 2 of 5": the name of a photo among the photos of a listing. */
export function photoName(index: number, count: number): string {
  return translate('base:photoName', { index: index + 1, count });
}

/** Pause and play for a moving carousel: a round 44-point target over its corner. */
function PlayPause({ playing, onToggle }: { playing: boolean; onToggle: () => void }) {
  const t = useT('base');
  return (
    <button
      type="button"
      className="app-tappable app-carousel-toggle"
      data-testid="carousel-toggle"
      aria-label={playing ? t('pauseSlideshow') : t('playSlideshow')}
      onClick={onToggle}
    >
      <TintedIcon
        path={playing ? 'assets/svgs/pause.svg' : 'assets/svgs/play.svg'}
        size={20}
        color="var(--app-color-on-primary)"
      />
    </button>
  );
}

export function CustomCarousel<T>({
  items,
  renderItem,
  autoplayMs,
  speed = 300,
  loop = true,
  enlargeFactor,
  height,
  aspectRatio,
  onIndexChange,
  indicator,
  label,
  slideLabel = slideName,
}: CustomCarouselProps<T>) {
  const t = useT('base');
  const [index, setIndex] = useState(0);
  const reducedMotion = useReducedMotion();
  const [pausedByUser, setPausedByUser] = useState<boolean | undefined>(undefined);
  const swiper = useRef<SwiperInstance | null>(null);
  const wraps = loop && items.length >= 2;
  const scale = enlargeFactor !== undefined ? 1 - enlargeFactor : undefined;
  const advances = !!autoplayMs && items.length >= 2;
  // The user's own choice wins over the setting; without one, less motion means standing still.
  const playing = advances && !(pausedByUser ?? reducedMotion);
  useEffect(() => {
    const autoplay = swiper.current?.autoplay;
    if (!autoplay) return;
    if (playing && !autoplay.running) autoplay.start();
    if (!playing && autoplay.running) autoplay.stop();
  }, [playing]);
  return (
    <div
      data-testid="carousel"
      data-loop={wraps}
      data-playing={playing}
      {...(label ? { role: 'region', 'aria-roledescription': t('carousel'), 'aria-label': label } : {})}
      className="app-carousel"
    >
      <Swiper
        modules={[Autoplay, ...(scale !== undefined ? [EffectCreative] : [])]}
        autoplay={
          autoplayMs
            ? { delay: autoplayMs, enabled: playing, disableOnInteraction: false, pauseOnMouseEnter: true }
            : false
        }
        speed={reducedMotion ? 0 : speed}
        loop={wraps}
        allowTouchMove={items.length > 1}
        onSwiper={(s) => (swiper.current = s)}
        {...(scale !== undefined
          ? {
              effect: 'creative' as const,
              creativeEffect: {
                prev: { translate: ['-100%', 0, 0], scale },
                next: { translate: ['100%', 0, 0], scale },
              },
            }
          : {})}
        onSlideChange={(s) => {
          setIndex(s.realIndex);
          onIndexChange?.(s.realIndex);
        }}
        className="app-carousel__track"
        // The caller's box: a fixed height or the pictures' proportion.
        style={
          {
            '--carousel-height': typeof height === 'number' ? `${height}px` : height,
            '--carousel-aspect': aspectRatio,
          } as CSSProperties
        }
      >
        {items.map((item, i) => (
          <SwiperSlide
            key={i}
            role="group"
            aria-roledescription={t('slide')}
            aria-label={slideLabel(i, items.length)}
          >
            {renderItem(item, i)}
          </SwiperSlide>
        ))}
      </Swiper>
      {advances && <PlayPause playing={playing} onToggle={() => setPausedByUser(playing)} />}
      {indicator?.(index, items.length)}
    </div>
  );
}
