/**
 * @jest-environment jsdom
 */
import { motionSensor } from './index.web';
import type { Reading } from './types';

type Permission = 'granted' | 'denied' | 'default';
/**
 * The sensor code looks this global up when access is requested, so tests can add or delete it
 * after the import.
 */
const page = globalThis as { DeviceMotionEvent?: unknown };

/** The browser's DeviceMotionEvent, with or without the permission request some browsers add. */
function motionEvents(requestPermission?: () => Promise<Permission>) {
  // The permission request sits on the constructor itself, not on its instances. With no function
  // given the property is absent, which counts as granted.
  page.DeviceMotionEvent = Object.assign(
    function DeviceMotionEvent() {},
    requestPermission ? { requestPermission } : {},
  );
}

function secure(isSecure: boolean) {
  // Has to be configurable, or a later call with the other value would throw.
  Object.defineProperty(window, 'isSecureContext', { value: isSecure, configurable: true });
}

/** A devicemotion event at `at` ms with acceleration, gravity included, in m/s². */
function motion(at: number, a: { x: number | null; y: number | null; z: number | null } | null) {
  const event = new Event('devicemotion');
  // Own properties hide the event's read-only `timeStamp`, so a test picks the times instead of
  // waiting.
  Object.defineProperties(event, { timeStamp: { value: at }, accelerationIncludingGravity: { value: a } });
  window.dispatchEvent(event);
}

beforeEach(() => {
  secure(true);
  motionEvents();
});
afterEach(() => delete page.DeviceMotionEvent);

describe('motion access in the browser', () => {
  // Rejects as a browser may outside a tap; `requestAccess` catches it and answers 'denied'
  // instead of throwing.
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
    setUp();
    expect(await motionSensor.requestAccess()).toBe(access);
  });
});

describe('motion readings in the browser', () => {
  it('passes m/s² on as they come, about one per period, skipping events without all three axes', () => {
    const readings: Reading[] = [];
    // A period of 200 ms gives a least gap of 200 × 0.75 = 150 ms, counted from the last reading
    // kept.
    const subscription = motionSensor.subscribe(200, (reading) => readings.push(reading), jest.fn());
    motion(0, { x: 0, y: 0, z: 9.81 });
    motion(100, { x: 5, y: 5, z: 5 }); // too soon
    // 160 - 0 is over 150, so it is kept, and the next at 300 is only 140 later.
    motion(160, { x: 0.5, y: -1, z: 9.7 }); // early, within timer jitter
    motion(300, { x: 1, y: 1, z: 1 }); // too soon after the last kept
    // This event and the next are far enough from 160 to pass the gap, so it is the missing axes
    // that drop them. They do not move the last kept time either.
    motion(400, null);
    motion(420, { x: 1, y: null, z: 1 });
    motion(440, { x: 3, y: 0, z: 9 });
    subscription.cancel();
    // Late enough to be kept if the listener were still there, so its absence from the list proves
    // the cancel.
    motion(1000, { x: 1, y: 2, z: 3 });
    expect(readings).toEqual([
      { x: 0, y: 0, z: 9.81 },
      { x: 0.5, y: -1, z: 9.7 },
      { x: 3, y: 0, z: 9 },
    ]);
  });
});
