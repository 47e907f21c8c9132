/*
 * Draws the page for watching other phones: a silence button while an alarm sounds, the login and
 * topic form, start and stop buttons, and one card per phone heard. What it shows is read from the
 * page state object during render; edits and taps go back into that object's methods, so the page
 * itself holds no data. RemotePage gets the state's ready flag along with the whole form as its
 * children.
 */
import { Text } from 'react-native';

import { OutlinedCard } from '@/components/outlinedCard';
import { PrimaryButton } from '@/components/primaryButton';
import { TextField } from '@/components/textField';
import type { ScreenProps } from '@/core/navigation';
import type { RemoteState } from '@/core/remote/payloads';
import type { WatchedPhone } from '@/core/remote/watchRules';
import { useScreenState } from '@/core/screenState';
import { useServices } from '@/core/services';
import { clockTime } from '@/utils/alarmHistory';
import { type MessageKey, t } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';

import { LoginFields } from '../remoteAlert/login_fields';
import { RemotePage, useRemoteStyles } from '../remoteAlert/remote_page';
import { _WatchPhonePageState } from './watch_phone_state';

/**
 * Typed as a Record over RemoteState, so a new state does not compile until it has a text key
 * here. The away state uses the plain "armed" text.
 */
const stateKeys: Record<RemoteState, MessageKey> = {
  disarmed: 'watch.disarmed',
  arming: 'watch.arming',
  armed_away: 'watch.armed',
  triggered: 'watch.triggered',
};

/**
 * The order of the checks decides what wins. An online phone shows as online even if it has a
 * last-seen time, and an offline phone with a known time shows that time rather than the offline
 * text.
 */
function seenText(phone: WatchedPhone): string {
  if (phone.online) return t('watch.online');
  if (phone.lastSeen !== undefined) return t('watch.lastSeen', { time: clockTime(phone.lastSeen) });
  // Compared with false on purpose: undefined means nothing was heard about the connection yet,
  // and that gives an empty line, not "offline".
  return phone.online === false ? t('watch.offline') : '';
}

/**
 * The heading shows the first six characters of the id, so 0123456789abcdef01234567 reads as
 * 012345. The test ids keep the full id, because two phones could share those six.
 */
function PhoneCard({ phone }: { phone: WatchedPhone }) {
  const units = useUnits();
  const styles = useRemoteStyles();
  const line = [styles.text, jost(400), { fontSize: units.sp(14) }];
  // A phone can be listed before its state was heard, for instance after an availability message
  // alone; it then reads as unknown.
  const state = phone.state ? t(stateKeys[phone.state]) : t('watch.unknown');
  return (
    <OutlinedCard style={{ padding: units.w(4), gap: units.h(0.6) }}>
      <Text style={[styles.text, jost(700), { fontSize: units.sp(16) }]}>
        {t('watch.noticePhone', { phone: phone.id.slice(0, 6) })}
      </Text>
      <Text testID={`watch-state-${phone.id}`} style={[styles.text, jost(600), { fontSize: units.sp(15) }]}>
        {state}
      </Text>
      <Text testID={`watch-seen-${phone.id}`} style={line}>
        {seenText(phone)}
      </Text>
      {phone.events.map((event) => (
        <Text
          key={`${event.cause}-${event.seq}-${event.at}`}
          testID={`watch-event-${phone.id}-${event.seq}`}
          style={line}
        >
          {t(event.cause === 'test' ? 'watch.testAt' : 'watch.alertAt', { time: clockTime(event.at) })}
        </Text>
      ))}
    </OutlinedCard>
  );
}

export function WatchPhoneScreen({ nav }: ScreenProps<'WatchPhone'>) {
  const services = useServices();
  const units = useUnits();
  const styles = useRemoteStyles();
  const state = useScreenState(() => new _WatchPhonePageState(services, nav));
  // Both getters are read once per render, so the status line, the stop button and the "none yet"
  // note agree with one another. Without a watch the list is empty, hence that note also needs
  // `watching`.
  const watching = state._watching;
  const phones = state._phones;
  return (
    <RemotePage title={t('settings.watch')} onBack={() => nav.pop()} ready={state._ready}>
      {state._sounding ? (
        <PrimaryButton label={t('watch.silence')} testID="watch-silence" onPress={() => state._silence()} />
      ) : null}
      <Text style={[styles.note, jost(400), { fontSize: units.sp(14) }]}>{t('watch.intro')}</Text>
      {watching ? (
        <Text testID="watch-status" style={[styles.text, jost(600), { fontSize: units.sp(15) }]}>
          {state._status}
        </Text>
      ) : null}
      <OutlinedCard style={{ padding: units.w(4), gap: units.h(1.4) }}>
        <LoginFields form={state._login} idPrefix="watch" onChange={(field, text) => state._setLogin(field, text)} />
        <TextField
          label={t('watch.topic')}
          testID="watch-topic"
          value={state._topic}
          onChange={(text) => state._setTopic(text)}
          placeholder="quillbay/+"
          problem={state._topicProblem}
        />
      </OutlinedCard>
      <PrimaryButton label={t('watch.start')} testID="watch-start" onPress={() => state._start()} />
      {watching ? <PrimaryButton label={t('watch.stop')} testID="watch-stop" onPress={() => state._stop()} /> : null}
      {watching && phones.length === 0 ? (
        <Text style={[styles.note, jost(400), { fontSize: units.sp(14) }]}>{t('watch.none')}</Text>
      ) : null}
      {phones.map((phone) => (
        <PhoneCard key={phone.id} phone={phone} />
      ))}
    </RemotePage>
  );
}
