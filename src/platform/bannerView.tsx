import { BannerAd as SdkBanner, BannerAdSize } from 'react-native-google-mobile-ads';

import type { NativeBanner } from './ads';
import type { BannerAd } from './types';

/** The SDK's 320 × 50 banner view, bound to a banner made by the ads adapter. */
export function BannerView({ banner }: { banner: BannerAd }) {
  const handle = banner as NativeBanner;
  return (
    <SdkBanner
      unitId={banner.unitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={() => handle.report?.loaded()}
      onAdFailedToLoad={(error) => handle.report?.failed(error.message)}
    />
  );
}
