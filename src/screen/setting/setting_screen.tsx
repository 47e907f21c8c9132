/*
 * Draws the settings list under a header and passes each entry's tap to one method of the page
 * state, which does the work. The only thing read back from the state is whether the privacy
 * options entry is needed. That entry comes last, so when it appears after the first draw the
 * others keep their places.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeaderBar } from '@/components/headerBar';
import type { ScreenProps } from '@/core/navigation';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { t } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { Icons } from '@/utils/theme/icons';

import { SettingEntry } from './setting_entry';
import { _MySettingPage } from './setting_state';

/**
 * The order of the entries is fixed by the screen's test, so a new or moved entry changes that
 * test too.
 */
export function SettingScreen({ nav }: ScreenProps<'Settings'>) {
  const services = useServices();
  // The state, not this component, deals with the interstitial ad, so it needs both the services
  // and the navigator.
  const state = useScreenState(() => new _MySettingPage(services, nav));
  const units = useUnits();
  // The back arrow pops with no value and does not mention the ad, which is shown only once the
  // state is unmounted. Any other way of closing the screen therefore ends the same way.
  return (
    <View style={styles.page}>
      <HeaderBar title={t('settings.title')} onBack={() => nav.pop()} />
      {/* Scrolls, so the message bar's room shortens the list instead of the bar covering its last
          rows, and a zoomed page or large text reaches its last entries. */}
      <ScrollView contentContainerStyle={{ paddingVertical: units.h(2), gap: units.h(2) }}>
        <SettingEntry icon={Icons.share} label={t('settings.share')} onPress={() => state._shareApp()} />
        <SettingEntry icon={Icons.rate} label={t('settings.rate')} onPress={() => state._rateUs()} />
        <SettingEntry icon={Icons.privacy} label={t('settings.privacy')} onPress={() => state._openPrivacyPolicy()} />
        <SettingEntry icon={Icons.guide} label={t('settings.howToUse')} onPress={() => state._openHowToUse()} />
        <SettingEntry
          icon={Icons.alarmSettings}
          label={t('settings.alarmSettings')}
          onPress={() => state._openAlarmSettings()}
        />
        <SettingEntry icon={Icons.language} label={t('settings.language')} onPress={() => state._openLanguage()} />
        <SettingEntry
          icon={Icons.remoteAlert}
          label={t('settings.remoteAlert')}
          onPress={() => state._openRemoteAlert()}
        />
        <SettingEntry icon={Icons.watch} label={t('settings.watch')} onPress={() => state._openWatchPhone()} />
        {state._privacyOptionsRequired && (
          <SettingEntry
            icon={Icons.privacyOptions}
            label={t('settings.privacyOptions')}
            onPress={() => state._openPrivacyOptions()}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Lets the page fill the height, leaving the list what the header does not use.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
