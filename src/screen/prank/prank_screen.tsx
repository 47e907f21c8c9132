/*
 * Draws the category grid from a screen state object, which supplies the banner and the catalogue
 * and takes each tapped category back to open its detail route. The header's back button pops
 * through the navigator directly.
 */
import type { ScreenProps } from '@/core/navigation';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { t } from '@/utils/i18n';

import { PrankGridPage } from './prank_grid_page';
import { _MyPrankPageState } from './prank_state';

export function PrankScreen({ nav }: ScreenProps<'Pranks'>) {
  const services = useServices();
  const state = useScreenState(() => new _MyPrankPageState(services, nav));
  return (
    <PrankGridPage
      title={t('prank.title')}
      onBack={() => nav.pop()}
      banner={state._bannerAd}
      bannerLoaded={state._isBannerLoaded}
      entries={state.prankCatalogue}
      onOpen={(category) => state._openCategory(category)}
    />
  );
}
