/*
 * Checks how createMotionPreference joins two sources, a first read that answers later and a
 * change event, into one value. Both start when the preference is created, so each test sets up
 * its mocks first. It then gives the answer or fires the event by hand, and checks `reduced` and
 * what the listeners heard.
 */
import { AccessibilityInfo } from 'react-native';

import { createMotionPreference } from './index';

type Listener = (reduced: boolean) => void;

/** Android's setting: an answer the test gives when it likes, and the change event. */
function mockSetting(read: () => Promise<boolean>) {
  const listeners: Listener[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(read);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: Listener) => {
    if (event === 'reduceMotionChanged') listeners.push(listener);
    // The preference never drops its own event subscription, so this has nothing to do.
    return { remove: () => {} };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { change: (reduced: boolean) => listeners.forEach((listener) => listener(reduced)) };
}

/**
 * Pending promise callbacks run before setImmediate's, so after this the answer has reached the
 * preference.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
afterEach(() => jest.restoreAllMocks());

describe('the reduce-motion setting on Android', () => {
  it.each([true, false])('reads %s once the system answers, false until then', async (answer) => {
    // Creating the preference starts the read, which puts the promise's resolve here; called
    // earlier, this does nothing.
    let answerNow: (value: boolean) => void = () => {};
    mockSetting(() => new Promise((resolve) => (answerNow = resolve)));
    const preference = createMotionPreference();
    expect(preference.reduced).toBe(false);
    answerNow(answer);
    await flush();
    expect(preference.reduced).toBe(answer);
  });

  it('tells its listeners of each change, and no more once they leave', async () => {
    const setting = mockSetting(async () => false);
    const preference = createMotionPreference();
    await flush();
    const heard: boolean[] = [];
    const leave = preference.subscribe(() => heard.push(preference.reduced));
    setting.change(true);
    setting.change(true); // the same value again is no change
    setting.change(false);
    leave();
    setting.change(true);
    // The second true equals the current value and returns early, and the last comes after
    // leaving, so two entries remain.
    expect(heard).toEqual([true, false]);
    // Leaving ends the telling only: the value itself still follows the event.
    expect(preference.reduced).toBe(true);
  });

  it('a late first answer does not undo a change reported before it', async () => {
    let answerNow: (value: boolean) => void = () => {};
    const setting = mockSetting(() => new Promise((resolve) => (answerNow = resolve)));
    const preference = createMotionPreference();
    // The event marks the value as changed, so the false answered next is dropped although it
    // differs from true.
    setting.change(true);
    answerNow(false);
    await flush();
    expect(preference.reduced).toBe(true);
  });

  it('a failed read is a warning and leaves motion on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockSetting(async () => Promise.reject(new Error('no accessibility service')));
    const preference = createMotionPreference();
    await flush();
    expect(preference.reduced).toBe(false);
    expect(warn).toHaveBeenCalledWith('Could not read the reduce-motion setting', expect.any(Error));
  });
});
