import { addVolumeListener, getVolume, setVolume } from 'react-native-volume-manager';

import type { VolumeControl } from './types';

// The library sets the stream to (int)(level × steps): a level read back as 7/15 can land on
// step 6 through float rounding, so a set aims a little above the step it means.
const STEP_MARGIN = 0.001;

const listeners = new Set<(level: number) => void>();
let subscribed = false;

// Removing any one of the library's listeners turns its receiver off for all of them
// (`removeListeners` in VolumeManagerModule.java), so the app keeps one for as long as it runs.
function listenOnce() {
  if (subscribed) return;
  addVolumeListener(({ volume, type }) => {
    // Other streams (ring, alarm, notification) report through the same event.
    if (type === undefined || type === 'music') for (const listener of [...listeners]) listener(volume);
  });
  subscribed = true;
}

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
    listenOnce();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
