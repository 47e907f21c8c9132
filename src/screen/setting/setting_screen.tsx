import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '@/components/headerBar';
import type { ScreenProps } from '@/core/navigation';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { useUnits } from '@/utils/screenUnits';
import { Icons } from '@/utils/theme/icons';

import { SettingEntry } from './setting_entry';
import { _MySettingPage } from './setting_state';

export function SettingScreen({ nav }: ScreenProps<'Settings'>) {
  const services = useServices();
  const state = useScreenState(() => new _MySettingPage(services, nav));
  const units = useUnits();
  return (
    <View style={styles.page}>
      <HeaderBar title="Settings" onBack={() => nav.pop()} />
      <View style={{ paddingTop: units.h(2), gap: units.h(2) }}>
        <SettingEntry icon={Icons.share} label="Share App" onPress={() => state._shareApp()} />
        <SettingEntry icon={Icons.rate} label="Rate Us" onPress={() => state._rateUs()} />
        <SettingEntry icon={Icons.privacy} label="Privacy Policy" onPress={() => state._openPrivacyPolicy()} />
        <SettingEntry icon={Icons.guide} label="How to use" onPress={() => state._openHowToUse()} />
        <SettingEntry icon={Icons.alarmSettings} label="Alarm settings" onPress={() => state._openAlarmSettings()} />
        {state._privacyOptionsRequired && (
          <SettingEntry
            icon={Icons.privacyOptions}
            label="Privacy options"
            onPress={() => state._openPrivacyOptions()}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
