import { ScreenState } from '@/core/screenState';
import { AppConst } from '@/utils/theme/appConst';
import type { AdError, InterstitialAd } from '@/platform/types';
import { splashInterstitialAdUnitId } from '@/config/config';

export const SPLASH_DELAY_MS = 2000;
/** A slow network must not keep the user on the splash: past this the ad counts as failed. */
export const SPLASH_AD_TIMEOUT_MS = 4000;

export class _MySplashPageState extends ScreenState {
  // Held only so a torn-down splash cannot move on.
  private timer: ReturnType<typeof setTimeout> | undefined;
  private adTimer: ReturnType<typeof setTimeout> | undefined;

  protected override initState(): void {
    this.timer = setTimeout(() => void this.onTimer(), SPLASH_DELAY_MS);
  }

  protected override dispose(): void {
    clearTimeout(this.timer);
    clearTimeout(this.adTimer);
  }

  private async onTimer(): Promise<void> {
    let online = false;
    try {
      online = await AppConst.isInternetConnected(this.services.connectivity);
    } catch (error) {
      // The user must reach the home screen whatever the query does.
      this.services.reportError(error);
    }
    // A restart that came back armed shows no ad over the alarm.
    await this.services.alarm.ready.catch(() => {});
    if (!this.mounted) return;
    if (online && !this.services.alarm.busy) {
      console.log('=== Splash Interstitial Ad Loading');
      this._loadInterstitialAd();
    } else {
      console.log('=== Continue App Flow');
      this._continueAppFlow();
    }
  }

  _continueAppFlow(): void {
    void this.nav.push('Home');
  }

  _loadInterstitialAd(): void {
    // Whichever comes first of the load, its failure and the time limit decides; the rest is ignored.
    let decided = false;
    const failed = (error: AdError) => {
      if (decided || !this.mounted) return;
      decided = true;
      clearTimeout(this.adTimer);
      this._continueAppFlow();
      console.log(`Failed to load an interstitial ad: ${error.message}`);
    };
    this.adTimer = setTimeout(
      () => failed({ message: `No ad within ${SPLASH_AD_TIMEOUT_MS} ms` }),
      SPLASH_AD_TIMEOUT_MS,
    );
    this.services.ads.loadInterstitial(splashInterstitialAdUnitId, {
      onLoaded: (ad) => {
        if (decided || !this.mounted) return ad.dispose();
        decided = true;
        clearTimeout(this.adTimer);
        this.setState(() => {
          this._continueAppFlow();
          showOnce(ad);
          console.log('Splash Interstitial Ad Show===');
        });
      },
      onFailedToLoad: failed,
    });
  }
}

/** Nothing follows the splash ad; it is released once it is gone. */
function showOnce(ad: InterstitialAd): void {
  ad.setOnDismissed((shown) => shown.dispose());
  ad.setOnFailedToShow((shown) => shown.dispose());
  ad.show();
}
