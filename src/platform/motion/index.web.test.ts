/**
 * @jest-environment jsdom
 */
import { motionSensor } from './index.web';
import type { MotionReading } from './types';

type Permission = 'granted' | 'denied' | 'default';
/**
 * Typed with an optional member so that the tests can both replace the global and delete it.
 */
const page = globalThis as { DeviceMotionEvent?: unknown };

/** The browser's DeviceMotionEvent, with or without the permission request some browsers add. */
function motionEvents(requestPermission?: () => Promise<Permission>) {
  // The sensor code checks just that this global exists and whether it has requestPermission, so
  // an empty function is enough.
  page.DeviceMotionEvent = Object.assign(
    function DeviceMotionEvent() {},
    requestPermission ? { requestPermission } : {},
  );
}

function secure(isSecure: boolean) {
  // Has to stay configurable, because the property is defined again before each test and once more
  // in the insecure case.
  Object.defineProperty(window, 'isSecureContext', { value: isSecure, configurable: true });
}

type Rate = { alpha: number | null; beta: number | null; gamma: number | null };

/** A devicemotion event at `at` ms with acceleration, gravity included, in m/s², and a rotation rate in °/s. */
function motion(
  at: number,
  a: { x: number | null; y: number | null; z: number | null } | null,
  rate: Rate | null = null,
) {
  // A plain event given own properties, which shadow the inherited timeStamp and let a test choose
  // the time.
  const event = new Event('devicemotion');
  Object.defineProperties(event, {
    timeStamp: { value: at },
    accelerationIncludingGravity: { value: a },
    rotationRate: { value: rate },
  });
  // Dispatch is synchronous: the listener has run by the time this returns.
  window.dispatchEvent(event);
}

beforeEach(() => {
  secure(true);
  motionEvents();
});
afterEach(() => delete page.DeviceMotionEvent);

describe('motion access in the browser', () => {
  // Kept as a function so that the rejected promise is created when the permission is requested,
  // inside the code that catches it, and not while the table is built.
  const refused = () => Promise.reject(new Error('must be called in a user gesture'));
  it.each<[string, string, () => void]>([
    ['a page served insecurely', 'insecure', () => secure(false)],
    ['a browser without motion events', 'unavailable', () => delete page.DeviceMotionEvent],
    ['a browser that asks no permission', 'granted', () => {}],
    ['the user allowing it', 'granted', () => motionEvents(async () => 'granted')],
    ['the user refusing it', 'denied', () => motionEvents(async () => 'denied')],
    ['the prompt dismissed', 'denied', () => motionEvents(async () => 'default')],
    ['a request outside a tap', 'denied', () => motionEvents(refused)],
  ])('%s: "%s"', async (_name, access, setUp) => {
    // Runs after beforeEach, so it overrides the secure page with no permission prompt set up
    // there.
    setUp();
    expect(await motionSensor.requestAccess()).toBe(access);
  });
});

describe('motion readings in the browser', () => {
  it('passes m/s² on as they come, about one per period, skipping events without all three axes', () => {
    const readings: MotionReading[] = [];
    // A period of 200 ms gives a minimum gap of 150 ms. The event at 160 passes, the one at 300 is
    // 140 ms after it and is dropped, and the one at 440 is 280 ms after it and passes. Events
    // without all axes are skipped before the time is stored, so they don't delay the next
    // reading.
    const subscription = motionSensor.subscribe(200, (reading) => readings.push(reading), jest.fn());
    motion(0, { x: 0, y: 0, z: 9.81 });
    motion(100, { x: 5, y: 5, z: 5 }); // too soon
    motion(160, { x: 0.5, y: -1, z: 9.7 }); // early, within timer jitter
    motion(300, { x: 1, y: 1, z: 1 }); // too soon after the last kept
    motion(400, null);
    motion(420, { x: 1, y: null, z: 1 });
    motion(440, { x: 3, y: 0, z: 9 });
    subscription.cancel();
    // Late enough to pass the gap, so its absence from the readings shows that cancelling removed
    // the listener.
    motion(1000, { x: 1, y: 2, z: 3 });
    expect(readings).toEqual([
      { x: 0, y: 0, z: 9.81, t: 0, rotation: undefined },
      { x: 0.5, y: -1, z: 9.7, t: 160, rotation: undefined },
      { x: 3, y: 0, z: 9, t: 440, rotation: undefined },
    ]);
  });

  it("keeps every event at 60 Hz, with the rotation rate about the phone's own axes (alpha is about z)", () => {
    const readings: MotionReading[] = [];
    // The minimum gap is 12 ms here, below the 16.7 ms between events, so none is dropped.
    const subscription = motionSensor.subscribe(16, (reading) => readings.push(reading), jest.fn());
    motion(1000, { x: 0, y: 0, z: 9.81 }, { alpha: 30, beta: 1, gamma: -2 });
    motion(1016.7, { x: 0, y: 0, z: 9.81 }, { alpha: null, beta: null, gamma: null });
    motion(1033.4, { x: 0, y: 0, z: 9.81 });
    subscription.cancel();
    // Beta, gamma and alpha of 1, -2 and 30 come out as x, y and z. A rate with null angles counts
    // as no rate, while its acceleration is still delivered.
    expect(readings.map((r) => [r.t, r.rotation])).toEqual([
      [1000, { x: 1, y: -2, z: 30 }],
      [1016.7, undefined],
      [1033.4, undefined],
    ]);
  });
});
