import type { Unsubscribe } from '../unsubscribe';

/** The system's reduce-motion setting (Android's "remove animations", a browser's prefers-reduced-motion). */
export interface MotionPreference {
  /** As last known; false until the system has answered. */
  readonly reduced: boolean;
  /** Called at every change of `reduced`. */
  subscribe(listener: () => void): Unsubscribe;
}
