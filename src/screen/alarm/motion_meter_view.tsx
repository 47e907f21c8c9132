/*
 * Draws the meter from its props alone and keeps no state of its own. The status picks one of
 * three bodies under a fixed caption: a sentence when no readings can come, a start button when a
 * tap is needed, or the gauge. In the gauge, the movement and the threshold go through the same
 * scaling, so the fill meets the mark exactly when the two levels are equal.
 */
import { Text, View } from 'react-native';

import { MIN_TOUCH, Tappable } from '@/components/tappable';
import { t, textsOf } from '@/utils/i18n';
import { setsOffAlarm } from '@/utils/motion';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles, useAppColors } from '@/utils/theme/scheme';

import type { MeterStatus } from './motion_meter';

/** The bar's full length in the detector's levels: room for every sensitivity's mark, Low's two thirds along. */
export const METER_MAX = 3;

/**
 * The keys `unavailable` and `insecure` must stay spelled as in `MeterStatus`, because the view
 * looks the sentence up with the status itself.
 */
export const MeterTexts = textsOf({
  caption: 'meter.caption',
  start: 'meter.start',
  refused: 'alarm.motionRefused',
  unavailable: 'alarm.noSensor',
  insecure: 'alarm.insecurePage',
});

/**
 * Rounds by way of tenths: 1.26 becomes 12.6, then 13, then 1.3.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;
/**
 * Clamps before dividing, so a level beyond the scale cannot push the fill or the mark out of the
 * track: 1.5 gives 50%, 4.5 gives 100%, -1 gives 0%. `as const` keeps the type a percentage
 * template rather than a plain string, which the style's types require.
 */
const share = (value: number) => `${(Math.min(Math.max(value, 0), METER_MAX) / METER_MAX) * 100}%` as const;

interface MotionMeterViewProps {
  status: MeterStatus;
  movement: number;
  refused: boolean;
  threshold: number;
  onStart: () => void;
}

/** The detector's live movement level as a bar against the chosen sensitivity's mark. */
export function MotionMeterView({ status, movement, refused, threshold, onStart }: MotionMeterViewProps) {
  const units = useUnits();
  const styles = useStyles();
  const colors = useAppColors();
  const small = [jost(400), { fontSize: units.sp(14) }];
  // Judged on the raw movement, not on the rounded `now`: 1.96 is read out as 2.0 but still
  // compared as 1.96.
  const sounds = setsOffAlarm(movement, threshold);
  const now = oneDecimal(movement);
  let body;
  if (status === 'unavailable' || status === 'insecure') {
    body = <Text style={[styles.note, ...small]}>{MeterTexts[status]}</Text>;
  } else if (status === 'needsTap') {
    // `onStart` is handed straight to the press, so an access request made in it still runs inside
    // the tap. The refusal is added below the button rather than replacing it, so another try
    // stays possible.
    body = (
      <View style={{ gap: units.h(1) }}>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={MeterTexts.start}
          onPress={onStart}
          style={styles.start}
        >
          <Text style={[styles.startText, jost(600), { fontSize: units.sp(15) }]}>{MeterTexts.start}</Text>
        </Tappable>
        {refused ? <Text style={[styles.note, ...small]}>{MeterTexts.refused}</Text> : null}
      </View>
    );
  } else {
    // `off` and `asking` end up here as well as `reading`; with a movement of 0 they show an empty
    // track with the mark already in place.
    body = (
      <View
        testID="motion-meter"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('meter.label', { threshold })}
        aria-valuemin={0}
        aria-valuemax={METER_MAX}
        aria-valuenow={now}
        aria-valuetext={t('meter.value', { value: now.toFixed(1) })}
        style={styles.track}
      >
        <View
          testID="meter-bar"
          style={[
            styles.fill,
            { width: share(movement), backgroundColor: sounds ? colors.error : colors.accentStrong },
          ]}
        />
        <View testID="meter-mark" style={[styles.mark, { start: share(threshold) }]} />
      </View>
    );
  }
  return (
    <View style={{ marginTop: units.h(1.8), gap: units.h(1) }}>
      <Text style={[styles.caption, ...small]}>{MeterTexts.caption}</Text>
      {body}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  caption: { color: colors.mainText },
  note: { color: colors.secondaryText },
  track: {
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.resetButton,
    justifyContent: 'center',
  },
  // A gauge: it fills from the start, the way the language reads (from the right in Arabic).
  fill: { position: 'absolute', start: 0, top: 0, bottom: 0, borderRadius: 10 },
  // Taller than the track, so it stays seen with the bar across it.
  mark: {
    position: 'absolute',
    top: -6,
    bottom: -6,
    width: 4,
    marginStart: -2,
    borderRadius: 2,
    backgroundColor: colors.mainText,
  },
  start: {
    minHeight: MIN_TOUCH,
    alignSelf: 'flex-start',
    paddingHorizontal: 18,
    borderRadius: 24,
    backgroundColor: colors.accentStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: colors.onAccent },
}));
