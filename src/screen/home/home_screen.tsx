import { ScrollView, StyleSheet, View } from 'react-native';

import { BannerSlot } from '@/components/bannerSlot';
import { HeaderBar, HeaderButton } from '@/components/headerBar';
import { useMessageRoom } from '@/components/messageHost';
import type { ScreenProps } from '@/core/navigation';
import { useReducedMotion } from '@/core/reducedMotion';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { t } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { Icons } from '@/utils/theme/icons';
import { useAppColors } from '@/utils/theme/scheme';
import { useInsets } from '@/platform/safeArea';

import { type HomeAlarm, homeAlarmOf } from './alarm_phase';
import { ArmSection } from './arm_section';
import { FeatureTiles } from './feature_tiles';
import { useFlash } from './flash';
import { _MyHomePageState } from './home_state';

/**
 * Whether a flashing alarm shows its light phase now: the owner asked for a flash, and the
 * system does not ask for less motion (then the surface stays red).
 */
function useLit(sounding: boolean): boolean {
  const services = useServices();
  return useFlash(sounding && services.alarm.effectiveSettings.flash, useReducedMotion());
}

/** Everything under the header. While the alarm sounds the tiles step aside: the screen is the alarm. */
export function HomeBody({ state, alarm, lit }: { state: _MyHomePageState; alarm: HomeAlarm; lit: boolean }) {
  const sounding = alarm.phase === 'sounding';
  return (
    <View testID="home-body" style={styles.page}>
      <ScrollView style={styles.list}>
        <ArmSection state={state} alarm={alarm} lit={sounding && lit} />
        {sounding ? null : <FeatureTiles state={state} />}
      </ScrollView>
      {/* Away while the alarm sounds, so the red reaches the bottom edge; no ad is kept unseen. */}
      {sounding ? null : <BannerSlot banner={state._bannerAd} loaded={state._isBannerLoaded} />}
    </View>
  );
}

/**
 * While the alarm sounds, the whole window is its red, edge to edge: under the header and the
 * status bar, across the side gutters of a wide screen and under the message bar. Where the owner
 * asked for a flash it alternates with the alarm's white, the header staying red meanwhile.
 */
function AlarmBackdrop({ sounding, lit }: { sounding: boolean; lit: boolean }) {
  const colors = useAppColors();
  const units = useUnits();
  const insets = useInsets();
  const room = useMessageRoom();
  return (
    <View
      testID="home-surface"
      style={[
        StyleSheet.absoluteFill,
        {
          left: -units.gutter - insets.left,
          right: -units.gutter - insets.right,
          bottom: -room - insets.bottom,
          backgroundColor: sounding ? (lit ? colors.onAlarm : colors.alarm) : undefined,
        },
      ]}
    />
  );
}

export function HomeScreen({ nav }: ScreenProps<'Home'>) {
  const services = useServices();
  const colors = useAppColors();
  const state = useScreenState(() => new _MyHomePageState(services, nav));
  const alarm = homeAlarmOf(state._alarm, services.alarm.effectiveSettings.armingDelay);
  const sounding = alarm.phase === 'sounding';
  const lit = useLit(sounding);
  return (
    <View style={styles.page}>
      <AlarmBackdrop sounding={sounding} lit={lit} />
      <HeaderBar
        title={t('app.name')}
        tone={sounding ? { bar: lit ? colors.alarm : 'transparent', title: colors.onAlarm } : undefined}
        actions={
          <HeaderButton icon={Icons.settings} label={t('home.settings')} onPress={() => state._openSettings()} />
        }
      />
      <HomeBody state={state} alarm={alarm} lit={lit} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
