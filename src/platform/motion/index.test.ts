/*
 * Tests the accelerometer wrapper against a mocked SDK whose answers and records sit in one
 * mutable object. Tests set its flags to choose what the SDK says about the sensor and the
 * permission. Readings are sent by calling the registered listeners directly, and the recorded
 * intervals and listeners show what subscribing and cancelling did.
 */
import { motionSensor } from './index';
import type { Reading } from './types';

type SdkReading = { x: number; y: number; z: number; timestamp: number };

const mockSdk = {
  available: true,
  granted: true,
  intervals: [] as number[],
  listeners: new Set<(reading: SdkReading) => void>(),
};

// Jest lifts this above the imports; `mockSdk` is read only inside the functions, by which time it
// has its value.
jest.mock('expo-sensors', () => ({
  Accelerometer: {
    isAvailableAsync: async () => mockSdk.available,
    requestPermissionsAsync: async () => ({ granted: mockSdk.granted, status: mockSdk.granted ? 'granted' : 'denied' }),
    setUpdateInterval: (ms: number) => mockSdk.intervals.push(ms),
    addListener: (listener: (reading: SdkReading) => void) => {
      mockSdk.listeners.add(listener);
      // Removing really deletes the listener, so a cancelled subscription shows as an empty set.
      return { remove: () => mockSdk.listeners.delete(listener) };
    },
  },
}));

/** The SDK reports a reading in g. */
const sensorReports = (x: number, y: number, z: number) =>
  mockSdk.listeners.forEach((listener) => listener({ x, y, z, timestamp: 0 }));

// Rows of the access table overwrite the flags, so both are put back. The array is emptied in
// place, keeping the object the mock reads.
beforeEach(() => {
  Object.assign(mockSdk, { available: true, granted: true });
  mockSdk.intervals.splice(0);
  mockSdk.listeners.clear();
});

describe('the Android accelerometer', () => {
  // The last row grants permission though there is no sensor, which proves that availability
  // decides first.
  it.each<[string, string, Partial<typeof mockSdk>]>([
    ['a sensor the user allows', 'granted', {}],
    ['a sensor the user refuses', 'denied', { granted: false }],
    ['no sensor at all', 'unavailable', { available: false, granted: true }],
  ])('access for %s is "%s"', async (_name, access, sdk) => {
    Object.assign(mockSdk, sdk);
    expect(await motionSensor.requestAccess()).toBe(access);
  });

  it('turns readings in g into m/s², so a phone lying still reads one standard gravity', () => {
    const readings: Reading[] = [];
    motionSensor.subscribe(200, (reading) => readings.push(reading), jest.fn());
    sensorReports(0, 0, 1);
    sensorReports(0.5, -0.25, 2);
    expect(readings).toHaveLength(2);
    const [still, shaken] = readings;
    expect(still.z).toBeCloseTo(9.80665, 5);
    expect([still.x, still.y]).toEqual([0, 0]);
    // 0.5 × 9.80665 = 4.903325; the other axes follow with -0.25 and 2, so sign and scale are both
    // checked.
    expect(shaken.x).toBeCloseTo(4.903325, 5);
    expect(shaken.y).toBeCloseTo(-2.4516625, 5);
    expect(shaken.z).toBeCloseTo(19.6133, 5);
  });

  it('samples at the period asked for and stops once cancelled', () => {
    const onReading = jest.fn();
    const subscription = motionSensor.subscribe(200, onReading, jest.fn());
    expect(mockSdk.intervals).toEqual([200]);
    subscription.cancel();
    sensorReports(1, 1, 1);
    expect(onReading).not.toHaveBeenCalled();
    expect(mockSdk.listeners.size).toBe(0);
  });
});
