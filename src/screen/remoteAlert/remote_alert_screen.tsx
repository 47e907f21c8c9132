/*
 * Draws the remote alert form from a page state that holds the login, the link status, the topic
 * and the test result. Taps and typing go to that state, whose changes bring the next render.
 * While the alarm is busy a notice appears, the fields are read-only, and the save and turn-off
 * buttons are left out. The test button stays, as _sendTest does not look at the lock.
 */
import { Platform, Text, View } from 'react-native';

import { OutlinedCard } from '@/components/outlinedCard';
import { PrimaryButton } from '@/components/primaryButton';
import type { ScreenProps } from '@/core/navigation';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { t } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';

import { LoginFields } from './login_fields';
import { _RemoteAlertPageState } from './remote_alert_state';
import { RemotePage, useRemoteStyles } from './remote_page';

export function RemoteAlertScreen({ nav }: ScreenProps<'RemoteAlert'>) {
  const services = useServices();
  const units = useUnits();
  const styles = useRemoteStyles();
  // Given as a function, so rendering does not itself build a new state each time.
  const state = useScreenState(() => new _RemoteAlertPageState(services, nav));
  // Read once per render, so the notice, fields and buttons agree with one another.
  const locked = state._locked;
  const note = [styles.note, jost(400), { fontSize: units.sp(14) }];
  // The children are built on each render, even while RemotePage withholds them, so they must cope
  // with a state that has not loaded: the topic falls back to a space, and the status reads as
  // nothing set up.
  return (
    <RemotePage title={t('settings.remoteAlert')} onBack={() => nav.pop()} ready={state._ready}>
      <Text style={note}>{t('remote.intro')}</Text>
      {locked ? (
        <Text accessibilityRole="alert" style={[styles.text, jost(600), { fontSize: units.sp(15) }]}>
          {t('remote.locked')}
        </Text>
      ) : null}
      <Text testID="remote-status" style={[styles.text, jost(600), { fontSize: units.sp(15) }]}>
        {state._status}
      </Text>
      <OutlinedCard style={{ padding: units.w(4), gap: units.h(1.4) }}>
        <LoginFields
          form={state._login}
          idPrefix="remote"
          onChange={(field, text) => state._setLogin(field, text)}
          editable={!locked}
        />
        <View style={{ gap: units.h(0.4) }}>
          <Text style={[styles.text, jost(600), { fontSize: units.sp(14) }]}>{t('remote.topic')}</Text>
          <Text selectable testID="remote-topic" style={[styles.text, jost(400), { fontSize: units.sp(14) }]}>
            {state._topic ?? ' '}
          </Text>
        </View>
      </OutlinedCard>
      {locked ? null : <PrimaryButton label={t('remote.save')} testID="remote-save" onPress={() => state._save()} />}
      <PrimaryButton label={t('remote.test')} testID="remote-test" onPress={() => state._sendTest()} />
      {state._testResult ? (
        <Text testID="remote-test-result" style={[styles.text, jost(500), { fontSize: units.sp(15) }]}>
          {state._testResult}
        </Text>
      ) : null}
      {state._configured && !locked ? (
        <PrimaryButton label={t('remote.turnOff')} testID="remote-off" onPress={() => state._turnOff()} />
      ) : null}
      {Platform.OS === 'web' ? <Text style={note}>{t('remote.browserKeys')}</Text> : null}
    </RemotePage>
  );
}
