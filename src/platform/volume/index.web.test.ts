/*
 * Pins the browser's volume control: it cannot hold the volume, reads 1 even after a set of 0.3,
 * and never calls its listener.
 */
import { volumeControl } from './index.web';

describe('volume in the browser', () => {
  it('says it cannot hold the volume, and never reports a change', async () => {
    expect(volumeControl.canHold).toBe(false);
    const listener = jest.fn();
    const stop = volumeControl.onChange(listener);
    await volumeControl.set(0.3);
    expect(await volumeControl.get()).toBe(1);
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
