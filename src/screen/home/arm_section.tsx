import { StyleSheet, Text, View } from 'react-native';

import { useUnits } from '@/utils/screenUnits';
import { AppColors } from '@/utils/theme/colors';
import { jost } from '@/utils/theme/fonts';
import { PulseButton } from '@/components/pulseButton';
import type { _MyHomePageState } from './home_state';

/** The arm button over its pulsing animation, with the caption below. */
export function ArmSection({ state }: { state: _MyHomePageState }) {
  const units = useUnits();
  return (
    <View style={styles.column}>
      <PulseButton
        label={
          state._armingCountdown !== undefined
            ? `Arming in ${state._armingCountdown}`
            : state._isArmed
              ? 'Activated'
              : 'Deactivate'
        }
        onPress={() => state._toggleAlarm()}
        testID="arm-button"
        accessibilityRole="switch"
        accessibilityLabel="Anti-theft alarm"
        checked={state._isArmed}
        controller={state._lottieController}
        onAnimationLoaded={(duration) => state._onAnimationLoaded(duration)}
        // Landscape: small enough that the caption shows under it without scrolling.
        size={units.orientation === 'landscape' ? Math.min(units.w(76), units.h(68)) : undefined}
      />
      <Text style={[styles.caption, jost(500), { fontSize: units.sp(18) }]}>Click to activate Anti-Theft</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  caption: { color: AppColors.accentStrong, textAlign: 'center' },
});
