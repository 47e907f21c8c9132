import mobileAds, { AdEventType, InterstitialAd as SdkInterstitial } from 'react-native-google-mobile-ads';

import { beginOverlay } from './overlays';
import type { AdError, AdsSdk, BannerAd, InterstitialAd } from './types';

/** The SDK's banner view loads itself once mounted and reports back through this handle. */
export interface NativeBanner extends BannerAd {
  report?: { loaded(): void; failed(message: string): void };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error ?? 'show failed'));

function wrapInterstitial(sdkAd: SdkInterstitial): InterstitialAd {
  let disposed = false;
  let onFailedToShow: ((ad: InterstitialAd, error: AdError) => void) | undefined;
  // Shown full-screen over the app: the alarm must not take that for leaving the app.
  let endOverlay: (() => void) | undefined;
  const closeOverlay = () => {
    endOverlay?.();
    endOverlay = undefined;
  };
  sdkAd.addAdEventListener(AdEventType.CLOSED, closeOverlay);
  const failedToShow = (error: unknown) => {
    closeOverlay();
    if (!disposed) onFailedToShow?.(ad, { message: messageOf(error) });
  };
  sdkAd.addAdEventListener(AdEventType.ERROR, closeOverlay);
  const ad: InterstitialAd = {
    setOnDismissed(handler) {
      sdkAd.addAdEventListener(AdEventType.CLOSED, () => !disposed && handler(ad));
    },
    setOnFailedToShow(handler) {
      onFailedToShow = handler;
      sdkAd.addAdEventListener(AdEventType.ERROR, failedToShow);
    },
    show() {
      // The SDK rejects a show it will not make (not loaded, already shown) and throws for a
      // destroyed ad; either way no dismissal follows, so it goes where a failed show goes.
      endOverlay ??= beginOverlay();
      try {
        sdkAd.show().catch(failedToShow);
      } catch (error) {
        failedToShow(error);
      }
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      closeOverlay();
      // Drops the listeners and frees the ad on the native side.
      sdkAd.destroy();
    },
  };
  return ad;
}

export const adsSdk: AdsSdk = {
  async initialize() {
    await mobileAds().initialize();
  },
  createBanner(unitId, listener) {
    let disposed = false;
    const banner: NativeBanner = {
      unitId,
      load() {
        banner.report = {
          loaded: () => !disposed && listener.onLoaded(banner),
          failed: (message) => !disposed && listener.onFailedToLoad(banner, { message }),
        };
      },
      dispose() {
        disposed = true;
      },
    };
    return banner;
  },
  loadInterstitial(unitId, callbacks) {
    const sdkAd = SdkInterstitial.createForAdRequest(unitId);
    let settled = false;
    const offLoaded = sdkAd.addAdEventListener(AdEventType.LOADED, () => {
      if (settled) return;
      settled = true;
      offLoaded();
      offError();
      callbacks.onLoaded(wrapInterstitial(sdkAd));
    });
    const offError = sdkAd.addAdEventListener(AdEventType.ERROR, (error: Error) => {
      if (settled) return;
      settled = true;
      offLoaded();
      offError();
      sdkAd.destroy();
      callbacks.onFailedToLoad({ message: error.message });
    });
    sdkAd.load();
  },
};
