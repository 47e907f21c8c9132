import type { BannerAd } from './types';

/** Banners never load in the browser, so there is never anything to show. */
export function BannerView(_props: { banner: BannerAd }) {
  return null;
}
