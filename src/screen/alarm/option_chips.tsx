/*
 * Draws a small set of options as pills that act as a radio group. The choice lives with the
 * owner: a press reports the option's value through `onChange`, and the highlight moves only when
 * a new `value` comes back.
 */
import { Text, View } from 'react-native';

import { MIN_TOUCH, Tappable } from '@/components/tappable';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles, useAppColors } from '@/utils/theme/scheme';

interface OptionChipsProps<T> {
  /** Spoken name of the group. */
  label: string;
  /**
   * Values must differ even as text, since they become the keys: 1 and '1' would clash.
   */
  options: readonly { value: T; label: string }[];
  /**
   * If it matches no option, no pill is highlighted.
   */
  value: T;
  /**
   * Pressing the pill already chosen calls this too, with the same value.
   */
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
  const styles = useStyles();
  const colors = useAppColors();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={[styles.row, { gap: units.w(2) }]}>
      {options.map((option) => {
        // Strict equality, so a number never matches its text form.
        const selected = option.value === value;
        // The state is given to assistive technology through the aria properties as well as by
        // colour and fading.
        return (
          <Tappable
            key={String(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            aria-disabled={disabled}
            disabled={disabled}
            pressedColor={selected ? colors.pressedOnAccent : colors.pressedOnLight}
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

/**
 * Both looks have the same 2-wide border, so a pill keeps its size when chosen.
 */
const useStyles = themedStyles((colors) => ({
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
  selected: { backgroundColor: colors.accentStrong, borderColor: colors.accentStrong },
  idle: { backgroundColor: colors.card, borderColor: colors.accent },
  disabled: { opacity: 0.38 },
  selectedText: { color: colors.onAccent },
  idleText: { color: colors.accentStrong },
}));
