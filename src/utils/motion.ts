import type { Reading } from '@/platform/types';

/** A reading with a NaN or infinite axis says nothing about movement. */
export function isFiniteReading({ x, y, z }: Reading): boolean {
  return Number.isFinite(x) && Number.isFinite(y) && Number.isFinite(z);
}

/** How far a reading is from the resting one, in m/s²: what the alarm compares with its threshold. */
export function motionMagnitude(rest: Reading, reading: Reading): number {
  const dx = reading.x - rest.x;
  const dy = reading.y - rest.y;
  const dz = reading.z - rest.z;
  return Math.sqrt(dx * dx + dy * dy + dz * dz);
}

/** The alarm sounds only for movement strictly above the threshold. */
export function setsOffAlarm(magnitude: number, threshold: number): boolean {
  return magnitude > threshold;
}
