import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useUnits } from '../../utils/screenUnits';
import { AppColors } from '../../utils/theme/colors';
import { jost } from '../../utils/theme/fonts';

interface OptionChipsProps<T> {
  /** Spoken name of the group. */
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}

/** One choice out of a few, as a row of pills. */
export function OptionChips<T extends string | number>({ label, options, value, onChange }: OptionChipsProps<T>) {
  const units = useUnits();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={[styles.row, { gap: units.w(2) }]}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            android_ripple={{ color: AppColors.cardOutline }}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [styles.chip, selected ? styles.selected : styles.idle, pressed && styles.pressed]}
          >
            <Text style={[jost(600), { fontSize: units.sp(14) }, selected ? styles.selectedText : styles.idleText]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  // 48 dp high: a comfortable touch target.
  chip: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: AppColors.accentStrong, borderColor: AppColors.accentStrong },
  idle: { backgroundColor: AppColors.white, borderColor: AppColors.accent },
  pressed: { opacity: 0.7 },
  selectedText: { color: AppColors.white },
  idleText: { color: AppColors.accentStrong },
});
