import type { MotionReading, Reading } from '@/platform/types';

import type { Sensitivity } from './alarmSettings';

/**
 * Each sensitivity's mark on the motion detector's movement level (`src/core/alarm/motionDetector.ts`):
 * the alarm sounds above it. Lower is more watchful. (Here, apart from the settings, so that the
 * bench can read them in plain Node.)
 */
export const sensitivityThresholds: Readonly<Record<Sensitivity, number>> = { low: 2, medium: 1, high: 0.6 };

/** A reading (or rotation rate) with a NaN or infinite axis says nothing about movement. */
export function isFiniteReading({ x, y, z }: Reading): boolean {
  return Number.isFinite(x) && Number.isFinite(y) && Number.isFinite(z);
}

/** A sensor's reading the detector can use: finite axes and a finite time (its rotation rate is checked apart). */
export function isUsableReading(reading: MotionReading): boolean {
  return isFiniteReading(reading) && Number.isFinite(reading.t);
}

/** How far a reading is from the resting one, in m/s² (the rule of one reading against one number the alarm had before its detector). */
export function motionMagnitude(rest: Reading, reading: Reading): number {
  const dx = reading.x - rest.x;
  const dy = reading.y - rest.y;
  const dz = reading.z - rest.z;
  return Math.sqrt(dx * dx + dy * dy + dz * dz);
}

/** The alarm sounds only for movement strictly above its mark. */
export function setsOffAlarm(level: number, mark: number): boolean {
  return level > mark;
}
