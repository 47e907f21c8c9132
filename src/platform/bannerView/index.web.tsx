import type { JSX } from 'react';

import type { BannerAd } from '../ads/types';

/** Banners never load in the browser, so there is never anything to show. */
// Typed as the Android view's, so either can stand where the other is.
export function BannerView(_props: { banner: BannerAd }): JSX.Element | null {
  return null;
}
