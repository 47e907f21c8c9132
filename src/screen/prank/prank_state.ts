import { BannerScreenState } from '@/core/bannerScreenState';
import { prankCatalogue, type PrankCategory } from '@/data/prankCatalogue';

export class _MyPrankPageState extends BannerScreenState {
  readonly prankCatalogue = prankCatalogue;

  _openCategory(category: PrankCategory): void {
    void this.nav.push('PrankDetail', { title: category.title, data: category.data });
  }
}
