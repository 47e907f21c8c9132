import type { AdsSdk, BannerAd } from './types';

// The mobile ads SDK has no browser build: every load fails, so screens behave as offline.
const unavailable = { message: 'Ads are not available in the browser' };

export const adsSdk: AdsSdk = {
  async initialize() {},
  // No ads, so no consent to change.
  async privacyOptionsRequired() {
    return false;
  },
  async showPrivacyOptions() {},
  createBanner(unitId, listener) {
    let disposed = false;
    const banner: BannerAd = {
      unitId,
      load() {
        setTimeout(() => {
          if (!disposed) listener.onFailedToLoad(banner, unavailable);
        }, 0);
      },
      dispose() {
        disposed = true;
      },
    };
    return banner;
  },
  loadInterstitial(_unitId, callbacks) {
    setTimeout(() => callbacks.onFailedToLoad(unavailable), 0);
  },
};
