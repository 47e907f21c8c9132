/*
 * Checks labelSize both where the wanted size fits and where the circle caps it.
 */
import { labelSize } from './pulseButton';

describe("the round button's label", () => {
  it.each([
    ['as the text size asks where it fits', 'Deactivate', 16.4, 160, 16.4],
    ['capped so one word stays inside the circle', 'Deactivate', 31.3, 144, 20.3],
    ['a longer label is capped sooner', 'Arming in 10', 31.3, 144, 16.9],
  ])('%s', (_name, label, wanted, circle, size) => {
    // Second row: (144 - 10) * 0.85 / (10 * 0.56) is about 20.3.
    expect(labelSize(label, wanted, circle)).toBeCloseTo(size, 1);
  });
});
