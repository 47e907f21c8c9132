/*
 * Holds every screen in a table to the same banner rules: one request at set-up, one release, and
 * no retry after a failure. `open` mounts a fresh state on fakes, then each test plays the SDK's
 * part by calling the banner's listener. Results are read from the state's fields, the fake
 * banner's counters and the state's redraw version.
 */
import { _MyAlarmPageState } from '@/screen/alarm/select_alarm_state';
import { _MyHomePageState } from '@/screen/home/home_state';
import { _MyPrankDetailPage } from '@/screen/prank/prank_detail_state';
import { _MyPrankPlayerPage } from '@/screen/prank/prank_player_state';
import { _MyPrankPageState } from '@/screen/prank/prank_state';
import type { BannerAd } from '@/platform/types';
import { bannerAdUnitId } from '@/config/config';
import { FakeAds, FakeNavigator, fakeServices, FakeSoundPlayer, freshStore } from '@/testing/fakes';

import type { ScreenState } from './screenState';
import type { AppServices } from './services';

type Made = 'banner' | 'interstitial' | 'player';

/** What every screen with a banner shows of it. */
type BannerScreen = ScreenState & { readonly _bannerAd: BannerAd | undefined; readonly _isBannerLoaded: boolean };

// What each screen makes at set-up, in order: the banner first, except on the tone picker,
// which asks for its interstitial before it. The alarm's player is the alarm's, not the home screen's.
const screens: [string, (services: AppServices) => BannerScreen, Made[]][] = [
  ['home', (services) => new _MyHomePageState(services, new FakeNavigator()), ['banner']],
  ['tone picker', (services) => new _MyAlarmPageState(services, new FakeNavigator()), ['interstitial', 'banner']],
  ['category grid', (services) => new _MyPrankPageState(services, new FakeNavigator()), ['banner']],
  ['sound grid', (services) => new _MyPrankDetailPage(services, new FakeNavigator()), ['banner']],
  [
    'player',
    (services) =>
      new _MyPrankPlayerPage(services, new FakeNavigator(), { soundFile: 'prank/gun_3.mp3', title: 'Gun 3' }),
    ['banner', 'player'],
  ],
];

/** Ads that note, with the players, the order in which a screen makes them. */
class OrderedAds extends FakeAds {
  /**
   * The list belongs to the caller and is shared: `open` also has the player factory write to it,
   * so ads and players end up in one order.
   */
  constructor(private readonly made: Made[]) {
    super();
  }
  override createBanner(...args: Parameters<FakeAds['createBanner']>) {
    this.made.push('banner');
    return super.createBanner(...args);
  }
  override loadInterstitial(...args: Parameters<FakeAds['loadInterstitial']>) {
    this.made.push('interstitial');
    super.loadInterstitial(...args);
  }
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Puts the real `console.log` back after each test, undoing the silencing above.
afterEach(() => jest.restoreAllMocks());

describe.each(screens)('the %s banner', (_name, create, setUp) => {
  function open() {
    freshStore();
    const made: Made[] = [];
    const ads = new OrderedAds(made);
    const services = {
      ...fakeServices().services,
      ads,
      // The comma expression notes the player and then returns the fake, so the entry is made when
      // a screen asks for a player, not when the services are put together.
      createSoundPlayer: () => (made.push('player'), new FakeSoundPlayer()),
    };
    // Mounting runs the set-up synchronously, which is why `ads.banners[0]` can be read straight
    // after; before the mount there would be no banner to read.
    const state = create(services).mount();
    return { state, banner: ads.banners[0], ads, made };
  }

  it('is asked for once, for the banner unit, in its place at set-up', () => {
    const { state, banner, made } = open();
    expect(made).toEqual(setUp);
    expect([banner.unitId, banner.loadCount]).toEqual([bannerAdUnitId, 1]);
    state.unmount();
  });

  it('that fails is freed at once and never asked for again', () => {
    const { state, banner, ads } = open();
    banner.listener.onFailedToLoad(banner, { message: 'No fill' });
    // The one disposal is counted while the screen is still mounted, so it comes from the failure
    // itself and not from the tear-down.
    expect([state._isBannerLoaded, banner.disposeCount]).toEqual([false, 1]);
    state.unmount();
    // Checked after the unmount as well: still one banner made and one load, so neither the
    // failure nor the tear-down asked again.
    expect([ads.banners.length, banner.loadCount]).toEqual([1, 1]);
  });

  it('that fails is dropped from the screen, so its view goes and the tear-down frees it only once', () => {
    const { state, banner } = open();
    // The version goes up with each `setState` on a mounted state. A higher number after the
    // failure shows that the view was told to redraw, not just that the field was cleared.
    const version = state.getSnapshot();
    banner.listener.onFailedToLoad(banner, { message: 'No fill' });
    expect(state._bannerAd).toBeUndefined();
    expect(state.getSnapshot()).toBeGreaterThan(version);
    state.unmount();
    // The failure made the first disposal; a tear-down that disposed the same banner again would
    // make this 2.
    expect(banner.disposeCount).toBe(1);
  });

  it('that loads after the screen has gone changes nothing and asks for no redraw', () => {
    const { state, banner } = open();
    state.unmount();
    // Taken after the unmount, so the comparison covers only what the late load does. `setState`
    // returns early on a state that is no longer alive, leaving both flag and version as they
    // were.
    const version = state.getSnapshot();
    banner.listener.onLoaded(banner);
    expect([state._isBannerLoaded, state.getSnapshot()]).toEqual([false, version]);
  });
});
