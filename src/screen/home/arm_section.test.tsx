/*
 * Renders the home body in a phase chosen by the test and checks what the arm section shows:
 * label, switch state, armed line, headline and colours. The phase is passed in as a prop, so no
 * alarm has to be run to reach it. The animation is replaced by a stub that records its `paused`
 * prop, which is how the reduce-motion tests see whether the pulse holds still.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ServicesProvider } from '@/core/services';
import { darkColors, lightColors, type SchemeName } from '@/utils/theme/colors';
import { ColorSchemeProvider } from '@/utils/theme/scheme';
import { FakeNavigator, fakeServices, freshStore } from '@/testing/fakes';

import type { AlarmPhase } from './alarm_phase';
import { ARMED_LINE } from './arm_section';
import { HomeBody } from './home_screen';
import { _MyHomePageState } from './home_state';

/** What the pulse view was last told: whether it must hold still. */
const mockPulse = { paused: undefined as boolean | undefined };
// Jest hoists this call above the imports, so the factory loads `View` itself and may refer to an
// outside variable only if its name starts with `mock`, as `mockPulse` does.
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
 * The state is never mounted; its countdown getter and toggle are replaced, so a press is only
 * counted and arms nothing. `rerender` keeps the same state and services and changes the phase
 * alone.
 */
async function showHome(phase: AlarmPhase, options: { scheme?: SchemeName; countdown?: number } = {}) {
  freshStore();
  const fake = fakeServices();
  const state = new _MyHomePageState(fake.services, new FakeNavigator());
  jest.spyOn(state, '_armingCountdown', 'get').mockReturnValue(options.countdown);
  const toggle = jest.spyOn(state, '_toggleAlarm').mockImplementation(() => {});
  const ui = (next: AlarmPhase) => (
    <ServicesProvider value={fake.services}>
      <ColorSchemeProvider value={options.scheme ?? 'light'}>
        <HomeBody state={state} phase={next} />
      </ColorSchemeProvider>
    </ServicesProvider>
  );
  const view = await render(ui(phase));
  return { fake, toggle, rerender: (next: AlarmPhase) => view.rerender(ui(next)) };
}

/**
 * Flattening merges nested style arrays with later entries winning, so this is the colour in
 * effect, or undefined when no style sets one.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('the arm section in each phase of the alarm', () => {
  it.each<[AlarmPhase, string, boolean, string]>([
    ['disarmed', 'Deactivate', false, ''],
    ['countingDown', 'Arming in 5', false, ''],
    ['watching', 'Activated', true, ARMED_LINE],
    ['sounding', 'Activated', true, ARMED_LINE],
  ])('%s: the button reads "%s" (on: %s), the line under the caption "%s"', async (phase, label, on, line) => {
    const { toggle } = await showHome(phase, { countdown: phase === 'countingDown' ? 5 : undefined });
    // The accessible name stays the same in all phases, while the visible text changes. On or off
    // is carried by `checked`, which is still false during the countdown.
    const button = screen.getByRole('switch', { name: 'Anti-theft alarm', checked: on });
    expect(within(button).getByText(label)).toBeTruthy();
    // The caption never changes; what is added stands beside it.
    expect(screen.getByText('Click to activate Anti-Theft')).toBeTruthy();
    // Looked up by test ID because the element stays in place with an empty string while the alarm
    // is not armed.
    expect(screen.getByTestId('armed-line').props.children).toBe(line);
    await fireEvent.press(button);
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it.each<[SchemeName, typeof lightColors]>([
    ['light', lightColors],
    ['dark', darkColors],
  ])('%s theme: only a sounding alarm turns the surface red, under an "Alarm" headline', async (scheme, colors) => {
    const { rerender } = await showHome('watching', { scheme });
    // Undefined means the surface sets no background of its own while the alarm is quiet.
    expect(background('home-surface')).toBeUndefined();
    expect(screen.queryByText('Alarm')).toBeNull();
    // Changing the phase on the mounted tree, rather than rendering afresh, shows that the red
    // appears and goes away again.
    await rerender('sounding');
    expect(background('home-surface')).toBe(colors.alarm);
    expect(screen.getByTestId('arm-button-headline').props.children).toBe('Alarm');
    expect(StyleSheet.flatten(screen.getByText('Click to activate Anti-Theft').props.style).color).toBe(colors.onAlarm);
    // The tone stops: the surface is the page again.
    await rerender('watching');
    expect(background('home-surface')).toBeUndefined();
    expect(screen.queryByText('Alarm')).toBeNull();
  });

  it.each<[AlarmPhase, keyof typeof lightColors]>([
    ['disarmed', 'accentStrong'],
    ['watching', 'armed'],
    ['sounding', 'onAlarm'],
  ])('%s: the button has a fill of its own (%s)', async (phase, role) => {
    // `showHome` falls back to the light scheme, which is why the expected fill comes from
    // `lightColors`.
    await showHome(phase);
    expect(background('arm-button')).toBe(lightColors[role]);
  });
});

describe('the pulse and the reduce-motion setting', () => {
  it('holds still while the system asks for less motion, and moves again once it stops asking', async () => {
    const { fake } = await showHome('watching');
    expect(mockPulse.paused).toBe(false);
    // The preference changes outside any press or render, so `act` is needed for the resulting
    // update to be applied before the check.
    await act(async () => fake.motionPreference.set(true));
    expect(mockPulse.paused).toBe(true);
    // The state still shows, by colour and text.
    expect(screen.getByText(ARMED_LINE)).toBeTruthy();
    await act(async () => fake.motionPreference.set(false));
    expect(mockPulse.paused).toBe(false);
  });
});
