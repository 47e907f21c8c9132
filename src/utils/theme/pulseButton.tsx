/*
 * Stacks a round pressable on top of a Lottie animation inside a square box. Sizes come from the
 * screen units on each render, while colours and alignment are fixed in the style sheet. The
 * controller and the loaded callback go straight to the animation, and presses go to the circle,
 * so the caller links the two.
 */
import { Pressable, StyleSheet, Text, View, type AccessibilityRole, type AccessibilityState } from 'react-native';

import { splashAnimation } from '../../platform/animations';
import { AnimationView } from '../../platform/lottie';
import type { AnimationController } from '../animationController';
import { useUnits } from '../screenUnits';
import { AppUtils } from './appUtils';
import { AppColors } from './colors';
import { jost } from './fonts';
import { Icons } from './icons';

interface PulseButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Reaches the Pressable through the rest spread, together with the accessibility props. A prop
   * added here but not destructured in PulseButton ends up there too.
   */
  testID: string;
  accessibilityRole: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  /** Without a controller the pulse runs on its own. */
  controller?: AnimationController;
  onAnimationLoaded?: (durationMs: number) => void;
}

/** The big round power button over the pulsing rings (arm button, prank player). */
export function PulseButton({ label, onPress, controller, onAnimationLoaded, ...accessibility }: PulseButtonProps) {
  const units = useUnits();
  const animationSize = units.w(76);
  // Smaller than the 76-unit animation, so the rings stay visible around it. Half of this value is
  // the corner radius: a side of 160 gets 80, which turns the square into a circle.
  const circle = units.w(40);
  return (
    <View style={[styles.stack, { width: animationSize, height: animationSize }]}>
      <AnimationView source={splashAnimation} controller={controller} onLoaded={onAnimationLoaded} style={StyleSheet.absoluteFill} />
      <Pressable
        {...accessibility}
        onPress={onPress}
        style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}
      >
        {AppUtils.loadSvgIcons(Icons.power, units.sp(24))}
        <Text style={[styles.label, jost(600), { fontSize: units.sp(18), marginTop: units.h(1) }]}>{label}</Text>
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
