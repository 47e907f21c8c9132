import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnimationView } from '../../platform/lottie';
import { useUnits } from '../../utils/screenUnits';
import { AppUtils } from '../../utils/theme/appUtils';
import { AppColors } from '../../utils/theme/colors';
import { jost } from '../../utils/theme/fonts';
import { Icons } from '../../utils/theme/icons';

const pulse = require('../../../assets/splash.json');

interface PressSoundProps {
  playing: boolean;
  onPress: () => void;
}

/** The round Play/Pause button over the pulse, which runs on its own whatever is playing. */
export function PressSound({ playing, onPress }: PressSoundProps) {
  const units = useUnits();
  const animationSize = units.w(76);
  const circle = units.w(40);
  return (
    <View style={[styles.stack, { width: animationSize, height: animationSize }]}>
      <AnimationView source={pulse} style={StyleSheet.absoluteFill} />
      <Pressable
        accessibilityRole="button"
        testID="press-sound"
        onPress={onPress}
        style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}
      >
        {AppUtils.loadSvgIcons(Icons.power, units.sp(24))}
        <Text style={[styles.label, jost(600), { fontSize: units.sp(18), marginTop: units.h(1) }]}>
          {playing ? 'Pause' : 'Play'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
