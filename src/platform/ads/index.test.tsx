/*
 * Drives the ads adapter and its banner view against a scripted ads SDK, so a test decides when
 * consent is answered, when an ad loads and when a show breaks. The usual path is a consent answer
 * first, then an ad or banner request, then an SDK event emitted by hand, after which the test
 * reads what the fake ad logged and what the callbacks heard. The tests share the fake's list of
 * created ads and the consent mocks, which are emptied before each one, and each test gets a new
 * adapter. A cover gate stands for the alarm: while it is shut, no form may appear.
 */
import { act, render, screen } from '@testing-library/react-native';
import type {
  AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  RequestOptions,
} from 'react-native-google-mobile-ads';

import { alarmCoverGate } from '@/core/coverGate';
import { loadInterstitial } from '@/core/interstitial';
import { fakeServices, flushPromises, freshStore } from '@/testing/fakes';

import { BannerView } from '../bannerView';
import { overlayShowing } from '../overlays';
import { createAdsSdk, type NativeBanner } from './index';
import type { AdsSdk, CoverGate } from './types';

// The app's test setup stands in a plain view for this one; here the real one is under test.
jest.unmock('../bannerView');

/** Stands in for the SDK's interstitial: listeners by event, and what was asked of it. */
class MockSdkInterstitial {
  /**
   * Ads in order of creation, so an empty list proves that no request went out. The setup before
   * each test empties it in place.
   */
  static made: MockSdkInterstitial[] = [];
  static createForAdRequest(unitId: string, request?: RequestOptions) {
    const ad = new MockSdkInterstitial(unitId, request);
    MockSdkInterstitial.made.push(ad);
    return ad;
  }
  /**
   * Calls in the order they arrived; comparing the whole list also catches a second `destroy` or a
   * `show` that should not have happened.
   */
  readonly log: string[] = [];
  /**
   * A replaceable field rather than a method, so that a test can make one ad's show reject or
   * throw. A replacement does not write to the log, which is why the broken shows below expect
   * only `load` and `destroy`.
   */
  show: () => Promise<void> = async () => void this.log.push('show');
  private listeners = new Map<string, Set<(payload?: unknown) => void>>();
  constructor(
    readonly unitId: string,
    readonly request?: RequestOptions,
  ) {}
  addAdEventListener(type: string, listener: (payload?: unknown) => void) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }
  load() {
    this.log.push('load');
  }
  /**
   * Clearing the listeners means that events emitted after a destroy reach nobody.
   */
  destroy() {
    this.log.push('destroy');
    this.listeners.clear();
  }
  emit(type: string, payload?: unknown) {
    // Iterates over a copy, because a listener may unsubscribe or destroy the ad while the event
    // is still being delivered.
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener(payload));
  }
}

/** The SDK's consent calls; each test says how the SDK answers. */
const mockConsent = {
  requestInfoUpdate: jest.fn<Promise<AdsConsentInfo>, []>(),
  showForm: jest.fn<Promise<AdsConsentInfo>, []>(),
  showPrivacyOptionsForm: jest.fn<Promise<AdsConsentInfo>, []>(),
  getConsentInfo: jest.fn<Promise<AdsConsentInfo>, []>(),
};
/**
 * Its call count tells whether the SDK was started at all, which must not happen without consent.
 */
const mockStartSdk = jest.fn(async () => {});

// Jest lifts this call above the imports, and its factory may only refer to outside variables
// whose names begin with `mock`; renaming `mockConsent`, `mockStartSdk` or `MockSdkInterstitial`
// to something else would break that.
jest.mock('react-native-google-mobile-ads', () => {
  // Required inside the factory because the lifted call cannot rely on this file's imports.
  const { View } = jest.requireActual('react-native');
  // Builds an enum whose values equal its keys: `answers('UNKNOWN', 'REQUIRED')` gives `{ UNKNOWN:
  // 'UNKNOWN', REQUIRED: 'REQUIRED' }`.
  const answers = (...names: string[]) => Object.fromEntries(names.map((name) => [name, name]));
  return {
    __esModule: true,
    default: () => ({ initialize: mockStartSdk }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    AdsConsentStatus: answers('UNKNOWN', 'REQUIRED', 'NOT_REQUIRED', 'OBTAINED'),
    AdsConsentPrivacyOptionsRequirementStatus: answers('UNKNOWN', 'REQUIRED', 'NOT_REQUIRED'),
    // A getter, since the factory can run while the imports load, before `mockConsent` has been
    // initialised; the value is read only when someone asks for it. `InterstitialAd` below is a
    // getter for the same reason.
    get AdsConsent() {
      return mockConsent;
    },
    get InterstitialAd() {
      return MockSdkInterstitial;
    },
    BannerAdSize: { BANNER: 'BANNER' },
    // Spreads the props onto a plain view, so tests can read the request it was given and call
    // `onAdLoaded` or `onAdFailedToLoad` as the SDK would.
    BannerAd: (props: Record<string, unknown>) => <View testID="sdk-banner" {...props} />,
  };
});

/** The SDK's answer written with the texts its enums stand for. */
type Answer = Partial<{
  /**
   * The template literal type turns the enum into the union of its string values, so tests can
   * write `'REQUIRED'` without importing the enum at run time.
   */
  status: `${AdsConsentStatus}`;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: `${AdsConsentPrivacyOptionsRequirementStatus}`;
  isConsentFormAvailable: boolean;
}>;

/** An answer of the SDK: no consent needed and ads allowed, unless told otherwise. */
const info = (answer: Answer = {}) =>
  ({
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
    ...answer,
  }) as AdsConsentInfo;

/** An SDK call held open until the test answers it. */
function held() {
  let answer: (value: AdsConsentInfo) => void = () => {};
  let fail: (error: Error) => void = () => {};
  // The executor runs before the constructor returns, so both placeholders have been replaced by
  // the time the object below is built.
  const promise = new Promise<AdsConsentInfo>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/** Whether the app may be covered: the test opens and closes it, as arming and disarming do. */
class Gate implements CoverGate {
  private readonly listeners = new Set<() => void>();
  constructor(private allowed = true) {}
  mayCover() {
    return this.allowed;
  }
  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /**
   * Tells the listeners even when the value stays the same. One test relies on this: a change
   * notice with the gate still shut must not open the form.
   */
  set(allowed: boolean) {
    this.allowed = allowed;
    [...this.listeners].forEach((listener) => listener());
  }
}
/**
 * Shared by tests that do not care about the alarm; it is never set, so it stays open throughout.
 */
const open = new Gate();

/** Lets every pending SDK answer and the adapter's reactions to it run. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

const log = jest.spyOn(console, 'log').mockImplementation(() => {});
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
let adsSdk: AdsSdk;
beforeEach(() => {
  // Empties the same array instead of assigning a new one.
  MockSdkInterstitial.made.splice(0);
  // The spies and the SDK start are only cleared, which forgets their calls but keeps their
  // implementations. The consent mocks are reset, which also drops the answers the previous test
  // gave them.
  log.mockClear();
  warn.mockClear();
  mockStartSdk.mockClear();
  Object.values(mockConsent).forEach((call) => call.mockReset());
  // The default answer: no form needed, ads allowed. A test overrides it before the adapter first
  // asks.
  mockConsent.requestInfoUpdate.mockResolvedValue(info());
  // A new adapter for each test, because one adapter keeps its consent answer across calls and
  // would carry it into the next test.
  adsSdk = createAdsSdk();
});

/** A screen's interstitial, loaded through the app's own loader; `closed` counts its leaves. */
async function loadedForScreen() {
  const leaves: string[] = [];
  let ready: { show(): void } | undefined;
  loadInterstitial(adsSdk, {
    isOpen: () => true,
    onReady: (ad) => (ready = ad),
    onClosed: () => leaves.push('leave'),
  });
  // The SDK ad is created only after consent has answered; without this wait `made[0]` would be
  // undefined.
  await answered();
  const sdkAd = MockSdkInterstitial.made[0];
  sdkAd.emit('loaded');
  // `emit` calls listeners synchronously, so `ready` must be set by now. The check also narrows
  // the type for the return.
  if (!ready) throw new Error('not ready');
  return { ad: ready, sdkAd, leaves };
}

describe('interstitials through the SDK', () => {
  // Each row breaks the show differently: a rejected promise, a synchronous throw, or an error
  // event during an accepted call. All must end in one leave and one destroy, or the user would be
  // stuck on a screen waiting for a dismissal.
  it.each<[string, (sdkAd: MockSdkInterstitial) => void]>([
    ['rejects: not loaded', (sdkAd) => (sdkAd.show = () => Promise.reject(new Error('has not loaded')))],
    [
      'rejects: already shown',
      (sdkAd) => (sdkAd.show = () => Promise.reject(new Error('Show has already been requested'))),
    ],
    [
      'throws: destroyed',
      (sdkAd) =>
        (sdkAd.show = () => {
          throw new Error('has been destroyed');
        }),
    ],
    [
      'fails in the SDK after the show was accepted',
      (sdkAd) => (sdkAd.show = async () => sdkAd.emit('error', new Error('no activity'))),
    ],
  ])('a show that %s leaves the screen as a dismissal would, and frees the ad', async (_name, breakShow) => {
    const { ad, sdkAd, leaves } = await loadedForScreen();
    breakShow(sdkAd);
    ad.show();
    // A rejected show is handled in a later microtask, so the test yields twice before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(leaves).toEqual(['leave']);
    expect(sdkAd.log).toEqual(['load', 'destroy']);
  });

  it('a dismissed ad leaves once and is destroyed once; later events are dropped', async () => {
    const { ad, sdkAd, leaves } = await loadedForScreen();
    ad.show();
    // No await separates these events from the checks, so the leave and the destroy have to happen
    // synchronously while an event is delivered.
    sdkAd.emit('closed');
    sdkAd.emit('closed');
    sdkAd.emit('error', new Error('late'));
    expect(leaves).toEqual(['leave']);
    expect(sdkAd.log).toEqual(['load', 'show', 'destroy']);
  });

  it('a failed load is destroyed and reported', async () => {
    const callbacks = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    adsSdk.loadInterstitial('unit', callbacks);
    await answered();
    const [sdkAd] = MockSdkInterstitial.made;
    sdkAd.emit('error', new Error('No fill'));
    expect(callbacks.onFailedToLoad).toHaveBeenCalledWith({ message: 'No fill' });
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
    expect(sdkAd.log).toEqual(['load', 'destroy']);
  });

  it('an ad that loads after its screen closed is destroyed unshown', async () => {
    // The screen reports itself closed, so the loader has to destroy the ad itself: `onReady`
    // hands it to nobody who could do so later.
    loadInterstitial(adsSdk, { isOpen: () => false, onReady: jest.fn(), onClosed: jest.fn() });
    await answered();
    const [sdkAd] = MockSdkInterstitial.made;
    sdkAd.emit('loaded');
    expect(sdkAd.log).toEqual(['load', 'destroy']);
  });
});

const NON_PERSONALISED = { requestNonPersonalizedAdsOnly: true };
const NO_CONSENT = 'Ads are not requested without consent';

/** Asks for one interstitial and one banner: the request each got, or the failure it heard. */
async function requestsAfterConsent() {
  // Asks without calling `initialize` itself, so it also serves tests in which the first request
  // is what follows a privacy form.
  const interstitial = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
  adsSdk.loadInterstitial('unit', interstitial);
  const listener = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
  // The cast gives access to `request`, which stays undefined until consent allows the banner to
  // load.
  const banner = adsSdk.createBanner('unit', listener) as NativeBanner;
  banner.load();
  await answered();
  // The interstitial's failure callback gets the error alone, the banner's gets the banner and
  // then the error; taking the last argument reads the message from both.
  return {
    interstitial: MockSdkInterstitial.made.map((ad) => ad.request),
    banner: banner.request,
    failures: [...interstitial.onFailedToLoad.mock.calls, ...listener.onFailedToLoad.mock.calls].map(
      (call) => call[call.length - 1].message,
    ),
  };
}

/**
 * Also used as the setup of the armed-alarm tests, where a form must be due for the gate to
 * matter.
 */
const formNeeded = () =>
  mockConsent.requestInfoUpdate.mockResolvedValue(
    info({
      status: 'REQUIRED',
      canRequestAds: false,
      isConsentFormAvailable: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    }),
  );
/**
 * What the SDK remembers from before, consulted when the update or the form fails.
 */
const storedAnswer = (answer: Answer) => mockConsent.getConsentInfo.mockResolvedValue(info(answer));

describe('consent before the first ad request', () => {
  // In the expected values, `request: {}` means the default request, `NON_PERSONALISED` the
  // restricted one, and `null` that no ad may be requested.
  it.each<[string, () => void, { forms: number; request: RequestOptions | null; privacyOptions: boolean }]>([
    ['not required: no form, the default request', () => {}, { forms: 0, request: {}, privacyOptions: false }],
    [
      'required: the form, then the default request',
      () => {
        formNeeded();
        mockConsent.showForm.mockResolvedValue(
          info({ status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' }),
        );
      },
      { forms: 1, request: {}, privacyOptions: true },
    ],
    [
      'obtained on an earlier start: no form again',
      () =>
        mockConsent.requestInfoUpdate.mockResolvedValue(
          info({ status: 'OBTAINED', isConsentFormAvailable: true, privacyOptionsRequirementStatus: 'REQUIRED' }),
        ),
      { forms: 0, request: {}, privacyOptions: true },
    ],
    [
      'required, and the form closes without consent: no ads',
      () => {
        formNeeded();
        mockConsent.showForm.mockResolvedValue(
          info({ status: 'REQUIRED', canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' }),
        );
      },
      { forms: 1, request: null, privacyOptions: true },
    ],
    [
      'the update fails and the stored answer allows ads: non-personalised only',
      () => {
        mockConsent.requestInfoUpdate.mockRejectedValue(new Error('offline'));
        storedAnswer({ status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' });
      },
      { forms: 0, request: NON_PERSONALISED, privacyOptions: true },
    ],
    [
      'the update throws at once: as a failed update',
      () => {
        // Throws synchronously instead of returning a rejected promise; a handler attached only
        // with `.catch` would miss it.
        mockConsent.requestInfoUpdate.mockImplementation(() => {
          throw new Error('bad options');
        });
        // An empty answer takes the defaults of `info`: ads allowed, no privacy options needed.
        // The request is still non-personalised, because the update failed.
        storedAnswer({});
      },
      { forms: 0, request: NON_PERSONALISED, privacyOptions: false },
    ],
    [
      'the form fails and the stored answer does not allow ads: no ads',
      () => {
        formNeeded();
        mockConsent.showForm.mockRejectedValue(new Error('no activity'));
        storedAnswer({ status: 'REQUIRED', canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' });
      },
      { forms: 1, request: null, privacyOptions: true },
    ],
    [
      'the update fails and no stored answer can be read: no ads',
      () => {
        mockConsent.requestInfoUpdate.mockRejectedValue(new Error('offline'));
        // With neither answer available, ads stay off and no privacy options are offered.
        mockConsent.getConsentInfo.mockRejectedValue(new Error('no consent module'));
      },
      { forms: 0, request: null, privacyOptions: false },
    ],
  ])('%s', async (_name, answer, expected) => {
    answer();
    // Resolves in every row, including those where each consent call fails, so start-up never has
    // to handle a consent error.
    await expect(adsSdk.initialize(open)).resolves.toBeUndefined();
    const requests = await requestsAfterConsent();
    expect(await adsSdk.privacyOptionsRequired()).toBe(expected.privacyOptions);

    // Start-up, both ad requests and the privacy question share a single update.
    expect(mockConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(mockConsent.showForm).toHaveBeenCalledTimes(expected.forms);
    expect(mockStartSdk).toHaveBeenCalledTimes(expected.request ? 1 : 0);
    expect(requests).toEqual(
      expected.request
        ? { interstitial: [expected.request], banner: expected.request, failures: [] }
        : { interstitial: [], banner: undefined, failures: [NO_CONSENT, NO_CONSENT] },
    );
  });

  it("ads asked for while the form is up wait for its answer; the form counts as the app's own overlay", async () => {
    formNeeded();
    const form = held();
    mockConsent.showForm.mockReturnValue(form.promise);
    // Not awaited, because it cannot finish while the form is held open.
    void adsSdk.initialize(open);
    const interstitial = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    adsSdk.loadInterstitial('unit', interstitial);
    const closedEarly = adsSdk.createBanner('unit', { onLoaded: jest.fn(), onFailedToLoad: jest.fn() }) as NativeBanner;
    closedEarly.load();
    // Disposed while consent is still pending, so the later permission must not give it a request.
    closedEarly.dispose();
    await answered();
    expect(MockSdkInterstitial.made).toEqual([]);
    expect(mockStartSdk).not.toHaveBeenCalled();
    // The form counts as an overlay, so the alarm does not take it for the user leaving the app.
    expect(overlayShowing()).toBe(true);

    form.answer(info({ status: 'OBTAINED' }));
    await answered();
    expect(overlayShowing()).toBe(false);
    expect(MockSdkInterstitial.made.map((ad) => ad.log)).toEqual([['load']]);
    expect(mockStartSdk).toHaveBeenCalledTimes(1);
    expect(closedEarly.request).toBeUndefined();
  });
});

describe('privacy options', () => {
  // Runs after the file-level setup and so replaces its default answer.
  beforeEach(() =>
    mockConsent.requestInfoUpdate.mockResolvedValue(
      info({ status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' }),
    ),
  );

  it('shows the SDK form over the app; later requests follow the answer given there', async () => {
    const form = held();
    mockConsent.showPrivacyOptionsForm.mockReturnValue(form.promise);
    const closed = adsSdk.showPrivacyOptions(open);
    await answered();
    expect(overlayShowing()).toBe(true);
    // Consent is withdrawn in the form: the update had allowed ads, and the next requests must
    // fail.
    form.answer(info({ status: 'REQUIRED', canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' }));
    await closed;
    expect(overlayShowing()).toBe(false);
    expect((await requestsAfterConsent()).failures).toEqual([NO_CONSENT, NO_CONSENT]);
  });

  it('a form that fails rejects to the caller and leaves the earlier answer standing', async () => {
    mockConsent.showPrivacyOptionsForm.mockRejectedValue(new Error('form unavailable'));
    // Unlike start-up, which swallows consent failures, a form the user asked for passes its
    // failure on to the caller.
    await expect(adsSdk.showPrivacyOptions(open)).rejects.toThrow('form unavailable');
    expect(overlayShowing()).toBe(false);
    expect((await requestsAfterConsent()).interstitial).toEqual([{}]);
  });
});

describe('no form over an armed alarm', () => {
  beforeEach(formNeeded);

  it('the consent form at start waits while the app may not be covered, and ads wait with it', async () => {
    mockConsent.showForm.mockResolvedValue(info({ status: 'OBTAINED' }));
    const gate = new Gate(false);
    const started = adsSdk.initialize(gate);
    adsSdk.loadInterstitial('unit', { onLoaded: jest.fn(), onFailedToLoad: jest.fn() });
    await answered();
    expect(mockConsent.showForm).not.toHaveBeenCalled();
    expect([MockSdkInterstitial.made, mockStartSdk.mock.calls]).toEqual([[], []]);

    // A notice without a real change: the adapter has to ask the gate again rather than treat any
    // notice as permission.
    gate.set(false);
    await answered();
    expect(mockConsent.showForm).not.toHaveBeenCalled();
    gate.set(true);
    await started;
    expect(mockConsent.showForm).toHaveBeenCalledTimes(1);
    expect(mockStartSdk).toHaveBeenCalledTimes(1);
    expect(MockSdkInterstitial.made).toHaveLength(1);
  });

  it('is checked as the form would show: armed while the SDK was still answering, no form', async () => {
    const update = held();
    mockConsent.requestInfoUpdate.mockReturnValue(update.promise);
    const gate = new Gate(true);
    void adsSdk.initialize(gate);
    // The gate was open when start-up began and shuts before the update answers, so a check made
    // only at the beginning would let the form through.
    gate.set(false);
    update.answer(info({ status: 'REQUIRED', canRequestAds: false, isConsentFormAvailable: true }));
    await answered();
    expect(mockConsent.showForm).not.toHaveBeenCalled();
  });

  it('a start that comes back armed shows the consent form only after the disarm', async () => {
    mockConsent.showForm.mockResolvedValue(info({ status: 'OBTAINED' }));
    // Uses the real alarm with a stored armed and sounding state, in place of the hand-set gate.
    freshStore({ ALARM_ARMED: 'true', ALARM_SOUNDING: 'true' });
    const { alarm } = fakeServices().services;
    // Start-up asks for consent before the alarm has read what it stored.
    void adsSdk.initialize(alarmCoverGate(alarm));
    await answered();
    alarm.start();
    await alarm.ready;
    await flushPromises();
    expect(alarm.view.phase).toBe('sounding');
    expect(mockConsent.showForm).not.toHaveBeenCalled();

    // Disarming is what opens the gate; the waiting form then shows without a second call to
    // `initialize`.
    expect(await alarm.tap()).toBe('disarmed');
    await answered();
    expect(mockConsent.showForm).toHaveBeenCalledTimes(1);
  });

  it('the privacy options form opens only if the app may be covered as it would show', async () => {
    mockConsent.requestInfoUpdate.mockResolvedValue(
      info({ status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' }),
    );
    mockConsent.showPrivacyOptionsForm.mockResolvedValue(info({ status: 'OBTAINED' }));
    const gate = new Gate(false);
    // Resolves without showing anything. The consent form waits for the gate, but this one is
    // dropped, and only a new call after the disarm opens it.
    await adsSdk.showPrivacyOptions(gate);
    expect(mockConsent.showPrivacyOptionsForm).not.toHaveBeenCalled();
    expect(overlayShowing()).toBe(false);
    // Nor later, once disarmed: the tap it answered is long gone.
    gate.set(true);
    await answered();
    expect(mockConsent.showPrivacyOptionsForm).not.toHaveBeenCalled();
    await adsSdk.showPrivacyOptions(gate);
    expect(mockConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });
});

describe('the banner view', () => {
  it('mounts the SDK banner only once consent has answered, with the request allowed, and passes its load on', async () => {
    // Holding the update keeps consent undecided, so the first render can prove that no SDK banner
    // is mounted yet.
    const update = held();
    mockConsent.requestInfoUpdate.mockReturnValue(update.promise);
    storedAnswer({});
    const listener = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    const banner = adsSdk.createBanner('banner-unit', listener);
    banner.load();
    await render(<BannerView banner={banner} />);
    expect(screen.queryByTestId('sdk-banner')).toBeNull();

    // The answer makes the mounted view render again, so it has to arrive inside `act`.
    await act(async () => {
      update.fail(new Error('offline'));
      await answered();
    });
    const sdkBanner = screen.getByTestId('sdk-banner');
    expect(sdkBanner.props).toMatchObject({ unitId: 'banner-unit', requestOptions: NON_PERSONALISED });
    await act(async () => sdkBanner.props.onAdLoaded());
    expect(listener.onLoaded).toHaveBeenCalledWith(banner);
  });

  /** A banner whose consent has answered, its SDK view mounted. */
  async function mountedBanner() {
    const listener = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    const banner = adsSdk.createBanner('banner-unit', listener);
    banner.load();
    // Consent answers before the render, so the SDK view is present at once.
    await answered();
    await render(<BannerView banner={banner} />);
    const sdkBanner = screen.getByTestId('sdk-banner');
    expect(sdkBanner.props).toMatchObject({ unitId: 'banner-unit', size: 'BANNER', requestOptions: {} });
    return { banner, listener, sdkBanner };
  }

  it('passes a failure on with its message', async () => {
    const { banner, listener, sdkBanner } = await mountedBanner();
    await act(async () => sdkBanner.props.onAdFailedToLoad(new Error('No fill')));
    expect(listener.onFailedToLoad.mock.calls).toEqual([[banner, { message: 'No fill' }]]);
    expect(listener.onLoaded).not.toHaveBeenCalled();
  });

  it.each<[string, (props: Record<string, (arg?: unknown) => void>) => void]>([
    ['a load', (props) => props.onAdLoaded()],
    ['a failure', (props) => props.onAdFailedToLoad(new Error('No fill'))],
  ])('a disposed banner drops %s the SDK reports late', async (_name, report) => {
    const { banner, listener, sdkBanner } = await mountedBanner();
    // The view stays mounted after the dispose, so the SDK can still call its handlers; the
    // adapter has to drop these reports before they reach the listener.
    banner.dispose();
    await act(async () => report(sdkBanner.props));
    expect([listener.onLoaded.mock.calls, listener.onFailedToLoad.mock.calls]).toEqual([[], []]);
  });
});
