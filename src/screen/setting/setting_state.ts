import { privacyPolicyUrl, storeListingUrl } from '../../config';
import type { InterstitialAd } from '../../platform/types';
import { loadInterstitial } from '../../utils/interstitial';
import type { ScreenNavigator } from '../../utils/navigation';
import { ScreenState } from '../../utils/screenState';
import type { AppServices } from '../../utils/services';
import { AppConst, shareMessage } from '../../utils/theme/appConst';

export class _MySettingPage extends ScreenState {
  _interstitialAd: InterstitialAd | undefined;
  _hasMovedBack = false;

  constructor(
    private readonly services: AppServices,
    private readonly nav: ScreenNavigator,
  ) {
    super();
  }

  protected initState(): void {
    if (!this._interstitialAd) this._loadInterstitialAd();
  }

  /** Every way out (back arrow, system back, browser back) ends here, right after the close. */
  protected dispose(): void {
    if (!this._hasMovedBack) this._showInterAds();
  }

  _loadInterstitialAd(): void {
    loadInterstitial(this.services.ads, {
      isOpen: () => this.mounted,
      onReady: (ad) => this.setState(() => (this._interstitialAd = ad)),
      onClosed: () => this._moveBack(),
    });
  }

  _showInterAds(): void {
    if (this._interstitialAd) this._interstitialAd.show();
    else this._moveBack();
  }

  /** The screen is already closed when this runs; it only marks the leave as done. */
  _moveBack(): void {
    if (this._hasMovedBack) return;
    this._hasMovedBack = true;
  }

  _shareApp(): void {
    this.background(this._shareOrCopy());
  }

  /** Browsers without a share sheet get the message on the clipboard instead. */
  private async _shareOrCopy(): Promise<void> {
    const outcome = await AppConst.shareApp(this.services.share);
    if (outcome !== 'unavailable') return;
    if (await this.services.share.copyText(shareMessage)) this.services.messages.show('Link copied');
  }

  _rateUs(): void {
    this.background(AppConst.launchAppUrls(this.services.links, storeListingUrl));
  }

  _openPrivacyPolicy(): void {
    this.background(AppConst.launchAppUrls(this.services.links, privacyPolicyUrl));
  }

  _openHowToUse(): void {
    void this.nav.push('HowToUse');
  }

  private background(work: Promise<unknown>): void {
    work.catch((error) => this.services.reportError(error));
  }
}
