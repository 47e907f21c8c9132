import { useSyncExternalStore } from 'react';
import { BannerAd as SdkBanner, BannerAdSize } from 'react-native-google-mobile-ads';

import type { NativeBanner } from '../ads';
import type { BannerAd } from '../ads/types';

/** The SDK's 320 × 50 banner view, bound to a banner made by the ads adapter. */
export function BannerView({ banner }: { banner: BannerAd }) {
  const handle = banner as NativeBanner;
  const request = useSyncExternalStore(handle.subscribe, () => handle.request);
  // The SDK view requests its ad as soon as it mounts, so it waits for the consent answer.
  if (!request) return null;
  return (
    <SdkBanner
      unitId={banner.unitId}
      size={BannerAdSize.BANNER}
      requestOptions={request}
      onAdLoaded={() => handle.report.loaded()}
      onAdFailedToLoad={(error) => handle.report.failed(error.message)}
    />
  );
}
