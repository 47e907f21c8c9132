import { StyleSheet, View } from 'react-native';

import { useUnits } from '@/utils/screenUnits';
import { BannerView } from '@/platform/bannerView';
import type { BannerAd } from '@/platform/types';

/**
 * A screen's banner: takes no room until it has loaded, then a centred 320 × 50 box with
 * 1 % of the screen height above and below. Until then the SDK view waits out of the layout.
 */
export function BannerSlot({ banner, loaded }: { banner: BannerAd | undefined; loaded: boolean }) {
  const units = useUnits();
  if (!banner) return null;
  return (
    <View
      testID={loaded ? 'banner' : undefined}
      style={loaded ? [styles.box, { marginVertical: units.h(1) }] : [styles.box, styles.waiting]}
    >
      <BannerView banner={banner} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 320, height: 50, alignSelf: 'center' },
  waiting: { position: 'absolute', opacity: 0, left: -10000 },
});
