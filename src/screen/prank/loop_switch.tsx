import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../utils/theme/colors';

interface LoopSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What the switch is spoken as; the player's Loop switch unless told. */
  accessibilityLabel?: string;
  testID?: string;
}

/** On: accent track, white knob; off: pale track, accent knob; the outline is always accent. */
export function LoopSwitch({ value, onValueChange, accessibilityLabel = 'Loop', testID = 'loop-switch' }: LoopSwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      testID={testID}
      onPress={() => onValueChange(!value)}
      style={[styles.track, value ? styles.trackOn : styles.trackOff]}
    >
      <View style={value ? styles.knobOn : styles.knobOff} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: AppColors.accent,
    paddingHorizontal: 4,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: AppColors.accent, alignItems: 'flex-end' },
  // The same pale accent as the outlined cards' outline.
  trackOff: { backgroundColor: AppColors.cardOutline, alignItems: 'flex-start' },
  knobOn: { width: 24, height: 24, borderRadius: 12, backgroundColor: AppColors.white },
  knobOff: { width: 16, height: 16, borderRadius: 8, marginLeft: 2, backgroundColor: AppColors.accent },
});
