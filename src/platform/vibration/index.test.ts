/*
 * Checks, with both native calls replaced by spies, that starting begins one endlessly repeating
 * pattern and that only stopping cancels it.
 */
import { Vibration } from 'react-native';

import { vibrator } from './index';

const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
const cancel = jest.spyOn(Vibration, 'cancel').mockImplementation(() => {});

describe('vibration on Android', () => {
  it('repeats 800 ms on, 400 ms off from the start until stopped', () => {
    expect(vibrator.available).toBe(true);
    vibrator.start();
    // The leading 0 is the wait before the first buzz, and `true` makes the pattern loop.
    expect(vibrate.mock.calls).toEqual([[[0, 800, 400], true]]);
    expect(cancel).not.toHaveBeenCalled();
    vibrator.stop();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
