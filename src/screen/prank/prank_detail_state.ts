/*
 * Holds the banner for the detail screen and turns a tapped sound into a push of the player route.
 * The two getters read straight from the banner object, so no second copy can go stale.
 */
import { ScreenBanner } from '@/core/banner';
import { ScreenState } from '@/core/screenState';
import type { PrankSound } from '@/data/prankCatalogue';
import type { BannerAd } from '@/platform/types';

export class _MyPrankDetailPage extends ScreenState {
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

  _openSound(sound: PrankSound): void {
    // The title is passed on unchanged; the player screen puts it through prankName itself.
    void this.nav.push('PrankPlayer', { soundFile: sound.sound, title: sound.title });
  }
}
