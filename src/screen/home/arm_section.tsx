import { Text, View } from 'react-native';

import { PulseButton } from '@/components/pulseButton';
import { t } from '@/utils/i18n';
import { en } from '@/utils/i18n/catalogues/en';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles } from '@/utils/theme/scheme';

import type { AlarmPhase } from './alarm_phase';
import type { _MyHomePageState } from './home_state';

/** Every label the arm button shows, the countdown at its longest. */
const ARM_LABELS = ['home.deactivate', 'home.arming', 'home.activated'] as const;

/** The line under the caption while armed, in English. */
export const ARMED_LINE = en['home.armedLine'];

function labelFor(phase: AlarmPhase, countdown: number | undefined): string {
  switch (phase) {
    case 'countingDown':
      return countdown === undefined ? t('home.armingNoCount') : t('home.arming', { count: countdown });
    case 'watching':
    case 'sounding':
      return t('home.activated');
    case 'disarmed':
      return t('home.deactivate');
  }
}

/** The arm button over its pulsing animation, with the caption below; `lit`: the flash shows its light colour. */
export function ArmSection({
  state,
  phase,
  lit = false,
}: {
  state: _MyHomePageState;
  phase: AlarmPhase;
  lit?: boolean;
}) {
  const units = useUnits();
  const styles = useStyles();
  const armed = phase === 'watching' || phase === 'sounding';
  const sounding = phase === 'sounding';
  const lineHeight = units.sp(15) * 1.4;
  return (
    <View style={styles.column}>
      <PulseButton
        label={labelFor(phase, state._armingCountdown)}
        onPress={() => state._toggleAlarm()}
        testID="arm-button"
        accessibilityRole="switch"
        accessibilityLabel={t('home.armSwitch')}
        checked={armed}
        look={sounding ? 'alarm' : armed ? 'on' : 'off'}
        headline={sounding ? t('home.alarmHeadline') : undefined}
        controller={state._lottieController}
        onAnimationLoaded={(duration) => state._onAnimationLoaded(duration)}
        // Landscape: small enough that the caption shows under it without scrolling.
        size={units.orientation === 'landscape' ? Math.min(units.w(76), units.h(68)) : undefined}
        // A zoomed page: as large as its labels need, up to the screen's short side (the list scrolls).
        growTo={Math.min(units.w(100), units.h(100))}
        sizedFor={ARM_LABELS.map((key) => t(key, { count: 30 }))}
      />
      <Text
        style={[
          styles.caption,
          sounding && (lit ? styles.onFlash : styles.onAlarm),
          jost(500),
          { fontSize: units.sp(18), marginHorizontal: units.w(3) },
        ]}
      >
        {t('home.caption')}
      </Text>
      {/* The line's room is kept while disarmed, so arming moves nothing below it. */}
      <Text
        testID="armed-line"
        style={[
          styles.armedLine,
          sounding && (lit ? styles.onFlash : styles.onAlarm),
          jost(500),
          {
            fontSize: units.sp(15),
            lineHeight,
            minHeight: lineHeight,
            marginTop: units.h(0.5),
            marginHorizontal: units.w(3),
          },
        ]}
      >
        {armed ? t('home.armedLine') : ''}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  column: { alignItems: 'center' },
  caption: { color: colors.accentStrong, textAlign: 'center' },
  armedLine: { color: colors.armed, textAlign: 'center' },
  onAlarm: { color: colors.onAlarm },
  onFlash: { color: colors.alarm },
}));
