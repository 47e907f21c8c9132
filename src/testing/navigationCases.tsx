// The navigator's behaviour, checked on each stack it runs on (React Navigation on Android, the
// app's own plain-view stack in the browser).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { AppNavigator, navigationRef, type ScreenComponents } from '@/app/appNavigator';
import type { ScreenProps } from '@/core/navigation';
import { ScreenFocusContext } from '@/core/screenFocus';

type Nav = ScreenProps<'Home'>['nav'];

/**
 * What each push made by an Opener resolved with, in the order the opened screens closed; a push
 * whose screen is still open adds nothing.
 */
const results: unknown[] = [];
const focusSeen: string[] = [];
/**
 * Read by Home's guard at the moment of each back, so a case can change the answer without
 * rendering again.
 */
let guardAnswer = true;

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Opener({ nav, label, route }: { nav: Nav; label: string; route: 'Home' | 'Pin' }) {
  return (
    <Button
      label={label}
      onPress={() => {
        // Not awaited: the promise settles only when the opened screen closes, long after the
        // press is over.
        void (route === 'Pin' ? nav.push('Pin', { isVerifyMode: true }) : nav.push('Home')).then((value) =>
          results.push(value),
        );
      }}
    />
  );
}

function Home({ nav }: ScreenProps<'Home'>) {
  const focused = useContext(ScreenFocusContext);
  // Runs on mount and then only when the focus value changes, so focusSeen holds transitions and
  // not renders.
  useEffect(() => {
    focusSeen.push(`home ${focused ? 'focused' : 'hidden'}`);
  }, [focused]);
  // Whatever setBackGuard returns becomes the effect's cleanup.
  useEffect(() => nav.setBackGuard(() => guardAnswer), [nav]);
  return <Opener nav={nav} label="open pin" route="Pin" />;
}

const Blank = () => null;
const screens = {
  // Opener wants Home's nav type, and the cast lets Splash's pass; at run time it is the same
  // object.
  Splash: ({ nav }: ScreenProps<'Splash'>) => <Opener nav={nav as never} label="open home" route="Home" />,
  Home,
  // A string with leading zeros, so a value turned into a number on its way back would fail the
  // comparison.
  Pin: ({ nav }: ScreenProps<'Pin'>) => <Button label="done" onPress={() => nav.pop('0007')} />,
  Settings: Blank,
  HowToUse: Blank,
  AlarmSettings: Blank,
  SelectAlarm: Blank,
  Pranks: Blank,
  PrankDetail: Blank,
  PrankPlayer: Blank,
  Language: Blank,
  RemoteAlert: Blank,
  WatchPhone: Blank,
} satisfies ScreenComponents;

const depth = () => navigationRef.getRootState()?.routes.length;

/**
 * Call it while a test file is being collected: it registers its hook and cases in the describe
 * block, or file, that calls it.
 */
export function navigationCases(): void {
  beforeEach(() => {
    // Emptied in place, because the screens above hold on to these same arrays.
    results.splice(0);
    focusSeen.splice(0);
    guardAnswer = true;
  });

  it('reports "/" at start and on every return to the first screen, nothing for unnamed screens', async () => {
    const views: string[] = [];
    await render(<AppNavigator screens={screens} onScreenView={(name) => views.push(name)} />);
    expect(views).toEqual(['/']);
    await fireEvent.press(screen.getByText('open home'));
    expect(views).toEqual(['/']);
    await act(async () => navigationRef.goBack());
    expect(views).toEqual(['/', '/']);
  });

  it('a push resolves with the value the screen pops with, and with nothing after a back', async () => {
    await render(<AppNavigator screens={screens} onScreenView={() => {}} />);
    await fireEvent.press(screen.getByText('open home'));
    await fireEvent.press(screen.getByText('open pin'));
    await fireEvent.press(screen.getByText('done'));
    await fireEvent.press(screen.getByText('open pin'));
    await act(async () => navigationRef.goBack());
    // Two entries for three pushes: Splash's push of Home is still pending, as Home never closes
    // here.
    expect(results).toStrictEqual(['0007', undefined]);
  });

  it('a back guard that refuses keeps the screen; one that allows lets it close', async () => {
    await render(<AppNavigator screens={screens} onScreenView={() => {}} />);
    await fireEvent.press(screen.getByText('open home'));
    guardAnswer = false;
    await act(async () => navigationRef.goBack());
    // Splash and Home: the refused back left both on the stack.
    expect(depth()).toBe(2);
    guardAnswer = true;
    await act(async () => navigationRef.goBack());
    expect(depth()).toBe(1);
    // The one entry is Splash's push of Home, settled by the allowed back; the refused one settled
    // nothing.
    expect(results).toStrictEqual([undefined]);
  });

  it('a screen covered by another is told it is hidden, and focused again once on top', async () => {
    await render(<AppNavigator screens={screens} onScreenView={() => {}} />);
    await fireEvent.press(screen.getByText('open home'));
    await fireEvent.press(screen.getByText('open pin'));
    await fireEvent.press(screen.getByText('done'));
    expect(focusSeen).toEqual(['home focused', 'home hidden', 'home focused']);
  });

  it('tells state listeners of every change, and a back on the first screen changes nothing', async () => {
    await render(<AppNavigator screens={screens} onScreenView={() => {}} />);
    const states: (number | undefined)[] = [];
    // Added after the first render, so the list starts with the first push: 2 on opening Home, 1
    // on going back, and no entry for the back on Splash.
    const stop = navigationRef.addListener('state', () => states.push(depth()));
    await fireEvent.press(screen.getByText('open home'));
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.goBack());
    // navigationRef is shared by all the cases, so a listener left on it could outlive this one.
    stop();
    expect(states).toEqual([2, 1]);
    expect(screen.getByText('open home')).toBeTruthy();
  });
}
