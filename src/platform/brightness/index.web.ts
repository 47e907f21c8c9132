import type { ScreenBrightness } from './types';

// A page cannot change the screen's brightness.
export const screenBrightness: ScreenBrightness = {
  canRaise: false,
  async raise() {},
  async restore() {},
};
