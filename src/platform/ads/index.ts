import mobileAds, {
  AdEventType,
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  InterstitialAd as SdkInterstitial,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { beginOverlay } from '../overlays';
import type { AdError, AdsSdk, BannerAd, CoverGate, InterstitialAd, InterstitialLoadCallbacks } from './types';

/**
 * The SDK's banner view loads itself once mounted, so the view mounts it only when consent
 * has set `request`, and reports the outcome back through `report`.
 */
export interface NativeBanner extends BannerAd {
  readonly request: RequestOptions | undefined;
  /** Calls `listener` when `request` is set. */
  subscribe(listener: () => void): () => void;
  report: { loaded(): void; failed(message: string): void };
}

/** What the user's consent allows: the request to make, or null for no ads at all. */
interface ConsentOutcome {
  request: RequestOptions | null;
  privacyOptionsRequired: boolean;
}

const DEFAULT_REQUEST: RequestOptions = {};
const NON_PERSONALISED: RequestOptions = { requestNonPersonalizedAdsOnly: true };
const NO_CONSENT: AdError = { message: 'Ads are not requested without consent' };

function outcomeOf(info: AdsConsentInfo, request: RequestOptions): ConsentOutcome {
  return {
    request: info.canRequestAds ? request : null,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** Until the gate's answer may have changed. */
const nextChange = (cover: CoverGate) =>
  new Promise<void>((resolve) => {
    const stop = cover.onChange(() => {
      stop();
      resolve();
    });
  });

/**
 * The consent forms cover the app: shown only once `cover` allows it, checked at the moment of
 * showing, and an armed alarm must not take them for leaving it.
 */
async function overFullScreen<T>(cover: CoverGate, show: () => Promise<T>): Promise<T> {
  while (!cover.mayCover()) await nextChange(cover);
  const end = beginOverlay();
  try {
    return await show();
  } finally {
    end();
  }
}

async function gatherConsent(cover: CoverGate): Promise<ConsentOutcome> {
  try {
    let info = await AdsConsent.requestInfoUpdate();
    if (info.isConsentFormAvailable && info.status === AdsConsentStatus.REQUIRED) {
      // Ads wait meanwhile: without the answer none may be asked for.
      info = await overFullScreen(cover, () => AdsConsent.showForm());
    }
    return outcomeOf(info, DEFAULT_REQUEST);
  } catch (error) {
    console.warn('Ads consent could not be gathered', error);
  }
  // Without this start's answer, the answer stored on the device still says whether ads may be
  // asked for at all; they are then asked for without personalisation.
  try {
    return outcomeOf(await AdsConsent.getConsentInfo(), NON_PERSONALISED);
  } catch (error) {
    console.warn('No stored ads consent either; no ads this time', error);
    return { request: null, privacyOptionsRequired: false };
  }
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

/** Before `initialize` names the app's gate (the app calls it first), a form may show at any time. */
const anyTime: CoverGate = { mayCover: () => true, onChange: () => () => {} };

/** The device's ads: consent is gathered once, on first use, and every request waits for it. */
export function createAdsSdk(): AdsSdk {
  let consent: Promise<ConsentOutcome> | undefined;
  let gate = anyTime;
  const consented = () => (consent ??= gatherConsent(gate));

  return {
    async initialize(cover) {
      gate = cover;
      const { request } = await consented();
      if (request) await mobileAds().initialize();
    },
    async privacyOptionsRequired() {
      return (await consented()).privacyOptionsRequired;
    },
    async showPrivacyOptions(cover) {
      await consented();
      // A tap that the owner followed by arming opens nothing over the alarm.
      if (!cover.mayCover()) return;
      const info = await overFullScreen(cover, () => AdsConsent.showPrivacyOptionsForm());
      // The user may have changed their answer; later requests follow the new one.
      consent = Promise.resolve(outcomeOf(info, DEFAULT_REQUEST));
    },
    createBanner(unitId, listener) {
      let disposed = false;
      let request: RequestOptions | undefined;
      const listeners = new Set<() => void>();
      const banner: NativeBanner = {
        unitId,
        get request() {
          return request;
        },
        subscribe(onRequest) {
          listeners.add(onRequest);
          return () => listeners.delete(onRequest);
        },
        report: {
          loaded: () => !disposed && listener.onLoaded(banner),
          failed: (message) => !disposed && listener.onFailedToLoad(banner, { message }),
        },
        load() {
          void consented().then((outcome) => {
            if (disposed) return;
            if (!outcome.request) return listener.onFailedToLoad(banner, NO_CONSENT);
            request = outcome.request;
            listeners.forEach((onRequest) => onRequest());
          });
        },
        dispose() {
          disposed = true;
        },
      };
      return banner;
    },
    loadInterstitial(unitId, callbacks) {
      void consented().then(({ request }) => {
        if (request) loadSdkInterstitial(unitId, request, callbacks);
        else callbacks.onFailedToLoad(NO_CONSENT);
      });
    },
  };
}

export const adsSdk: AdsSdk = createAdsSdk();

function loadSdkInterstitial(unitId: string, request: RequestOptions, callbacks: InterstitialLoadCallbacks): void {
  const sdkAd = SdkInterstitial.createForAdRequest(unitId, request);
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
}
