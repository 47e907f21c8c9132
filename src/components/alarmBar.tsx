import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tapAlarm, useAlarmView } from '@/core/alarmTap';
import type { ScreenNavigator } from '@/core/navigation';
import { useServices } from '@/core/services';
import { clockTime } from '@/utils/alarmHistory';
import { t } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles } from '@/utils/theme/scheme';
import { useInsets } from '@/platform/safeArea';

import { StatusBarRoom } from './headerBar';
import { MIN_TOUCH, Tappable } from './tappable';

const BAR_MIN_HEIGHT = 56;

/**
 * The sounding alarm's bar at the top of a screen: "Alarm" and when it went off. A tap does
 * what the arm button does (the PIN screen, or the disarm without a PIN); while a disarm is
 * under way (its PIN screen is open) it only tells.
 */
export function AlarmBar({
  nav,
  wentOffAt,
  disarming,
}: {
  nav: ScreenNavigator;
  wentOffAt?: number;
  disarming: boolean;
}) {
  const services = useServices();
  const units = useUnits();
  const insets = useInsets();
  const styles = useStyles();
  const text = { fontSize: units.sp(16), lineHeight: Math.round(units.sp(16) * 1.3) };
  const content = (
    <>
      <View style={styles.words}>
        <Text style={[styles.text, jost(700), text]}>{t('home.alarmHeadline')}</Text>
        {wentOffAt === undefined ? null : (
          <Text style={[styles.text, jost(500), text]}>{t('alarmBar.wentOff', { time: clockTime(wentOffAt) })}</Text>
        )}
      </View>
      {disarming ? null : <Text style={[styles.text, styles.action, jost(700), text]}>{t('alarmBar.stop')}</Text>}
    </>
  );
  const row = [styles.row, { paddingHorizontal: units.w(4), paddingVertical: 8, gap: units.w(3) }];
  return (
    <View testID="alarm-bar" accessibilityLiveRegion="assertive" style={[styles.bar, { paddingTop: insets.top }]}>
      {/* Full width: under the status bar and across the gutters of a wide screen. */}
      <View style={[styles.background, { left: -units.gutter, right: -units.gutter }]} />
      {disarming ? (
        <View style={row}>{content}</View>
      ) : (
        <Tappable
          accessibilityRole="button"
          onPress={() => void tapAlarm(services.alarm, nav).catch((error) => services.reportError(error))}
          style={row}
        >
          {content}
        </Tappable>
      )}
    </View>
  );
}

/**
 * Every screen but home, while the alarm sounds: the bar above it, which then takes the status
 * bar's room in the screen's place.
 */
export function AlarmFrame({ nav, children }: { nav: ScreenNavigator; children: ReactNode }) {
  const view = useAlarmView();
  const sounding = view.phase === 'sounding';
  // The same tree either way: the screen below keeps its state when the bar comes and goes.
  return (
    <View style={frame.page}>
      {sounding ? <AlarmBar nav={nav} wentOffAt={view.wentOffAt} disarming={view.disarming} /> : null}
      <View style={frame.page}>
        <StatusBarRoom.Provider value={sounding ? 0 : undefined}>{children}</StatusBarRoom.Provider>
      </View>
    </View>
  );
}

const frame = StyleSheet.create({ page: { flex: 1 } });

const useStyles = themedStyles((colors) => ({
  bar: { zIndex: 1 },
  background: { position: 'absolute', top: 0, bottom: 0, backgroundColor: colors.alarm },
  row: { minHeight: Math.max(MIN_TOUCH, BAR_MIN_HEIGHT), flexDirection: 'row', alignItems: 'center' },
  words: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, alignItems: 'baseline' },
  text: { color: colors.onAlarm },
  action: { textDecorationLine: 'underline' },
}));
