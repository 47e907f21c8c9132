/*
 * Plays streams of synthetic readings through `nextDetection` and checks when a movement is told
 * and how high the level gets. `run` hands the detection returned by one step to the next, so the
 * readings must come in time order and their result depends on all that went before. Most cases
 * start from a calibration of a flat, still phone; the settling case starts without one and must
 * produce its own.
 */
import { sensitivityThresholds } from '@/utils/motion';
import type { MotionReading, Reading } from '@/platform/types';

import { type Calibration, SETTLING_MS } from './calibration';
import { type Detection, levelOf, MOVED_REPEAT_MS, nextDetection, startDetection } from './detection';

const G = 9.81;
const still: Reading = { x: 0, y: 0, z: G };
const calibration: Calibration = { gravity: still, rotationBias: { x: 0, y: 0, z: 0 }, surface: undefined };
const MEDIUM = sensitivityThresholds.medium;

/** Readings every `period` ms from `from`, each made by `at(ms since from)`. */
function stream(from: number, ms: number, period: number, at: (t: number) => Partial<MotionReading>): MotionReading[] {
  return Array.from({ length: Math.round(ms / period) }, (_, i) => ({
    ...still,
    rotation: undefined,
    ...at(i * period),
    t: from + i * period,
  }));
}

/** Runs readings through a detection; the levels it reached and the times it told of a movement. */
function run(readings: MotionReading[], start: Detection = startDetection(calibration), mark = MEDIUM) {
  let detection = start;
  const levels: number[] = [];
  const moved: number[] = [];
  for (const reading of readings) {
    const step = nextDetection(detection, reading, mark);
    detection = step.detection;
    levels.push(levelOf(detection));
    if (step.moved) moved.push(reading.t);
  }
  return { detection, peak: Math.max(...levels), moved };
}

describe.each([
  ['60 Hz', 1000 / 60],
  ['5 Hz', 200],
])('the movement level at %s', (_rate, period) => {
  it('stays low for a still phone', () => {
    expect(run(stream(0, 5000, period, () => ({}))).peak).toBeLessThan(0.05);
  });

  it('outvotes a knock: one reading 9 m/s² off is no movement', () => {
    // The exact comparison holds because `stream` computes the same product, 10 × period. The
    // knock falls at about 167 ms at 60 Hz and at 2000 ms at 5 Hz, both inside the 3 s.
    const knock = stream(0, 3000, period, (t) => (t === period * 10 ? { z: G + 9 } : {}));
    expect(run(knock).moved).toEqual([]);
  });

  it('sounds for a change that lasts, within half a second', () => {
    const lift = stream(0, 2000, period, (t) => (t >= 1000 ? { x: 0.5 } : {}));
    const { moved } = run(lift);
    // At 5 Hz the two limits leave the readings at 1200 and 1400 ms. If no movement is told, the
    // difference is NaN and both checks fail.
    expect(moved[0] - 1000).toBeGreaterThan(0);
    expect(moved[0] - 1000).toBeLessThanOrEqual(500);
  });

  it('sounds for a turn on the table that only the rotation rate shows, and not without one', () => {
    const turn = (withRotation: boolean) =>
      stream(0, 2000, period, (t) => ({ rotation: withRotation ? { x: 0, y: 0, z: t >= 1000 ? 30 : 0 } : undefined }));
    expect(run(turn(true)).moved).not.toEqual([]);
    expect(run(turn(false)).peak).toBe(0);
  });
});

describe('a watch in time', () => {
  const moving = (from: number, ms: number) => stream(from, ms, 1000 / 60, () => ({ x: 2 }));

  it('tells of a movement that goes on every half second, not at every reading', () => {
    const { moved } = run(moving(0, 3500));
    expect(moved).toHaveLength(Math.floor(3500 / MOVED_REPEAT_MS));
    moved.slice(1).forEach((t, i) => expect(t - moved[i]).toBeGreaterThanOrEqual(MOVED_REPEAT_MS));
  });

  it('lets one reading after a pause stand for a second at the most: a spike after it is still outvoted', () => {
    const before = stream(0, 1000, 1000 / 60, () => ({}));
    // The spike comes some 59 s after the reading before it, and the next follows 16 ms later.
    // Weighted by that whole gap, it would outvote its neighbours.
    const spike = { ...still, rotation: undefined, z: G + 9, t: 60_000 };
    const after = stream(60_016, 1000, 1000 / 60, () => ({}));
    expect(run([...before, spike, ...after]).moved).toEqual([]);
  });

  it('follows the sensor drifting by 0.2 m/s² over ten minutes without sounding', () => {
    // Over 3000 readings, x rises about 0.00007 m/s² at a time. The same 0.2 arriving at once
    // would be a level of about 1.5, as 0.13 m/s² is a level of 1, so a peak under 0.5 shows the
    // resting value following the drift.
    const drift = stream(0, 600_000, 200, (t) => ({ x: (0.2 * t) / 600_000 }));
    expect(run(drift).peak).toBeLessThan(0.5);
  });

  it('takes a rotation rate that is not a number as none', () => {
    // z alone would be a fast turn, so a peak of 0 shows that the whole rotation is dropped, not
    // just its NaN axis.
    const turn = stream(0, 2000, 1000 / 60, () => ({ rotation: { x: NaN, y: 0, z: 300 } }));
    expect(run(turn).peak).toBe(0);
  });

  it('on a surface that moves by itself, the same movement reaches a lower level', () => {
    const lift = stream(0, 2000, 1000 / 60, (t) => (t >= 1000 ? { x: 0.5 } : {}));
    const onTable = run(lift).peak;
    const moving: Calibration = { ...calibration, surface: { noise: 0.2, level: 0.8, moving: true } };
    expect(run(lift, startDetection(moving)).peak).toBeCloseTo(onTable / 2, 1);
  });
});

describe('settling', () => {
  it('without a calibration, watches nothing for 2 s, then calibrates once on where the phone rests', () => {
    let detection = startDetection(undefined);
    const steps = stream(0, SETTLING_MS + 500, 1000 / 60, (t) => (t < 300 ? { x: 4 } : { x: 0.3 })).map((reading) => {
      const step = nextDetection(detection, reading, MEDIUM);
      detection = step.detection;
      return { t: reading.t, ...step };
    });
    expect(steps.filter((s) => s.moved)).toEqual([]);
    const calibrated = steps.filter((s) => s.calibrated);
    // Comparing the whole list of times also catches a second calibration. The expected time is
    // looked up because the readings fall on multiples of 1000 / 60, which rounding can shift
    // slightly.
    expect(calibrated.map((s) => s.t)).toEqual([steps.find((s) => s.t >= SETTLING_MS)?.t]);
    expect(calibrated[0].calibrated?.gravity).toEqual({ x: 0.3, y: 0, z: G });
  });

  it('with a calibration, sounds from the first readings: a phone moved while the app was away', () => {
    const turnedOver = stream(0, 100, 1000 / 60, () => ({ z: -G }));
    // The six readings span less than 100 ms, shorter than the repeat time, so the movement is
    // told once.
    expect(run(turnedOver).moved).toHaveLength(1);
  });

  it.each(Object.entries(sensitivityThresholds))('is compared with the mark it is given (%s)', (_name, mark) => {
    // A lasting change of 0.13 m/s² is a level of 1.
    const change = stream(0, 3000, 1000 / 60, () => ({ x: 0.13 * mark * 1.1 }));
    // For a mark of 2, the two changes are 0.286 and 0.234 m/s², levels of 2.2 and 1.8, one on
    // either side of the mark.
    const under = stream(0, 3000, 1000 / 60, () => ({ x: 0.13 * mark * 0.9 }));
    expect(run(change, undefined, mark).moved).not.toEqual([]);
    expect(run(under, undefined, mark).moved).toEqual([]);
  });
});
