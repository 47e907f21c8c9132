import { FakeInterstitial } from '@/testing/fakeInterstitial';
import { showInterstitial } from './interstitial';

describe('showing an interstitial on the way out', () => {
  it.each([
    ['an ad, the alarm off: shown; the screen closes when it goes', true, false, ['show'], 0],
    ['an ad, the alarm guarding: released unshown, and the screen closes at once', true, true, ['dispose'], 1],
    ['no ad: the screen closes at once', false, false, [], 1],
  ])('%s', (_name, loaded, busy, log, closes) => {
    const ad = new FakeInterstitial();
    const closed = jest.fn();
    showInterstitial(loaded ? ad : undefined, { busy }, closed);
    expect(ad.log).toEqual(log);
    expect(closed).toHaveBeenCalledTimes(closes);
  });
});
