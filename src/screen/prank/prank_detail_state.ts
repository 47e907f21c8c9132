import { BannerScreenState } from '@/core/bannerScreenState';
import type { PrankSound } from '@/data/prankCatalogue';

export class _MyPrankDetailPage extends BannerScreenState {
  _openSound(sound: PrankSound): void {
    void this.nav.push('PrankPlayer', { soundFile: sound.sound, title: sound.title });
  }
}
