import { isUsableReading } from '@/utils/motion';
import type { MotionAccess, MotionReading, MotionSensor, MotionSubscription } from '@/platform/types';

import type { Calibration } from './calibration';
import { type Detection, nextDetection, startDetection } from './detection';
import type { Timers } from './timers';

/** 60 Hz: at 5 Hz a phone's own notification buzz folds down into a change that lasts (see the trace library). */
export const SAMPLING_PERIOD_MS = 16;
/** Arming with no reading by then means nothing is watching; once watching, silence that long is a tamper. */
export const SENSOR_TIMEOUT_MS = 2000;

/** Why a watch has no readings. */
export type WatchFailure = Exclude<MotionAccess, 'granted'> | 'silent';

export interface WatchEvents {
  /** The watch settled and calibrated itself (only when it was given no calibration). */
  calibrated(calibration: Calibration): void;
  /** A movement over the sensitivity's mark began, or went on another half second. */
  moved(): void;
  /** No reading ever came, or access was refused. */
  failed(failure: WatchFailure): void;
  /** Readings came, then stopped. */
  silent(): void;
  error(error: unknown): void;
}

/** One subscription to the motion sensors, with its detector and its silence checks. */
export class MotionWatch {
  readonly subscription: MotionSubscription;
  private detection: Detection;
  private lastReadingAt: number | undefined;
  private firstTimer: unknown;
  private watchdog: unknown;
  private ended = false;
  failure: WatchFailure | undefined;

  constructor(
    motion: MotionSensor,
    access: Promise<MotionAccess>,
    calibration: Calibration | undefined,
    /** The sensitivity's mark on the detector's level, read at every reading (it may change while armed). */
    private readonly threshold: () => number,
    private readonly timers: Timers,
    private readonly elapsed: () => number,
    private readonly events: WatchEvents,
  ) {
    this.detection = startDetection(calibration);
    this.subscription = motion.subscribe(
      SAMPLING_PERIOD_MS,
      (reading) => {
        try {
          this.onReading(reading);
        } catch (error) {
          events.error(error);
        }
      },
      (error) => events.error(error),
    );
    access.then(
      (answer) => {
        if (answer !== 'granted') this.fail(answer);
      },
      (error) => {
        events.error(error);
        this.fail('unavailable');
      },
    );
    this.expectReading();
  }

  get hasRead(): boolean {
    return this.lastReadingAt !== undefined;
  }

  /** Starts the "a first reading within 2 s" check (again, after the PIN screen); the watchdog takes over once readings come. */
  expectReading(): void {
    if (this.ended || this.hasRead) return;
    this.timers.clearTimeout(this.firstTimer);
    this.firstTimer = this.timers.setTimeout(() => {
      this.firstTimer = undefined;
      if (!this.hasRead) this.fail('silent');
    }, SENSOR_TIMEOUT_MS);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.timers.clearTimeout(this.firstTimer);
    this.timers.clearInterval(this.watchdog);
    this.firstTimer = this.watchdog = undefined;
    this.subscription.cancel();
  }

  /** Stops the silence watchdog: once the alarm loops, a quiet sensor changes nothing. */
  stopWatchdog(): void {
    this.timers.clearInterval(this.watchdog);
    this.watchdog = undefined;
  }

  private onReading(reading: MotionReading): void {
    if (this.ended || !isUsableReading(reading)) return;
    const first = this.lastReadingAt === undefined;
    this.lastReadingAt = this.elapsed();
    if (first) {
      this.timers.clearTimeout(this.firstTimer);
      this.firstTimer = undefined;
      this.startWatchdog();
    }
    const step = nextDetection(this.detection, reading, this.threshold());
    this.detection = step.detection;
    if (step.calibrated) this.events.calibrated(step.calibrated);
    if (step.moved) this.events.moved();
  }

  private startWatchdog(): void {
    this.watchdog = this.timers.setInterval(() => {
      if (this.lastReadingAt !== undefined && this.elapsed() - this.lastReadingAt > SENSOR_TIMEOUT_MS) {
        this.stopWatchdog();
        this.events.silent();
      }
    }, SENSOR_TIMEOUT_MS / 2);
  }

  private fail(failure: WatchFailure): void {
    if (this.ended) return;
    this.failure ??= failure;
    this.events.failed(failure);
  }
}
