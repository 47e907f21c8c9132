/*
 * Runs one check over several screens: pressing the back arrow closes the screen with no value.
 * Each table row supplies a name, a component and the params it is rendered with.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { HowToUseScreen } from '@/screen/howToUse/how_to_use_screen';
import { PinProtectionScreen } from '@/screen/pin/pin_protection_screen';
import { PrankDetailScreen } from '@/screen/prank/prank_detail_screen';
import { PrankPlayerScreen } from '@/screen/prank/prank_player_screen';
import { PrankScreen } from '@/screen/prank/prank_screen';
import { prankCatalogue } from '@/data/prankCatalogue';
import { fakeServices, freshStore } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';

/**
 * The player row below also reads `gun.data[0]`, so the category must exist and hold at least one
 * sound.
 */
const gun = prankCatalogue.find((category) => category.title === 'Gun')!;

// The screens whose back arrow only closes them (the tone picker and settings show an ad first).
const screens: [string, ComponentType<never>, unknown][] = [
  ['prank categories', PrankScreen as ComponentType<never>, undefined],
  ['prank sounds', PrankDetailScreen as ComponentType<never>, { title: gun.title, data: gun.data }],
  [
    'prank player',
    PrankPlayerScreen as ComponentType<never>,
    { soundFile: gun.data[0].sound, title: gun.data[0].title },
  ],
  ['how to use', HowToUseScreen as ComponentType<never>, undefined],
  ['PIN screen (verify mode)', PinProtectionScreen as ComponentType<never>, { isVerifyMode: true }],
];

// Silences console output during each test; the restore afterwards puts the real `console.log`
// back.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

// The screens take different params, so the casts to `never` let them share a table. The compiler
// therefore does not check that a row's params suit its screen.
it.each(screens)('the back arrow of the %s closes it with no value', async (_name, Screen, params) => {
  freshStore();
  const { nav } = await renderScreen(Screen as never, fakeServices().services, params as never);
  await fireEvent.press(screen.getByLabelText('Back'));
  // One entry that is undefined means exactly one pop without a value; an empty list would mean
  // the screen never closed.
  expect(nav.pops).toStrictEqual([undefined]);
});
