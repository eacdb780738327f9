/**
 * The home banner's data: the banners from the reference data (loaded afresh each time the banner
 * is created), whether they are still loading, and what a tap on one does.
 */
import { useEffect } from 'react';
import { BasicController } from '#/controllers/basic_controller';
import type { BannerModel } from '#/data/models/basic/banner_model';
import { getIfValid, isValid } from '#/services/extensions';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { useController } from '#/views/base/use_controller';

/** A linked banner opens its address in the in-app web view; an unlinked one does nothing. */
async function openBanner(banner: BannerModel): Promise<void> {
  if (!isValid(banner.url)) return;
  const { CustomWebView } = await import('#/views/base/web_view');
  await navigatorKey.current?.push(CustomWebView, {
    pageUrl: getIfValid(banner.url),
    title: getIfValid(banner.title),
  });
}

export function useHomeBanner(): {
  isLoading: boolean;
  banners: BannerModel[];
  /** The tap handler of a banner, or undefined for one with no link. */
  onTapOf: (banner: BannerModel) => (() => void) | undefined;
} {
  const basic = useController(BasicController);
  useEffect(() => {
    void find(BasicController).fetchBanner();
  }, []);
  return {
    isLoading: basic.bannerLoad.isLoading,
    banners: basic.banners,
    onTapOf: (banner) => (isValid(banner.url) ? () => void openBanner(banner) : undefined),
  };
}
