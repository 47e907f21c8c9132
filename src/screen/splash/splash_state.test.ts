/*
 * Runs the splash state on fake timers and fakes to check when it moves on to home and whether an
 * ad goes with it. Time passes in two stages: the start delay, after which the state either pushes
 * home or requests an ad, and then the ad limit, which bounds the wait for that request. The rule
 * behind nearly all the cases is that home is pushed once per start, whichever of load, failure or
 * limit comes first, and not at all after a teardown.
 */
import type { ConnectionKind } from '@/platform/types';
import { splashInterstitialAdUnitId } from '@/config/config';
import { FakeInterstitial, recordInterstitialUnits } from '@/testing/fakeInterstitial';
import { type FakeAds, FakeNavigator, fakeServices, flushPromises, freshStore } from '@/testing/fakes';

import { _MySplashPageState, SPLASH_AD_TIMEOUT_MS, SPLASH_DELAY_MS } from './splash_state';

type LoadCallbacks = FakeAds['interstitialRequests'][number];

let log: jest.SpyInstance;
/**
 * States mounted by splash(), kept so that none outlives its test with a timer pending.
 */
const open: _MySplashPageState[] = [];
beforeEach(() => {
  // setImmediate stays real; the other timers stand still until a test advances them.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) empties the list as it hands the states over. States that a test has already
  // unmounted come through here again, so a second unmount has to be harmless.
  open.splice(0).forEach((state) => state.unmount());
  log.mockRestore();
  jest.useRealTimers();
});

function splash(kinds: ConnectionKind[], fail?: Error) {
  const fake = fakeServices();
  fake.connectivity.kinds = kinds;
  fake.connectivity.fail = fail;
  const units = recordInterstitialUnits(fake.ads);
  const nav = new FakeNavigator();
  const state = new _MySplashPageState(fake.services, nav).mount();
  open.push(state);
  const lines = () => log.mock.calls.map((call) => call[0]);
  return { state, nav, units, lines, ...fake };
}

async function fireTimer() {
  // Timer callbacks run inside this call, but the flow behind them waits on promises such as the
  // connectivity answer, so those are flushed before the test looks.
  jest.advanceTimersByTime(SPLASH_DELAY_MS);
  await flushPromises();
}

describe('the 2-second mark', () => {
  it('does nothing before it', async () => {
    const { nav, ads } = splash(['wifi']);
    // Stops one millisecond short, which pins the delay as a lower bound.
    jest.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    await flushPromises();
    expect(nav.pushes).toHaveLength(0);
    expect(ads.interstitialRequests).toHaveLength(0);
  });

  // Ethernet alone is treated like no connection here; the cases that do request an ad use wifi or
  // mobile.
  it.each<[string, ConnectionKind[], Error | undefined]>([
    ['offline', ['none'], undefined],
    ['on Ethernet only', ['ethernet'], undefined],
    ['when the connectivity query fails', [], new Error('netinfo gone')],
  ])('%s: pushes home at once, with no ad', async (_name, kinds, fail) => {
    const { nav, ads, lines, errors } = splash(kinds, fail);
    await fireTimer();
    expect(lines()).toEqual(['=== Continue App Flow']);
    expect(nav.pushes.map((p) => p.route)).toEqual(['Home']);
    expect(ads.interstitialRequests).toHaveLength(0);
    // A failed query is reported, yet the user still gets to home as if offline.
    expect(errors).toEqual(fail ? [fail] : []);
  });
});

describe('online', () => {
  it('asks for the splash ad and stays until it has loaded, then pushes home and shows the ad over it', async () => {
    const { nav, ads, units, lines } = splash(['mobile']);
    await fireTimer();
    expect(units).toEqual([splashInterstitialAdUnitId]);
    expect(nav.pushes).toHaveLength(0);
    expect(lines()).toEqual(['=== Splash Interstitial Ad Loading']);

    // The suffix lists the routes pushed by the time the ad is shown, so "show over Home" proves
    // that the push came first.
    const ad = new FakeInterstitial(() => ` over ${nav.pushes.map((p) => p.route).join()}`);
    ads.interstitialRequests[0].onLoaded(ad);
    expect(ad.log).toEqual(['show over Home']);
    expect(lines()).toEqual(['=== Splash Interstitial Ad Loading', 'Splash Interstitial Ad Show===']);

    ad.dismiss();
    expect(ad.log).toEqual(['show over Home', 'dispose']);
    // Dismissing the ad uncovers the home screen already pushed and must not push another.
    expect(nav.pushes).toHaveLength(1);
  });

  it('pushes home and prints the reason when the ad fails', async () => {
    const { nav, ads, lines } = splash(['wifi']);
    await fireTimer();
    ads.interstitialRequests[0].onFailedToLoad({ message: 'No fill' });
    expect(nav.pushes.map((p) => p.route)).toEqual(['Home']);
    expect(lines()).toEqual(['=== Splash Interstitial Ad Loading', 'Failed to load an interstitial ad: No fill']);
  });
});

describe('a start that comes back armed', () => {
  it('online, asks for no ad: nothing may cover an armed alarm', async () => {
    // The stored flag is in place before the alarm starts, which then reports busy and rules out
    // the ad despite the wifi connection.
    freshStore({ ALARM_ARMED: 'true' });
    const { nav, ads, lines, services } = splash(['wifi']);
    services.alarm.start();
    await fireTimer();
    expect(services.alarm.busy).toBe(true);
    expect(ads.interstitialRequests).toHaveLength(0);
    expect(lines()).toEqual(['=== Continue App Flow']);
    expect(nav.pushes.map((p) => p.route)).toEqual(['Home']);
  });
});

describe('online, with a slow ad', () => {
  it('an ad that loads just within the limit is still shown over home', async () => {
    const { nav, ads } = splash(['wifi']);
    await fireTimer();
    // The limit counts from the ad request, not from the mount, so one millisecond is left here.
    jest.advanceTimersByTime(SPLASH_AD_TIMEOUT_MS - 1);
    const ad = new FakeInterstitial();
    ads.interstitialRequests[0].onLoaded(ad);
    // Runs well past the limit: once the ad has loaded, the limit must not push home a second
    // time.
    jest.advanceTimersByTime(SPLASH_AD_TIMEOUT_MS);
    expect(ad.log).toEqual(['show']);
    expect(nav.pushes.map((p) => p.route)).toEqual(['Home']);
  });

  it.each([
    ['a late ad is released unshown', (ad: FakeInterstitial, load: LoadCallbacks) => load.onLoaded(ad), ['dispose']],
    [
      'a late failure changes nothing',
      (_ad: FakeInterstitial, load: LoadCallbacks) => load.onFailedToLoad({ message: 'No fill' }),
      [],
    ],
  ])('past the limit, home follows as on a failed load; %s', async (_name, answer, adLog) => {
    const { nav, ads, lines } = splash(['mobile']);
    await fireTimer();
    jest.advanceTimersByTime(SPLASH_AD_TIMEOUT_MS - 1);
    expect(nav.pushes).toHaveLength(0);
    // This last millisecond completes the limit, and home follows without any answer from the SDK.
    jest.advanceTimersByTime(1);
    expect(nav.pushes.map((p) => p.route)).toEqual(['Home']);
    // The limit goes through the same report as a failed load, with its own reason in place of the
    // SDK's.
    expect(lines()).toEqual([
      '=== Splash Interstitial Ad Loading',
      `Failed to load an interstitial ad: No ad within ${SPLASH_AD_TIMEOUT_MS} ms`,
    ]);

    const ad = new FakeInterstitial();
    // The SDK answers only now, with home already open. A late ad is disposed without being shown,
    // and neither answer adds a push or a third printed line.
    answer(ad, ads.interstitialRequests[0]);
    expect(ad.log).toEqual(adLog);
    expect(nav.pushes).toHaveLength(1);
    expect(lines()).toHaveLength(2);
  });

  it('a failure before the limit is the only move on', async () => {
    const { nav, ads } = splash(['wifi']);
    await fireTimer();
    ads.interstitialRequests[0].onFailedToLoad({ message: 'No fill' });
    // Goes past the limit to show that the failure has already ended the wait.
    jest.advanceTimersByTime(SPLASH_AD_TIMEOUT_MS * 2);
    expect(nav.pushes).toHaveLength(1);
  });

  it('a splash torn down while the ad loads never moves on at the limit', async () => {
    const { state, nav } = splash(['wifi']);
    await fireTimer();
    // Unlike the late answers above, the teardown comes before the limit, so not even the first
    // push may happen.
    state.unmount();
    jest.advanceTimersByTime(SPLASH_AD_TIMEOUT_MS);
    expect(nav.pushes).toHaveLength(0);
  });
});

describe('once per start', () => {
  it('back from home shows the splash again and nothing moves on a second time', async () => {
    const { nav, ads } = splash(['none']);
    await fireTimer();
    nav.last.resolve(undefined); // home popped
    // Five delays would be ample for a restarted timer to fire, so a single push shows that none
    // was started.
    jest.advanceTimersByTime(SPLASH_DELAY_MS * 5);
    await flushPromises();
    expect(nav.pushes).toHaveLength(1);
    expect(ads.interstitialRequests).toHaveLength(0);
  });

  it('a torn-down splash never moves on, and a late ad is released unshown', async () => {
    const early = splash(['none']);
    // Torn down before the start delay ends, so neither a push nor an ad request is due.
    early.state.unmount();
    await fireTimer();
    expect(early.nav.pushes).toHaveLength(0);

    const late = splash(['wifi']);
    await fireTimer();
    // Torn down with the request already out: it can still answer, so the ad has to be disposed on
    // arrival.
    late.state.unmount();
    const ad = new FakeInterstitial();
    late.ads.interstitialRequests[0].onLoaded(ad);
    expect(ad.log).toEqual(['dispose']);
    expect(late.nav.pushes).toHaveLength(0);
  });
});
