import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppNavigator, navigationRef, type ScreenComponents } from './appNavigator';
import type { ScreenProps } from '@/core/navigation';

function Opener({ nav, label, route }: { nav: ScreenProps<'Home'>['nav']; label: string; route: 'Home' | 'Pin' }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        void (route === 'Pin' ? nav.push('Pin', { isVerifyMode: true }) : nav.push('Home')).then((value) =>
          results.push(value),
        );
      }}
    >
      <Text>{label}</Text>
    </Pressable>
  );
}

const results: unknown[] = [];
const Blank = () => null;
const screens = {
  Splash: ({ nav }: ScreenProps<'Splash'>) => <Opener nav={nav as never} label="open home" route="Home" />,
  Home: ({ nav }: ScreenProps<'Home'>) => <Opener nav={nav} label="open pin" route="Pin" />,
  Pin: ({ nav }: ScreenProps<'Pin'>) => (
    <Pressable accessibilityRole="button" onPress={() => nav.pop('0007')}>
      <Text>done</Text>
    </Pressable>
  ),
  Settings: Blank,
  HowToUse: Blank,
  SelectAlarm: Blank,
  Pranks: Blank,
  PrankDetail: Blank,
  PrankPlayer: Blank,
} as unknown as ScreenComponents;

describe('navigation', () => {
  beforeEach(() => results.splice(0));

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
    expect(results).toStrictEqual(['0007', undefined]);
  });
});
