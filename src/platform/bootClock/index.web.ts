import type { BootClock } from './types';

// A page cannot tell how long the phone has run: its clock starts with the page, so nothing
// measured on it outlives a reload.
export const bootClock: BootClock = {
  elapsed: () => performance.now(),
  bootCount: () => undefined,
};
