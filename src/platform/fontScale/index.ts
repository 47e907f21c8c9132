// Android: the system's font size setting, as React Native reports it with the window's size.
import { useWindowDimensions } from 'react-native';

import { clampFontScale } from './shared';

export function useFontScale(): number {
  return clampFontScale(useWindowDimensions().fontScale);
}
