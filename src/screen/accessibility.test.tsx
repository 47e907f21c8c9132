/*
 * Renders each screen of a table with fresh storage and fake services, then looks up its listed
 * controls by role and spoken name. A row holds the test name, the screen, its params and the
 * [role, name] pairs, so covering a new control means adding a pair. Some names include a stored
 * value: 'Set Pin-Code, No PIN' holds only while no PIN is stored.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AlarmSettingsScreen } from '@/screen/alarm/alarm_settings_screen';
import { SelectAlarmScreen } from '@/screen/alarm/select_alarm_screen';
import { HomeScreen } from '@/screen/home/home_screen';
import { PinProtectionScreen } from '@/screen/pin/pin_protection_screen';
import { PrankPlayerScreen } from '@/screen/prank/prank_player_screen';
import { PrankScreen } from '@/screen/prank/prank_screen';
import { SettingScreen } from '@/screen/setting/setting_screen';
import { prankCatalogue } from '@/data/prankCatalogue';
import { fakeServices, flushPromises, freshStore } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';

/**
 * The player takes its sound and title as params, so its row borrows the first entry of the first
 * category.
 */
const cat = prankCatalogue[0].data[0];

// Every control a screen reader must be able to name, by role.
const screens: [string, ComponentType<never>, unknown, [string, string][]][] = [
  [
    'home',
    HomeScreen as ComponentType<never>,
    undefined,
    [
      ['switch', 'Anti-theft alarm'],
      ['button', 'Settings'],
      ['button', 'Select Alarm, Tone 1'],
      ['button', 'Funny Pranks'],
      ['button', 'Set Pin-Code, No PIN'],
      ['button', 'How to use'],
    ],
  ],
  [
    'PIN',
    PinProtectionScreen as ComponentType<never>,
    { isVerifyMode: true },
    [
      ...[...'0123456789'].map((digit): [string, string] => ['button', digit]),
      ['button', 'Show PIN'],
      ['button', 'Delete last digit'],
      ['button', 'Reset'],
      ['button', 'Done'],
      ['button', 'Back'],
    ],
  ],
  [
    'tone picker',
    SelectAlarmScreen as ComponentType<never>,
    undefined,
    [
      ['button', 'Confirm'],
      ['radio', 'Tone 10'],
      ['button', 'Play Tone 10'],
    ],
  ],
  [
    'alarm settings',
    AlarmSettingsScreen as ComponentType<never>,
    undefined,
    [
      ['radio', 'High'],
      ['radio', '30 s'],
      ['switch', 'Vibrate with the tone'],
      ['switch', 'Sound when unplugged'],
    ],
  ],
  [
    'prank categories',
    PrankScreen as ComponentType<never>,
    undefined,
    [
      ['button', 'Hair Trimmer'],
      ['button', 'Back'],
    ],
  ],
  [
    'prank player',
    PrankPlayerScreen as ComponentType<never>,
    { soundFile: cat.sound, title: cat.title },
    [
      ['switch', 'Loop'],
      ['button', 'Play'],
    ],
  ],
  [
    'settings',
    SettingScreen as ComponentType<never>,
    undefined,
    [
      ['button', 'Share App'],
      ['button', 'Rate Us'],
      ['button', 'Privacy Policy'],
      ['button', 'How to use'],
      ['button', 'Alarm settings'],
    ],
  ],
];

describe.each(screens)('the %s screen', (_name, Screen, params, controls) => {
  it('gives every control a role and a spoken name', async () => {
    freshStore();
    // The screens take different props, so the casts to never let one body render them all. The
    // compiler therefore does not check a row's params against its screen.
    await renderScreen(Screen as never, fakeServices().services, params as never);
    await flushPromises();
    // Gathers the pairs that were not found instead of asserting one by one, so a failure lists
    // all the missing controls at once. The cast to 'button' only satisfies the query's role type.
    const missing = controls.filter(([role, name]) => screen.queryAllByRole(role as 'button', { name }).length === 0);
    expect(missing).toEqual([]);
  });
});
