import { AccessibilityInfo } from 'react-native';

import type { MotionPreference } from './types';

/** Android answers asynchronously: the setting is read once and then followed through its event. */
export function createMotionPreference(): MotionPreference {
  let reduced = false;
  let changedByEvent = false;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    if (value === reduced) return;
    reduced = value;
    listeners.forEach((listener) => listener());
  };
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
    changedByEvent = true;
    set(value);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    // A change reported meanwhile is newer than this answer.
    (value) => changedByEvent || set(value),
    (error) => console.warn('Could not read the reduce-motion setting', error),
  );
  return {
    get reduced() {
      return reduced;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const motionPreference = createMotionPreference();
