/*
 * Checks that the Android hook returns the system's font scale and caps it at 2, by rendering a
 * component that prints the value.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFontScale } from './index';

const mockWindow = { width: 400, height: 800, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Returns the same object each time, so a test changes fontScale on it before rendering.
  default: () => mockWindow,
}));

function Scale() {
  return <Text testID="scale">{useFontScale()}</Text>;
}

describe("Android's font scale", () => {
  // 1.15 passes unchanged, while 2.5 is cut to 2.
  it.each([
    [1.15, '1.15'],
    [2.5, '2'],
  ])("is the system's setting, at most doubled (%d)", async (system, shown) => {
    mockWindow.fontScale = system;
    const view = await render(<Scale />);
    expect(view.getByTestId('scale')).toHaveTextContent(shown);
  });
});
