/*
 * Checks the steps from a sensor reading to an alarm decision: whether the reading is usable, how
 * far it lies from rest, and whether that distance passes a mark.
 */
import { sensitivityThresholds } from './alarmSettings';
import { isFiniteReading, motionMagnitude, setsOffAlarm } from './motion';

const still = { x: 0, y: 0, z: 9.81 };

describe('movement from the resting reading', () => {
  // The last row is 1, 2 and 2 along the axes: √(1 + 4 + 4) = 3. Closeness is enough, as 11.81 −
  // 9.81 need not be exactly 2 in binary.
  it.each([
    ['the same reading', still, 0],
    ['2 m/s² along one axis', { x: 0, y: 0, z: 11.81 }, 2],
    ['the same, downwards', { x: 0, y: 0, z: 7.81 }, 2],
    ['3-4-0 across two axes', { x: 3, y: 4, z: 9.81 }, 5],
    ['all three axes', { x: 1, y: 2, z: 11.81 }, 3],
  ])('%s', (_name, reading, magnitude) => {
    expect(motionMagnitude(still, reading)).toBeCloseTo(magnitude, 10);
  });

  it('is measured from the rest given, not from gravity', () => {
    const tilted = { x: 6.94, y: 0, z: 6.94 };
    expect(motionMagnitude(tilted, { x: 6.94, y: 1.5, z: 6.94 })).toBeCloseTo(1.5, 10);
  });
});

describe('what sets off the alarm', () => {
  // 0.8 lies between the high mark (0.6) and the medium one (1). A level equal to its mark stays
  // silent.
  it.each([
    ['High, between the two marks', sensitivityThresholds.high, 0.8, true],
    ['Medium, between the two marks', sensitivityThresholds.medium, 0.8, false],
    ['exactly at the threshold', 1.5, 1.5, false],
    ['just above it', 1.5, 1.5000001, true],
  ])('%s', (_name, threshold, magnitude, sounds) => {
    expect(setsOffAlarm(magnitude, threshold)).toBe(sounds);
  });
});

// One bad axis is enough to refuse a reading: NaN would compare as no movement, an infinity as
// movement above any finite mark.
it.each([
  [{ x: 0, y: 0, z: 9.81 }, true],
  [{ x: NaN, y: 0, z: 9.81 }, false],
  [{ x: 0, y: Infinity, z: 9.81 }, false],
  [{ x: 0, y: 0, z: -Infinity }, false],
])('%o is a usable reading: %s', (reading, usable) => {
  expect(isFiniteReading(reading)).toBe(usable);
});
