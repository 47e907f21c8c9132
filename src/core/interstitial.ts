import type { AdsSdk, InterstitialAd } from '@/platform/types';
import { interstitialAdUnitId } from '@/config/config';

interface InterstitialHooks {
  /** Whether the screen that asked is still open; a late ad is disposed, never shown. */
  isOpen(): boolean;
  onReady(ad: InterstitialAd): void;
  /** Runs when the shown ad goes away, dismissed or unable to show; the ad is disposed after it. */
  onClosed(): void;
}

export function loadInterstitial(ads: AdsSdk, hooks: InterstitialHooks): void {
  ads.loadInterstitial(interstitialAdUnitId, {
    onLoaded: (ad) => {
      if (!hooks.isOpen()) return ad.dispose();
      const closed = (shown: InterstitialAd) => {
        hooks.onClosed();
        shown.dispose();
      };
      ad.setOnDismissed(closed);
      // An ad that cannot show must not leave the screen waiting for a dismissal.
      ad.setOnFailedToShow(closed);
      hooks.onReady(ad);
    },
    onFailedToLoad: (error) => {
      console.log(`Failed to load an interstitial ad: ${error.message}`);
    },
  });
}

/**
 * Shows a loaded interstitial, or closes at once as after a failed show. None covers an armed
 * alarm: while the ad is up the app counts as in the background, so a real leave would go unseen.
 */
export function showInterstitial(ad: InterstitialAd | undefined, alarm: { busy: boolean }, closed: () => void): void {
  if (ad && !alarm.busy) {
    ad.show();
    return;
  }
  ad?.dispose();
  closed();
}

interface LeavingScreen {
  isOpen(): boolean;
  setState(update: () => void): void;
  /** The screen's own way out; runs once, after the ad or at once. */
  leave(): void;
}

/** A screen's interstitial on the way out: loaded at set-up, shown on leaving, the leave run once. */
export class LeaveInterstitial {
  ad: InterstitialAd | undefined;
  private left = false;

  constructor(
    private readonly ads: AdsSdk,
    private readonly alarm: { busy: boolean },
    private readonly screen: LeavingScreen,
  ) {}

  get hasLeft(): boolean {
    return this.left;
  }

  load(): void {
    loadInterstitial(this.ads, {
      isOpen: () => this.screen.isOpen(),
      onReady: (ad) => this.screen.setState(() => (this.ad = ad)),
      onClosed: () => this.leave(),
    });
  }

  show(): void {
    showInterstitial(this.ad, this.alarm, () => this.leave());
  }

  leave(): void {
    if (this.left) return;
    this.left = true;
    this.screen.leave();
  }
}
