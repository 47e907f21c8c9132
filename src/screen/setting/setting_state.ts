import { alarmCoverGate } from '@/core/coverGate';
import { LeaveInterstitial } from '@/core/interstitial';
import { ScreenState } from '@/core/screenState';
import { i18n, privacyPageFor, t } from '@/utils/i18n';
import { AppConst, localShareMessage } from '@/utils/theme/appConst';
import type { InterstitialAd } from '@/platform/types';
import { privacyPolicyUrl, storeListingUrl } from '@/config/config';

export class _MySettingPage extends ScreenState {
  /** The screen is already closed when the leave runs; it only marks the leave as done. */
  private readonly interstitial = new LeaveInterstitial(this.services.ads, this.services.alarm, {
    isOpen: () => this.mounted,
    setState: (update) => this.setState(update),
    leave: () => {},
  });
  /** Shown only where the ads SDK asks for a way back to the consent choices. */
  _privacyOptionsRequired = false;
  private privacyFormOpen = false;

  get _interstitialAd(): InterstitialAd | undefined {
    return this.interstitial.ad;
  }

  get _hasMovedBack(): boolean {
    return this.interstitial.hasLeft;
  }

  protected override initState(): void {
    if (!this._interstitialAd) this._loadInterstitialAd();
    this.background(
      this.services.ads
        .privacyOptionsRequired()
        .then((required) => this.setState(() => (this._privacyOptionsRequired = required))),
    );
  }

  /** Every way out (back arrow, system back, browser back) ends here, right after the close. */
  protected override dispose(): void {
    if (!this._hasMovedBack) this._showInterAds();
  }

  _loadInterstitialAd(): void {
    this.interstitial.load();
  }

  _showInterAds(): void {
    this.interstitial.show();
  }

  _moveBack(): void {
    this.interstitial.leave();
  }

  _shareApp(): void {
    this.background(this._shareOrCopy());
  }

  /** Browsers without a share sheet get the message on the clipboard instead. */
  private async _shareOrCopy(): Promise<void> {
    const outcome = await AppConst.shareApp(this.services.share);
    if (outcome !== 'unavailable') return;
    if (await this.services.share.copyText(localShareMessage())) this.services.messages.show(t('settings.linkCopied'));
  }

  _rateUs(): void {
    this.openLink(storeListingUrl);
  }

  _openPrivacyPolicy(): void {
    this.openLink(privacyPageFor(privacyPolicyUrl, i18n.language));
  }

  _openHowToUse(): void {
    void this.nav.push('HowToUse');
  }

  _openLanguage(): void {
    void this.nav.push('Language');
  }

  _openAlarmSettings(): void {
    void this.nav.push('AlarmSettings');
  }

  _openRemoteAlert(): void {
    void this.nav.push('RemoteAlert');
  }

  _openWatchPhone(): void {
    void this.nav.push('WatchPhone');
  }

  /** A second tap while the form is up would only fail in the SDK; none opens over an armed alarm. */
  _openPrivacyOptions(): void {
    if (this.privacyFormOpen) return;
    this.privacyFormOpen = true;
    this.services.ads
      .showPrivacyOptions(alarmCoverGate(this.services.alarm))
      .catch((error) => {
        this.failed(t('settings.privacyOptionsFailed'), error);
      })
      .finally(() => (this.privacyFormOpen = false));
  }

  /** A link that does not open is told to the user and recorded as handled, not as a crash. */
  private openLink(link: string): void {
    AppConst.launchAppUrls(this.services.links, link).catch((error) => {
      this.failed(t('settings.linkFailed'), error);
    });
  }
}
