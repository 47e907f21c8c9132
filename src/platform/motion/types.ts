/** Along or about the phone's axes: x to its right, y to its top, z out of its screen. */
export interface Reading {
  x: number;
  y: number;
  z: number;
}

/** One sample of the motion sensors: acceleration in m/s², gravity included. */
export interface MotionReading extends Reading {
  /** When it was taken, in ms on a monotonic clock of the platform's (only differences mean anything). */
  t: number;
  /** Rotation rate about the phone's axes, in °/s; undefined where the device has no gyroscope. */
  rotation: Reading | undefined;
}

export interface MotionSubscription {
  cancel(): void;
}

/** Whether readings can come, and if not, why not. */
export type MotionAccess = 'granted' | 'denied' | 'insecure' | 'unavailable';

export interface MotionSensor {
  /** Asks for motion access where the platform wants it; call it inside the user's tap. */
  requestAccess(): Promise<MotionAccess>;
  /** Readings about every `periodMs` (or as fast as the platform allows, if slower). */
  subscribe(
    periodMs: number,
    onReading: (reading: MotionReading) => void,
    onError: (error: unknown) => void,
  ): MotionSubscription;
}
