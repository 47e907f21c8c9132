import type { VolumeControl } from './types';

// A page cannot read or set the device volume: the keys can still turn the alarm down.
export const volumeControl: VolumeControl = {
  canHold: false,
  async get() {
    return 1;
  },
  async set() {},
  onChange() {
    return () => {};
  },
};
