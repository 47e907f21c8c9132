/*
 * Holds the category list and a banner ad for the category screen and opens a tapped category. The
 * banner load starts in initState; the banner reports changes through setState, and the getters
 * then give the redraw its current ad and loaded flag.
 */
import { ScreenBanner } from '@/core/banner';
import { ScreenState } from '@/core/screenState';
import { prankCatalogue, type PrankCategory } from '@/data/prankCatalogue';
import type { BannerAd } from '@/platform/types';

export class _MyPrankPageState extends ScreenState {
  readonly prankCatalogue = prankCatalogue;
  private readonly banner = new ScreenBanner(this.services.ads, (update) => this.setState(update));

  get _bannerAd(): BannerAd | undefined {
    return this.banner.ad;
  }

  get _isBannerLoaded(): boolean {
    return this.banner.loaded;
  }

  _loadBannerAd(): void {
    this.own(this.banner).load();
  }

  protected override initState(): void {
    this._loadBannerAd();
  }

  _openCategory(category: PrankCategory): void {
    void this.nav.push('PrankDetail', { title: category.title, data: category.data });
  }
}
