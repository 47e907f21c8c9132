/*
 * Calls load on the browser ads object and waits for the failure it schedules on a timer. Because
 * that failure is delivered later, a banner can still be disposed of in between, and the first
 * test covers that gap.
 */
import { adsSdk } from './index.web';

/**
 * This timer is queued after the ones the loads set, so those have already fired when it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ads in the browser', () => {
  it('every banner fails to load with a clear message, and not after disposal', async () => {
    const failed = jest.fn();
    const listener = { onLoaded: jest.fn(), onFailedToLoad: failed };
    adsSdk.createBanner('unit', listener).load();
    // Shares the listener with the first banner, so a total of one failure proves that the
    // disposed banner stayed silent.
    const early = adsSdk.createBanner('unit', listener);
    early.load();
    early.dispose();
    early.dispose();
    await tick();
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][1].message).toBe('Ads are not available in the browser');
  });

  it('every interstitial fails to load', async () => {
    const callbacks = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    adsSdk.loadInterstitial('unit', callbacks);
    await tick();
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
    expect(callbacks.onFailedToLoad).toHaveBeenCalledWith({ message: 'Ads are not available in the browser' });
  });
});
