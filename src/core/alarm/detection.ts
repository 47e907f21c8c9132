import { isFiniteReading, setsOffAlarm } from '@/utils/motion';
import type { MotionReading } from '@/platform/types';

import { calibrate, type Calibration, SETTLING_MS } from './calibration';
import { detect, type DetectorState, startDetector } from './motionDetector';

/**
 * While a movement goes on, it is told again this often: under the history's 1 s between two
 * movements, so one that goes on stays one (and a knock is never told at all).
 */
export const MOVED_REPEAT_MS = 500;

/** A watch's detection: settling (gathering its calibration), then watching. */
export type Detection =
  | { readonly phase: 'settling'; readonly readings: readonly MotionReading[] }
  | {
      readonly phase: 'watching';
      readonly detector: DetectorState;
      /** When a movement was last told. */
      readonly movedAt: number | undefined;
    };

export interface DetectionStep {
  readonly detection: Detection;
  /** Set at the reading that ended the settling. */
  readonly calibrated: Calibration | undefined;
  /** The level is over the mark, and it was not told so in the last `MOVED_REPEAT_MS`. */
  readonly moved: boolean;
}

/** Watches at once from a calibration, or settles first without one. */
export function startDetection(calibration: Calibration | undefined): Detection {
  return calibration ? watching(calibration) : { phase: 'settling', readings: [] };
}

const watching = (calibration: Calibration): Detection => ({
  phase: 'watching',
  detector: startDetector(calibration),
  movedAt: undefined,
});

/**
 * One reading more, against `mark` (the sensitivity's level). Pure: the time comes with the
 * reading, so the same readings always give the same answers, in Jest as on a phone.
 */
export function nextDetection(detection: Detection, reading: MotionReading, mark: number): DetectionStep {
  // A rotation rate that is not a number is no rotation rate.
  const usable = reading.rotation && !isFiniteReading(reading.rotation) ? { ...reading, rotation: undefined } : reading;
  if (detection.phase === 'settling') {
    const readings = [...detection.readings, usable];
    if (usable.t - readings[0].t < SETTLING_MS) {
      return { detection: { phase: 'settling', readings }, calibrated: undefined, moved: false };
    }
    const calibration = calibrate(readings) as Calibration;
    return { detection: watching(calibration), calibrated: calibration, moved: false };
  }
  const detector = detect(detection.detector, usable);
  const due = detection.movedAt === undefined || usable.t - detection.movedAt >= MOVED_REPEAT_MS;
  const moved = due && setsOffAlarm(detector.level, mark);
  const movedAt = moved ? usable.t : detection.movedAt;
  return { detection: { phase: 'watching', detector, movedAt }, calibrated: undefined, moved };
}

/** The movement level now: 0 while settling. */
export const levelOf = (detection: Detection): number =>
  detection.phase === 'watching' ? detection.detector.level : 0;
