/*
 * Wraps the expo-sensors accelerometer: permission, availability, and a cancellable stream of
 * readings converted to m/s².
 */
import { Accelerometer } from 'expo-sensors';

import type { MotionSensor } from './types';

// expo-sensors reports the accelerometer in g.
const STANDARD_GRAVITY = 9.80665;

export const motionSensor: MotionSensor = {
  async requestPermission() {
    const { granted } = await Accelerometer.requestPermissionsAsync();
    return granted;
  },
  isAvailable() {
    return Accelerometer.isAvailableAsync();
  },
  subscribe(periodMs, onReading) {
    // The period is set on the shared Accelerometer, not on this one subscription.
    Accelerometer.setUpdateInterval(periodMs);
    const subscription = Accelerometer.addListener(({ x, y, z }) => {
      // Each axis is scaled alike and keeps its sign: 0.5 g becomes 4.903325 m/s².
      onReading({ x: x * STANDARD_GRAVITY, y: y * STANDARD_GRAVITY, z: z * STANDARD_GRAVITY });
    });
    return { cancel: () => subscription.remove() };
  },
};
