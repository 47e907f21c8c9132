/*
 * Answers whether the accelerometer can be used and streams its readings, converted from g to
 * m/s², until cancelled.
 */
import { Accelerometer } from 'expo-sensors';

import type { MotionAccess, MotionSensor } from './types';

// expo-sensors reports the accelerometer in g.
export const STANDARD_GRAVITY = 9.80665;

export const motionSensor: MotionSensor = {
  async requestAccess(): Promise<MotionAccess> {
    // Checked before permission, so a device with no sensor answers 'unavailable' without asking
    // the user.
    if (!(await Accelerometer.isAvailableAsync())) return 'unavailable';
    const { granted } = await Accelerometer.requestPermissionsAsync();
    return granted ? 'granted' : 'denied';
  },
  subscribe(periodMs, onReading) {
    Accelerometer.setUpdateInterval(periodMs);
    const subscription = Accelerometer.addListener(({ x, y, z }) => {
      // A z of 2 g is passed on as 19.6133 m/s².
      onReading({ x: x * STANDARD_GRAVITY, y: y * STANDARD_GRAVITY, z: z * STANDARD_GRAVITY });
    });
    return { cancel: () => subscription.remove() };
  },
};
