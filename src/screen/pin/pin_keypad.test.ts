/*
 * Checks the keypad's size arithmetic on plain numbers, with nothing rendered. One table fixes the
 * exact key size and gap for given boxes, the other checks rules that must hold whatever the box.
 */
import { MIN_TOUCH } from '@/components/tappable';

import { KEYPAD_MIN_HEIGHT, KEYPAD_MIN_WIDTH, keypadLayout } from './pin_keypad';

describe('keypad size', () => {
  // Columns after the name: width, height, key side, gap. At 338 × 330 the height allows (330 - 2
  // × 16 - 3 × 20) / 4 = 59.5, floored to 59, while the width would allow 88.
  it.each([
    ['a tall phone: the width limits the keys', 338, 600, 88, 20],
    ['a short box: the height limits them', 338, 330, 59, 20],
    ['just enough height for keys of a finger: the usual gaps', 260, 300, 52, 20],
    ['too short for the usual gaps: they narrow so keys stay a finger wide', 250, 260, MIN_TOUCH, 14.78],
    ['too short even then: keys a finger wide at the narrowest gaps', 300, 200, MIN_TOUCH, 3],
    ['a page zoomed to 200 %, narrow and short: the same', 169, 190, MIN_TOUCH, 3],
    ['not measured yet: no keys', 0, 0, 0, 3],
  ])('%s', (_name, width, height, cell, gap) => {
    const layout = keypadLayout(width, height);
    expect(layout.cell).toBe(cell);
    expect(layout.gap).toBeCloseTo(gap, 2);
  });

  // An unmeasured box has no place here: its keys are 0 wide, under the touch size required below.
  it.each([
    [338, 600],
    [338, 330],
    [250, 260],
    [300, 200],
    [188, 110],
    [451, 160],
  ])('keys, gaps and padding take no more than the %d × %d box, or than the smallest keypad', (width, height) => {
    const layout = keypadLayout(width, height);
    expect(layout.width).toBeLessThanOrEqual(Math.max(width, KEYPAD_MIN_WIDTH));
    expect(layout.height).toBeLessThanOrEqual(Math.max(height, KEYPAD_MIN_HEIGHT));
    expect(layout.cell).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(layout.width).toBeCloseTo(3 * layout.cell + 2 * layout.gap + 2 * layout.padding, 5);
    expect(layout.height).toBeCloseTo(4 * layout.cell + 3 * layout.gap + 2 * layout.padding, 5);
  });
});
