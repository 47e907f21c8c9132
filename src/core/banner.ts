import { bannerAdUnitId } from '@/config/config';
import type { AdsSdk, BannerAd } from '@/platform/types';

/**
 * Starts a screen's banner: `onLoaded` runs when it may be shown; a failed banner is
 * disposed at once and never asked for again.
 */
export function startBanner(ads: AdsSdk, onLoaded: () => void): BannerAd {
  const banner = ads.createBanner(bannerAdUnitId, {
    onLoaded,
    onFailedToLoad: (ad) => ad.dispose(),
  });
  banner.load();
  return banner;
}
