import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/core/navigation';
import { armingDelayLabel, armingDelays, sensitivities, sensitivityLabels } from '@/utils/alarmSettings';
import { useScreenState } from '@/core/screenState';
import { useUnits } from '@/utils/screenUnits';
import { useServices } from '@/core/services';
import { AppColors } from '@/utils/theme/colors';
import { jost } from '@/utils/theme/fonts';
import { HeaderBar } from '@/components/headerBar';
import { OutlinedCard } from '@/components/outlinedCard';
import { MIN_TOUCH, Tappable } from '@/components/tappable';
import { AppSwitch } from '@/components/appSwitch';
import { _AlarmSettingsPageState } from './alarm_settings_state';
import { HistoryList } from './history_list';
import { OptionChips } from './option_chips';

// The screen's title is the page's heading; sections are one level below it (the web reads the level).
const sectionHeading = { 'aria-level': 2 } as const;

const sensitivityOptions = sensitivities.map((value) => ({ value, label: sensitivityLabels[value] }));
const delayOptions = armingDelays.map((value) => ({ value, label: armingDelayLabel(value) }));

function Section({ title, children, action }: { title: string; children: ReactNode; action?: ReactNode }) {
  const units = useUnits();
  return (
    <OutlinedCard
      style={{ marginHorizontal: units.w(3), paddingHorizontal: units.w(4), paddingVertical: units.h(1.8) }}
    >
      <View style={[styles.titleRow, { marginBottom: units.h(1.2) }]}>
        <Text
          accessibilityRole="header"
          {...sectionHeading}
          style={[styles.title, jost(700), { fontSize: units.sp(16) }]}
        >
          {title}
        </Text>
        {action}
      </View>
      {children}
    </OutlinedCard>
  );
}

interface SwitchRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}

function SwitchRow({ label, value, onChange, testID }: SwitchRowProps) {
  const units = useUnits();
  return (
    <OutlinedCard
      style={[
        styles.switchRow,
        { marginHorizontal: units.w(3), paddingHorizontal: units.w(4), paddingVertical: units.h(1.2) },
      ]}
    >
      <Text style={[styles.title, jost(700), { fontSize: units.sp(16) }]}>{label}</Text>
      <AppSwitch value={value} onValueChange={onChange} accessibilityLabel={label} testID={testID} />
    </OutlinedCard>
  );
}

export function AlarmSettingsScreen({ nav }: ScreenProps<'AlarmSettings'>) {
  const services = useServices();
  const units = useUnits();
  const state = useScreenState(() => new _AlarmSettingsPageState(services, nav));
  const { _settings: settings } = state;
  return (
    <View style={styles.page}>
      <HeaderBar title="Alarm settings" onBack={() => nav.pop()} />
      <ScrollView contentContainerStyle={{ paddingVertical: units.h(2), gap: units.h(2) }}>
        <Section title="Sensitivity">
          <OptionChips
            label="Sensitivity"
            options={sensitivityOptions}
            value={settings.sensitivity}
            onChange={(value) => state._setSensitivity(value)}
          />
        </Section>
        <Section title="Arming delay">
          <OptionChips
            label="Arming delay"
            options={delayOptions}
            value={settings.armingDelay}
            onChange={(value) => state._setArmingDelay(value)}
          />
        </Section>
        {state._canVibrate ? (
          <SwitchRow
            label="Vibrate with the tone"
            testID="vibrate-switch"
            value={state.vibrates}
            onChange={(on) => state._setVibrate(on)}
          />
        ) : null}
        {state._canWatchCharging ? (
          <SwitchRow
            label="Sound when unplugged"
            testID="unplug-switch"
            value={settings.unplugAlarm}
            onChange={(on) => state._setUnplugAlarm(on)}
          />
        ) : null}
        <Section
          title="History"
          action={
            state._history.length > 0 ? (
              <Tappable
                accessibilityRole="button"
                accessibilityLabel="Clear"
                onPress={() => state._clearHistory()}
                style={styles.clear}
              >
                <Text style={[styles.clearText, jost(600), { fontSize: units.sp(15) }]}>Clear</Text>
              </Tappable>
            ) : null
          }
        >
          <HistoryList periods={state._history} />
        </Section>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // As tall as the Clear button, so the heading stays put when the button comes and goes.
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: MIN_TOUCH },
  title: { flex: 1, color: AppColors.mainText },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  clear: {
    minHeight: MIN_TOUCH,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  clearText: { color: AppColors.accentStrong },
});
