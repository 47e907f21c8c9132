/*
 * Puts the same banner checks to three screen states, each built by its factory in the table.
 * open() mounts one on fake services and hands back the first banner it requested; the tests then
 * call that banner's listener themselves, so loading and failure happen exactly when a test wants
 * them.
 */
import { bannerAdUnitId } from '../config';
import { FakeAds, FakeNavigator, FakeSoundPlayer, fakeServices } from '../testing/fakes';
import type { AppServices } from './services';
import type { BannerScreenState } from './bannerScreenState';
import { _MyPrankDetailPage } from '../screen/prank/prank_detail_state';
import { _MyPrankPlayerPage } from '../screen/prank/prank_player_state';
import { _MyPrankPageState } from '../screen/prank/prank_state';

const screens: [string, (services: AppServices) => BannerScreenState][] = [
  ['category grid', (services) => new _MyPrankPageState(services, new FakeNavigator())],
  ['sound grid', (services) => new _MyPrankDetailPage(services, new FakeNavigator())],
  ['player', (services) => new _MyPrankPlayerPage(services, new FakeNavigator(), { soundFile: 'prank/gun_3.mp3', title: 'Gun 3' })],
];

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe.each(screens)('the %s banner', (_name, create) => {
  function open() {
    const ads = new FakeAds();
    const started: number[] = [];
    // Records how many banners existed when the screen made its player: the banner comes first.
    const { services } = fakeServices({ ads, createSoundPlayer: () => (started.push(ads.banners.length), new FakeSoundPlayer()) });
    const state = create(services).mount();
    return { state, banner: ads.banners[0], ads, started };
  }

  it('is requested once, first thing at set-up, and shows only after it has loaded', () => {
    const { state, banner, ads, started } = open();
    expect(ads.banners).toHaveLength(1);
    expect([banner.unitId, banner.loadCount]).toEqual([bannerAdUnitId, 1]);
    // every() is true for an empty list, so a screen that makes no player while mounting passes;
    // one that does must find the banner already there.
    expect(started.every((count) => count === 1)).toBe(true);
    expect(state._isBannerLoaded).toBe(false);
    const version = state.getSnapshot();
    banner.listener.onLoaded(banner);
    expect(state._isBannerLoaded).toBe(true);
    // The flag alone is not enough: the snapshot number must rise with it.
    expect(state.getSnapshot()).toBeGreaterThan(version);
    state.unmount();
    expect(banner.disposeCount).toBe(1);
  });

  it('that fails stays hidden and is freed at once', () => {
    const { state, banner } = open();
    banner.listener.onFailedToLoad(banner, { message: 'No fill' });
    // Read before unmount(), so the single dispose comes from the failure itself.
    expect([state._isBannerLoaded, banner.disposeCount]).toEqual([false, 1]);
    state.unmount();
  });
});
