/*
 * Checks how an interstitial ad delays or skips a screen's way out, using a fake ad that logs the
 * calls made on it. One group calls `showInterstitial` directly; the other takes
 * `LeaveInterstitial` through load, delivery, show and the ad's end. The ad is delivered by hand,
 * so a test can do it before the show, after the screen has closed, or not at all.
 */
import { FakeInterstitial } from '@/testing/fakeInterstitial';
import { FakeAds } from '@/testing/fakes';

import { LeaveInterstitial, showInterstitial } from './interstitial';

describe('showing an interstitial on the way out', () => {
  // The last column counts the runs of `closed` by the time `showInterstitial` returns. It is 0
  // for a shown ad, whose end is reported through callbacks that only `loadInterstitial` attaches.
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

describe('the leave after an interstitial', () => {
  function screen(busy = false) {
    const ads = new FakeAds();
    const leave = jest.fn();
    let open = true;
    const interstitial = new LeaveInterstitial(
      ads,
      { busy },
      {
        isOpen: () => open,
        setState: (update) => update(),
        leave,
      },
    );
    interstitial.load();
    const ad = new FakeInterstitial();
    const deliver = () => ads.interstitialRequests[0]!.onLoaded(ad);
    return { interstitial, ad, leave, deliver, close: () => (open = false) };
  }

  it.each([
    ['the ad is dismissed', (ad: FakeInterstitial) => ad.dismiss()],
    ['the ad fails to show', (ad: FakeInterstitial) => ad.failToShow()],
  ])('runs once, when %s, whatever else asks for it', (_name, end) => {
    const { interstitial, ad, leave, deliver } = screen();
    deliver();
    interstitial.show();
    expect(leave).not.toHaveBeenCalled();
    end(ad);
    // The ad's end has already run the leave, so the `left` flag must turn this request away.
    interstitial.leave();
    interstitial.show();
    expect([leave.mock.calls.length, interstitial.hasLeft]).toEqual([1, true]);
  });

  it.each([
    ['no ad has loaded', false, false],
    ['the alarm is guarding', true, true],
  ])('runs at once when %s', (_name, loaded, busy) => {
    const { interstitial, leave, deliver } = screen(busy);
    if (loaded) deliver();
    interstitial.show();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('keeps no ad that loads once the screen has gone', () => {
    const { interstitial, ad, deliver, close } = screen();
    // Closing before the delivery makes `isOpen` answer false, so the ad is disposed and never
    // reaches `onReady`.
    close();
    deliver();
    expect([interstitial.ad, ad.log]).toEqual([undefined, ['dispose']]);
  });
});
