/*
 * Drives a `MotionWatch` with hand-made and recorded readings and checks what it tells its
 * listener. The `watch` helper writes each event into `heard` as text, so order and count can be
 * compared directly. The fake sensor's own time also serves as the watch's clock.
 */
import { FakeMotion } from '@/testing/fakes';
import { FakeTimers } from '@/testing/fakeTimers';
import { loadTraces, outcome } from '@/testing/motionTraces';

import type { Calibration } from './calibration';
import { MotionWatch, SAMPLING_PERIOD_MS, type WatchEvents } from './motionWatch';

const G = 9.81;

/**
 * The default mark of 1 is Medium's level, and access is already granted. Without a calibration
 * the watch has to settle before it can tell of a movement.
 */
function watch(calibration?: Calibration, mark: () => number = () => 1) {
  const motion = new FakeMotion();
  const timers = new FakeTimers();
  const heard: string[] = [];
  const calibrations: Calibration[] = [];
  const events: WatchEvents = {
    calibrated: (c) => (calibrations.push(c), heard.push('calibrated')),
    moved: () => heard.push(`moved at ${motion.time}`),
    failed: (failure) => heard.push(`failed ${failure}`),
    silent: () => heard.push('silent'),
    error: (error) => heard.push(`error ${String(error)}`),
  };
  const w = new MotionWatch(motion, Promise.resolve('granted'), calibration, mark, timers, () => motion.time, events);
  return { motion, w, heard, calibrations };
}

describe('a motion watch', () => {
  it('reads at 60 Hz', () => {
    expect(watch().motion.live.map((s) => s.period)).toEqual([SAMPLING_PERIOD_MS]);
  });

  // The watch has to agree with the library's score for thefts and for harmless traces alike, so a
  // trace scored as quiet must give no `moved` at all.
  it.each(['gentle-lift-4-60hz', 'knock-4-60hz', 'carry-flat-6-60hz', 'notification-buzz-5-60hz'])(
    'hears a recorded trace as the library scores it: %s',
    (name) => {
      const trace = loadTraces().find((t) => t.name === name)!;
      const { motion, heard } = watch();
      trace.readings.forEach((reading) => motion.send(reading));
      expect(heard[0]).toBe('calibrated');
      expect(heard.some((e) => e.startsWith('moved'))).toBe(outcome(trace, 'detector', 'medium').sounded);
    },
  );

  it('without a calibration, settles for 2 s and tells its calibration once; with one, tells none and watches at once', () => {
    const settling = watch();
    settling.motion.settle(0.2, 0, G);
    // A second stretch at the same rest: it must neither calibrate again nor count as movement.
    settling.motion.settle(0.2, 0, G);
    expect(settling.heard).toEqual(['calibrated']);
    expect(settling.calibrations[0].gravity).toEqual({ x: 0.2, y: 0, z: G });

    const given = watch({ gravity: { x: 0, y: 0, z: G }, rotationBias: undefined, surface: undefined });
    // The change is 2 × 9.81 = 19.62 along z. At the first reading the median of 0, 0 and 19.62 is
    // 0; at the second it is the mean of the middle two, 9.81, which lifts the level well over 1.
    given.motion.hold(100, 0, 0, -G); // turned over while the app was away
    // At the second reading: one alone might be a spike.
    expect(given.heard).toEqual([`moved at ${2 * SAMPLING_PERIOD_MS}`]);
  });

  it('reads the mark at every reading: a sensitivity raised while armed counts at once', () => {
    let mark = 2;
    const { motion, heard } = watch(
      { gravity: { x: 0, y: 0, z: G }, rotationBias: undefined, surface: undefined },
      () => mark,
    );
    motion.hold(1000, 0.2, 0, G); // a level of about 1.5
    expect(heard).toEqual([]);
    // The steady 0.2 over the scale of 0.13 gives about 1.54, under the old mark of 2 and over the
    // new one. Nothing was told before, so the very next reading is due.
    mark = 1;
    motion.emit(0.2, 0, G);
    expect(heard).toHaveLength(1);
  });

  // A first reading without a time would end the settling at once, as a comparison with NaN is
  // false, so such readings must be dropped before they reach the detection.
  it('skips readings that are not numbers or have no time, even while settling', () => {
    const { motion, heard, w } = watch();
    motion.send({ x: NaN, y: 0, z: G, t: 0, rotation: undefined });
    motion.send({ x: 0, y: 0, z: G, t: NaN, rotation: undefined });
    expect(w.hasRead).toBe(false);
    motion.settle(0, 0, G);
    expect(heard).toEqual(['calibrated']);
  });
});
