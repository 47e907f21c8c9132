import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppColors } from '@/utils/theme/scheme';

/** The smallest box a finger can hit reliably, in logical pixels (Material and WCAG). */
export const MIN_TOUCH = 48;

/** Material's text button: a word in a pill a finger can hit (a dialog's answers, a snack bar's action). */
export const TEXT_BUTTON = {
  minHeight: MIN_TOUCH,
  minWidth: MIN_TOUCH,
  paddingHorizontal: 12,
  borderRadius: MIN_TOUCH / 2,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export interface TappableProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Colour of the pressed layer: a tint on light surfaces, a shade on accent fills. */
  pressedColor?: string;
}

const ripples = Platform.OS === 'android';

/** A pressable that shows it is held: the Android ripple, elsewhere a layer over its shape. */
export function Tappable({ style, children, pressedColor: given, ...rest }: TappableProps) {
  const colors = useAppColors();
  const pressedColor = given ?? colors.pressedOnLight;
  return (
    <Pressable android_ripple={{ color: pressedColor, foreground: true }} style={[styles.clip, style]} {...rest}>
      {({ pressed }) => (
        <>
          {children}
          {pressed && !ripples ? <PressedLayer color={pressedColor} /> : null}
        </>
      )}
    </Pressable>
  );
}

/** The browser's stand-in for the ripple; it fills (and is clipped to) its parent's shape. */
export function PressedLayer({ color, radius }: { color: string; radius?: number }) {
  return (
    <View
      testID="pressed-layer"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color, borderRadius: radius }]}
    />
  );
}

export const showsPressedLayer = !ripples;

const styles = StyleSheet.create({
  // Keeps the pressed layer and the ripple inside rounded corners.
  clip: { overflow: 'hidden' },
});
