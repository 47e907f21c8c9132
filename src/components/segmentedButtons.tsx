import { useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';

import { useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import { jost } from '@/utils/theme/fonts';
import { Icons, tinted } from '@/utils/theme/icons';
import { themedStyles, useAppColors } from '@/utils/theme/scheme';

import { MIN_TOUCH, Tappable } from './tappable';

interface SegmentedButtonsProps<T> {
  /** Spoken name of the group. */
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  /** Shown but not changeable (the alarm is armed). */
  disabled?: boolean;
}

const OUTLINE = 1;
const PADDING = 12;
const CHECK_GAP = 6;
/** Share of the font size an average character of Jost takes, with room to spare. */
const CHARACTER_WIDTH = 0.56;

/** How wide a segment must be to hold its label on one line, the check mark beside it. */
export function segmentWidth(label: string, fontSize: number): number {
  return 2 * PADDING + fontSize + CHECK_GAP + label.length * CHARACTER_WIDTH * fontSize;
}

/** Side by side where every segment holds its label on one line at an equal width; else one under another. */
export function segmentsFit(labels: readonly string[], fontSize: number, width: number): boolean {
  const widest = Math.max(...labels.map((label) => segmentWidth(label, fontSize)));
  return widest * labels.length + (labels.length - 1) * OUTLINE <= width;
}

/**
 * Material's segmented buttons: one choice out of a few, the chosen segment filled and checked
 * (so it shows by shape as well as colour). A row that would cut a label stacks its segments.
 */
export function SegmentedButtons<T extends string | number>({
  label,
  options,
  value,
  onChange,
  disabled = false,
}: SegmentedButtonsProps<T>) {
  const units = useUnits();
  const styles = useStyles();
  const colors = useAppColors();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const fontSize = units.sp(14);
  const row =
    width === 0 ||
    segmentsFit(
      options.map((option) => option.label),
      fontSize,
      width,
    );
  const last = options.length - 1;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      onLayout={onLayout}
      style={[styles.group, row ? styles.row : styles.column, disabled && styles.disabled]}
    >
      {options.map((option, i) => {
        const selected = option.value === value;
        // The group's own outline is drawn by the segments: a line between each, rounded ends.
        const shape = row
          ? [i > 0 && styles.divideStart, i === 0 && styles.firstInRow, i === last && styles.lastInRow]
          : [i > 0 && styles.divideTop, i === 0 && styles.firstInColumn, i === last && styles.lastInColumn];
        return (
          <Tappable
            key={String(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChange(option.value)}
            style={[styles.segment, row && styles.segmentInRow, shape, selected && styles.selected]}
          >
            {selected ? (
              <View style={{ marginEnd: CHECK_GAP }}>
                {AppUtils.loadSvgIcons(tinted(Icons.check, colors.accentOnTint), fontSize)}
              </View>
            ) : null}
            <Text style={[jost(600), { fontSize }, selected ? styles.selectedText : styles.idleText, styles.text]}>
              {option.label}
            </Text>
          </Tappable>
        );
      })}
    </View>
  );
}

const RADIUS = MIN_TOUCH / 2;

const useStyles = themedStyles((colors) => ({
  group: { borderWidth: OUTLINE, borderColor: colors.accent, borderRadius: RADIUS, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  segment: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: PADDING,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentInRow: { flex: 1, flexBasis: 0 },
  divideStart: { borderStartWidth: OUTLINE, borderColor: colors.accent },
  divideTop: { borderTopWidth: OUTLINE, borderColor: colors.accent },
  firstInRow: { borderTopStartRadius: RADIUS, borderBottomStartRadius: RADIUS },
  lastInRow: { borderTopEndRadius: RADIUS, borderBottomEndRadius: RADIUS },
  firstInColumn: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  lastInColumn: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  selected: { backgroundColor: colors.resetButton },
  text: { textAlign: 'center', flexShrink: 1 },
  selectedText: { color: colors.accentOnTint },
  idleText: { color: colors.mainText },
  disabled: { opacity: 0.38 },
}));
