import type { AdsSdk, BannerAd } from '@/platform/types';
import { bannerAdUnitId } from '@/config/config';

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

/** A screen's banner: asked for by `load`, freed by `dispose` (the screen owns it). */
export class ScreenBanner {
  ad: BannerAd | undefined;
  loaded = false;

  constructor(
    private readonly ads: AdsSdk,
    /** The screen's redraw, ignored once the screen has gone. */
    private readonly setState: (update: () => void) => void,
  ) {}

  load(): void {
    // A redraw at once: on Android the SDK view asks for its ad only once it is mounted.
    const banner = startBanner(
      this.ads,
      () => this.setState(() => (this.loaded = true)),
      // Disposed already: the SDK view goes too, rather than waiting unseen.
      (failed) =>
        this.setState(() => {
          if (this.ad === failed) this.ad = undefined;
        }),
    );
    this.setState(() => (this.ad = banner));
  }

  dispose(): void {
    this.ad?.dispose();
  }
}
