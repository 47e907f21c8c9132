import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { themedStyles } from '@/utils/theme/scheme';

import { Tappable } from './tappable';

interface OutlinedCardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
}

/** A card (white in the light theme), 16 px corners, a thin accent outline, no shadow; tappable as a whole when `onPress` is given. */
export function OutlinedCard({ children, style, onPress, accessibilityLabel }: OutlinedCardProps) {
  const styles = useStyles();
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

const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: colors.cardOutline,
  },
}));
