/*
 * Runs the Android motion sensor against a fake expo-sensors whose events the tests fire by hand.
 * Subscribing puts listeners into the sets held by mockSdk, report calls them synchronously, and
 * the converted readings can be checked on the next line. Both fake sensors and the permission
 * flags live in that one shared object, which is refilled before each test.
 */
import { motionSensor } from './index';
import type { MotionReading } from './types';

type SdkReading = { x: number; y: number; z: number; timestamp: number };

// expo-sensors' Android modules: each sensor an emitter of its own, values in g and rad/s, timed in
// seconds (AccelerometerModule.kt and GyroscopeModule.kt: `sensorEvent.timestamp / 1_000_000_000.0`).
// A phone without a gyroscope takes the listener and never calls it (SensorSubscription.kt's
// startObserving registers nothing when getDefaultSensor is null).
function sdkSensor() {
  return {
    intervals: [] as number[],
    listeners: new Set<(reading: SdkReading) => void>(),
    // Finds the listeners through `this`, so it has to be called as a method of its sensor and not
    // passed around detached.
    report(x: number, y: number, z: number, seconds: number) {
      this.listeners.forEach((listener) => listener({ x, y, z, timestamp: seconds }));
    },
  };
}

/**
 * Jest lets a hoisted mock factory refer to an outer variable when its name starts with "mock".
 */
const mockSdk = { available: true, granted: true, accelerometer: sdkSensor(), gyroscope: sdkSensor() };

// Jest hoists this call above the imports, so the factory can run before mockSdk is initialised.
// It therefore touches mockSdk just inside the functions it returns, which run later; reading it
// while building the sensors would throw.
jest.mock('expo-sensors', () => {
  const sensor = (which: 'accelerometer' | 'gyroscope') => ({
    // Looks the sensor up at call time, so it reaches the fresh one that beforeEach puts in place.
    setUpdateInterval: (ms: number) => mockSdk[which].intervals.push(ms),
    addListener: (listener: (reading: SdkReading) => void) => {
      mockSdk[which].listeners.add(listener);
      return { remove: () => mockSdk[which].listeners.delete(listener) };
    },
  });
  return {
    Accelerometer: {
      ...sensor('accelerometer'),
      isAvailableAsync: async () => mockSdk.available,
      requestPermissionsAsync: async () => ({
        granted: mockSdk.granted,
        status: mockSdk.granted ? 'granted' : 'denied',
      }),
    },
    Gyroscope: sensor('gyroscope'),
  };
});

beforeEach(() => {
  // Assigns into the same object because the mock's closures hold on to it. New sensors drop
  // listeners and intervals left by tests that never cancel.
  Object.assign(mockSdk, { available: true, granted: true, accelerometer: sdkSensor(), gyroscope: sdkSensor() });
});

function subscribed() {
  const readings: MotionReading[] = [];
  const subscription = motionSensor.subscribe(16, (reading) => readings.push(reading), jest.fn());
  return { readings, subscription };
}

describe('the Android motion sensors', () => {
  it.each<[string, string, Partial<typeof mockSdk>]>([
    ['a sensor the user allows', 'granted', {}],
    ['a sensor the user refuses', 'denied', { granted: false }],
    ['no sensor at all', 'unavailable', { available: false, granted: true }],
  ])('access for %s is "%s"', async (_name, access, sdk) => {
    Object.assign(mockSdk, sdk);
    // In the last case permission would be granted, so "unavailable" shows that availability is
    // checked first.
    expect(await motionSensor.requestAccess()).toBe(access);
  });

  it('turns readings in g into m/s², timed in ms, so a phone lying still reads one standard gravity', () => {
    const { readings } = subscribed();
    mockSdk.accelerometer.report(0, 0, 1, 100.5);
    mockSdk.accelerometer.report(0.5, -0.25, 2, 100.516);
    expect(readings).toHaveLength(2);
    const [still, shaken] = readings;
    expect(still).toMatchObject({ x: 0, y: 0, t: 100_500, rotation: undefined });
    expect(still.z).toBeCloseTo(9.80665, 5);
    expect(shaken.x).toBeCloseTo(4.903325, 5);
    expect(shaken.y).toBeCloseTo(-2.4516625, 5);
    expect(shaken.z).toBeCloseTo(19.6133, 5);
    // Multiplying 100.516 s by 1000 may not give an exact double, hence the tolerance.
    expect(shaken.t).toBeCloseTo(100_516, 6);
  });

  it('gives each reading the gyroscope rate of its moment, in °/s; none without a gyroscope or once it is stale', () => {
    const { readings } = subscribed();
    mockSdk.accelerometer.report(0, 0, 1, 10); // no gyroscope heard yet
    mockSdk.gyroscope.report(Math.PI, 0, -Math.PI / 2, 10.01);
    mockSdk.accelerometer.report(0, 0, 1, 10.02);
    mockSdk.accelerometer.report(0, 0, 1, 10.5); // the last rate is 490 ms old
    // The second reading comes 10 ms after the rate, within the 100 ms limit, so π and -π/2 rad/s
    // become 180 and -90 °/s.
    expect(readings.map((r) => r.rotation)).toEqual([undefined, { x: 180, y: 0, z: -90 }, undefined]);
  });

  it('samples both sensors at the period asked for and stops both once cancelled', () => {
    const onReading = jest.fn();
    const subscription = motionSensor.subscribe(16, onReading, jest.fn());
    expect([mockSdk.accelerometer.intervals, mockSdk.gyroscope.intervals]).toEqual([[16], [16]]);
    subscription.cancel();
    // Fired after the cancel, so a listener still attached would show up as a call.
    mockSdk.accelerometer.report(1, 1, 1, 1);
    expect(onReading).not.toHaveBeenCalled();
    expect(mockSdk.accelerometer.listeners.size + mockSdk.gyroscope.listeners.size).toBe(0);
  });
});
