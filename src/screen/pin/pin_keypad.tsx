import { useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import { useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import { themedStyles } from '@/utils/theme/scheme';
import { jost } from '@/utils/theme/fonts';
import { Icons } from '@/utils/theme/icons';
import { MIN_TOUCH, Tappable } from '@/components/tappable';
import type { _PinProtectionScreenState } from './pin_state';

const GAP = 20;
const PADDING = 16;
const COLUMNS = 3;
const ROWS = 4;
// Reading order; null is the empty cell, 'eye' the visibility key.
const CELLS: (string | null | 'eye')[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', null, '0', 'eye'];

/** The side of the square keys that fill a keypad of this width. */
function cellForWidth(width: number): number {
  return (width - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS;
}

/** The height at which a keypad of this width is as tall as its keys; more would stay empty. */
export function keypadHeightFor(width: number): number {
  return ROWS * cellForWidth(width) + (ROWS - 1) * GAP + 2 * PADDING;
}

/** 3 × 4 grid of square cells that fits the box it is given, without scrolling. */
export function PinKeypad({ state }: { state: _PinProtectionScreenState }) {
  const units = useUnits();
  const styles = useStyles();
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };
  const fits = Math.min(cellForWidth(box.width), (box.height - 2 * PADDING - (ROWS - 1) * GAP) / ROWS);
  // Nothing until measured; then never below a finger's size (the grid may reach into its padding).
  const cell = box.width === 0 ? 0 : Math.max(MIN_TOUCH, fits);
  return (
    <View style={styles.box} onLayout={onLayout}>
      <View style={[styles.grid, { width: cell * COLUMNS + GAP * (COLUMNS - 1) }]}>
        {CELLS.map((content, index) => {
          const size = { width: cell, height: cell, borderRadius: cell / 2 };
          if (content === null) return <View key={index} style={size} />;
          if (content === 'eye') {
            const shown = !state._isObscured;
            return (
              <Tappable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={shown ? 'Hide PIN' : 'Show PIN'}
                onPress={() => state._toggleVisibility()}
                style={[styles.key, size]}
              >
                {AppUtils.loadSvgIcons(shown ? Icons.visibilityOff : Icons.visibility, units.sp(24))}
              </Tappable>
            );
          }
          return (
            <Tappable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={content}
              onPress={() => state._onNumberTap(content)}
              style={[styles.key, size]}
            >
              <Text style={[styles.digit, jost(700), { fontSize: units.sp(20) }]}>{content}</Text>
            </Tappable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { flex: 1, backgroundColor: colors.card, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  // A tinted disc: the page colour the keys once had is all but invisible on the white box.
  key: { backgroundColor: colors.resetButton, alignItems: 'center', justifyContent: 'center' },
  digit: { color: colors.accentStrong },
}));
