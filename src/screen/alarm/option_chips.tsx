import { StyleSheet, Text, View } from 'react-native';

import { useUnits } from '@/utils/screenUnits';
import { AppColors } from '@/utils/theme/colors';
import { jost } from '@/utils/theme/fonts';
import { MIN_TOUCH, Tappable } from '@/components/tappable';

interface OptionChipsProps<T> {
  /** Spoken name of the group. */
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  /** Shown but not changeable (the alarm is armed). */
  disabled?: boolean;
}

/** One choice out of a few, as a row of pills. */
export function OptionChips<T extends string | number>({
  label,
  options,
  value,
  onChange,
  disabled = false,
}: OptionChipsProps<T>) {
  const units = useUnits();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={[styles.row, { gap: units.w(2) }]}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Tappable
            key={String(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            aria-disabled={disabled}
            disabled={disabled}
            pressedColor={selected ? AppColors.pressedOnAccent : AppColors.pressedOnLight}
            onPress={() => onChange(option.value)}
            style={[styles.chip, selected ? styles.selected : styles.idle, disabled && styles.disabled]}
          >
            <Text style={[jost(600), { fontSize: units.sp(14) }, selected ? styles.selectedText : styles.idleText]}>
              {option.label}
            </Text>
          </Tappable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    minHeight: MIN_TOUCH,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: AppColors.accentStrong, borderColor: AppColors.accentStrong },
  idle: { backgroundColor: AppColors.white, borderColor: AppColors.accent },
  disabled: { opacity: 0.38 },
  selectedText: { color: AppColors.white },
  idleText: { color: AppColors.accentStrong },
});
