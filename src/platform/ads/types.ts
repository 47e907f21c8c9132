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

export interface AdsSdk {
  /** Gathers the user's ads consent first; every ad request waits for that answer. */
  initialize(): Promise<void>;
  /** Whether the user must be offered a way back to the consent choices; never rejects. */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the SDK's privacy options form; resolves once it has closed. */
  showPrivacyOptions(): Promise<void>;
  createBanner(unitId: string, listener: BannerListener): BannerAd;
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
}
