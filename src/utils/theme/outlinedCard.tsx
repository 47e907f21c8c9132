/*
 * Draws its children in a bordered box that takes one of two forms: a plain View when there is no
 * press handler, or a Pressable announced as a button when there is one. Both start from the same
 * base style, and the caller's style comes second so that it wins.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from './colors';

interface OutlinedCardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  /**
   * Undefined passes no accessibility state, whereas false is passed on as explicitly unselected.
   * Without onPress this and accessibilityLabel have no effect.
   */
  selected?: boolean;
}

/** White card, 16 px corners, a thin accent outline, no shadow; tappable as a whole when `onPress` is given. */
export function OutlinedCard({ children, style, onPress, accessibilityLabel, selected }: OutlinedCardProps) {
  if (!onPress) return <View style={[styles.card, style]}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={[styles.card, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: AppColors.cardOutline,
  },
});
