import type { AdError, AdsSdk, InterstitialAd } from '@/platform/types';

/** An interstitial that records what was done with it, in order; the test plays the user. */
export class FakeInterstitial implements InterstitialAd {
  readonly log: string[] = [];
  private onDismissed: ((ad: InterstitialAd) => void) | undefined;
  private onFailedToShow: ((ad: InterstitialAd, error: AdError) => void) | undefined;

  /** `witness` describes the world at the moment the ad is shown. */
  constructor(private readonly witness: () => string = () => '') {}

  setOnDismissed(handler: (ad: InterstitialAd) => void) {
    this.onDismissed = handler;
  }
  setOnFailedToShow(handler: (ad: InterstitialAd, error: AdError) => void) {
    this.onFailedToShow = handler;
  }
  show() {
    this.log.push(`show${this.witness()}`);
  }
  dispose() {
    this.log.push('dispose');
  }
  dismiss() {
    this.onDismissed?.(this);
  }
  failToShow(message = 'The ad was already shown') {
    this.onFailedToShow?.(this, { message });
  }
}

/** Records the unit id of every interstitial the screen asks `ads` for. */
export function recordInterstitialUnits(ads: AdsSdk): string[] {
  const units: string[] = [];
  const load = ads.loadInterstitial.bind(ads);
  ads.loadInterstitial = (unitId, callbacks) => {
    units.push(unitId);
    load(unitId, callbacks);
  };
  return units;
}
