/**
 * `HomeBanner`: the home carousel of banners (in the pictures' 9:4, one per view, wrapping,
 * advancing every 3 s with a 2 s slide unless paused or less motion is asked for, the current page
 * enlarged) and one indicator per banner. A banner with a link
 * opens it in the in-app web view. Loads the banners each time it is created.
 */
import { useT } from '#/services/i18n';
import { useEffect, useState } from 'react';
import { BasicController } from '#/controllers/basic_controller';
import type { BannerModel } from '#/data/models/basic/banner_model';
import { getIfValid, getOrNa, isValid } from '#/services/extensions';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { CustomCarousel } from '../../base/custom_carousel';
import { CustomImage } from '../../base/custom_image';
import { IndicatorForStorescreen } from '../../base/indicator_for_storescreen';
import { CustomShimmer } from '../../base/shimmer';
import { useController } from '../../base/use_controller';

/**
 * The banner pictures' own proportion (1080 × 480, their texts drawn in): the box keeps it, so
 * nothing of a picture is cut at any width.
 */
const BANNER_ASPECT = '9 / 4';

async function openBanner(banner: BannerModel): Promise<void> {
  if (!isValid(banner.url)) return;
  const { CustomWebView } = await import('../../base/web_view');
  await navigatorKey.current?.push(CustomWebView, {
    pageUrl: getIfValid(banner.url),
    title: getIfValid(banner.title),
  });
}

export function HomeBanner() {
  const t = useT('home');
  const basic = useController(BasicController);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    void find(BasicController).fetchBanner();
  }, []);

  if (basic.bannerLoad.isLoading) {
    return (
      <div style={{ marginTop: 12 }}>
        <CustomShimmer isLoading>
          <div style={{ height: 140, width: '100%', borderRadius: 10, background: '#E0E0E0' }} />
        </CustomShimmer>
      </div>
    );
  }
  const banners = basic.banners;
  if (banners.length === 0) return null;
  return (
    <section aria-label={t('offers')} data-testid="home-banner" style={{ marginTop: 12 }}>
      <CustomCarousel
        items={banners}
        aspectRatio={BANNER_ASPECT}
        autoplayMs={3000}
        speed={2000}
        loop
        enlargeFactor={0.4}
        onIndexChange={setIndex}
        renderItem={(banner) => {
          const linked = isValid(banner.url);
          return (
            <CustomImage
              path={getOrNa(banner.image)}
              width="100%"
              height="100%"
              fit="contain"
              radius={10}
              alt={getOrNa(banner.title)}
              onTap={linked ? () => void openBanner(banner) : undefined}
            />
          );
        }}
      />
      <div
        data-testid="banner-indicators"
        aria-hidden
        style={{ height: 12, display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: 6 }}
      >
        {banners.map((banner, i) => (
          <IndicatorForStorescreen key={banner.id ?? i} isSelected={i === index} />
        ))}
      </div>
    </section>
  );
}
