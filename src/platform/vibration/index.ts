import { Vibration } from 'react-native';

import type { Vibrator } from './types';

/** On for 800 ms, off for 400 ms. */
const PATTERN = [0, 800, 400];

export const vibrator: Vibrator = {
  available: true,
  start() {
    Vibration.vibrate(PATTERN, true);
  },
  stop() {
    Vibration.cancel();
  },
};
