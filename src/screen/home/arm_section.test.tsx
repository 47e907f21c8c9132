/*
 * Renders the home body with a chosen alarm look and checks what the arm section makes of it:
 * label, lines, ring, colours and the pulse. The look is passed in as a prop, so no test has to
 * drive the alarm into a state. Each test goes through `showHome`, which builds a fresh store,
 * services and page state, then queries the global `screen`, which follows the latest render. The
 * animation is replaced by a stub that records whether it was told to pause.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ServicesProvider } from '@/core/services';
import { type AppPalette, darkColors, lightColors, type SchemeName } from '@/utils/theme/colors';
import { ColorSchemeProvider } from '@/utils/theme/scheme';
import { FakeNavigator, fakeServices, freshStore } from '@/testing/fakes';

import type { HomeAlarm } from './alarm_phase';
import { ARMED_LINE } from './arm_section';
import { HomeBody } from './home_screen';
import { _MyHomePageState } from './home_state';

/** What the pulse view was last told: whether it must hold still. */
const mockPulse = { paused: undefined as boolean | undefined };
// Jest hoists this call above the imports, so the factory fetches `View` by itself and may refer
// to an outside variable only if its name starts with `mock`. `mockPulse` is touched on render, by
// which time it has been initialised.
jest.mock('@/platform/lottie', () => {
  const { View } = jest.requireActual('react-native');
  return {
    AnimationView: ({ paused }: { paused?: boolean }) => {
      mockPulse.paused = paused;
      return <View testID="pulse" />;
    },
  };
});

/**
 * Built from local date parts (month 11 is December), so the expected text can say 14:02 in
 * whatever time zone the tests run.
 */
const wentOffAt = new Date(2026, 11, 20, 14, 2).getTime();
/**
 * `satisfies` checks each entry against `HomeAlarm` yet keeps the key names, so a misspelt
 * `looks.` entry fails to compile.
 */
const looks = {
  disarmed: { phase: 'disarmed' },
  countingDown: { phase: 'countingDown', seconds: 5, of: 10 },
  watching: { phase: 'watching' },
  wentOff: { phase: 'wentOff', at: wentOffAt, triggers: 2 },
  sounding: { phase: 'sounding', at: wentOffAt, triggers: 1 },
} satisfies Record<string, HomeAlarm>;

/**
 * Toggling is replaced by a no-op, so a press is counted without changing the alarm. The PIN is
 * set before the first render; the arm section looks only at whether one is defined. `rerender`
 * swaps the look while keeping the same state and services.
 */
async function showHome(alarm: HomeAlarm, options: { scheme?: SchemeName; lit?: boolean; pin?: boolean } = {}) {
  freshStore();
  const fake = fakeServices();
  const state = new _MyHomePageState(fake.services, new FakeNavigator());
  if (options.pin) state._savedPin = 'v1$stored';
  const toggle = jest.spyOn(state, '_toggleAlarm').mockImplementation(() => {});
  const ui = (next: HomeAlarm) => (
    <ServicesProvider value={fake.services}>
      <ColorSchemeProvider value={options.scheme ?? 'light'}>
        <HomeBody state={state} alarm={next} lit={options.lit ?? false} />
      </ColorSchemeProvider>
    </ServicesProvider>
  );
  const view = await render(ui(alarm));
  return { fake, toggle, rerender: (next: HomeAlarm) => view.rerender(ui(next)) };
}

/** The lines under the caption, as shown. */
const lines = () =>
  within(screen.getByTestId('armed-line'))
    .queryAllByText(/./)
    .map((line) => line.props.children);
/**
 * Flattening merges the style array with later entries winning, so the result is the colour really
 * shown, after any override for a sounding alarm.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('the arm section in each state of the alarm', () => {
  // Columns after the name: the look, whether the switch is on, the button's label, whether a PIN
  // is stored, and the lines in order. Counting down is not yet on, and a sounding alarm has a
  // line only when there is a PIN to enter.
  it.each<[string, HomeAlarm, boolean, string, boolean, string[]]>([
    ['disarmed', looks.disarmed, false, 'Deactivate', false, []],
    ['counting down', looks.countingDown, false, '5', false, ['Arming in 5', 'Tap to cancel']],
    ['armed', looks.watching, true, 'Activated', false, [ARMED_LINE]],
    [
      'armed after it went off',
      looks.wentOff,
      true,
      'Activated',
      false,
      ['The alarm went off at 14:02', 'Moved 2 times'],
    ],
    ['sounding, no PIN', looks.sounding, true, 'Activated', false, []],
    ['sounding, with a PIN', looks.sounding, true, 'Activated', true, ['Enter your PIN to stop']],
  ])('%s: the button and the lines under the caption say what it means', async (_name, alarm, on, label, pin, said) => {
    const { toggle } = await showHome(alarm, { pin });
    // `checked` is part of the query, so a switch in the wrong state is not found and the test
    // fails here.
    const button = screen.getByRole('switch', { name: 'Anti-theft alarm', checked: on });
    expect(within(button).getByText(label)).toBeTruthy();
    // The caption never changes; what is added stands beside it.
    expect(screen.getByText('Click to activate Anti-Theft')).toBeTruthy();
    expect(lines()).toEqual(said);
    await fireEvent.press(button);
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('counting down shows the seconds alone in the button, in a ring that empties', async () => {
    const { rerender } = await showHome(looks.countingDown);
    expect(within(screen.getByTestId('arm-button')).getByTestId('arm-button-count').props.children).toBe('5');
    expect(screen.getByTestId('arm-button-ring')).toBeTruthy();
    await rerender(looks.watching);
    expect(screen.queryByTestId('arm-button-ring')).toBeNull();
    expect(screen.queryByTestId('arm-button-count')).toBeNull();
  });

  it('off, counting down and armed differ in shape and words, not in colour alone', async () => {
    // Each look is reduced to a string of everything but its actual colours. Strings compare by
    // content, so the set has three members only if all three looks differ; plain objects would
    // always count as different.
    const seen: string[] = [];
    for (const alarm of [looks.disarmed, looks.countingDown, looks.watching]) {
      const { rerender } = await showHome(alarm);
      const { borderColor, backgroundColor } = style('arm-button');
      const outlined = borderColor !== lightColors.card && backgroundColor === lightColors.card;
      seen.push(
        JSON.stringify({
          label: within(screen.getByTestId('arm-button'))
            .queryAllByText(/./)
            .map((t) => t.props.children),
          lines: lines(),
          outlined,
          ring: screen.queryByTestId('arm-button-ring') !== null,
        }),
      );
      // The look has been recorded by now. The next `showHome` does not unmount this tree, so it
      // is left showing the disarmed look.
      await rerender(looks.disarmed);
    }
    expect(new Set(seen).size).toBe(3);
  });

  it.each<[SchemeName, AppPalette]>([
    ['light', lightColors],
    ['dark', darkColors],
  ])('%s theme: each state has a fill of its own', async (scheme, colors) => {
    const fills: Record<string, unknown> = {};
    for (const [name, alarm] of Object.entries(looks)) {
      const { rerender } = await showHome(alarm, { scheme });
      fills[name] = style('arm-button').backgroundColor;
      await rerender(looks.disarmed);
    }
    // `lit` defaults to false, so the sounding entry is the dark phase of the flash, filled with
    // `onAlarm`.
    expect(fills).toEqual({
      disarmed: colors.card,
      countingDown: colors.countdownContainer,
      watching: colors.armed,
      wentOff: colors.alarm,
      sounding: colors.onAlarm,
    });
  });

  it.each<[SchemeName, AppPalette]>([
    ['light', lightColors],
    ['dark', darkColors],
  ])('%s theme: a flash swaps red and white on the button, the headline and the words', async (scheme, colors) => {
    // Both phases are rendered in turn. The button's label must always take the opposite colour to
    // its fill, or it would vanish into it, while the headline, caption and PIN line match the
    // fill.
    await showHome(looks.sounding, { scheme, pin: true });
    expect(style('arm-button').backgroundColor).toBe(colors.onAlarm);
    expect(colourOf('Alarm')).toBe(colors.onAlarm);
    expect(colourOf('Click to activate Anti-Theft')).toBe(colors.onAlarm);
    expect(colourOf('Activated')).toBe(colors.alarm);
    await showHome(looks.sounding, { scheme, pin: true, lit: true });
    expect(style('arm-button').backgroundColor).toBe(colors.alarm);
    expect(colourOf('Alarm')).toBe(colors.alarm);
    expect(colourOf('Click to activate Anti-Theft')).toBe(colors.alarm);
    expect(colourOf('Enter your PIN to stop')).toBe(colors.alarm);
    expect(colourOf('Activated')).toBe(colors.onAlarm);
  });

  it('while sounding the tiles step aside; they come back with the disarm', async () => {
    const { rerender } = await showHome(looks.sounding);
    expect(screen.queryByText('Select Alarm')).toBeNull();
    await rerender(looks.disarmed);
    expect(screen.getByText('Select Alarm')).toBeTruthy();
  });
});

describe('the pulse and the reduce-motion setting', () => {
  // The preference changes after the first render, so this also proves that the screen follows it
  // live. `act` lets the resulting render finish before the recorded `paused` is read.
  it('holds still while the system asks for less motion, and moves again once it stops asking', async () => {
    const { fake } = await showHome(looks.watching);
    expect(mockPulse.paused).toBe(false);
    await act(async () => fake.motionPreference.set(true));
    expect(mockPulse.paused).toBe(true);
    // The state still shows, by colour and text.
    expect(screen.getByText(ARMED_LINE)).toBeTruthy();
    await act(async () => fake.motionPreference.set(false));
    expect(mockPulse.paused).toBe(false);
  });
});
