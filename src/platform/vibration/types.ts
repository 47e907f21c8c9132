export interface Vibrator {
  /** Whether the device can vibrate at all. */
  readonly available: boolean;
  /** Vibrates in a repeating pattern until stopped. */
  start(): void;
  stop(): void;
}
