/*
 * Draws the home screen: a header with the settings button, and below it the arm section, the
 * feature tiles and the banner. HomeScreen holds the screen state and derives the alarm phase from
 * it on each draw; HomeBody turns that phase into the surface colour. The flash runs on its own
 * hook, so its ticks redraw HomeBody without going through the screen state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { BannerSlot } from '@/components/bannerSlot';
import { HeaderBar, HeaderButton } from '@/components/headerBar';
import type { ScreenProps } from '@/core/navigation';
import { useReducedMotion } from '@/core/reducedMotion';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { t } from '@/utils/i18n';
import { Icons } from '@/utils/theme/icons';
import { useAppColors } from '@/utils/theme/scheme';

import { type AlarmPhase, alarmPhaseOf } from './alarm_phase';
import { ArmSection } from './arm_section';
import { FeatureTiles } from './feature_tiles';
import { useFlash } from './flash';
import { _MyHomePageState } from './home_state';

/**
 * Everything under the header: while the alarm sounds, it all turns the alarm's red, and where
 * the owner asked for a flash it alternates with the alarm's white (steady under reduced motion).
 */
export function HomeBody({ state, phase }: { state: _MyHomePageState; phase: AlarmPhase }) {
  const colors = useAppColors();
  const services = useServices();
  const reducedMotion = useReducedMotion();
  const sounding = phase === 'sounding';
  // The hook is called in every phase, as React requires; the condition goes in as its argument.
  const lit = useFlash(sounding && services.alarm.effectiveSettings.flash, reducedMotion);
  // The flasher stops in an effect, after the draw in which sounding ends, so lit can still be
  // true there. Testing sounding first keeps that draw from showing an alarm colour.
  const surface = sounding && { backgroundColor: lit ? colors.onAlarm : colors.alarm };
  return (
    <View testID="home-surface" style={[styles.page, surface]}>
      <ScrollView style={styles.list}>
        <ArmSection state={state} phase={phase} lit={sounding && lit} />
        <FeatureTiles state={state} />
      </ScrollView>
      <BannerSlot banner={state._bannerAd} loaded={state._isBannerLoaded} />
    </View>
  );
}

export function HomeScreen({ nav }: ScreenProps<'Home'>) {
  const services = useServices();
  const state = useScreenState(() => new _MyHomePageState(services, nav));
  return (
    <View style={styles.page}>
      <HeaderBar
        title={t('app.name')}
        actions={
          <HeaderButton icon={Icons.settings} label={t('home.settings')} onPress={() => state._openSettings()} />
        }
      />
      <HomeBody state={state} phase={alarmPhaseOf(state._alarm)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
