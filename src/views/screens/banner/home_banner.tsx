/**
 * `HomeBanner`: the home carousel of banners (in the pictures' 9:4, one per view, wrapping,
 * advancing every 3 s with a 2 s slide unless paused or less motion is asked for, the current page
 * enlarged) and one indicator per banner. A banner with a link
 * opens it in the in-app web view. Loads the banners each time it is created.
 */
import { useState } from 'react';
import { useT } from '#/services/i18n';
import { getOrNa } from '#/services/extensions';
import { CarouselDots } from '#/views/base/carousel_dots';
import { CustomCarousel } from '#/views/base/custom_carousel';
import { CustomImage } from '#/views/base/custom_image';
import { CustomShimmer } from '#/views/base/shimmer';
import { useHomeBanner } from './use_home_banner';
import './home_banner.css';

/**
 * The banner pictures' own proportion (1080 × 480, their texts drawn in): the box keeps it, so
 * nothing of a picture is cut at any width.
 */
const BANNER_ASPECT = '9 / 4';

export function HomeBanner() {
  const t = useT('home');
  const { isLoading, banners, onTapOf } = useHomeBanner();
  const [index, setIndex] = useState(0);

  if (isLoading) {
    return (
      <div className="home-banner">
        <CustomShimmer isLoading>
          <div className="home-banner__placeholder" />
        </CustomShimmer>
      </div>
    );
  }
  if (banners.length === 0) return null;
  return (
    <section aria-label={t('offers')} data-testid="home-banner" className="home-banner">
      <CustomCarousel
        items={banners}
        aspectRatio={BANNER_ASPECT}
        autoplayMs={3000}
        speed={2000}
        loop
        enlargeFactor={0.4}
        onIndexChange={setIndex}
        renderItem={(banner) => (
          <CustomImage
            path={getOrNa(banner.image)}
            width="100%"
            height="100%"
            fit="contain"
            radius={10}
            alt={getOrNa(banner.title)}
            onTap={onTapOf(banner)}
          />
        )}
      />
      <CarouselDots
        count={banners.length}
        index={index}
        look="banner"
        className="home-banner__dots"
        testId="banner-indicators"
      />
    </section>
  );
}
