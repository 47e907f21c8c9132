/*
 * Tests the settings page state without rendering it: the interstitial ad around leaving, the
 * links and sharing, and the privacy options form. Mounting requests the ad and unmounting stands
 * for the navigator having closed the screen, so the order of load and close decides what happens
 * to the ad. The fakes keep logs of what was opened, shown, copied or recorded, and the tests
 * compare those.
 */
import { shareMessage } from '@/utils/theme/appConst';
import { interstitialAdUnitId, privacyPolicyUrl, storeListingUrl } from '@/config/config';
import { FakeInterstitial, recordInterstitialUnits } from '@/testing/fakeInterstitial';
import { FakeNavigator, fakeServices, flushPromises, freshStore } from '@/testing/fakes';

import { _MySettingPage } from './setting_state';

/**
 * Replaced before each test, which keeps the failed-load line off the console and lets a test read
 * it; restored afterwards so one test's calls do not reach the next.
 */
let log: jest.SpyInstance;
beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));
afterEach(() => log.mockRestore());

function settings() {
  const fake = fakeServices();
  // Recording must begin before the mount below, because mounting is what requests the ad.
  const units = recordInterstitialUnits(fake.ads);
  const nav = new FakeNavigator();
  const state = new _MySettingPage(fake.services, nav).mount();
  // The request the state made on mounting; a test answers it by calling onLoaded or
  // onFailedToLoad when it chooses.
  const load = () => fake.ads.interstitialRequests[0];
  // The navigator has closed the screen (back arrow, system back or browser back).
  const close = () => state.unmount();
  return { state, nav, units, load, close, ...fake };
}

describe('leaving settings', () => {
  it('loads one interstitial on the shared unit when it opens', () => {
    const { units, state } = settings();
    expect(units).toEqual([interstitialAdUnitId]);
    // Requested but not yet loaded, so there is no ad to hold.
    expect(state._interstitialAd).toBeUndefined();
    expect(state._hasMovedBack).toBe(false);
  });

  it('before the ad has loaded: closes with no ad, and a late ad is released unshown', () => {
    const { state, load, close, nav } = settings();
    close();
    // With no ad to wait for, the leave is over as soon as the screen closes.
    expect(state._hasMovedBack).toBe(true);
    const late = new FakeInterstitial();
    load().onLoaded(late);
    // Nobody is left to show the late ad, so it must be disposed at once and not kept.
    expect(late.log).toEqual(['dispose']);
    expect(state._interstitialAd).toBeUndefined();
    expect(nav.pops).toStrictEqual([]);
  });

  it('after a failed load: prints the reason and closes with no ad', () => {
    const { state, load, close } = settings();
    load().onFailedToLoad({ message: 'No fill' });
    // The whole call list is compared, so the reason is printed exactly once.
    expect(log.mock.calls).toEqual([['Failed to load an interstitial ad: No fill']]);
    close();
    expect(state._hasMovedBack).toBe(true);
  });

  it('with the ad loaded: shows it only once the screen is gone; dismissing it ends the leave and releases it', () => {
    const { state, load, close, nav } = settings();
    // The function runs when the ad is shown and adds its text to the log entry, which records
    // whether settings was still mounted at that moment.
    const ad = new FakeInterstitial(() => (state.mounted ? ' over settings' : ' over the screen beneath'));
    load().onLoaded(ad);
    expect(state._interstitialAd).toBe(ad);
    expect(ad.log).toEqual([]);

    close();
    expect(ad.log).toEqual(['show over the screen beneath']);
    // The leave is not finished while the ad is up; only the dismissal below ends it.
    expect(state._hasMovedBack).toBe(false);

    ad.dismiss();
    expect(ad.log).toEqual(['show over the screen beneath', 'dispose']);
    expect(state._hasMovedBack).toBe(true);
    // The navigator has already closed the screen, so the state must not pop again, or it would
    // close the one beneath.
    expect(nav.pops).toStrictEqual([]);
    expect(nav.pushes).toEqual([]);
  });

  it('an ad that fails to show is handled like a dismissal', () => {
    const { state, load, close } = settings();
    const ad = new FakeInterstitial();
    load().onLoaded(ad);
    close();
    // Without this path the leave would never end and the ad would not be released.
    ad.failToShow();
    expect(ad.log).toEqual(['show', 'dispose']);
    expect(state._hasMovedBack).toBe(true);
  });

  it('the guide round trip keeps settings open and shows no ad; leaving afterwards does', async () => {
    const { state, load, close, nav } = settings();
    const ad = new FakeInterstitial();
    load().onLoaded(ad);
    state._openHowToUse();
    expect(nav.pushes.map((p) => p.route)).toEqual(['HowToUse']);
    // Closes the guide, as the navigator does when the user comes back from it.
    nav.last.resolve(undefined);
    await flushPromises();
    expect(state.mounted).toBe(true);
    // Opening another screen on top does not unmount settings, so the loaded ad is kept for the
    // real leave.
    expect(ad.log).toEqual([]);
    close();
    expect(ad.log).toEqual(['show']);
  });
});

describe('entries', () => {
  // Each row gives the entry's name, the call its tap makes and the link expected.
  it.each([
    ['Rate Us', (s: _MySettingPage) => s._rateUs(), storeListingUrl],
    ['Privacy Policy', (s: _MySettingPage) => s._openPrivacyPolicy(), privacyPolicyUrl],
  ])('%s opens its link without waiting', async (_name, tap, link) => {
    const { state, links } = settings();
    tap(state);
    await flushPromises();
    expect(links.opened).toEqual([link]);
  });

  // The opener can fail in two ways. Answering false makes the state build its own error naming
  // the link, while a thrown error is recorded as it is.
  it.each([
    ['the opener says no', (s: _MySettingPage) => s._rateUs(), false, new Error(`Could not launch ${storeListingUrl}`)],
    [
      'the opener fails',
      (s: _MySettingPage) => s._openPrivacyPolicy(),
      new Error('no browser'),
      new Error('no browser'),
    ],
  ])(
    'a link that cannot be opened (%s) is told to the user and recorded as handled',
    async (_name, tap, answer, recorded) => {
      const fake = fakeServices();
      fake.links.answer = answer;
      const state = new _MySettingPage(fake.services, new FakeNavigator()).mount();
      tap(state);
      await flushPromises();
      expect(fake.shown).toEqual(['Could not open the link']);
      expect(fake.nonFatal).toEqual([recorded]);
      // Kept apart from the handled ones: the user has been told, so nothing goes to the error
      // hook.
      expect(fake.errors).toEqual([]);
      expect(state.mounted).toBe(true);
    },
  );

  it('a failing share sheet reaches the error hook', async () => {
    const failure = new Error('no sheet');
    const fake = fakeServices();
    fake.share.outcome = failure;
    const state = new _MySettingPage(fake.services, new FakeNavigator()).mount();
    state._shareApp();
    await flushPromises();
    // Unlike a link that will not open, this goes to errors and not to the handled list.
    expect(fake.errors).toEqual([failure]);
  });

  // The columns after the name are the sheet's outcome, whether the clipboard works, what is
  // copied and what is shown. The first two rows have a working clipboard yet copy nothing, so
  // copying is kept for a missing sheet and not for one the user closed.
  it.each([
    ['a share sheet that shared', 'success', true, [], []],
    ['a share sheet the user closed', 'dismissed', true, [], []],
    ['no share sheet: the message is copied', 'unavailable', true, [shareMessage], ['Link copied']],
    ['no share sheet and no clipboard', 'unavailable', false, [], []],
  ] as const)('Share App with %s', async (_case, outcome, canCopy, copied, shown) => {
    const { state, share, shown: messages } = settings();
    share.outcome = outcome;
    share.canCopy = canCopy;
    state._shareApp();
    await flushPromises();
    expect(share.copied).toEqual(copied);
    expect(messages).toEqual(shown);
  });
});

describe('privacy options', () => {
  it.each([true, false])('the entry follows what the ads SDK says (asked for: %s)', async (required) => {
    const fake = fakeServices();
    fake.ads.privacyOptions.required = required;
    const state = new _MySettingPage(fake.services, new FakeNavigator()).mount();
    // False until the SDK has answered, so the entry is not offered too early.
    expect(state._privacyOptionsRequired).toBe(false);
    await flushPromises();
    expect(state._privacyOptionsRequired).toBe(required);
  });

  /** Settings over a started alarm, as the app opens it (home has started it). */
  async function overAlarm(stored: Record<string, string> = {}) {
    // Stored settings go in before the alarm starts, so a stored arming delay is there for it to
    // read.
    freshStore(stored);
    const opened = settings();
    opened.services.alarm.start();
    await opened.services.alarm.ready;
    return opened;
  }

  it('opens the form once however often it is tapped while up, and again once it has closed', async () => {
    const { state, ads } = await overAlarm();
    state._openPrivacyOptions();
    // The form is still up, so this tap must be ignored; the count stays at 1.
    state._openPrivacyOptions();
    await flushPromises();
    expect(ads.privacyOptions.opened).toBe(1);
    // Closing the form ends the wait, which lets the next tap raise the count to 2.
    ads.closePrivacyForm();
    await flushPromises();
    state._openPrivacyOptions();
    expect(ads.privacyOptions.opened).toBe(2);
  });

  it('a form that cannot open is told to the user, recorded as handled, and can be tried again', async () => {
    const { state, ads, shown, nonFatal, errors } = await overAlarm();
    const failure = new Error('form unavailable');
    ads.privacyOptions.failure = failure;
    state._openPrivacyOptions();
    await flushPromises();
    expect(shown).toEqual(['Could not open privacy options']);
    expect(nonFatal).toEqual([failure]);
    expect(errors).toEqual([]);
    state._openPrivacyOptions();
    // The failure must clear the mark that a form is open, or this second attempt would be
    // ignored.
    expect(ads.privacyOptions.opened).toBe(2);
  });

  // With nothing stored one tap arms the alarm; with a delay of 10 it starts a countdown. Both
  // count as busy.
  it.each([
    ['armed', {}],
    ['counting down', { ARMING_DELAY: '10' }],
  ])('opens no form while the alarm is %s; a tap once disarmed does', async (_name, stored) => {
    const { state, ads, services } = await overAlarm(stored);
    await services.alarm.tap();
    expect(services.alarm.busy).toBe(true);
    state._openPrivacyOptions();
    await flushPromises();
    // The refused tap is dropped and not remembered: after disarming it takes a new tap to open
    // the form.
    expect(ads.privacyOptions.opened).toBe(0);

    await services.alarm.tap();
    expect(services.alarm.busy).toBe(false);
    state._openPrivacyOptions();
    await flushPromises();
    expect(ads.privacyOptions.opened).toBe(1);
  });
});
