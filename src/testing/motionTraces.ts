// The library of motion traces (written by scripts/gen-motion-traces.mjs) and the scoring of a
// rule over it: shared by the table test and `npm run bench`, so both say the same.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { type Detection, nextDetection, startDetection } from '@/core/alarm/detection';
import type { Sensitivity } from '@/utils/alarmSettings';
import { isFiniteReading, motionMagnitude, sensitivityThresholds, setsOffAlarm } from '@/utils/motion';
import type { MotionReading, Reading } from '@/platform/types';

export interface Trace {
  /** e.g. "gentle-lift-5-60hz". */
  name: string;
  model: string;
  /** A theft must sound; anything else must not. */
  kind: 'theft' | 'quiet';
  set: 'tuning' | 'heldOut';
  /** 2 for a quiet trace at twice its disturbance. */
  amp: 1 | 2;
  hz: 5 | 60;
  /** When the movement (or the disturbance) starts, ms after the first reading's time. */
  startsAt: number;
  readings: MotionReading[];
}

interface Stored {
  accelStep: number;
  gyroStep: number;
  traces: (Omit<Trace, 'readings'> & Record<'dt' | 'x' | 'y' | 'z' | 'rx' | 'ry' | 'rz', number[]>)[];
}

/** Where the library is, from the repository's root (Jest's and the bench's working folder). */
export const TRACES_FILE = 'src/testing/motionTraces/traces.json.br';
let cache: Trace[] | undefined;

export function loadTraces(root = process.cwd()): Trace[] {
  cache ??= decode(
    JSON.parse(brotliDecompressSync(readFileSync(path.join(root, TRACES_FILE))).toString('utf8')) as Stored,
  );
  return cache;
}

function decode({ accelStep, gyroStep, traces }: Stored): Trace[] {
  return traces.map(({ dt, x, y, z, rx, ry, rz, ...trace }) => {
    let tenths = 0;
    const readings = dt.map((step, i) => {
      tenths += step;
      return {
        t: tenths / 10,
        x: x[i] * accelStep,
        y: y[i] * accelStep,
        z: z[i] * accelStep,
        rotation: { x: rx[i] * gyroStep, y: ry[i] * gyroStep, z: rz[i] * gyroStep },
      };
    });
    return { ...trace, readings };
  });
}

/** What the alarm had before the detector: the first reading is the rest, and one reading farther than this sounds (m/s²). */
export const oldRuleThresholds: Readonly<Record<Sensitivity, number>> = { low: 6, medium: 3, high: 1.5 };

export type Rule = 'detector' | 'oldRule';

export interface Outcome {
  /** It sounded at all (for a theft: at or after the movement's start). */
  sounded: boolean;
  /** A theft trace that sounded before its movement started: for something else. */
  early: boolean;
  /** Readings from the movement's start to the first sounding, that one included (from the first reading for a quiet trace). */
  readings: number | undefined;
  /** ms from the movement's start to that reading. */
  after: number | undefined;
}

export interface RunOptions {
  /** Where the device gives no rotation rate. */
  withoutRotation?: boolean;
}

const noRotation = (reading: MotionReading): MotionReading => ({ ...reading, rotation: undefined });

/** Which readings of a trace the rule sounds at, run as a watch runs it: from the watch's first reading. */
function soundings(trace: Trace, rule: Rule, sensitivity: Sensitivity, options: RunOptions): number[] {
  const readings = options.withoutRotation ? trace.readings.map(noRotation) : trace.readings;
  const at: number[] = [];
  if (rule === 'oldRule') {
    let rest: Reading | undefined;
    readings.forEach((reading, i) => {
      if (!isFiniteReading(reading)) return;
      if (!rest) rest = reading;
      else if (setsOffAlarm(motionMagnitude(rest, reading), oldRuleThresholds[sensitivity])) at.push(i);
    });
    return at;
  }
  let detection: Detection = startDetection(undefined);
  readings.forEach((reading, i) => {
    const step = nextDetection(detection, reading, sensitivityThresholds[sensitivity]);
    detection = step.detection;
    if (step.moved) at.push(i);
  });
  return at;
}

export function outcome(trace: Trace, rule: Rule, sensitivity: Sensitivity, options: RunOptions = {}): Outcome {
  const at = soundings(trace, rule, sensitivity, options);
  const t0 = trace.readings[0].t;
  const start = trace.kind === 'theft' ? trace.readings.findIndex((r) => r.t - t0 >= trace.startsAt) : 0;
  const early = trace.kind === 'theft' && at.some((i) => i < start);
  const first = at.find((i) => i >= start);
  if (first === undefined || early)
    return { sounded: !early && first !== undefined, early, readings: undefined, after: undefined };
  return { sounded: true, early, readings: first - start + 1, after: trace.readings[first].t - t0 - trace.startsAt };
}

export interface Tally {
  thefts: number;
  caught: number;
  /** Caught within 1 s of the movement's start. */
  inTime: number;
  /** Thefts that sounded before their movement started (counted among the false alarms too). */
  early: number;
  quiet: number;
  falseAlarms: number;
  /** Of the caught thefts; undefined when none was caught. */
  medianReadings: number | undefined;
}

export const IN_TIME_MS = 1000;

function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length >> 1;
  return sorted.length % 2 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
}

/** Thefts caught and false alarms of `rule` over `traces` (a theft that sounded early counts as a false alarm and not as caught). */
export function tally(traces: readonly Trace[], rule: Rule, sensitivity: Sensitivity, options: RunOptions = {}): Tally {
  const thefts = traces.filter((t) => t.kind === 'theft');
  const quiet = traces.filter((t) => t.kind === 'quiet');
  const caught = thefts.map((t) => outcome(t, rule, sensitivity, options));
  const alarms = quiet.filter((t) => outcome(t, rule, sensitivity, options).sounded).length;
  const hits = caught.filter((o) => o.sounded);
  const early = caught.filter((o) => o.early).length;
  return {
    thefts: thefts.length,
    caught: hits.length,
    inTime: hits.filter((o) => (o.after ?? Infinity) <= IN_TIME_MS).length,
    early,
    quiet: quiet.length,
    falseAlarms: alarms + early,
    medianReadings: median(hits.map((o) => o.readings ?? 0)),
  };
}

/** The traces of one rate and set: the thefts and the quiet ones at their own amplitude, or (amp 2) the quiet ones at twice it. */
export function traceSet(hz: Trace['hz'], set: Trace['set'], amp: Trace['amp'] = 1): Trace[] {
  return loadTraces().filter(
    (t) => t.hz === hz && t.set === set && (amp === 1 ? t.amp === 1 : t.kind === 'quiet' && t.amp === 2),
  );
}
