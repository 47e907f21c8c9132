import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/core/navigation';
import { BannerSlot } from '@/components/bannerSlot';
import { useScreenState } from '@/core/screenState';
import { useUnits } from '@/utils/screenUnits';
import { useServices } from '@/core/services';
import { HeaderBar, useHeaderTitleStyle } from '@/components/headerBar';
import { AppSwitch } from '@/components/appSwitch';
import { _MyPrankPlayerPage } from './prank_player_state';
import { PressSound } from './press_sound';

export function PrankPlayerScreen({ nav, params }: ScreenProps<'PrankPlayer'>) {
  const services = useServices();
  const state = useScreenState(() => new _MyPrankPlayerPage(services, nav, params));
  const units = useUnits();
  const titleStyle = useHeaderTitleStyle();
  return (
    <View style={styles.page}>
      <HeaderBar title={params.title} onBack={() => nav.pop()} />
      <BannerSlot banner={state._bannerAd} loaded={state._isBannerLoaded} />
      <View style={[styles.loopRow, { marginTop: units.h(2), marginHorizontal: units.w(3), gap: units.w(3) }]}>
        <Text style={titleStyle}>Loop</Text>
        <AppSwitch
          value={state._isLooping}
          onValueChange={(value) => state._toggleLoop(value)}
          accessibilityLabel="Loop"
          testID="loop-switch"
        />
      </View>
      <View style={styles.pressArea}>
        <PressSound playing={state._isPlaying} onPress={() => void state._toggleAudio()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loopRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  pressArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
