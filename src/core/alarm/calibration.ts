import { isFiniteReading, isUsableReading } from '@/utils/motion';
import type { MotionReading, Reading } from '@/platform/types';

import { axisMedian, detect, size, startDetector, SURFACE_HEADROOM } from './motionDetector';

/** What the watch compares with: where the phone rests, and how much its surface moves by itself. */
export interface Calibration {
  /** Gravity as the resting phone reads it, m/s² (with its sensor's own offset). */
  readonly gravity: Reading;
  /** What the gyroscope reads at rest, °/s; undefined without one. */
  readonly rotationBias: Reading | undefined;
  /** What the settling readings showed of the surface; undefined for a resting reading stored by an older version. */
  readonly surface: Surface | undefined;
}

export interface Surface {
  /** rms per axis around the resting gravity, m/s². */
  readonly noise: number;
  /** Its own movement, as the detector measures it (a still table: about 0.1-0.2). */
  readonly level: number;
  /** It moves by itself (a train table, a washing machine): the quiet limits are raised to stay above it. */
  readonly moving: boolean;
}

/** How long a watch without a calibration settles before it watches. */
export const SETTLING_MS = 2000;
/** Where the phone rests is read from the last second; a tap's rocking has died out by then. */
const REFERENCE_MS = 1000;
const BIN_MS = 200;
/** Earlier stretches count as settled while this close to the reference (m/s², plus 3× its spread)… */
const SETTLED_WITHIN = 0.1;
/** …and no more unsteady than twice the reference's spread. */
const STEADIER_THAN = 2;

const spread = (readings: readonly Reading[], around: Reading) =>
  Math.sqrt(
    readings.reduce((sum, r) => sum + size({ x: r.x - around.x, y: r.y - around.y, z: r.z - around.z }) ** 2, 0) /
      readings.length /
      3,
  );

/**
 * A calibration from the readings of a settling period (the arming delay, or a watch's first 2 s):
 * the resting gravity from the stretch at its end where the phone has settled, never from the
 * owner's tap before it; the surface's noise and its own movement level over the last second.
 * Undefined when there is no reading to go on.
 */
export function calibrate(readings: readonly MotionReading[]): Calibration | undefined {
  const sorted = readings
    .filter(isUsableReading)
    .map((r) => (r.rotation && !isFiniteReading(r.rotation) ? { ...r, rotation: undefined } : r))
    .sort((a, b) => a.t - b.t);
  if (sorted.length === 0) return undefined;
  const end = sorted[sorted.length - 1].t;
  const last = sorted.filter((r) => end - r.t < REFERENCE_MS);
  const reference = axisMedian(last);
  const lastSpread = spread(last, reference);
  let from = sorted.length - 1;
  for (let binEnd = end; ; binEnd -= BIN_MS) {
    const bin = sorted.filter((r) => r.t <= binEnd && r.t > binEnd - BIN_MS);
    if (bin.length === 0) break;
    const middle = axisMedian(bin);
    const away = size({ x: middle.x - reference.x, y: middle.y - reference.y, z: middle.z - reference.z });
    if (away > SETTLED_WITHIN + 3 * lastSpread) break;
    if (spread(bin, middle) > STEADIER_THAN * lastSpread + SETTLED_WITHIN / 2) break;
    from = sorted.indexOf(bin[0]);
  }
  const settled = sorted.slice(from);
  const gravity = axisMedian(settled);
  const rotations = settled.flatMap((r) => (r.rotation ? [r.rotation] : []));
  const rotationBias = rotations.length > 0 ? axisMedian(rotations) : undefined;
  // The surface measured as the detector will see it, over the last second only.
  let state = startDetector({ gravity, rotationBias, surface: undefined });
  let level = 0;
  for (const reading of settled) {
    state = detect(state, reading);
    if (end - reading.t < REFERENCE_MS) level = Math.max(level, state.level);
  }
  return { gravity, rotationBias, surface: surfaceOf(spread(settled, gravity), level) };
}

function surfaceOf(noise: number, level: number): Surface {
  return { noise, level, moving: level > SURFACE_HEADROOM };
}

/** A resting reading alone, as older versions stored it: gravity, and nothing known of the surface. */
export function gravityOnly(rest: Reading): Calibration {
  return { gravity: { x: rest.x, y: rest.y, z: rest.z }, rotationBias: undefined, surface: undefined };
}

const CURRENT = 1;

/** The stored form: `{"v":1,"gravity":[x,y,z],"rotationBias":[x,y,z]|null,"surface":{"noise":n,"level":l}|null}`. */
export function calibrationToJson(calibration: Calibration): string {
  const axes = (r: Reading) => [r.x, r.y, r.z];
  const { gravity, rotationBias, surface } = calibration;
  return JSON.stringify({
    v: CURRENT,
    gravity: axes(gravity),
    rotationBias: rotationBias ? axes(rotationBias) : null,
    surface: surface ? { noise: surface.noise, level: surface.level } : null,
  });
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const hasKeys = (value: Record<string, unknown>, keys: string[]) =>
  Object.keys(value).length === keys.length && keys.every((key) => key in value);

function readAxes(value: unknown): Reading | undefined {
  if (!Array.isArray(value) || value.length !== 3 || !value.every(finite)) return undefined;
  const [x, y, z] = value as number[];
  return { x, y, z };
}

/**
 * A stored calibration, or a resting reading `{x,y,z}` stored by an older version (gravity only).
 * Anything else, or anything out of shape, is no calibration: the watch then calibrates afresh.
 */
export function readCalibration(text: string | undefined): Calibration | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value)) return undefined;
  if (hasKeys(value, ['x', 'y', 'z'])) {
    const { x, y, z } = value;
    return finite(x) && finite(y) && finite(z) ? gravityOnly({ x, y, z }) : undefined;
  }
  if (!hasKeys(value, ['v', 'gravity', 'rotationBias', 'surface']) || value.v !== CURRENT) return undefined;
  const gravity = readAxes(value.gravity);
  const rotationBias = value.rotationBias === null ? undefined : readAxes(value.rotationBias);
  if (!gravity || (value.rotationBias !== null && !rotationBias)) return undefined;
  if (value.surface === null) return { gravity, rotationBias, surface: undefined };
  const surface = value.surface;
  if (!isObject(surface) || !hasKeys(surface, ['noise', 'level'])) return undefined;
  const { noise, level } = surface;
  if (!finite(noise) || !finite(level) || noise < 0 || level < 0) return undefined;
  return { gravity, rotationBias, surface: surfaceOf(noise, level) };
}
