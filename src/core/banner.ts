import { bannerAdUnitId } from '@/config/config';
import type { AdsSdk, BannerAd } from '@/platform/types';

/**
 * Starts a screen's banner: `onLoaded` runs when it may be shown; a failed banner is
 * disposed at once, then `onFailed` lets the screen drop its view, and it is never asked for again.
 */
export function startBanner(ads: AdsSdk, onLoaded: () => void, onFailed: (ad: BannerAd) => void): BannerAd {
  const banner = ads.createBanner(bannerAdUnitId, {
    onLoaded,
    onFailedToLoad: (ad) => {
      ad.dispose();
      onFailed(ad);
    },
  });
  banner.load();
  return banner;
}
