// The motion detector over the trace library, beside the single-reading rule it replaced: plain
// Node, no browser (the same scoring as the table test, src/core/alarm/motionLibrary.test.ts).
import './typescript.mjs';

const { IN_TIME_MS, tally, traceSet } = await import('../src/testing/motionTraces.ts');
const { nextDetection, startDetection } = await import('../src/core/alarm/detection.ts');
const { sensitivityThresholds } = await import('../src/utils/motion.ts');

const SETTINGS = [
  [
    'medium',
    'Medium',
    (t) => t.inTime === t.thefts && t.falseAlarms === 0,
    `every theft in ${IN_TIME_MS / 1000} s, 0 false`,
  ],
  ['high', 'High', (t) => t.caught + t.early === t.thefts && t.falseAlarms <= 1, 'every theft, ≤ 1 false'],
  ['low', 'Low', (t, twice) => t.falseAlarms === 0 && twice.falseAlarms === 0, '0 false, also at ×2'],
];

const summary = (t) => `${t.caught}/${t.thefts}, ${t.falseAlarms}/${t.quiet}, ${t.medianReadings ?? '–'}`;

/** Rows 9a…: per rate, set and sensitivity, thefts caught (of N), false alarms (of M), median readings to sound. */
export function detectorRows() {
  const rows = [];
  let id = 0;
  for (const hz of [60, 5]) {
    for (const [set, setName] of [
      ['heldOut', 'held-out'],
      ['tuning', 'tuning'],
    ]) {
      const traces = traceSet(hz, set);
      const twiceAsStrong = traceSet(hz, set, 2);
      for (const [sensitivity, name, meets, goal] of SETTINGS) {
        const now = tally(traces, 'detector', sensitivity);
        const before = tally(traces, 'oldRule', sensitivity);
        const twice = tally(twiceAsStrong, 'detector', sensitivity);
        const twiceBefore = tally(twiceAsStrong, 'oldRule', sensitivity);
        rows.push({
          id: `9${String.fromCharCode(97 + id++)}`,
          measure: `Trace library, ${setName} set, ${hz} Hz, ${name}: thefts caught, false alarms, median readings to sound`,
          app: summary(now),
          baseline: `old rule ${summary(before)}`,
          compared: `${now.inTime} in ${IN_TIME_MS / 1000} s; quiet ×2: ${twice.falseAlarms}/${twice.quiet} false (old ${twiceBefore.falseAlarms})`,
          goal,
          pass: meets(now, twice),
        });
      }
    }
  }
  return rows;
}

/**
 * How many readings of a jolt from `still` to `strong`, every `periodMs`, the detector takes to
 * sound at Medium, once settled: the bench times the sound from that reading.
 */
export function readingsToDecide(periodMs, still, strong) {
  let detection = startDetection(undefined);
  let t = 0;
  for (; t < 2400; t += periodMs)
    detection = nextDetection(detection, { ...still, t, rotation: undefined }, 1).detection;
  for (let n = 1; n < 100; n++, t += periodMs) {
    const step = nextDetection(detection, { ...strong, t, rotation: undefined }, sensitivityThresholds.medium);
    if (step.moved) return n;
    detection = step.detection;
  }
  throw new Error('The detector never sounds for the bench jolt');
}
