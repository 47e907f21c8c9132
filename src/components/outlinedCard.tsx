import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/utils/theme/colors';
import { Tappable } from './tappable';

interface OutlinedCardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
}

/** White card, 16 px corners, a thin accent outline, no shadow; tappable as a whole when `onPress` is given. */
export function OutlinedCard({ children, style, onPress, accessibilityLabel }: OutlinedCardProps) {
  if (!onPress) return <View style={[styles.card, style]}>{children}</View>;
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.card, style]}
    >
      {children}
    </Tappable>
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
