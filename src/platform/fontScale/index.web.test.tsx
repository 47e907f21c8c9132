/** @jest-environment jsdom */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readFontScale, useFontScale } from './index.web';
import { clampFontScale } from './shared';

/**
 * An empty string removes the inline size, which brings the root element back to its default.
 */
function setRootFontSize(value: string) {
  document.documentElement.style.fontSize = value;
}

// The document is shared by all tests, so a size left behind would change the scale read by the
// next one.
afterEach(() => setRootFontSize(''));

describe('the font scale', () => {
  // Only the upper end is capped: 3.1 becomes 2, but 0.85 stays. Values that make no sense as a
  // scale, NaN and -2, fall back to 1.
  it.each([
    ['no scaling', 1, 1],
    ['a larger setting', 1.3, 1.3],
    ['beyond what layouts can take', 3.1, 2],
    ['a smaller setting', 0.85, 0.85],
    ['unreadable', NaN, 1],
    ['nonsense', -2, 1],
  ])('%s', (_name, system, applied) => {
    expect(clampFontScale(system)).toBe(applied);
  });

  // A root size of 16px counts as 1, so 24px gives 24 / 16 = 1.5, and 40px would give 2.5 but is
  // held at 2.
  it.each([
    ['', 1],
    ['24px', 1.5],
    ['40px', 2],
  ])("in the browser follows the root element's font size (%s)", (size, scale) => {
    setRootFontSize(size);
    expect(readFontScale()).toBe(scale);
  });

  it('is read again when the page is resized', async () => {
    function Scale() {
      return <Text testID="scale">{useFontScale()}</Text>;
    }
    const view = await render(<Scale />);
    expect(view.getByTestId('scale')).toHaveTextContent('1');
    setRootFontSize('20px');
    // Changing the style fires no event by itself; the resize is what makes the hook read again,
    // giving 20 / 16 = 1.25.
    await act(async () => void window.dispatchEvent(new Event('resize')));
    expect(view.getByTestId('scale')).toHaveTextContent('1.25');
  });
});
