/**
 * `CustomCarousel`: the app's one carousel over Swiper, used by the banner, detail and preview
 * carousels. Automatic advance, wrap-around only when allowed and there are at least two pages
 * (a single page never loops), and optionally the current page enlarged while the others shrink
 * as they move (scale strategy).
 */
import { useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, EffectCreative } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/effect-creative';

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
}: CustomCarouselProps<T>) {
  const [index, setIndex] = useState(0);
  const wraps = loop && items.length >= 2;
  const scale = enlargeFactor !== undefined ? 1 - enlargeFactor : undefined;
  return (
    <div data-testid="carousel" data-loop={wraps}>
      <Swiper
        modules={[Autoplay, ...(scale !== undefined ? [EffectCreative] : [])]}
        autoplay={
          autoplayMs ? { delay: autoplayMs, disableOnInteraction: false, pauseOnMouseEnter: true } : false
        }
        speed={speed}
        loop={wraps}
        allowTouchMove={items.length > 1}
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
        style={{ width: '100%', height, aspectRatio }}
      >
        {items.map((item, i) => (
          <SwiperSlide key={i}>{renderItem(item, i)}</SwiperSlide>
        ))}
      </Swiper>
      {indicator?.(index, items.length)}
    </div>
  );
}
