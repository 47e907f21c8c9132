import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/core/navigation';
import { BannerSlot } from '@/components/bannerSlot';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { HeaderBar, HeaderButton } from '@/components/headerBar';
import { Icons } from '@/utils/theme/icons';
import { ArmSection } from './arm_section';
import { FeatureTiles } from './feature_tiles';
import { _MyHomePageState } from './home_state';

export function HomeScreen({ nav }: ScreenProps<'Home'>) {
  const services = useServices();
  const state = useScreenState(() => new _MyHomePageState(services, nav));
  return (
    <View style={styles.page}>
      <HeaderBar
        title="Quillbay"
        actions={<HeaderButton icon={Icons.settings} label="Settings" onPress={() => state._openSettings()} />}
      />
      <ScrollView style={styles.list}>
        <ArmSection state={state} />
        <FeatureTiles state={state} />
      </ScrollView>
      <BannerSlot banner={state._bannerAd} loaded={state._isBannerLoaded} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
