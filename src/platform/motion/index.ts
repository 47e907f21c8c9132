import { Accelerometer, Gyroscope } from 'expo-sensors';

import type { MotionAccess, MotionSensor, Reading } from './types';

// expo-sensors reports the accelerometer in g and the gyroscope in rad/s, each event timed in
// seconds of the sensor's own clock (SensorEvent.timestamp, nanoseconds since boot).
export const STANDARD_GRAVITY = 9.80665;
const DEGREES = 180 / Math.PI;
/** A rotation rate older than this, next to an acceleration, belongs to another moment. */
const ROTATION_FRESH_MS = 100;

export const motionSensor: MotionSensor = {
  async requestAccess(): Promise<MotionAccess> {
    if (!(await Accelerometer.isAvailableAsync())) return 'unavailable';
    const { granted } = await Accelerometer.requestPermissionsAsync();
    return granted ? 'granted' : 'denied';
  },
  subscribe(periodMs, onReading) {
    // Without a gyroscope the subscription simply never hears from it: the readings go without rotation.
    Accelerometer.setUpdateInterval(periodMs);
    Gyroscope.setUpdateInterval(periodMs);
    let rotation: (Reading & { t: number }) | undefined;
    const gyroscope = Gyroscope.addListener(({ x, y, z, timestamp }) => {
      rotation = { x: x * DEGREES, y: y * DEGREES, z: z * DEGREES, t: timestamp * 1000 };
    });
    const accelerometer = Accelerometer.addListener(({ x, y, z, timestamp }) => {
      const t = timestamp * 1000;
      const fresh = rotation && Math.abs(t - rotation.t) <= ROTATION_FRESH_MS ? rotation : undefined;
      onReading({
        x: x * STANDARD_GRAVITY,
        y: y * STANDARD_GRAVITY,
        z: z * STANDARD_GRAVITY,
        t,
        rotation: fresh && { x: fresh.x, y: fresh.y, z: fresh.z },
      });
    });
    return {
      cancel: () => {
        accelerometer.remove();
        gyroscope.remove();
      },
    };
  },
};
