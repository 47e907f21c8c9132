import type { Unsubscribe } from '../unsubscribe';

export interface AdError {
  message: string;
}

export interface BannerAd {
  readonly unitId: string;
  load(): void;
  dispose(): void;
}

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
}

export interface InterstitialAd {
  setOnDismissed(handler: (ad: InterstitialAd) => void): void;
  setOnFailedToShow(handler: (ad: InterstitialAd, error: AdError) => void): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

/**
 * Whether the app's own forms may cover it now: never over an armed alarm, which could not tell
 * a covered app from one its thief left.
 */
export interface CoverGate {
  mayCover(): boolean;
  /** Each time the answer may have changed. */
  onChange(listener: () => void): Unsubscribe;
}

export interface AdsSdk {
  /**
   * Gathers the user's ads consent first; every ad request waits for that answer. A consent form
   * waits until `cover` allows it (a start that comes back armed shows it after the disarm).
   */
  initialize(cover: CoverGate): Promise<void>;
  /** Whether the user must be offered a way back to the consent choices; never rejects. */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the SDK's privacy options form, unless `cover` forbids it now; resolves once it has closed. */
  showPrivacyOptions(cover: CoverGate): Promise<void>;
  createBanner(unitId: string, listener: BannerListener): BannerAd;
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
}
