import type { Unsubscribe } from '../unsubscribe';

/** The media volume, which the alarm's tone plays at. Levels run from 0 to 1. */
export interface VolumeControl {
  /** Whether the app can set the volume here at all (a page cannot). */
  readonly canHold: boolean;
  get(): Promise<number>;
  set(level: number): Promise<void>;
  /** Each change made outside the app (volume keys, headphones); the app's own sets are not told. */
  onChange(listener: (level: number) => void): Unsubscribe;
}
