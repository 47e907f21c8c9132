/*
 * Checks that a change of the system scheme reaches mounted views, and that the dark icons drop
 * the light palette. React Native's hook is replaced by one reading a small mutable store, which
 * systemTurns changes before notifying its subscribers. Probe then exposes both ways of reading
 * colours, the page colour as its text and the themed sheet as its style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { darkColors, lightColors } from './colors';
import { iconFor, Icons } from './icons';
import { SystemColorScheme, themedStyles, useAppColors } from './scheme';

const useStyles = themedStyles((colors) => ({ label: { color: colors.mainText } }));

function Probe() {
  const styles = useStyles();
  return <Text style={styles.label}>{useAppColors().page}</Text>;
}

/** The system's setting, as React Native's hook reports it; the test changes it. */
const mockSystem = { scheme: 'light' as string | null, listeners: new Set<() => void>() };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // Jest hoists this mock above the imports, so the factory fetches React itself and may refer to
  // outer variables only when their names start with "mock".
  const { useSyncExternalStore } = jest.requireActual('react');
  function useColorScheme() {
    return useSyncExternalStore(
      (listener: () => void) => {
        mockSystem.listeners.add(listener);
        return () => mockSystem.listeners.delete(listener);
      },
      () => mockSystem.scheme,
    );
  }
  return { __esModule: true, default: useColorScheme };
});
const systemTurns = (scheme: string | null) =>
  act(async () => {
    // The value has to change before the listeners run, because each one makes React read the
    // snapshot again and skip the render if it is the same.
    mockSystem.scheme = scheme;
    mockSystem.listeners.forEach((listener) => listener());
  });

describe('the colour scheme', () => {
  it('follows the system setting while the app runs, through views that draw with it', async () => {
    await render(
      <SystemColorScheme>
        <Probe />
      </SystemColorScheme>,
    );
    // A function, so that each call queries the current tree. The pattern finds Probe by its text,
    // a colour starting with "#".
    const shown = () => [screen.getByText(/^#/).props.children, screen.getByText(/^#/).props.style.color];
    expect(shown()).toEqual([lightColors.page, lightColors.mainText]);
    await systemTurns('dark');
    expect(shown()).toEqual([darkColors.page, darkColors.mainText]);
    await systemTurns('light');
    expect(shown()).toEqual([lightColors.page, lightColors.mainText]);
    // No preference at all reads as light.
    await systemTurns('dark');
    // Going dark first makes this a real change; from light, the expectation would hold even if
    // null were ignored.
    await systemTurns(null);
    expect(shown()).toEqual([lightColors.page, lightColors.mainText]);
  });
});

describe('icons in the dark theme', () => {
  const lightOnly = ['#4E81EA', '#041738', '#FFFFFF', '#1545AB'];
  it.each(Object.keys(Icons) as (keyof typeof Icons)[])('%s keeps none of the light colours', (name) => {
    const dark = iconFor(Icons[name], 'dark');
    // The quotes tie the match to a whole attribute value, so "#FFFFFF" is not found inside
    // "#FFFFFF80".
    expect(lightOnly.filter((colour) => dark.includes(`"${colour}"`))).toEqual([]);
    expect(iconFor(Icons[name], 'light')).toBe(Icons[name]);
  });
});
