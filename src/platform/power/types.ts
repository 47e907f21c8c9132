import type { Unsubscribe } from '../unsubscribe';

export interface PowerSource {
  /** Whether charging can be watched here at all. */
  isAvailable(): Promise<boolean>;
  /** Tells whether the phone is charging: once when known, then at every change. */
  watchCharging(listener: (charging: boolean) => void): Unsubscribe;
}
