import mobileAds, { AdEventType, InterstitialAd as SdkInterstitial } from 'react-native-google-mobile-ads';

import { beginOverlay } from './overlays';
import type { AdsSdk, BannerAd, InterstitialAd } from './types';

/** The SDK's banner view loads itself once mounted and reports back through this handle. */
export interface NativeBanner extends BannerAd {
  report?: { loaded(): void; failed(message: string): void };
}

function wrapInterstitial(sdkAd: SdkInterstitial): InterstitialAd {
  let disposed = false;
  const removers: (() => void)[] = [];
  const on = (type: AdEventType, handler: (payload?: unknown) => void) => {
    removers.push(sdkAd.addAdEventListener(type as never, (payload: unknown) => !disposed && handler(payload)));
  };
  // Shown full-screen over the app: the alarm must not take that for leaving the app.
  let endOverlay: (() => void) | undefined;
  const closeOverlay = () => {
    endOverlay?.();
    endOverlay = undefined;
  };
  removers.push(sdkAd.addAdEventListener(AdEventType.CLOSED, closeOverlay));
  removers.push(sdkAd.addAdEventListener(AdEventType.ERROR, closeOverlay));
  const ad: InterstitialAd = {
    setOnDismissed(handler) {
      on(AdEventType.CLOSED, () => handler(ad));
    },
    setOnFailedToShow(handler) {
      on(AdEventType.ERROR, (error) => handler(ad, { message: (error as Error | undefined)?.message ?? 'show failed' }));
    },
    show() {
      endOverlay ??= beginOverlay();
      sdkAd.show().catch((error: Error) => {
        closeOverlay();
        // Surfaces through the ERROR listener as well; keep it from going unhandled.
        console.warn('Interstitial failed to show', error.message);
      });
    },
    dispose() {
      disposed = true;
      closeOverlay();
      removers.splice(0).forEach((remove) => remove());
      sdkAd.removeAllListeners();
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
      sdkAd.removeAllListeners();
      callbacks.onFailedToLoad({ message: error.message });
    });
    sdkAd.load();
  },
};
