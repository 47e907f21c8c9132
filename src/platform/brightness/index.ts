import { restoreSystemBrightnessAsync, setBrightnessAsync } from 'expo-brightness';

import type { ScreenBrightness } from './types';

// The window's own brightness: no permission, and the phone's setting is untouched; Android
// drops the override when the app leaves the screen.
export const screenBrightness: ScreenBrightness = {
  canRaise: true,
  raise: () => setBrightnessAsync(1),
  restore: () => restoreSystemBrightnessAsync(),
};
