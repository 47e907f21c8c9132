/*
 * Joins the route's parameters and the screen's state object to the shared grid page. The title
 * goes through prankName here, but the entries go in as they are, because PrankGridPage does the
 * same for each entry's title.
 */
import type { ScreenProps } from '@/core/navigation';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { prankName } from '@/utils/i18n/names';

import { _MyPrankDetailPage } from './prank_detail_state';
import { PrankGridPage } from './prank_grid_page';

export function PrankDetailScreen({ nav, params }: ScreenProps<'PrankDetail'>) {
  const services = useServices();
  const state = useScreenState(() => new _MyPrankDetailPage(services, nav));
  return (
    <PrankGridPage
      title={prankName(params.title)}
      onBack={() => nav.pop()}
      banner={state._bannerAd}
      bannerLoaded={state._isBannerLoaded}
      entries={params.data}
      onOpen={(sound) => state._openSound(sound)}
    />
  );
}
