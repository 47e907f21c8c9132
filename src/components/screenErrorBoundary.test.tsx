/*
 * Runs the error boundary through the app's navigator with fake services. The opener sits on the
 * first screen and pushes a guide that throws for as long as the shared fault switch is on, so a
 * test can watch the notice, the recorded report and the way back. The switch, the screen table
 * and the opener's action are module-level and mutable: the first is reset before each test, while
 * a test that changes the other two puts them back itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppNavigator, type ScreenComponents } from '@/app/appNavigator';
import type { ScreenProps } from '@/core/navigation';
import { ServicesProvider } from '@/core/services';
import type { CrashReport } from '@/platform/types';
import { fakeServices } from '@/testing/fakes';

/**
 * Read during render, so a test can mend or break the guide between renders without passing it new
 * props.
 */
const fault = { on: false, mounts: 0 };
let reports: CrashReport[] = [];
/**
 * What each push resolved with, in order; a push that is still pending adds nothing.
 */
const results: unknown[] = [];
let fake = fakeServices();

function Guide() {
  // Counts mounts: a fresh mount runs this initialiser again.
  useState(() => ++fault.mounts);
  // Thrown after the state initialiser has run, so failed mounts are counted too.
  if (fault.on) throw new Error('guide broke');
  return <Text>step one</Text>;
}

/** Which screen the opener pushes; the guide unless a test says otherwise. */
let open: (nav: ScreenProps<'Splash'>['nav']) => Promise<unknown> = (nav) => nav.push('HowToUse');

function Opener({ nav }: ScreenProps<'Splash'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => void open(nav).then((value) => results.push(value))}>
      <Text>open guide</Text>
    </Pressable>
  );
}

const Blank = () => null;
const screens = {
  Splash: Opener,
  HowToUse: Guide,
  Home: Blank,
  Settings: Blank,
  SelectAlarm: Blank,
  Pin: Blank,
  Pranks: Blank,
  PrankDetail: Blank,
  PrankPlayer: Blank,
} as unknown as ScreenComponents;

let printed: jest.SpyInstance;
beforeEach(() => {
  Object.assign(fault, { on: true, mounts: 0 });
  fake = fakeServices();
  // Taken again for each test, because the new fake services bring their own list of reports.
  reports = fake.firebase.reports;
  // Emptied in place, since the opener's callback pushes into this same array.
  results.splice(0);
  // Keeps the expected errors out of the test output while still recording the calls, which the
  // first test inspects.
  printed = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => printed.mockRestore());

async function openBrokenGuide() {
  await render(
    <ServicesProvider value={fake.services}>
      <AppNavigator screens={screens} onScreenView={() => {}} />
    </ServicesProvider>,
  );
  await fireEvent.press(screen.getByText('open guide'));
}

describe('a screen that throws while rendering', () => {
  it('shows the header with a way back, a short message and "Try again"; recorded once as fatal with the component stack', async () => {
    await openBrokenGuide();
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(reports).toHaveLength(1);
    // The fake keeps a reason with each report; a render error leaves it empty.
    expect(reports[0]).toMatchObject({ fatal: true, reason: '' });
    expect((reports[0].error as Error).message).toBe('guide broke');
    // The route comes first: frames of a script the service worker serves may carry no names.
    expect(reports[0].information[0]).toBe('screen: HowToUse');
    expect(reports[0].information.some((line) => line.includes('Guide'))).toBe(true);
    // Matches by identity: one console call must have received the very error object that was
    // reported, not just its text.
    expect(printed.mock.calls.some((call) => call.includes(reports[0].error))).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('open guide')).toBeTruthy();
    expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
    // An empty list would mean the push never settled. Going back from the notice must resolve it
    // once, with no value.
    expect(results).toStrictEqual([undefined]);
  });

  it.each([
    ['the guide', (nav: ScreenProps<'Splash'>['nav']) => nav.push('HowToUse'), 'How to use'],
    [
      'a prank player',
      (nav: ScreenProps<'Splash'>['nav']) => nav.push('PrankPlayer', { soundFile: 'prank/gun_1.mp3', title: 'Gun 1' }),
      'Gun 1',
    ],
  ])("the notice for %s keeps the screen's own title in its header", async (_name, push, title) => {
    // The opener reads this variable when pressed, so setting it before the render is enough.
    open = push;
    // The player has to throw as well, or its row would never reach the notice.
    screens.PrankPlayer = Guide as never;
    try {
      await openBrokenGuide();
      expect(screen.getByRole('header')).toHaveTextContent(title);
    } finally {
      // Restored even when an assertion fails, so later tests do not open the wrong screen.
      open = (nav) => nav.push('HowToUse');
      screens.PrankPlayer = Blank as never;
    }
  });

  it.each([
    ['once the fault is gone, mounts the screen afresh', false, 'step one', 1],
    [
      'while it still fails, shows the notice again and records the new error',
      true,
      'Something went wrong on this screen.',
      2,
    ],
  ])('"Try again" %s', async (_name, stillBroken, shown, recorded) => {
    await openBrokenGuide();
    // Taken after the first failure, as React may run a failing component's initialiser more than
    // once. The check below therefore asks for more mounts, not an exact number.
    const mountsBefore = fault.mounts;
    fault.on = stillBroken;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(fault.mounts).toBeGreaterThan(mountsBefore);
    // The first failure accounts for one report; only a retry that fails again adds the second.
    expect(reports).toHaveLength(recorded);
  });

  it('the first screen has no back button: nothing lies beneath it', async () => {
    // Makes the root screen itself fail, so no press is needed to reach the notice.
    screens.Splash = Guide as never;
    try {
      await render(
        <ServicesProvider value={fake.services}>
          <AppNavigator screens={screens} onScreenView={() => {}} />
        </ServicesProvider>,
      );
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    } finally {
      screens.Splash = Opener as never;
    }
  });
});
