/*
 * Feeds made-up motion readings to `calibrate` and checks the gravity, rotation bias and surface
 * it returns against values known in advance. The first group starts from two seconds of a phone
 * lying flat and overrides part of the readings to imitate a tap, a machine, a tilt or a broken
 * sensor value. The second group sends calibrations through text and back, then spoils the stored
 * form to show what the reader refuses.
 */
import type { MotionReading } from '@/platform/types';

import { calibrate, type Calibration, calibrationToJson, gravityOnly, readCalibration } from './calibration';

const G = 9.81;
const PERIOD = 1000 / 60;

/** 2 s of readings at 60 Hz, each made by `at(ms)`, with a small steady wobble as a real sensor's noise. */
function settling(at: (t: number) => Partial<MotionReading> = () => ({})): MotionReading[] {
  return Array.from({ length: 120 }, (_, i) => {
    const t = i * PERIOD;
    // A sine of the index, so runs repeat exactly. Its rms is 0.02 / √2, about 0.014 m/s² per
    // axis, between the noise limits of 0.005 and 0.03 checked below.
    const noise = 0.02 * Math.sin(i * 2.3);
    // `t` stands after the overrides, so `at` can replace an axis or the rotation but never the
    // time.
    return { x: noise, y: -noise, z: G + noise, rotation: { x: 0.4, y: -0.2, z: 0.1 + noise }, ...at(t), t };
  });
}

describe('calibrating on the readings of a settling period', () => {
  it('takes gravity once the phone has settled, never from inside the arming tap', () => {
    // The finger lifts off: the phone springs up, then rocks on its camera bump for half a second.
    const tap = settling((t) =>
      t < 60 ? { z: G + 3 } : t < 500 ? { x: 1.5 * Math.sin(t / 25), y: 0.5, z: G - 0.4 } : {},
    );
    const { gravity, surface } = calibrate(tap) as Calibration;
    expect(gravity.x).toBeCloseTo(0, 1);
    // One decimal means within 0.05, so the 0.5 that y shows during the rocking would fail here if
    // it became the median.
    expect(gravity.y).toBeCloseTo(0, 1);
    expect(gravity.z).toBeCloseTo(G, 1);
    expect(surface?.moving).toBe(false);
  });

  it('measures the noise, and finds a still table not moving', () => {
    const { surface, rotationBias } = calibrate(settling()) as Calibration;
    expect(surface?.noise).toBeGreaterThan(0.005);
    expect(surface?.noise).toBeLessThan(0.03);
    expect(surface?.moving).toBe(false);
    expect(rotationBias?.x).toBeCloseTo(0.4, 5);
  });

  it('finds a running washing machine moving by itself, with its level', () => {
    const machine = settling((t) => ({ x: 0.3 * Math.sin(t / 10), z: G + 0.2 * Math.sin(t / 150) }));
    const { surface } = calibrate(machine) as Calibration;
    expect(surface?.moving).toBe(true);
    expect(surface?.level).toBeGreaterThan(0.4);
  });

  it('a phone that never settled gives the gravity of its last second', () => {
    // x climbs from 0 to almost 4. The last second is centred near 2.98 and the whole period near
    // 1.98, so the limit of 2.5 tells the two apart.
    const tilting = settling((t) => ({ x: t / 500 }));
    const { gravity, surface } = calibrate(tilting) as Calibration;
    expect(gravity.x).toBeGreaterThan(2.5);
    expect(surface?.moving).toBe(true);
  });

  it('without a gyroscope, has no rotation bias; with no readings, no calibration', () => {
    expect(calibrate(settling(() => ({ rotation: undefined })))?.rotationBias).toBeUndefined();
    expect(calibrate([])).toBeUndefined();
  });

  // The last column gives the readings that should count in place of the broken one: none for a
  // bad axis or time, the same reading without its rotation for a bad rate.
  it.each<[string, Partial<MotionReading>, (reading: MotionReading) => MotionReading[]]>([
    ['a NaN axis', { x: NaN }, () => []],
    ['an infinite axis', { z: Infinity }, () => []],
    ['no time', { t: NaN }, () => []],
    ['a NaN rotation rate', { rotation: { x: NaN, y: 0, z: 0 } }, (r) => [{ ...r, rotation: undefined }]],
  ])(
    'a reading with %s counts only for what it can tell, so the calibration can be stored',
    (_name, broken, counts) => {
      const readings = settling();
      // Reading 110 falls at about 1833 ms, inside the last second, where the reference and the
      // surface are measured.
      const at = readings[110];
      const calibration = calibrate([...readings.slice(0, 110), { ...at, ...broken }, ...readings.slice(111)]);
      expect(calibration).toEqual(calibrate([...readings.slice(0, 110), ...counts(at), ...readings.slice(111)]));
      // JSON writes NaN and Infinity as null, which the reader refuses, so a defined result shows
      // that no such number got into the calibration.
      expect(readCalibration(calibrationToJson(calibration as Calibration))).toBeDefined();
    },
  );
});

describe('the stored form', () => {
  const measured = calibrate(settling()) as Calibration;

  it.each<[string, Calibration]>([
    ['measured', measured],
    ['without a gyroscope', { ...measured, rotationBias: undefined }],
    ['gravity only', gravityOnly({ x: 1, y: 2, z: 9 })],
  ])('reads back what was written: %s', (_name, calibration) => {
    expect(readCalibration(calibrationToJson(calibration))).toEqual(calibration);
  });

  it('reads a resting reading stored by an older version as gravity alone', () => {
    expect(readCalibration('{"x":0.1,"y":-0.2,"z":9.7}')).toEqual({
      gravity: { x: 0.1, y: -0.2, z: 9.7 },
      rotationBias: undefined,
      surface: undefined,
    });
  });

  const stored = JSON.parse(calibrationToJson(measured)) as Record<string, unknown>;
  it.each<[string, string | undefined]>([
    ['nothing', undefined],
    ['an empty text', ''],
    ['junk', 'not json'],
    ['a list', '[1,2,3]'],
    ['an old reading with a NaN (as null)', '{"x":null,"y":0,"z":9.8}'],
    ['another version', JSON.stringify({ ...stored, v: 2 })],
    ['a key too many', JSON.stringify({ ...stored, extra: 1 })],
    ['gravity of two axes', JSON.stringify({ ...stored, gravity: [0, 9.8] })],
    ['gravity in text', JSON.stringify({ ...stored, gravity: ['0', '0', '9.8'] })],
    ['a rotation bias that is not three numbers', JSON.stringify({ ...stored, rotationBias: 'none' })],
    ['a negative noise', JSON.stringify({ ...stored, surface: { noise: -1, level: 0.1 } })],
    ['a surface without its level', JSON.stringify({ ...stored, surface: { noise: 0.1 } })],
  ])('%s is no calibration', (_name, text) => {
    expect(readCalibration(text)).toBeUndefined();
  });

  it('takes whether the surface moves from its level, not from anything stored beside it', () => {
    // `moving` is worked out again from the level of 0.9. A `moving` key inside the surface would
    // be one key too many, and the text would be refused.
    const moving = readCalibration(JSON.stringify({ ...stored, surface: { noise: 0.2, level: 0.9 } }));
    expect(moving?.surface?.moving).toBe(true);
  });
});
