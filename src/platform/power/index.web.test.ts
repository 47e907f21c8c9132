/**
 * @jest-environment jsdom
 */
import { powerSource } from './index.web';

/** The Battery Status API's manager: `charging`, and an event when it changes. */
class MockBattery extends EventTarget {
  charging = true;
  plug(charging: boolean) {
    // Set before the event goes out, because the event carries no value and a listener has to read
    // `charging` from the manager.
    this.charging = charging;
    this.dispatchEvent(new Event('chargingchange'));
  }
}

/**
 * TypeScript's own `Navigator` type has no `getBattery`, hence the cast. The jsdom environment
 * does not supply it either, so it is there only when a test adds it.
 */
const nav = navigator as unknown as { getBattery?: () => Promise<MockBattery> };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
// Works because the property is defined as configurable; left in place, it would give the API to
// the tests that need a browser without it.
afterEach(() => delete nav.getBattery);

function batteryApi(answer: () => Promise<MockBattery>) {
  Object.defineProperty(nav, 'getBattery', { value: jest.fn(answer), configurable: true, writable: true });
}

describe('the charger in the browser', () => {
  // Having the function is not enough: in the last row `getBattery` exists but rejects, and that
  // must count as not available.
  it.each<[string, boolean, (() => Promise<MockBattery>) | undefined]>([
    ['a browser with the Battery Status API', true, async () => new MockBattery()],
    ['a browser without it', false, undefined],
    [
      'a browser that refuses it (a permissions policy)',
      false,
      async () => Promise.reject(new Error('NotAllowedError')),
    ],
  ])('%s can watch it: %s', async (_name, available, answer) => {
    if (answer) batteryApi(answer);
    expect(await powerSource.isAvailable()).toBe(available);
  });

  it('tells the state once known, then every change, until stopped', async () => {
    const battery = new MockBattery();
    batteryApi(async () => battery);
    const heard: boolean[] = [];
    const stop = powerSource.watchCharging((charging) => heard.push(charging));
    await flush();
    battery.plug(false);
    battery.plug(true);
    stop();
    battery.plug(false);
    // The first value comes from the manager's arrival, the next two from its events; the change
    // after the stop adds nothing.
    expect(heard).toEqual([true, false, true]);
  });

  it('a manager that arrives after the stop is never listened to', async () => {
    const battery = new MockBattery();
    let answer: (battery: MockBattery) => void = () => {};
    // `answer` becomes the real `resolve` once `getBattery` is called, so the manager arrives when
    // the test says so.
    batteryApi(() => new Promise((resolve) => (answer = resolve)));
    const listener = jest.fn();
    powerSource.watchCharging(listener)();
    answer(battery);
    await flush();
    // A listener attached late, after the stop, would hear this change.
    battery.plug(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a refused API is only a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    batteryApi(async () => Promise.reject(new Error('NotAllowedError')));
    const listener = jest.fn();
    const stop = powerSource.watchCharging(listener);
    await flush();
    expect(warn).toHaveBeenCalledWith('Could not read the battery state', expect.any(Error));
    // A refusal must not be told as "not charging": the listener hears nothing at all.
    expect(listener).not.toHaveBeenCalled();
    stop();
    warn.mockRestore();
  });

  // No `batteryApi` call here, so `navigator` has no `getBattery`, yet the watch must still return
  // a function that can be called.
  it('without the API, nothing is told and stopping is harmless', () => {
    const listener = jest.fn();
    expect(() => powerSource.watchCharging(listener)()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
