export interface Reading {
  x: number;
  y: number;
  z: number;
}

export interface MotionSubscription {
  cancel(): void;
}

/** Whether readings can come, and if not, why not. */
export type MotionAccess = 'granted' | 'denied' | 'insecure' | 'unavailable';

export interface MotionSensor {
  /** Asks for motion access where the platform wants it; call it inside the user's tap. */
  requestAccess(): Promise<MotionAccess>;
  /** Readings in m/s², gravity included. */
  subscribe(
    periodMs: number,
    onReading: (reading: Reading) => void,
    onError: (error: unknown) => void,
  ): MotionSubscription;
}
