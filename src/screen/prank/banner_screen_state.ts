/*
 * Ties one banner ad to a screen's life. The callback given to startBanner sets the loaded flag
 * inside setState, so that subclasses can read `_bannerAd` and `_isBannerLoaded` while drawing.
 */
import type { BannerAd } from '../../platform/types';
import { startBanner } from '../../utils/banner';
import type { ScreenNavigator } from '../../utils/navigation';
import { ScreenState } from '../../utils/screenState';
import type { AppServices } from '../../utils/services';

/** The prank screens each carry a banner: started first at set-up, disposed at tear-down. */
export abstract class BannerScreenState extends ScreenState {
  _bannerAd: BannerAd | undefined;
  _isBannerLoaded = false;

  constructor(
    protected readonly services: AppServices,
    protected readonly nav: ScreenNavigator,
  ) {
    super();
  }

  /**
   * A subclass that overrides initState or dispose must call super, or the banner is not loaded or
   * not freed.
   */
  protected initState(): void {
    this._loadBannerAd();
  }

  protected dispose(): void {
    this._bannerAd?.dispose();
  }

  _loadBannerAd(): void {
    this._bannerAd = startBanner(this.services.ads, () => this.setState(() => (this._isBannerLoaded = true)));
  }
}
