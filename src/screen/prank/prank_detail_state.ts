import { BannerScreenState } from '../../utils/bannerScreenState';
import type { PrankSound } from './prankCatalogue';

export class _MyPrankDetailPage extends BannerScreenState {
  _openSound(sound: PrankSound): void {
    void this.nav.push('PrankPlayer', { soundFile: sound.sound, title: sound.title });
  }
}
