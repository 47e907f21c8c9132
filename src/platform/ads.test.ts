/*
 * Tests the interstitial side of the ads adapter against a fake SDK ad that records the calls it
 * gets and lets a test fire events by hand. The screen tests go through the app's own loader on
 * top of the adapter, so they check the two together: an ad that closes or cannot be shown must
 * make the screen leave once and must be destroyed once. The fake keeps the ads it made in a
 * static list, emptied before each test, and the tests take from there the ad they drive.
 */
import { loadInterstitial } from '../utils/interstitial';
import { adsSdk } from './ads';

/** Stands in for the SDK's interstitial: listeners by event, and what was asked of it. */
class MockSdkInterstitial {
  static made: MockSdkInterstitial[] = [];
  static createForAdRequest(unitId: string) {
    const ad = new MockSdkInterstitial(unitId);
    MockSdkInterstitial.made.push(ad);
    return ad;
  }
  readonly log: string[] = [];
  /**
   * A replaceable field, not a method, so that a test can make one ad's show reject or throw.
   */
  show: () => Promise<void> = async () => void this.log.push('show');
  private listeners = new Map<string, Set<(payload?: unknown) => void>>();
  constructor(readonly unitId: string) {}
  addAdEventListener(type: string, listener: (payload?: unknown) => void) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }
  load() {
    this.log.push('load');
  }
  destroy() {
    this.log.push('destroy');
    this.listeners.clear();
  }
  emit(type: string, payload?: unknown) {
    // Iterates over a copy: a listener may destroy the ad, which clears the set, and the remaining
    // listeners must still get this event.
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener(payload));
  }
}

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: async () => {} }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
  // A getter, because jest lifts this mock above the class declaration; the class is read only
  // when an ad is created.
  get InterstitialAd() {
    return MockSdkInterstitial;
  },
}));

const log = jest.spyOn(console, 'log').mockImplementation(() => {});
beforeEach(() => {
  MockSdkInterstitial.made.splice(0);
  log.mockClear();
});

/** A screen's interstitial, loaded through the app's own loader; `closed` counts its leaves. */
function loadedForScreen() {
  const leaves: string[] = [];
  let ready: { show(): void } | undefined;
  loadInterstitial(adsSdk, {
    isOpen: () => true,
    onReady: (ad) => (ready = ad),
    onClosed: () => leaves.push('leave'),
  });
  const sdkAd = MockSdkInterstitial.made[0];
  sdkAd.emit('loaded');
  // Also narrows the type, since the compiler cannot see that the callback assigned `ready`.
  if (!ready) throw new Error('not ready');
  return { ad: ready, sdkAd, leaves };
}

describe('interstitials through the SDK', () => {
  it.each<[string, (sdkAd: MockSdkInterstitial) => void]>([
    ['rejects: not loaded', (sdkAd) => (sdkAd.show = () => Promise.reject(new Error('has not loaded')))],
    ['rejects: already shown', (sdkAd) => (sdkAd.show = () => Promise.reject(new Error('Show has already been requested')))],
    [
      'throws: destroyed',
      (sdkAd) =>
        (sdkAd.show = () => {
          throw new Error('has been destroyed');
        }),
    ],
    ['fails in the SDK after the show was accepted', (sdkAd) => (sdkAd.show = async () => sdkAd.emit('error', new Error('no activity')))],
  ])('a show that %s leaves the screen as a dismissal would, and frees the ad', async (_name, breakShow) => {
    const { ad, sdkAd, leaves } = loadedForScreen();
    breakShow(sdkAd);
    ad.show();
    // A rejected show reaches the adapter's handler in a microtask, so the test has to yield
    // before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(leaves).toEqual(['leave']);
    // No 'show' appears here because `breakShow` replaced the function that records it.
    expect(sdkAd.log).toEqual(['load', 'destroy']);
  });

  it('a dismissed ad leaves once and is destroyed once; later events are dropped', () => {
    const { ad, sdkAd, leaves } = loadedForScreen();
    ad.show();
    sdkAd.emit('closed');
    sdkAd.emit('closed');
    sdkAd.emit('error', new Error('late'));
    expect(leaves).toEqual(['leave']);
    expect(sdkAd.log).toEqual(['load', 'show', 'destroy']);
  });

  // No wrapper reaches the caller after a failed load, so nobody but the adapter can destroy the
  // ad.
  it('a failed load is destroyed and reported', () => {
    const callbacks = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    adsSdk.loadInterstitial('unit', callbacks);
    const [sdkAd] = MockSdkInterstitial.made;
    sdkAd.emit('error', new Error('No fill'));
    expect(callbacks.onFailedToLoad).toHaveBeenCalledWith({ message: 'No fill' });
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
    expect(sdkAd.log).toEqual(['load', 'destroy']);
  });

  it('an ad that loads after its screen closed is destroyed unshown', () => {
    loadInterstitial(adsSdk, { isOpen: () => false, onReady: jest.fn(), onClosed: jest.fn() });
    const [sdkAd] = MockSdkInterstitial.made;
    sdkAd.emit('loaded');
    expect(sdkAd.log).toEqual(['load', 'destroy']);
  });
});
