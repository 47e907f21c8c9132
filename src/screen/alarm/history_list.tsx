import { Text, View } from 'react-native';

import { clockTime, movedTimes, periodTimes, type AlarmPeriod } from '@/utils/alarmHistory';
import { useUnits } from '@/utils/screenUnits';
import { themedStyles } from '@/utils/theme/scheme';
import { jost } from '@/utils/theme/fonts';

const day = (ms: number) =>
  new Date(ms).toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });

function describe(period: AlarmPeriod): { when: string; what: string } {
  const what =
    period.triggers === 0 || period.firstTriggerAt === undefined
      ? 'No movement'
      : `${movedTimes(period.triggers)}, first at ${clockTime(period.firstTriggerAt)}`;
  return { when: `${day(period.armedAt)}, ${periodTimes(period.armedAt, period.disarmedAt)}`, what };
}

/** The last armed periods, newest first. */
export function HistoryList({ periods }: { periods: readonly AlarmPeriod[] }) {
  const units = useUnits();
  const styles = useStyles();
  const text = { fontSize: units.sp(14) };
  if (periods.length === 0) {
    return <Text style={[styles.line, jost(400), text]}>No armed periods yet</Text>;
  }
  return (
    <View role="list" style={{ gap: units.h(1.2) }}>
      {periods.map((period) => {
        const { when, what } = describe(period);
        return (
          <View key={period.armedAt} role="listitem" accessibilityLabel={`${when}. ${what}`} testID="history-entry">
            <Text style={[styles.line, jost(600), text]}>{when}</Text>
            <Text style={[styles.line, jost(400), text]}>{what}</Text>
          </View>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  line: { color: colors.mainText },
}));
