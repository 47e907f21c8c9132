/*
 * Drives the expo-audio player through a fake, with no device and no real sound. Creating a sound
 * player makes one MockPlayer, which lands at the end of `mockPlayers`, so a test takes `at(-1)`
 * right after creating its own. The fake records what it is told and changes state only on
 * request: tests send statuses with `emit`, then check the recorded calls. A play of a new clip
 * waits for readiness, so `emit({ isLoaded: true })` has to come after `play()` is called and
 * before its promise is awaited.
 */
import { createSoundPlayer } from './index';
import { SoundNotPackagedError } from './shared';

/**
 * Fields left out count as false in the player's checks: a bare `{ isLoaded: true }` also reads as
 * not playing and not buffering.
 */
type Status = {
  isLoaded?: boolean;
  didJustFinish?: boolean;
  error?: string | null;
  playing?: boolean;
  isBuffering?: boolean;
};

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory use
 * outer variables only with such names.
 */
const mockPlayers: MockPlayer[] = [];

class MockPlayer {
  playing = false;
  loop = false;
  sources: unknown[] = [];
  listener: ((status: Status) => void) | undefined;
  seeks: number[] = [];
  currentTime = 0;
  duration = 0;
  removed = false;
  lockScreen: boolean[] = [];
  setActiveForLockScreen(active: boolean) {
    this.lockScreen.push(active);
  }
  /**
   * Keeps a single listener whatever the event name; after `remove()` an `emit` reaches nobody.
   */
  addListener(_event: string, listener: (status: Status) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }
  /**
   * Loading is not simulated: a replaced source counts as ready only when the test emits
   * `isLoaded`.
   */
  replace(source: unknown) {
    this.sources.push(source);
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  async seekTo(seconds: number) {
    this.seeks.push(seconds);
  }
  remove() {
    this.removed = true;
    this.playing = false;
  }
  /**
   * Runs the listener synchronously, but a waiting `play()` continues in a later microtask, so
   * tests still await its promise. The spread comes last so that a test can override the null
   * error.
   */
  emit(status: Status) {
    this.listener?.({ error: null, ...status });
  }
}

/**
 * Kept across all tests and not cleared, since the player module sets the audio mode once per
 * module load.
 */
const mockAudioModes: unknown[] = [];

jest.mock('expo-audio', () => ({
  setAudioModeAsync: async (mode: unknown) => {
    mockAudioModes.push(mode);
  },
  createAudioPlayer: () => {
    const player = new MockPlayer();
    mockPlayers.push(player);
    return player;
  },
}));
jest.mock('@/generated/soundAssets', () => ({
  soundAssets: { 'tune/tone1.mp3': 101, 'prank/gun_1.mp3': 202 },
}));

/**
 * A timer runs after pending microtasks, so `play()` has gone as far as it can without a status.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sound player', () => {
  it('starts a clip once it is ready', async () => {
    const sound = createSoundPlayer();
    const mock = mockPlayers.at(-1)!;
    const playing = sound.play('tune/tone1.mp3');
    await flush();
    expect(mock.sources).toEqual([101]);
    expect(mock.playing).toBe(false);
    mock.emit({ isLoaded: true });
    await playing;
    expect(mock.playing).toBe(true);
  });

  it('a play still preparing when stop arrives never starts', async () => {
    const sound = createSoundPlayer();
    const mock = mockPlayers.at(-1)!;
    const playing = sound.play('tune/tone1.mp3');
    // Nothing is loaded yet, so this stop does not seek; it cancels the request. The status below
    // then releases the waiting play, which finds itself outdated and returns.
    await sound.stop();
    mock.emit({ isLoaded: true });
    await playing;
    expect(mock.playing).toBe(false);
  });

  it('lets a sounding clip go on when asked to play it again', async () => {
    const sound = createSoundPlayer();
    const mock = mockPlayers.at(-1)!;
    const first = sound.play('tune/tone1.mp3');
    mock.emit({ isLoaded: true });
    await first;
    await sound.play('tune/tone1.mp3');
    expect(mock.sources).toEqual([101]);
    expect(mock.seeks).toEqual([]);
  });

  it('reports the natural end, starts over on the next play, and stays quiet in loop mode', async () => {
    const sound = createSoundPlayer();
    const mock = mockPlayers.at(-1)!;
    const ends = jest.fn();
    sound.onComplete(ends);
    const first = sound.play('prank/gun_1.mp3');
    mock.emit({ isLoaded: true });
    await first;
    // The fake does not stop by itself at the end of a clip, so the test does it.
    mock.playing = false;
    mock.emit({ didJustFinish: true });
    expect(ends).toHaveBeenCalledTimes(1);
    await sound.play('prank/gun_1.mp3');
    // The second play keeps the loaded source, needs no new ready status, and rewinds because the
    // clip had ended.
    expect(mock.seeks).toEqual([0]);
    await sound.setReleaseMode('loop');
    expect(mock.loop).toBe(true);
    mock.emit({ didJustFinish: true });
    expect(ends).toHaveBeenCalledTimes(1);
  });

  // For the unpackaged path the lookup fails before anything waits, so the emitted error changes
  // nothing; for the packaged one that error is what rejects the wait.
  it.each([
    ['a path that is not packaged', '../../x', SoundNotPackagedError],
    ['a clip the player cannot load', 'tune/tone1.mp3', Error],
  ])('rejects %s', async (_name, path, type) => {
    const sound = createSoundPlayer();
    const mock = mockPlayers.at(-1)!;
    const playing = sound.play(path);
    mock.emit({ error: 'decode failed' });
    await expect(playing).rejects.toBeInstanceOf(type);
  });

  it('dispose silences and releases the player', async () => {
    const sound = createSoundPlayer();
    const mock = mockPlayers.at(-1)!;
    const first = sound.play('tune/tone1.mp3');
    mock.emit({ isLoaded: true });
    await first;
    await sound.dispose();
    expect(mock.removed).toBe(true);
    expect(mock.playing).toBe(false);
  });

  it('asks once for sound that goes on in the background', () => {
    createSoundPlayer();
    createSoundPlayer();
    expect(mockAudioModes).toEqual([
      { playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' },
    ]);
  });

  it('loading a new clip ahead never cuts off the one sounding', async () => {
    const sound = createSoundPlayer();
    const mock = mockPlayers.at(-1)!;
    const first = sound.play('tune/tone1.mp3');
    mock.emit({ isLoaded: true });
    await first;
    await sound.prepare('prank/gun_1.mp3');
    expect(mock.sources).toEqual([101]);
    expect(mock.playing).toBe(true);
    const switching = sound.play('prank/gun_1.mp3');
    // `play()` replaces the source before its first await, so this holds before the new clip is
    // ready. Switching also resets readiness, hence the second `isLoaded`.
    expect(mock.sources).toEqual([101, 202]);
    mock.emit({ isLoaded: true });
    await switching;
  });

  describe('a looping alarm', () => {
    async function loopingAlarm(alarm: boolean) {
      const sound = createSoundPlayer({ alarm });
      const mock = mockPlayers.at(-1)!;
      // Set before the play, so it is the play itself that takes the media session.
      await sound.setReleaseMode('loop');
      const playing = sound.play('tune/tone1.mp3');
      mock.emit({ isLoaded: true });
      await playing;
      return { sound, mock };
    }

    it('holds the media session, so Android keeps it sounding in the background, until stopped', async () => {
      const { sound, mock } = await loopingAlarm(true);
      expect(mock.lockScreen).toEqual([true]);
      await sound.stop();
      expect(mock.lockScreen).toEqual([true, false]);
    });

    it.each([
      ['resumes when paused from outside (the media notification)', true, true],
      ['is left paused on a plain player', false, false],
    ])('%s', async (_name, alarm, resumes) => {
      const { mock } = await loopingAlarm(alarm);
      // Pausing the fake directly bypasses the sound player, which still wants the clip heard.
      mock.pause();
      mock.emit({ isLoaded: true, playing: false, isBuffering: false });
      expect(mock.playing).toBe(resumes);
    });

    it('stays paused when the app itself pauses it', async () => {
      const { sound, mock } = await loopingAlarm(true);
      await sound.pause();
      // The same status as an outside pause, but `pause()` has already withdrawn the wish to play.
      mock.emit({ isLoaded: true, playing: false, isBuffering: false });
      expect(mock.playing).toBe(false);
    });
  });

  it('a one-shot alarm tone paused from outside plays on, and stays quiet once it has ended', async () => {
    const sound = createSoundPlayer({ alarm: true });
    const mock = mockPlayers.at(-1)!;
    const playing = sound.play('tune/tone1.mp3');
    mock.emit({ isLoaded: true });
    await playing;
    mock.pause();
    mock.emit({ isLoaded: true, playing: false, isBuffering: false });
    expect(mock.playing).toBe(true);
    mock.playing = false;
    // This status also looks like an outside pause. The player handles the end first, so the check
    // for resuming no longer applies.
    mock.emit({ isLoaded: true, playing: false, didJustFinish: true });
    mock.emit({ isLoaded: true, playing: false, isBuffering: false });
    expect(mock.playing).toBe(false);
    expect(mock.lockScreen).toEqual([]);
  });
});

describe('where a clip is', () => {
  // Seconds become milliseconds, 3.25 to 3250 and 12 to 12000; a duration of 0 means not known yet
  // and gives undefined.
  it.each([
    ['nothing loaded yet', false, 0, 0, { positionMs: 0, durationMs: undefined }],
    ['loaded, its length not yet read', true, 0, 0, { positionMs: 0, durationMs: undefined }],
    ['part way through', true, 3.25, 12, { positionMs: 3250, durationMs: 12000 }],
  ])('%s', async (_name, loaded, currentTime, duration, progress) => {
    const sound = createSoundPlayer();
    const mock = mockPlayers.at(-1)!;
    const playing = sound.play('prank/gun_1.mp3');
    await flush();
    Object.assign(mock, { currentTime, duration });
    if (loaded) mock.emit({ isLoaded: true });
    expect(sound.progress()).toEqual(progress);
    // The play ends either way, so no ready timer outlives the test.
    mock.emit({ isLoaded: true });
    await playing;
  });
});
