import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnimationView } from '../../platform/lottie';
import { useUnits } from '../../utils/screenUnits';
import { AppUtils } from '../../utils/theme/appUtils';
import { AppColors } from '../../utils/theme/colors';
import { jost } from '../../utils/theme/fonts';
import { Icons } from '../../utils/theme/icons';
import type { _MyHomePageState } from './home_state';

const pulse = require('../../../assets/splash.json');

/** The arm button over its pulsing animation, with the caption below. */
export function ArmSection({ state }: { state: _MyHomePageState }) {
  const units = useUnits();
  const label = state._isArmed ? 'Activated' : 'Deactivate';
  const animationSize = units.w(76);
  const circle = units.w(40);
  return (
    <View style={styles.column}>
      <View style={[styles.stack, { width: animationSize, height: animationSize }]}>
        <AnimationView
          source={pulse}
          controller={state._lottieController}
          onLoaded={(duration) => state._onAnimationLoaded(duration)}
          style={StyleSheet.absoluteFill}
        />
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Anti-theft alarm"
          accessibilityState={{ checked: state._isArmed }}
          testID="arm-button"
          onPress={() => state._toggleAlarm()}
          style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}
        >
          {AppUtils.loadSvgIcons(Icons.power, units.sp(24))}
          <Text style={[styles.label, jost(600), { fontSize: units.sp(18), marginTop: units.h(1) }]}>{label}</Text>
        </Pressable>
      </View>
      <Text style={[styles.caption, jost(500), { fontSize: units.sp(18) }]}>Click to activate Anti-Theft</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  stack: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    margin: 8,
    backgroundColor: AppColors.accent,
    borderWidth: 5,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: AppColors.white },
  caption: { color: AppColors.accent, textAlign: 'center' },
});
