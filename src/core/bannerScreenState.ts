import type { BannerAd } from '@/platform/types';
import { startBanner } from './banner';
import { ScreenState } from './screenState';

/** A screen that carries a banner: started first at set-up, disposed first at tear-down. */
export abstract class BannerScreenState extends ScreenState {
  _bannerAd: BannerAd | undefined;
  _isBannerLoaded = false;

  protected override initState(): void {
    this._loadBannerAd();
  }

  protected override dispose(): void {
    this._bannerAd?.dispose();
  }

  _loadBannerAd(): void {
    // A redraw at once: on Android the SDK view asks for its ad only once it is mounted.
    const banner = startBanner(
      this.services.ads,
      () => this.setState(() => (this._isBannerLoaded = true)),
      // Disposed already: the SDK view goes too, rather than waiting unseen.
      (failed) =>
        this.setState(() => {
          if (this._bannerAd === failed) this._bannerAd = undefined;
        }),
    );
    this.setState(() => (this._bannerAd = banner));
  }
}
