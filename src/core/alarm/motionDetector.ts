import type { MotionReading, Reading } from '@/platform/types';

import type { Calibration } from './calibration';

// What sets the alarm off is a movement that lasts, not a reading that is far off: a knock or a
// door slam rings the table for a few tens of milliseconds and is gone, a phone being lifted or
// slid keeps its acceleration (or its tilt) for hundreds. The detector reads each reading as the
// change from the resting gravity, drops spikes with a short median, and keeps three measures:
//   lasting: the change, smoothed over about a quarter of a second (a lift, a slide, a tilt);
//   rhythm: its energy over about half a second (the steps of someone carrying the phone);
//   turning: the rotation rate, smoothed (a phone turned on the table, which nothing else shows).
// Each is divided by its own scale and the largest is the movement level: 1 is where Medium
// sounds. All the numbers were chosen on the tuning half of the trace library
// (src/testing/motionTraces), at 60 Hz.

/** How much of the past the spike filter looks at: a knock (30 ms, 2 readings at 60 Hz) is outvoted. */
const MEDIAN_MS = 120;
/** The median never has fewer readings than this, whatever the rate: at 5 Hz a spike is one of three. */
const MEDIAN_MIN = 3;
/** Two smoothing stages of 125 ms: a change that lasts passes, the 5 Hz of a phone's own buzz does not. */
const LASTING_TAU_MS = 125;
const RHYTHM_TAU_MS = 500;
const TURNING_TAU_MS = 200;
/** The scales of the three measures: m/s², m/s² (rms), °/s. */
const LASTING_SCALE = 0.13;
const RHYTHM_SCALE = 0.5;
const TURNING_SCALE = 10;
/** While nothing moves, the resting gravity and the gyroscope's bias follow the sensor's slow drift. */
const DRIFT_TAU_MS = 10_000;
const DRIFT_BELOW_LEVEL = 0.5;
/** A reading after a longer gap counts as that long: one reading never stands for more. */
const LONGEST_GAP_MS = 1000;
/** On a surface that moves by itself, its own level sits this far below 1 once the limits are raised… */
export const SURFACE_HEADROOM = 0.4;
/** …but they are never raised more than this: a moving train still leaves a grab loud enough. */
const SURFACE_MOST = 6;

const ZERO: Reading = Object.freeze({ x: 0, y: 0, z: 0 });

interface Recent {
  t: number;
  change: Reading;
  turn: Reading;
}

/** Everything the detector knows after a reading; `level` is what it measured. Never changed in place. */
export interface DetectorState {
  /** The resting gravity, following the sensor's drift. */
  readonly gravity: Reading;
  readonly rotationBias: Reading;
  /** How much the quiet limits are raised for the surface (1 on a still table). */
  readonly surface: number;
  readonly recent: readonly Recent[];
  readonly lastAt: number | undefined;
  readonly smoothing: Reading;
  readonly lasting: Reading;
  readonly energy: number;
  readonly turning: Reading;
  /** The movement level: the largest of the three measures against its scale, over the surface's factor. */
  readonly level: number;
}

const minus = (a: Reading, b: Reading): Reading => ({ x: a.x - b.x, y: a.y - b.y, z: a.z - b.z });
const plus = (a: Reading, b: Reading): Reading => ({ x: a.x + b.x, y: a.y + b.y, z: a.z + b.z });
export const size = (a: Reading): number => Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z);
const toward = (from: Reading, to: Reading, share: number): Reading => plus(from, scaled(minus(to, from), share));
const scaled = (a: Reading, k: number): Reading => ({ x: a.x * k, y: a.y * k, z: a.z * k });

function median(values: number[]): number {
  values.sort((a, b) => a - b);
  const half = values.length >> 1;
  return values.length % 2 ? values[half] : (values[half - 1] + values[half]) / 2;
}

/** The median of each axis on its own. */
export function axisMedian(readings: readonly Reading[]): Reading {
  return {
    x: median(readings.map((r) => r.x)),
    y: median(readings.map((r) => r.y)),
    z: median(readings.map((r) => r.z)),
  };
}

/** A watch's detector, resting where the calibration found the phone. */
export function startDetector(calibration: Calibration): DetectorState {
  const level = calibration.surface?.level ?? 0;
  // Two readings of no change at all: the first real one can only join them, never outvote them.
  const seed: Recent = { t: -Infinity, change: ZERO, turn: ZERO };
  return {
    gravity: calibration.gravity,
    rotationBias: calibration.rotationBias ?? ZERO,
    surface: Math.min(Math.max(level / SURFACE_HEADROOM, 1), SURFACE_MOST),
    recent: [seed, seed],
    lastAt: undefined,
    smoothing: ZERO,
    lasting: ZERO,
    energy: 0,
    turning: ZERO,
    level: 0,
  };
}

/** The detector after one more reading; pure, so the same readings always give the same levels. */
export function detect(state: DetectorState, reading: MotionReading): DetectorState {
  // A reading weighs as much as the time it covers; the first covers none.
  const gap = state.lastAt === undefined ? 0 : Math.min(Math.max(reading.t - state.lastAt, 0), LONGEST_GAP_MS);
  const share = (tau: number) => 1 - Math.exp(-gap / tau);
  const rotation = reading.rotation;
  const recent = [
    ...state.recent,
    {
      t: reading.t,
      change: minus(reading, state.gravity),
      turn: rotation ? minus(rotation, state.rotationBias) : ZERO,
    },
  ];
  while (recent.length > MEDIAN_MIN && reading.t - recent[0].t > MEDIAN_MS) recent.shift();
  const change = axisMedian(recent.map((r) => r.change));
  const turn = axisMedian(recent.map((r) => r.turn));

  const smoothing = toward(state.smoothing, change, share(LASTING_TAU_MS));
  const lasting = toward(state.lasting, smoothing, share(LASTING_TAU_MS));
  const energy = state.energy + share(RHYTHM_TAU_MS) * (size(change) ** 2 - state.energy);
  const turning = rotation ? toward(state.turning, turn, share(TURNING_TAU_MS)) : state.turning;
  const level =
    Math.max(size(lasting) / LASTING_SCALE, Math.sqrt(energy) / RHYTHM_SCALE, size(turning) / TURNING_SCALE) /
    state.surface;

  let { gravity, rotationBias } = state;
  if (level < DRIFT_BELOW_LEVEL) {
    gravity = toward(gravity, plus(gravity, change), share(DRIFT_TAU_MS));
    if (rotation) rotationBias = toward(rotationBias, plus(rotationBias, turn), share(DRIFT_TAU_MS));
  }
  return { ...state, gravity, rotationBias, recent, lastAt: reading.t, smoothing, lasting, energy, turning, level };
}
