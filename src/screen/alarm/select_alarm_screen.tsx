/*
 * Draws the tone picker: a header with back and confirm, a banner slot and a scrolling radio group
 * with one row per tone. The component keeps no choice of its own; it reads everything from the
 * state object and sends taps back to it. Back pops at once with no value, while confirm hands
 * over to the state, which pops with the tone after it has been stored.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { BannerSlot } from '@/components/bannerSlot';
import { HeaderBar, HeaderButton } from '@/components/headerBar';
import type { ScreenProps } from '@/core/navigation';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { t } from '@/utils/i18n';
import { toneName } from '@/utils/i18n/names';
import { useUnits } from '@/utils/screenUnits';
import { Icons } from '@/utils/theme/icons';

import { _MyAlarmPageState } from './select_alarm_state';
import { ToneRow } from './tone_row';

export function SelectAlarmScreen({ nav }: ScreenProps<'SelectAlarm'>) {
  const services = useServices();
  const units = useUnits();
  // Each row compares its sound with two independent fields, so tone 7 can be selected while tone
  // 3 is previewing.
  const state = useScreenState(() => new _MyAlarmPageState(services, nav));
  return (
    <View style={styles.page}>
      <HeaderBar
        title={t('tones.title')}
        onBack={() => nav.pop()}
        actions={
          <HeaderButton icon={Icons.confirm} label={t('tones.confirm')} onPress={() => void state._onConfirm()} />
        }
      />
      <View style={[styles.body, { marginHorizontal: units.w(3) }]}>
        <BannerSlot banner={state._bannerAd} loaded={state._isBannerLoaded} />
        <ScrollView style={styles.body} accessibilityRole="radiogroup" accessibilityLabel={t('tones.list')}>
          {state._tones.map((tone) => (
            <ToneRow
              key={tone.sound}
              title={toneName(tone)}
              selected={tone.sound === state._selectedSound}
              onPress={() => state._onAlarmTap(tone.sound)}
              previewing={tone.sound === state._previewing}
              onPreview={() => void state._togglePreview(tone.sound)}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
