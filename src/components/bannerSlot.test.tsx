/*
 * Runs the same banner checks on each screen in the table: hidden until loaded, never shown after
 * a failure, and freed on unmount. The fake ads service records the banners a screen asks for, and
 * the tests play the SDK by calling the listener on the recorded banner.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { SelectAlarmScreen } from '@/screen/alarm/select_alarm_screen';
import { HomeScreen } from '@/screen/home/home_screen';
import { PrankDetailScreen } from '@/screen/prank/prank_detail_screen';
import { PrankPlayerScreen } from '@/screen/prank/prank_player_screen';
import { PrankScreen } from '@/screen/prank/prank_screen';
import { prankCatalogue } from '@/data/prankCatalogue';
import { fakeServices, freshStore } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';

/**
 * The sounds screen and the player both take their params from this one catalogue entry, so they
 * open with real data.
 */
const women = prankCatalogue[14];
/**
 * `never` as the props type lets screens with different params share one table; the params are
 * therefore unchecked here and must suit their screen.
 */
const bannerScreens: [string, ComponentType<never>, unknown][] = [
  ['home', HomeScreen as ComponentType<never>, undefined],
  ['tone picker', SelectAlarmScreen as ComponentType<never>, undefined],
  ['prank categories', PrankScreen as ComponentType<never>, undefined],
  ['prank sounds', PrankDetailScreen as ComponentType<never>, { title: women.title, data: women.data }],
  [
    'prank player',
    PrankPlayerScreen as ComponentType<never>,
    { soundFile: women.data[0].sound, title: women.data[0].title },
  ],
];

async function open(Screen: ComponentType<never>, params: unknown) {
  // Renewed before the screen renders, so settings kept by an earlier case cannot affect this one.
  freshStore();
  const fake = fakeServices();
  const { view } = await renderScreen(Screen as never, fake.services, params as never);
  // Takes the first banner, so the screen has to have asked for it by the time `renderScreen`
  // resolves.
  const [banner] = fake.ads.banners;
  return { view, banner, fake };
}

describe.each(bannerScreens)('banner on the %s', (_name, Screen, params) => {
  it('takes no room until it has loaded, then shows', async () => {
    const { banner } = await open(Screen, params);
    expect(screen.queryByTestId('banner')).toBeNull();
    // `act` lets React apply the state change the listener causes before the next line looks for
    // the banner.
    await act(async () => banner.listener.onLoaded(banner));
    expect(screen.getByTestId('banner')).toBeTruthy();
  });

  it('a failed banner is never shown', async () => {
    const { banner } = await open(Screen, params);
    await act(async () => banner.listener.onFailedToLoad(banner, { message: 'no fill' }));
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it('a failed banner takes its SDK view with it, rather than keeping it unseen', async () => {
    const { banner } = await open(Screen, params);
    // The SDK's view is mounted before the banner has loaded, while "banner" is still absent, so
    // this first check proves there is something to remove.
    expect(screen.getByTestId('sdk-banner')).toBeTruthy();
    await act(async () => banner.listener.onFailedToLoad(banner, { message: 'no fill' }));
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
  });

  it('closing the screen before the banner loaded frees it', async () => {
    const { view, banner } = await open(Screen, params);
    await view.unmount();
    // Exactly 1, so a banner freed twice fails as surely as one never freed.
    expect(banner.disposeCount).toBe(1);
  });
});
