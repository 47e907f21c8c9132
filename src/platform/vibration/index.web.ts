import type { Vibrator } from './types';

// The Vibration API cannot repeat a pattern by itself: a long one stands for "until stopped",
// and each new alarm sound starts it afresh.
const PATTERN = Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? 800 : 400));

const canVibrate = () => typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';

export const vibrator: Vibrator = {
  available: canVibrate(),
  start() {
    if (canVibrate()) navigator.vibrate(PATTERN);
  },
  stop() {
    if (canVibrate()) navigator.vibrate(0);
  },
};
