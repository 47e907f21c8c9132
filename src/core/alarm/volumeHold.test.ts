/*
 * Runs a `VolumeHold` against a fake volume and a virtual clock, and judges it by the level left
 * at the end and the ordered list of levels it set. In the first table the clock never advances,
 * so those sets come from a start, a heard change or the stop. The locked-screen cases cut off the
 * change events, leaving the interval and repeated starts to do the raising. The last table breaks
 * one part of the volume at a time and looks at the error reports.
 */
import { FakeVolume, flushPromises } from '@/testing/fakes';
import { FakeTimers } from '@/testing/fakeTimers';

import { VOLUME_HOLD_MS, VolumeHold } from './volumeHold';

function setUp(canHold = true) {
  const volume = new FakeVolume(canHold);
  const timers = new FakeTimers();
  const reports: unknown[] = [];
  const hold = new VolumeHold(volume, (error) => reports.push(error), timers);
  return { volume, timers, hold, reports };
}
type Rig = ReturnType<typeof setUp>;

// The owner's level before each case is 0.4.
describe('holding the volume while the alarm sounds', () => {
  it.each<[string, (rig: Rig) => Promise<void> | void, { level: number; sets: number[] }]>([
    ['raised to the top at sounding', ({ hold }) => hold.start(), { level: 1, sets: [1] }],
    [
      'raised again at once whenever it is lowered',
      async ({ hold, volume }) => {
        hold.start();
        // Until this flush lets the level read settle, the hold has no own level and a press would
        // raise nothing. Afterwards 0.6 and 0 are both below 0.999, so each adds a set of 1 to the
        // one from the start.
        await flushPromises();
        volume.press(0.6);
        volume.press(0);
      },
      { level: 1, sets: [1, 1, 1] },
    ],
    [
      "the owner's level back at the end",
      async ({ hold, volume }) => {
        hold.start();
        await flushPromises();
        volume.press(0.1);
        // The level was read once, before the first raise, so what comes back is 0.4 and not the
        // 0.1 just pressed.
        hold.stop();
      },
      { level: 0.4, sets: [1, 1, 0.4] },
    ],
    [
      'untouched when the alarm never sounded',
      ({ hold, volume }) => {
        hold.stop();
        volume.press(0.2);
      },
      { level: 0.2, sets: [] },
    ],
    [
      'free again after the end',
      async ({ hold, volume }) => {
        hold.start();
        await flushPromises();
        hold.stop();
        await flushPromises();
        volume.press(0.2);
      },
      { level: 0.2, sets: [1, 0.4] },
    ],
    [
      'raising the top again is not needed',
      async ({ hold, volume }) => {
        hold.start();
        await flushPromises();
        volume.press(1);
      },
      { level: 1, sets: [1] },
    ],
    [
      'a second start while holding sets the top again and keeps the first level to give back',
      async ({ hold }) => {
        hold.start();
        await flushPromises();
        // Already holding, this start only raises: reading the level again here would take the
        // hold's own 1 for the owner's, and the stop would give back 1.
        hold.start();
        await flushPromises();
        hold.stop();
      },
      { level: 0.4, sets: [1, 1, 0.4] },
    ],
    [
      'untouched when the alarm ends before the level is read',
      async ({ hold, volume }) => {
        volume.holdGet = true;
        hold.start();
        // The read is still pending, so the stop has no level to give back. It also moves the
        // generation from 1 to 2, so the answer below, which belongs to 1, is dropped.
        hold.stop();
        volume.answer();
      },
      { level: 0.4, sets: [] },
    ],
    [
      'sounding again holds again and gives back the same level',
      async ({ hold, volume }) => {
        hold.start();
        await flushPromises();
        hold.stop();
        await flushPromises();
        hold.start();
        await flushPromises();
        volume.press(0.3);
        hold.stop();
      },
      { level: 0.4, sets: [1, 0.4, 1, 1, 0.4] },
    ],
  ])('%s', async (_name, script, expected) => {
    const rig = setUp();
    await script(rig);
    await flushPromises();
    expect({ level: rig.volume.level, sets: rig.volume.sets }).toEqual(expected);
    expect(rig.reports).toEqual([]);
  });

  it('leaves a volume it cannot set alone (the browser)', async () => {
    const { hold, volume } = setUp(false);
    hold.start();
    await flushPromises();
    hold.stop();
    expect(volume.sets).toEqual([]);
    expect(volume.watchers).toBe(0);
  });

  it('stops listening and setting at the end', async () => {
    const { hold, volume, timers } = setUp();
    hold.start();
    // No flush comes first: the listener and the interval are set up inside `start` itself, before
    // the level is known, so a stop this early must already remove both.
    expect(volume.watchers).toBe(1);
    hold.stop();
    expect(volume.watchers).toBe(0);
    expect(timers.pending).toBe(0);
  });
});

// Android stops telling the app of volume changes while it is paused (the power button locked
// the screen while the alarm sounds): the hold must not wait to hear of them.
describe('holding the volume on a locked screen', () => {
  async function soundingThenLocked() {
    const rig = setUp();
    rig.hold.start();
    await flushPromises();
    rig.volume.appPaused();
    return rig;
  }

  it('fifteen presses of volume-down are undone within half a second, unheard', async () => {
    const { volume, timers } = await soundingThenLocked();
    for (let step = 14; step >= 0; step--) volume.press(step / 15);
    await flushPromises();
    // Still 0 after a flush shows that no press reached the listener, so the raise below can come
    // only from the interval.
    expect(volume.level).toBe(0);
    timers.advance(VOLUME_HOLD_MS);
    await flushPromises();
    expect(volume.level).toBe(1);
  });

  it('each sounding again (a trigger, the loop, a leave) sets the top at once', async () => {
    const { hold, volume } = await soundingThenLocked();
    volume.press(0.2);
    hold.start();
    await flushPromises();
    expect(volume.level).toBe(1);
  });

  it("gives the owner's level back at the disarm and sets nothing after it", async () => {
    const { hold, volume, timers } = await soundingThenLocked();
    volume.press(0);
    timers.advance(VOLUME_HOLD_MS * 3);
    hold.stop();
    await flushPromises();
    // The copy freezes the list at the disarm, so a set made by a leftover tick would make the two
    // differ.
    const sets = [...volume.sets];
    timers.advance(VOLUME_HOLD_MS * 10);
    await flushPromises();
    expect({ level: volume.level, sets: volume.sets }).toEqual({ level: 0.4, sets });
  });

  it("touches nothing until the owner's level is read", async () => {
    const { hold, volume, timers } = setUp();
    volume.holdGet = true;
    hold.start();
    // Four ticks pass with the read pending, and each finds no own level and does nothing. Once
    // the answer comes, the read's own handler raises without a further tick, hence exactly one
    // set.
    timers.advance(VOLUME_HOLD_MS * 4);
    await flushPromises();
    expect(volume.sets).toEqual([]);
    volume.answer();
    await flushPromises();
    expect(volume.sets).toEqual([1]);
  });
});

describe('a volume that fails', () => {
  it.each<[string, (volume: FakeVolume) => void]>([
    ['cannot be read', (volume) => (volume.failGet = new Error('no audio service'))],
    ['cannot be set', (volume) => (volume.failSet = new Error('no audio service'))],
    [
      'cannot be watched',
      (volume) =>
        (volume.onChange = () => {
          throw new Error('no audio service');
        }),
    ],
    [
      'throws instead of rejecting',
      (volume) =>
        (volume.set = () => {
          throw new Error('no audio service');
        }),
    ],
  ])('%s: reported once, never thrown, the alarm goes on', async (_name, breakIt) => {
    const { hold, volume, reports } = setUp();
    breakIt(volume);
    expect(() => {
      hold.start();
    }).not.toThrow();
    await flushPromises();
    // When setting is what fails, the start, both presses and the stop make four failed attempts.
    // The reporter must still hear of one, even where each attempt throws a new error object.
    volume.press(0.2);
    volume.press(0.1);
    await flushPromises();
    expect(() => hold.stop()).not.toThrow();
    await flushPromises();
    expect(reports).toEqual([new Error('no audio service')]);
  });
});
