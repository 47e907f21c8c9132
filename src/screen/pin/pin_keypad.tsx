import { useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';

import { MIN_TOUCH, Tappable } from '@/components/tappable';
import { t } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { AppUtils } from '@/utils/theme/appUtils';
import { jost } from '@/utils/theme/fonts';
import { Icons } from '@/utils/theme/icons';
import { themedStyles } from '@/utils/theme/scheme';

import type { _PinProtectionScreenState } from './pin_state';

const GAP = 20;
const PADDING = 16;
/** How far gaps may narrow (padding with them) before the keys go under a finger's size. */
const TIGHT_GAP = 3;
const PADDING_PER_GAP = PADDING / GAP;
const COLUMNS = 3;
const ROWS = 4;
/** The smallest keypad: keys a finger wide at the narrowest gaps. A box smaller still scrolls. */
export const KEYPAD_MIN_HEIGHT = ROWS * MIN_TOUCH + (ROWS - 1) * TIGHT_GAP + 2 * TIGHT_GAP * PADDING_PER_GAP;
export const KEYPAD_MIN_WIDTH = COLUMNS * MIN_TOUCH + (COLUMNS - 1) * TIGHT_GAP + 2 * TIGHT_GAP * PADDING_PER_GAP;
/** Keys look disabled at the usual Material strength. */
export const DISABLED_OPACITY = 0.38;
// Reading order; null is the empty cell, 'eye' the visibility key.
const CELLS: (string | null | 'eye')[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', null, '0', 'eye'];

export interface KeypadLayout {
  /** Side of each square key. */
  cell: number;
  gap: number;
  padding: number;
  /** The grid with its padding: no more than the box it was given, unless that is smaller than the smallest keypad. */
  width: number;
  height: number;
}

function cellFor(width: number, height: number, gap: number): number {
  const padding = gap * PADDING_PER_GAP;
  return Math.min(
    (width - 2 * padding - (COLUMNS - 1) * gap) / COLUMNS,
    (height - 2 * padding - (ROWS - 1) * gap) / ROWS,
  );
}

/**
 * The keys for a box: as large as the tighter of its width and height allows. Where the usual
 * gaps would push keys under a finger's size, the gaps narrow first; keys never go under it
 * (the screen gives a box that small a scroll instead).
 */
export function keypadLayout(width: number, height: number): KeypadLayout {
  // Not measured yet: no keys, rather than keys of a guessed size that jump.
  if (width <= 0 || height <= 0) return { cell: 0, gap: TIGHT_GAP, padding: 0, width: 0, height: 0 };
  let gap = GAP;
  if (cellFor(width, height, GAP) < MIN_TOUCH) {
    // Both limits are linear in the gap: the widest gap that still leaves keys of MIN_TOUCH.
    const byWidth = (width - COLUMNS * MIN_TOUCH) / (2 * PADDING_PER_GAP + COLUMNS - 1);
    const byHeight = (height - ROWS * MIN_TOUCH) / (2 * PADDING_PER_GAP + ROWS - 1);
    gap = Math.max(TIGHT_GAP, Math.min(GAP, byWidth, byHeight));
  }
  const padding = gap * PADDING_PER_GAP;
  // Whole pixels, so keys keep their size through sub-pixel changes of the box.
  const cell = Math.max(MIN_TOUCH, Math.floor(cellFor(width, height, gap) + 1e-6));
  return {
    cell,
    gap,
    padding,
    width: COLUMNS * cell + (COLUMNS - 1) * gap + 2 * padding,
    height: ROWS * cell + (ROWS - 1) * gap + 2 * padding,
  };
}

/** 3 × 4 grid of square keys sized to the box it is given, without scrolling. */
export function PinKeypad({ state }: { state: _PinProtectionScreenState }) {
  const units = useUnits();
  const styles = useStyles();
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const { cell, gap, padding, height } = keypadLayout(box.width, box.height);
  const locked = state.isLockedOut;
  const glyph = Math.min(units.sp(20), cell * 0.5);
  const key = (content: string | null | 'eye', index: number) => {
    const size = { width: cell, height: cell, borderRadius: cell / 2 };
    if (content === null) return <View key={index} style={size} />;
    if (content === 'eye') {
      const shown = !state._isObscured;
      return (
        <Tappable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={t(shown ? 'pin.hide' : 'pin.show')}
          onPress={() => state._toggleVisibility()}
          style={[styles.key, size]}
        >
          {AppUtils.loadSvgIcons(shown ? Icons.visibilityOff : Icons.visibility, Math.min(units.sp(24), cell * 0.6))}
        </Tappable>
      );
    }
    return (
      <Tappable
        key={index}
        accessibilityRole="button"
        accessibilityLabel={content}
        // Locked out, the keys take nothing and say so, to the eye and to a screen reader.
        disabled={locked}
        accessibilityState={{ disabled: locked }}
        onPress={() => state._onNumberTap(content)}
        style={[styles.key, size, locked && styles.disabled]}
      >
        <Text style={[styles.digit, jost(700), { fontSize: glyph, lineHeight: Math.round(glyph * 1.2) }]}>
          {content}
        </Text>
      </Tappable>
    );
  };
  return (
    <View style={styles.area} onLayout={onLayout}>
      {/* Keys of no size until measured: the first frame has not got the box yet. */}
      <View testID="pin-keypad" style={[styles.box, { height, paddingVertical: padding, gap }]}>
        {Array.from({ length: ROWS }, (_, row) => (
          <View key={row} style={[styles.row, { gap }]}>
            {CELLS.slice(row * COLUMNS, (row + 1) * COLUMNS).map((content, column) =>
              key(content, row * COLUMNS + column),
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  area: { flex: 1, justifyContent: 'center' },
  // As wide as its column, as tall as its keys: no white band above or below them.
  box: { alignSelf: 'stretch', backgroundColor: colors.card, borderRadius: 16, alignItems: 'center' },
  // The keys keep a phone keypad's order in every language.
  row: { flexDirection: 'row', direction: 'ltr' },
  // A tinted disc: the page colour the keys once had is all but invisible on the white box.
  key: { backgroundColor: colors.resetButton, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: DISABLED_OPACITY },
  digit: { color: colors.accentStrong },
}));
