import { useContext } from 'react';
import { StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import { splashAnimation } from '@/platform/animations';
import { ScreenFocusContext } from '@/core/screenFocus';
import { AnimationView } from '@/platform/lottie';
import type { AnimationController } from '@/core/animationController';
import { useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import { AppColors } from '@/utils/theme/colors';
import { jost } from '@/utils/theme/fonts';
import { Icons } from '@/utils/theme/icons';
import { Tappable } from './tappable';

interface PulseButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  accessibilityRole: AccessibilityRole;
  accessibilityLabel?: string;
  /** For a switch: whether it is on. The button then also looks on (deep fill, outer ring). */
  checked?: boolean;
  /** The glyph over the label; the power symbol unless given. */
  icon?: string;
  /** Without a controller the pulse runs on its own. */
  controller?: AnimationController;
  onAnimationLoaded?: (durationMs: number) => void;
  /** Side of the animation's square; 76 % of the width unless the screen has less room. */
  size?: number;
}

const BORDER = 5;
/** Share of the font size an average character of Jost takes, with room to spare. */
const CHARACTER_WIDTH = 0.56;

/** The label's size: as the text size asks, but never wider than the circle holds (one word cannot wrap). */
export function labelSize(label: string, wanted: number, circle: number): number {
  const room = (circle - 2 * BORDER) * 0.85;
  return Math.min(wanted, room / (Math.max(1, label.length) * CHARACTER_WIDTH));
}
const RING = 4;

/** The big round button over the pulsing rings (arm button, prank player). */
export function PulseButton(props: PulseButtonProps) {
  const { label, onPress, controller, onAnimationLoaded, checked, icon = Icons.power, size, ...accessibility } = props;
  const units = useUnits();
  // A screen that is not on top keeps its animation still.
  const focused = useContext(ScreenFocusContext);
  const animationSize = size ?? units.w(76);
  // The circle keeps its share of the animation's square (40 to 76).
  const circle = (animationSize * 40) / 76;
  const on = checked === true;
  return (
    <View
      testID={`${accessibility.testID}-stack`}
      style={[styles.stack, { width: animationSize, height: animationSize }]}
    >
      <AnimationView
        source={splashAnimation}
        controller={controller}
        paused={!focused}
        onLoaded={onAnimationLoaded}
        style={StyleSheet.absoluteFill}
      />
      {/* While on, an accent ring outside the white border marks the state at a glance. */}
      <View
        style={[
          styles.ring,
          { width: circle + 2 * RING, height: circle + 2 * RING, borderRadius: circle / 2 + RING },
          on && styles.ringOn,
        ]}
      >
        <Tappable
          {...accessibility}
          aria-checked={checked}
          onPress={onPress}
          pressedColor={AppColors.pressedOnAccent}
          style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }, on && styles.circleOn]}
        >
          {AppUtils.loadSvgIcons(icon, units.sp(24))}
          <Text
            numberOfLines={1}
            style={[
              styles.label,
              jost(600),
              { fontSize: labelSize(label, units.sp(18), circle), marginTop: units.h(1) },
            ]}
          >
            {label}
          </Text>
        </Tappable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  // The ring's box is always there, so the button does not move when it turns on.
  ring: {
    margin: 8 - RING,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: RING,
    borderColor: 'transparent',
  },
  ringOn: { borderColor: AppColors.accent },
  circle: {
    backgroundColor: AppColors.accentStrong,
    borderWidth: BORDER,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: AppColors.gradientDark },
  label: { color: AppColors.white },
});
