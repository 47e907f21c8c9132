import type { ReactNode } from 'react';
import { type StyleProp, Text, type ViewStyle } from 'react-native';

import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles, useAppColors } from '@/utils/theme/scheme';

import { MIN_TOUCH, Tappable } from './tappable';

interface PrimaryButtonProps {
  label: ReactNode;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Shown and said to be unavailable; a tap does nothing. */
  disabled?: boolean;
}

/** The app's filled button: the PIN screen's action, the failure notice's "Try again". */
export function PrimaryButton({ label, onPress, style, testID, disabled = false }: PrimaryButtonProps) {
  const units = useUnits();
  const styles = useStyles();
  const colors = useAppColors();
  return (
    <Tappable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      disabled={disabled}
      accessibilityState={{ disabled }}
      pressedColor={colors.pressedOnAccent}
      style={[styles.button, style, disabled && styles.disabled]}
    >
      <Text style={[styles.text, jost(700), { fontSize: units.sp(16) }]}>{label}</Text>
    </Tappable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    minHeight: MIN_TOUCH,
    borderRadius: 16,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentStrong,
  },
  text: { color: colors.onAccent, textAlign: 'center' },
  // Material's strength for a disabled control.
  disabled: { opacity: 0.38 },
}));
