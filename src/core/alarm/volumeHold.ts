import { OncePerCause } from '@/utils/oncePerCause';
import type { Unsubscribe, VolumeControl } from '@/platform/types';

import { systemTimers, type Timers } from './timers';

/** Runs `action` now; a throw becomes a rejection. */
const attempt = <T>(action: () => Promise<T>) => new Promise<T>((resolve) => resolve(action()));

/** Levels this close to the top count as the top (a stream's steps read back as floats). */
const TOP = 0.999;

/** How often the top is set again while sounding, heard or not: a few key presses' worth at most. */
export const VOLUME_HOLD_MS = 500;

/**
 * While the alarm sounds, the media volume stays at its maximum: lowering it (keys, headphones)
 * raises it again at once, and it is set to the top again every half second and at every
 * sounding, because on Android the change events stop while the app is paused (a locked
 * screen). When the alarm ends the owner's own level comes back. Never throws; each kind of
 * failure is reported once.
 */
export class VolumeHold {
  private readonly reported = new OncePerCause();
  /** Bumped by every start and stop, so a late answer of an ended hold changes nothing. */
  private generation = 0;
  private holding = false;
  /** The owner's level, once read; the volume is touched only after that. */
  private ownLevel: number | undefined;
  private stopListening: Unsubscribe | undefined;
  private timer: unknown;

  constructor(
    private readonly volume: VolumeControl,
    private readonly report: (error: unknown) => void,
    private readonly timers: Timers = systemTimers,
  ) {}

  /** The alarm sounds: its first sounding, or again (a trigger, the loop, a leave). */
  start(): void {
    if (!this.volume.canHold) return;
    if (this.holding) {
      this.raiseOnceRead();
      return;
    }
    this.holding = true;
    const generation = ++this.generation;
    this.ownLevel = undefined;
    this.stopListening = this.guard(() =>
      this.volume.onChange((level) => {
        if (level < TOP) this.raiseOnceRead();
      }),
    );
    this.timer = this.timers.setInterval(() => this.raiseOnceRead(), VOLUME_HOLD_MS);
    attempt(() => this.volume.get()).then(
      (level) => {
        if (generation !== this.generation) return;
        this.ownLevel = level;
        this.raise();
      },
      (error) => this.fail(error),
    );
  }

  /** The alarm ended (disarmed, or stopped sounding). */
  stop(): void {
    if (!this.holding) return;
    this.holding = false;
    this.generation++;
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
    const own = this.ownLevel;
    this.ownLevel = undefined;
    if (own !== undefined) attempt(() => this.volume.set(own)).catch((error) => this.fail(error));
  }

  private raise() {
    attempt(() => this.volume.set(1)).catch((error) => this.fail(error));
  }

  /** The owner's level must be known before the volume is touched, or it could not come back. */
  private raiseOnceRead() {
    if (this.ownLevel !== undefined) this.raise();
  }

  private guard<T>(action: () => T): T | undefined {
    try {
      return action();
    } catch (error) {
      this.fail(error);
      return undefined;
    }
  }

  private fail(error: unknown) {
    if (this.reported.first(error)) this.report(error);
  }
}
