import { Text, View } from 'react-native';

import { PulseButton, type PulseLook } from '@/components/pulseButton';
import { clockTime, movedTimes } from '@/utils/alarmHistory';
import { t } from '@/utils/i18n';
import { en } from '@/utils/i18n/catalogues/en';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles } from '@/utils/theme/scheme';

import { countdownShare, type HomeAlarm } from './alarm_phase';
import type { _MyHomePageState } from './home_state';

/** Every label the arm button shows (counting down it shows the seconds alone). */
const ARM_LABELS = ['home.deactivate', 'home.activated'] as const;

/** The line under the caption while armed, in English. */
export const ARMED_LINE = en['home.armedLine'];

/** Counting down, the button shows the seconds instead. */
function labelFor(alarm: HomeAlarm): string | undefined {
  switch (alarm.phase) {
    case 'countingDown':
      return undefined;
    case 'watching':
    case 'wentOff':
    case 'sounding':
      return t('home.activated');
    case 'disarmed':
      return t('home.deactivate');
  }
}

function lookFor(alarm: HomeAlarm, lit: boolean): PulseLook {
  switch (alarm.phase) {
    case 'disarmed':
      return 'outlined';
    case 'countingDown':
      return 'countdown';
    case 'watching':
      return 'on';
    case 'wentOff':
      return 'wentOff';
    case 'sounding':
      return lit ? 'alarmLit' : 'alarm';
  }
}

/** The lines under the caption: what the state means, in words as well as colour. */
function linesFor(alarm: HomeAlarm, hasPin: boolean): string[] {
  switch (alarm.phase) {
    case 'disarmed':
      return [];
    case 'countingDown':
      return [
        alarm.seconds === undefined ? t('home.armingNoCount') : t('home.arming', { count: alarm.seconds }),
        t('home.tapToCancel'),
      ];
    case 'watching':
      return [t('home.armedLine')];
    case 'wentOff':
      return [t('home.wentOff', { time: clockTime(alarm.at) }), movedTimes(alarm.triggers)];
    case 'sounding':
      return hasPin ? [t('home.pinToStop')] : [];
  }
}

/**
 * The arm button over its pulsing animation, with the caption and the state's line below;
 * `lit`: a flashing alarm shows its light phase, where red and white swap roles.
 */
export function ArmSection({
  state,
  alarm,
  lit = false,
}: {
  state: _MyHomePageState;
  alarm: HomeAlarm;
  lit?: boolean;
}) {
  const units = useUnits();
  const styles = useStyles();
  const { phase } = alarm;
  const armed = phase === 'watching' || phase === 'wentOff' || phase === 'sounding';
  const sounding = phase === 'sounding';
  const onSurface = sounding && (lit ? styles.onFlash : styles.onAlarm);
  const lineHeight = units.sp(15) * 1.4;
  return (
    <View style={styles.column}>
      <PulseButton
        label={labelFor(alarm)}
        onPress={() => state._toggleAlarm()}
        testID="arm-button"
        accessibilityRole="switch"
        accessibilityLabel={t('home.armSwitch')}
        checked={armed}
        look={lookFor(alarm, lit)}
        headline={sounding ? t('home.alarmHeadline') : undefined}
        count={phase === 'countingDown' ? String(alarm.seconds ?? '') : undefined}
        progress={phase === 'countingDown' ? countdownShare(alarm) : undefined}
        controller={state._lottieController}
        onAnimationLoaded={(duration) => state._onAnimationLoaded(duration)}
        // Landscape: small enough that the caption shows under it without scrolling.
        size={units.orientation === 'landscape' ? Math.min(units.w(76), units.h(68)) : undefined}
        // A zoomed page: as large as its labels need, up to the screen's short side (the list scrolls).
        growTo={Math.min(units.w(100), units.h(100))}
        sizedFor={ARM_LABELS.map((key) => t(key))}
      />
      <Text style={[styles.caption, onSurface, jost(500), { fontSize: units.sp(18), marginHorizontal: units.w(3) }]}>
        {t('home.caption')}
      </Text>
      {/* A line's room is kept while disarmed, so arming moves nothing below it. */}
      <View
        testID="armed-line"
        accessibilityLiveRegion={phase === 'wentOff' ? 'polite' : undefined}
        style={{ minHeight: lineHeight, marginTop: units.h(0.5), marginHorizontal: units.w(3) }}
      >
        {linesFor(alarm, state._savedPin !== undefined).map((line) => (
          <Text
            key={line}
            style={[
              styles.line,
              styles[`${phase}Line`],
              onSurface,
              jost(phase === 'wentOff' ? 600 : 500),
              { fontSize: units.sp(15), lineHeight },
            ]}
          >
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  column: { alignItems: 'center' },
  caption: { color: colors.accentStrong, textAlign: 'center' },
  line: { textAlign: 'center' },
  disarmedLine: {},
  countingDownLine: { color: colors.countdown },
  watchingLine: { color: colors.armed },
  wentOffLine: { color: colors.error },
  soundingLine: {},
  onAlarm: { color: colors.onAlarm },
  onFlash: { color: colors.alarm },
}));
