/*
 * Checks the flash at two levels under a fake clock: first `Flasher` by itself, then the whole
 * home screen brought to a sounding alarm. The first part records when and to what the flasher
 * changes; the second drives the alarm through fake motion and reads colours off the rendered
 * styles. Time moves when a test advances it, so a sample taken between two advances belongs to
 * one known phase.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '@/utils/theme/colors';
import { fakeServices, flushPromises, freshStore } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';

import { FLASH_HALF_PERIOD_MS, Flasher } from './flash';
import { HomeScreen } from './home_screen';

// `setImmediate` stays real, so a wait built on it ends without the fake clock being advanced.
// `Date` is faked along with the timers, which lets `changesOver` measure in exact milliseconds.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

/** The times (fake ms) at which the flasher changed, over `ms` of flashing. */
function changesOver(ms: number, reducedMotion: boolean): number[] {
  const changes: number[] = [];
  const start = Date.now();
  const flasher = new Flasher(() => changes.push(Date.now() - start));
  flasher.set(true, reducedMotion);
  jest.advanceTimersByTime(ms);
  // In 5000 ms the interval fires 12 times, from 400 to 4800. An even number ends on the first
  // look, so this stop adds no change of its own.
  flasher.stop();
  return changes;
}

describe('the flash', () => {
  it('changes at most 3 times in any second, and never faster than its half period', () => {
    const changes = changesOver(5000, false);
    // Keeps the two limits below from passing on an empty list.
    expect(changes.length).toBeGreaterThanOrEqual(10);
    changes.forEach((at, i) => {
      if (i > 0) expect(at - changes[i - 1]!).toBeGreaterThanOrEqual(FLASH_HALF_PERIOD_MS);
      // The window leaves out its end: from 400 it holds 400, 800 and 1200, and stops short of
      // 1400.
      expect(changes.filter((other) => other >= at && other < at + 1000).length).toBeLessThanOrEqual(3);
    });
  });

  it('holds still under reduced motion', () => {
    expect(changesOver(5000, true)).toEqual([]);
  });

  it.each([
    ['switched off', (f: Flasher) => f.set(false, false)],
    ['reduced motion turned on', (f: Flasher) => f.set(true, true)],
  ])('%s while lit: back to the steady colour, and no more changes', (_name, change) => {
    const seen: boolean[] = [];
    const flasher = new Flasher((lit) => seen.push(lit));
    flasher.set(true, false);
    jest.advanceTimersByTime(FLASH_HALF_PERIOD_MS);
    expect(flasher.isLit).toBe(true);
    change(flasher);
    jest.advanceTimersByTime(5000);
    // The tick at 400 ms gave `true` and the change gave `false`; an interval left running would
    // have added more during the 5 seconds.
    expect(seen).toEqual([true, false]);
    expect(flasher.isLit).toBe(false);
  });
});

describe('the sounding home surface', () => {
  const surfaceColour = () => StyleSheet.flatten(screen.getByTestId('home-surface').props.style).backgroundColor;

  async function soundingHome(stored: Record<string, string>, reducedMotion = false) {
    freshStore(stored);
    const fake = fakeServices();
    fake.motionPreference.reduced = reducedMotion;
    await renderScreen(HomeScreen, fake.services, undefined);
    await act(async () => {
      await flushPromises();
      void fake.services.alarm.tap();
      fake.motion.settle(0, 0, 9.75);
      fake.motion.jolt(9, 0, 9.75);
      await flushPromises();
    });
    expect(fake.services.alarm.view.phase).toBe('sounding');
  }

  /** The surface colour at each half period over two seconds. */
  async function coloursOverTime(): Promise<unknown[]> {
    // Six samples in all: one before any time passes, then one after each of the five advances.
    const colours = [surfaceColour()];
    for (let i = 0; i < 5; i++) {
      await act(async () => void jest.advanceTimersByTime(FLASH_HALF_PERIOD_MS));
      colours.push(surfaceColour());
    }
    return colours;
  }

  it('the header is the alarm red in both phases: on the red surface, and as a red bar over the white', async () => {
    await soundingHome({ ALARM_FLASH: 'true' });
    const header = () => StyleSheet.flatten(screen.getByTestId('header-background').props.style).backgroundColor;
    const title = () => StyleSheet.flatten(screen.getByRole('header').props.style).color;
    const seen: unknown[][] = [];
    for (let i = 0; i < 2; i++) {
      // Sampled before the clock moves, so the first row is the red phase and the second the light
      // one, 400 ms later.
      seen.push([surfaceColour(), header(), title()]);
      await act(async () => void jest.advanceTimersByTime(FLASH_HALF_PERIOD_MS));
    }
    expect(seen).toEqual([
      [lightColors.alarm, 'transparent', lightColors.onAlarm],
      [lightColors.onAlarm, lightColors.alarm, lightColors.onAlarm],
    ]);
  });

  // The pattern's numbers index `look`: 0 is the alarm red, 1 the light colour.
  it.each<[string, Record<string, string>, boolean, unknown[]]>([
    ['flash on', { ALARM_FLASH: 'true' }, false, [0, 1, 0, 1, 0, 1]],
    ['flash on, reduced motion', { ALARM_FLASH: 'true' }, true, [0, 0, 0, 0, 0, 0]],
    ['flash never chosen', {}, false, [0, 0, 0, 0, 0, 0]],
  ])('%s', async (_name, stored, reducedMotion, pattern) => {
    await soundingHome(stored, reducedMotion);
    const look = [lightColors.alarm, lightColors.onAlarm];
    expect(await coloursOverTime()).toEqual(pattern.map((at) => look[at as number]));
  });
});
