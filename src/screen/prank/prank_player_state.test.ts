/*
 * Exercises the player's state object without rendering a screen, comparing its flags with the
 * calls a fake player has recorded. openPlayer builds and mounts a state, run applies a list of
 * steps to it, and deferred holds a player call open so that a tap, an end or a close can land in
 * the middle. Tests of the clip's time switch to fake timers before opening, because the state
 * reads the position at an interval.
 */
import { FakeNavigator, fakeServices, flushPromises } from '@/testing/fakes';

import { _MyPrankPlayerPage, PROGRESS_INTERVAL_MS, progressText } from './prank_player_state';

const CLIP = 'prank/woman_cry_1.mp3';
const PLAY = `play ${CLIP}`;

/**
 * States opened by the current test. The clean-up empties the list while unmounting them, so no
 * progress timer runs on into the next test. Some tests unmount by themselves, so unmount has to
 * bear a second call.
 */
const mounted: _MyPrankPlayerPage[] = [];
/**
 * Kept in a variable because the opening test also checks what was logged.
 */
let log: jest.SpyInstance;
beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));
afterEach(() => {
  mounted.splice(0).forEach((state) => state.unmount());
  log.mockRestore();
});

function openPlayer() {
  const fake = fakeServices();
  const state = new _MyPrankPlayerPage(fake.services, new FakeNavigator(), { soundFile: CLIP, title: 'Women Cry 1' });
  mounted.push(state.mount());
  return { state, ...fake, player: fake.players[0] };
}

type Step = 'tap' | 'end' | 'loop on' | 'loop off';

/**
 * Applies the steps in order and flushes promises after each one. An end or a Loop change starts
 * asynchronous player calls that are not awaited here; without the flush, the next step could
 * overtake them.
 */
async function run(opened: ReturnType<typeof openPlayer>, steps: Step[]) {
  const { state, player } = opened;
  for (const step of steps) {
    if (step === 'tap') await state._toggleAudio();
    else if (step === 'end') player.complete();
    else state._toggleLoop(step === 'loop on');
    await flushPromises();
  }
}

/** A promise the test settles by hand, to hold a player call under way. */
function deferred() {
  // The promise's executor runs at once, so both functions are set before the return. The `!`
  // tells TypeScript so, as it cannot see this by itself.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('opening', () => {
  it('creates its own player, logs the clip and plays nothing', () => {
    const { state, players, player } = openPlayer();
    expect(log.mock.calls).toEqual([['soundFile==: ' + CLIP]]);
    expect(players).toHaveLength(1);
    // Loading the clip on opening is recorded in `prepared`, not in `calls`, so this list is still
    // empty.
    expect(player.calls).toEqual([]);
    expect(player.releaseMode).toBe('release');
    expect([state._isPlaying, state._isLooping]).toEqual([false, false]);
  });
});

describe("the clip's place and length", () => {
  it('loads the clip on opening, so its length is known before the first tap', () => {
    const { player } = openPlayer();
    expect(player.prepared).toEqual([CLIP]);
  });

  // Times are cut down to whole seconds: 3999 ms shows as 0:03 and 12,400 ms as 0:12. An unknown
  // length shows as dashes.
  it.each([
    ['nothing read yet', { positionMs: 0, durationMs: undefined }, '0:00 / -:--'],
    ['a few seconds in', { positionMs: 3999, durationMs: 12_400 }, '0:03 / 0:12'],
    ['at the very end, never past the length', { positionMs: 12_400, durationMs: 12_400 }, '0:12 / 0:12'],
    ['over a minute', { positionMs: 61_000, durationMs: 600_000 }, '1:01 / 10:00'],
  ])('%s', (_name, progress, text) => {
    // Must come before openPlayer: the progress timer starts on mounting, and a real timer would
    // not follow advanceTimersByTime.
    jest.useFakeTimers();
    try {
      const { state, player } = openPlayer();
      player.position = progress;
      jest.advanceTimersByTime(PROGRESS_INTERVAL_MS);
      expect(progressText(state._positionS, state._durationS)).toBe(text);
    } finally {
      // In `finally`, so that a failed assertion does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('redraws only when a shown second changes, and stops reading once closed', () => {
    jest.useFakeTimers();
    try {
      const { state, player } = openPlayer();
      const redraws = jest.fn();
      state.subscribe(redraws);
      player.position = { positionMs: 1200, durationMs: 5000 };
      jest.advanceTimersByTime(PROGRESS_INTERVAL_MS);
      player.position = { positionMs: 1700, durationMs: 5000 };
      jest.advanceTimersByTime(PROGRESS_INTERVAL_MS);
      // The first reading changes the shown place from 0 to 1 and fills in the length. The second,
      // at 1700 ms, is still second 1, so it causes no redraw.
      expect(redraws).toHaveBeenCalledTimes(1);
      state.unmount();
      // The interval was the timer left running, so a count of 0 shows that unmounting cleared it.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('playback states', () => {
  // Each row holds a name, the steps, the expected `_isPlaying` after the last step and the
  // player's calls in order. An end with Loop on adds "seek 0" and "resume", so two ends add that
  // pair twice; an end with Loop off adds no call.
  it.each<[string, Step[], boolean, string[]]>([
    ['Play', ['tap'], true, [PLAY]],
    ['Play, Pause, Play hands the clip over each time', ['tap', 'tap', 'tap'], true, [PLAY, 'pause', PLAY]],
    ['the end with Loop off returns to Play', ['tap', 'end'], false, [PLAY]],
    ['the tap after the end plays again', ['tap', 'end', 'tap'], true, [PLAY, PLAY]],
    [
      'Loop on, then Play: the end restarts the clip',
      ['loop on', 'tap', 'end', 'end'],
      true,
      ['mode loop', PLAY, 'seek 0', 'resume', 'seek 0', 'resume'],
    ],
    [
      'Loop on mid-clip restarts it at its end',
      ['tap', 'loop on', 'end'],
      true,
      [PLAY, 'mode loop', 'seek 0', 'resume'],
    ],
    [
      'Loop off while looping lets the pass finish, then Play',
      ['loop on', 'tap', 'loop off', 'end'],
      false,
      ['mode loop', PLAY, 'mode stop'],
    ],
    ['Pause with Loop on stays paused', ['loop on', 'tap', 'tap'], false, ['mode loop', PLAY, 'pause']],
  ])('%s', async (_name, steps, playing, calls) => {
    const opened = openPlayer();
    await run(opened, steps);
    expect(opened.state._isPlaying).toBe(playing);
    expect(opened.player.calls).toEqual(calls);
  });

  it('a Loop change while idle goes to the player at once and governs the next start', async () => {
    const opened = openPlayer();
    await run(opened, ['loop on', 'loop off', 'loop on']);
    expect(opened.state._isLooping).toBe(true);
    // The last change wins, and no clip had to be playing for it to reach the player.
    expect(opened.player.releaseMode).toBe('loop');
    expect(opened.player.calls).toEqual(['mode loop', 'mode stop', 'mode loop']);
  });
});

describe('taps while a play or pause is under way', () => {
  it('are dropped while a play prepares; the label follows once the clip has started', async () => {
    const { state, player } = openPlayer();
    // Keeps the play promise pending until releasePlays, which gives the further taps a call to
    // collide with.
    player.holdPlays = true;
    const first = state._toggleAudio();
    // These awaits return although the first play is still held: a dropped tap ends at once and is
    // not queued.
    await state._toggleAudio();
    await state._toggleAudio();
    expect(state._isPlaying).toBe(false);
    player.releasePlays();
    await first;
    expect(player.calls).toEqual([PLAY]);
    expect([state._isPlaying, player.sounding]).toEqual([true, CLIP]);
    // Once the first play has settled, taps count again, and this one pauses.
    await state._toggleAudio();
    expect([state._isPlaying, player.sounding]).toEqual([false, undefined]);
  });

  it('an end that lands during a pause neither restarts the clip nor flips the label back', async () => {
    const opened = openPlayer();
    await run(opened, ['loop on', 'tap']);
    const { state, player } = opened;
    const pause = deferred();
    jest.spyOn(player, 'pause').mockReturnValueOnce(pause.promise);
    // Not awaited yet, since it cannot finish before the held pause is resolved.
    const tap = state._toggleAudio();
    // With Loop on, an end would normally seek to 0 and resume; during a pause it must do neither,
    // or the clip would sound again after the user stopped it.
    player.complete();
    await state._toggleAudio();
    pause.resolve();
    await tap;
    await flushPromises();
    expect(state._isPlaying).toBe(false);
    // The mocked pause stands in for the recording one, so "pause" is absent here. The point is
    // that no "seek 0", "resume" or second play follows.
    expect(player.calls).toEqual(['mode loop', PLAY]);
  });
});

describe('closing', () => {
  it('while a clip sounds stops it and frees the player and the banner', async () => {
    const opened = openPlayer();
    await run(opened, ['loop on', 'tap']);
    const { state, player, ads } = opened;
    state.unmount();
    expect([player.disposed, player.sounding]).toEqual([true, undefined]);
    expect(ads.banners[0].disposeCount).toBe(1);
    player.complete(); // the ended stream must not reach the closed screen
    await flushPromises();
    // Loop was on, yet the late end adds nothing after "dispose".
    expect(player.calls).toEqual(['mode loop', PLAY, 'dispose']);
  });

  // The play is still pending when the screen closes, and is settled only afterwards, once with
  // success and once with an error.
  it.each([
    ['finishes', (held: ReturnType<typeof deferred>) => held.resolve()],
    ['fails', (held: ReturnType<typeof deferred>) => held.reject(new Error('not ready within 30 seconds'))],
  ])('a play that %s after the close leaves the screen alone', async (_name, settleHeld) => {
    const { state, player, errors } = openPlayer();
    const held = deferred();
    jest.spyOn(player, 'play').mockReturnValueOnce(held.promise);
    const tap = state._toggleAudio();
    state.unmount();
    // Read after the unmount, so a later difference could come only from the play that settled
    // late.
    const version = state.getSnapshot();
    settleHeld(held);
    await tap;
    // The empty error list covers the failing row: a play that fails after the close is not
    // reported.
    expect([state._isPlaying, state.getSnapshot(), errors]).toEqual([false, version, []]);
  });
});

describe('failures', () => {
  const missing = new Error('No packaged sound at "prank/woman_cry_1.mp3"');

  it('a failing play is reported once, keeps "Play" and leaves the screen usable', async () => {
    const { state, player, errors } = openPlayer();
    player.failPlay = missing;
    await state._toggleAudio();
    // The flag is set only when a play succeeds, so the label never claims a sound that did not
    // start.
    expect([state._isPlaying, errors]).toEqual([false, [missing]]);
    player.failPlay = undefined;
    await state._toggleAudio();
    // The second tap plays, which shows that a failure does not leave taps blocked; the list still
    // holds just the first error.
    expect([state._isPlaying, player.sounding, errors]).toEqual([true, CLIP, [missing]]);
  });

  it('a failing pause is reported and keeps "Pause"', async () => {
    const opened = openPlayer();
    await run(opened, ['tap']);
    jest.spyOn(opened.player, 'pause').mockRejectedValueOnce(missing);
    await opened.state._toggleAudio();
    // A pause that failed has not stopped the clip, so the flag stays true and the next tap can
    // try again.
    expect([opened.state._isPlaying, opened.errors]).toEqual([true, [missing]]);
  });

  it.each<[string, 'setReleaseMode' | 'seek', Step[]]>([
    ['the release-mode change', 'setReleaseMode', ['loop on']],
    ['the restart at the end', 'seek', ['loop on', 'tap', 'end']],
  ])('a failure of %s goes to the error hook; the flags stay', async (_name, method, steps) => {
    const opened = openPlayer();
    // Only the first call of the method fails, and the spy is in place before the steps run.
    jest.spyOn(opened.player, method).mockRejectedValueOnce(missing);
    await run(opened, steps);
    expect(opened.errors).toEqual([missing]);
    expect(opened.state._isLooping).toBe(true);
    // The first row has no tap, so it expects false. The second has one and expects true, even
    // though its restart failed.
    expect(opened.state._isPlaying).toBe(steps.includes('tap'));
  });
});
