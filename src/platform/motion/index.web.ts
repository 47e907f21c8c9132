import type { MotionAccess, MotionSensor } from './types';

// Listens to devicemotion directly: expo-sensors' web Accelerometer reports orientation angles,
// and its DeviceMotion rejects unhandled when no event comes within 250 ms and cannot throttle.
type PermissionRequester = { requestPermission?: () => Promise<'granted' | 'denied' | 'default'> };

export const motionSensor: MotionSensor = {
  async requestAccess(): Promise<MotionAccess> {
    // Browsers only send motion to secure pages; say so rather than "no sensor".
    if (typeof window !== 'undefined' && window.isSecureContext === false) return 'insecure';
    if (typeof DeviceMotionEvent === 'undefined') return 'unavailable';
    const requester = DeviceMotionEvent as unknown as PermissionRequester;
    if (!requester.requestPermission) return 'granted';
    try {
      return (await requester.requestPermission()) === 'granted' ? 'granted' : 'denied';
    } catch {
      // Asked outside a tap, or refused by the browser's settings.
      return 'denied';
    }
  },
  subscribe(periodMs, onReading) {
    let last = -Infinity;
    // Sensors fire at about 60 Hz; keep about one reading per period asked for, allowing for jitter.
    const minGap = periodMs * 0.75;
    const listener = (event: DeviceMotionEvent) => {
      const a = event.accelerationIncludingGravity;
      if (!a || a.x === null || a.y === null || a.z === null) return;
      if (event.timeStamp - last < minGap) return;
      last = event.timeStamp;
      // °/s: alpha about the phone's z axis, beta about x, gamma about y; null without a gyroscope.
      const r = event.rotationRate;
      const rotation =
        r && r.alpha !== null && r.beta !== null && r.gamma !== null
          ? { x: r.beta, y: r.gamma, z: r.alpha }
          : undefined;
      onReading({ x: a.x, y: a.y, z: a.z, t: event.timeStamp, rotation });
    };
    window.addEventListener('devicemotion', listener);
    return { cancel: () => window.removeEventListener('devicemotion', listener) };
  },
};
