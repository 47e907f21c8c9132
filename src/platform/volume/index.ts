import { addVolumeListener, getVolume, setVolume } from 'react-native-volume-manager';

import type { VolumeControl } from './types';

// The library sets the stream to (int)(level × steps): a level read back as 7/15 can land on
// step 6 through float rounding, so a set aims a little above the step it means.
const STEP_MARGIN = 0.001;

/** The media stream, which expo-audio plays the tone on. */
export const volumeControl: VolumeControl = {
  canHold: true,
  async get() {
    return (await getVolume()).volume;
  },
  async set(level) {
    await setVolume(Math.min(1, Math.max(0, level) + STEP_MARGIN), { type: 'music', showUI: false, playSound: false });
  },
  onChange(listener) {
    const subscription = addVolumeListener(({ volume, type }) => {
      // Other streams (ring, alarm, notification) report through the same event.
      if (type === undefined || type === 'music') listener(volume);
    });
    return () => subscription.remove();
  },
};
