/*
 * Runs the sound player against a fake expo-audio player whose loading, ending and failing happen
 * when a test says so. The mock factory puts each fake player and each requested audio mode into
 * lists shared by the whole file and not cleared between tests, so a test takes its own player
 * with at(-1) right after creating the sound. Most tests then follow one order: start a play
 * without awaiting it, emit the loaded status, await the play. Awaiting before that status would
 * leave the play waiting for its clip.
 */
import type { FakeExpoAudioPlayer } from '@/testing/fakes';

import { createSoundPlayer } from './index';
import { SoundNotPackagedError } from './shared';

/**
 * Jest moves jest.mock calls above these declarations and lets a factory refer to outer variables
 * only when their names start with "mock". The lists are touched when the mocked functions run,
 * not when the factory does.
 */
const mockPlayers: FakeExpoAudioPlayer[] = [];
const mockAudioModes: unknown[] = [];
/** Rejects the next audio-mode requests, one by one. */
const mockModeFailures: Error[] = [];

jest.mock('expo-audio', () => {
  // The hoisted factory cannot use the file's imports, so it fetches the fake class itself.
  const { FakeExpoAudioPlayer: Player } = jest.requireActual<typeof import('@/testing/fakes')>('@/testing/fakes');
  return {
    setAudioModeAsync: async (mode: unknown) => {
      // Recorded before the failure is thrown, so a refused request counts as asked too.
      mockAudioModes.push(mode);
      // An empty queue gives undefined, so a request succeeds unless a test has queued an error.
      const failure = mockModeFailures.shift();
      if (failure) throw failure;
    },
    createAudioPlayer: () => {
      const player = new Player();
      mockPlayers.push(player);
      return player;
    },
  };
});
// The ids tell the clips apart in mock.sources: 101 is the tune, 202 the prank sound.
jest.mock('@/generated/soundAssets', () => ({
  soundAssets: { 'tune/tone1.mp3': 101, 'prank/gun_1.mp3': 202 },
}));

/**
 * A zero timer runs after the promise callbacks already queued, so work waiting on settled
 * promises is done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sound player', () => {
  it('starts a clip once it is ready', async () => {
    const sound = createSoundPlayer();
    const mock = mockPlayers.at(-1)!;
    const playing = sound.play('tune/tone1.mp3');
    await flush();
    expect(mock.sources).toEqual([101]);
    // The clip has been handed over but not reported as loaded, so nothing may sound yet.
    expect(mock.playing).toBe(false);
    mock.emit({ isLoaded: true });
    await playing;
    expect(mock.playing).toBe(true);
  });

  it('a play still preparing when stop arrives never starts', async () => {
    const sound = createSoundPlayer();
    const mock = mockPlayers.at(-1)!;
    const playing = sound.play('tune/tone1.mp3');
    await sound.stop();
    mock.emit({ isLoaded: true });
    // The overtaken play resolves instead of rejecting: being stopped is no failure for its
    // caller.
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
    // One source and no seeks mean the clip was neither loaded again nor sent back to its start.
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
    mock.playing = false;
    mock.emit({ didJustFinish: true });
    expect(ends).toHaveBeenCalledTimes(1);
    await sound.play('prank/gun_1.mp3');
    // The ended clip is rewound with a single seek to 0 before it plays again.
    expect(mock.seeks).toEqual([0]);
    await sound.setReleaseMode('loop');
    expect(mock.loop).toBe(true);
    mock.emit({ didJustFinish: true });
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a path that is not packaged', '../../x', SoundNotPackagedError],
    ['a clip the player cannot load', 'tune/tone1.mp3', Error],
  ])('rejects %s', async (_name, path, type) => {
    const sound = createSoundPlayer();
    const mock = mockPlayers.at(-1)!;
    const playing = sound.play(path);
    // Both rows get this error, yet the unpackaged path must still reject with its own error type.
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

  it('asks once for sound that goes on in the background, without asking for audio focus', () => {
    createSoundPlayer();
    createSoundPlayer();
    // Compares the whole shared list: the players made by earlier tests must not have added a
    // request either, so the mode is asked once per loaded module, not once per player.
    expect(mockAudioModes).toEqual([
      { playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'mixWithOthers' },
    ]);
  });

  it('loading a new clip ahead never cuts off the one sounding', async () => {
    const sound = createSoundPlayer();
    const mock = mockPlayers.at(-1)!;
    const first = sound.play('tune/tone1.mp3');
    mock.emit({ isLoaded: true });
    await first;
    await sound.prepare('prank/gun_1.mp3');
    // prepare leaves the sounding clip's source in place; the switch is left to the next play.
    expect(mock.sources).toEqual([101]);
    expect(mock.playing).toBe(true);
    const switching = sound.play('prank/gun_1.mp3');
    // Checked without an await after play, so the new clip must be handed over within the call
    // itself.
    expect(mock.sources).toEqual([101, 202]);
    mock.emit({ isLoaded: true });
    await switching;
  });

  describe('a looping alarm', () => {
    async function loopingAlarm(alarm: boolean) {
      const sound = createSoundPlayer({ alarm });
      const mock = mockPlayers.at(-1)!;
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
      // Pausing the fake directly goes around the sound player, which has not asked for this pause
      // and hears of it through the status emitted next.
      mock.pause();
      mock.emit({ isLoaded: true, playing: false, isBuffering: false });
      expect(mock.playing).toBe(resumes);
    });

    it('stays paused when the app itself pauses it', async () => {
      const { sound, mock } = await loopingAlarm(true);
      await sound.pause();
      // The same status as after an outside pause; what differs is that sound.pause came first,
      // and that must prevent the resume.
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
    mock.emit({ isLoaded: true, playing: false, didJustFinish: true });
    // After the end report, a paused status must no longer be taken for an outside pause, or the
    // finished tone would start again.
    mock.emit({ isLoaded: true, playing: false, isBuffering: false });
    expect(mock.playing).toBe(false);
    // A one-shot tone without holdSession does not take the media session.
    expect(mock.lockScreen).toEqual([]);
  });
});

describe('where a clip is', () => {
  it.each([
    ['nothing loaded yet', false, 0, 0, { positionMs: 0, durationMs: undefined }],
    ['loaded, its length not yet read', true, 0, 0, { positionMs: 0, durationMs: undefined }],
    ['part way through', true, 3.25, 12, { positionMs: 3250, durationMs: 12000 }],
  ])('%s', async (_name, loaded, currentTime, duration, progress) => {
    const sound = createSoundPlayer();
    const mock = mockPlayers.at(-1)!;
    const playing = sound.play('prank/gun_1.mp3');
    await flush();
    // The fake counts in seconds and progress in milliseconds: 3.25 becomes 3250 and 12 becomes
    // 12000, while a duration of 0 is reported as undefined.
    Object.assign(mock, { currentTime, duration });
    if (loaded) mock.emit({ isLoaded: true });
    expect(sound.progress()).toEqual(progress);
    // The play ends either way, so no ready timer outlives the test.
    mock.emit({ isLoaded: true });
    await playing;
  });
});

describe('the alarm turning to a loop', () => {
  async function oneShotAtItsEnd() {
    const sound = createSoundPlayer({ alarm: true });
    const mock = mockPlayers.at(-1)!;
    const playing = sound.play('tune/tone1.mp3');
    mock.emit({ isLoaded: true });
    await playing;
    // The clip ends natively; its end is told later.
    mock.reachEnd();
    return { sound, mock };
  }

  it.each<[string, (sound: ReturnType<typeof createSoundPlayer>, mock: FakeExpoAudioPlayer) => Promise<unknown>]>([
    ['the next play', (sound) => sound.play('tune/tone1.mp3')],
    ['the late end report', async (_sound, mock) => mock.tellEnd()],
  ])('a one-shot that ended just before starts again from the start at %s', async (_name, next) => {
    const { sound, mock } = await oneShotAtItsEnd();
    await sound.setReleaseMode('loop');
    await next(sound, mock);
    await flush();
    // The end is told once more after the restart. Seeks of exactly [0] show that it causes no
    // second rewind.
    mock.tellEnd();
    await flush();
    expect({ playing: mock.playing, seeks: mock.seeks }).toEqual({ playing: true, seeks: [0] });
  });
});

describe('sound that must go on in the background', () => {
  function alarmPlayer() {
    const reports: unknown[] = [];
    const sound = createSoundPlayer({ alarm: true, reportError: (error) => reports.push(error) });
    return { sound, mock: mockPlayers.at(-1)!, reports };
  }

  it('holds the media session from the arming, through every sound and its end, to the disarm', async () => {
    const { sound, mock } = alarmPlayer();
    sound.holdSession(true);
    expect(mock.lockScreen).toEqual([true]);
    const playing = sound.play('tune/tone1.mp3');
    mock.emit({ isLoaded: true });
    await playing;
    mock.reachEnd();
    mock.tellEnd();
    await sound.stop();
    await sound.setReleaseMode('release');
    // Neither the clip's end, nor stop, nor leaving loop mode may give up a session held by
    // holdSession; only the release below adds false.
    expect(mock.lockScreen).toEqual([true]);
    sound.holdSession(false);
    expect(mock.lockScreen).toEqual([true, false]);
  });

  it('a player that is not the alarm holds nothing', () => {
    const sound = createSoundPlayer();
    sound.holdSession(true);
    expect(mockPlayers.at(-1)!.lockScreen).toEqual([]);
  });

  it('a refused audio mode is reported and asked again at the next arming', async () => {
    // The list still holds requests from earlier tests, so this test counts from here.
    const modes = mockAudioModes.length;
    let fresh!: typeof createSoundPlayer;
    // A fresh module registry gives a copy of the player module that has not asked for the audio
    // mode yet.
    jest.isolateModules(() => ({ createSoundPlayer: fresh } = jest.requireActual('./index')));
    mockModeFailures.push(new Error('audio service died'));
    const reports: unknown[] = [];
    const sound = fresh({ alarm: true, reportError: (error) => reports.push(error) });
    await flush();
    expect(reports).toEqual([new Error('audio service died')]);
    sound.holdSession(true);
    sound.holdSession(true);
    await flush();
    // The refused request plus the one at the first hold make 2; the second hold adds none,
    // because the mode has been granted by then.
    expect(mockAudioModes.length - modes).toBe(2);
    expect(reports).toHaveLength(1);
  });

  it('a media session that cannot be held is reported, and held at the next try', async () => {
    const { sound, mock, reports } = alarmPlayer();
    mock.failLockScreen = new Error('service binding failed');
    sound.holdSession(true);
    mock.failLockScreen = undefined;
    // Changing the release mode while the hold is still wanted serves as the next try.
    await sound.setReleaseMode('loop');
    expect({ reports, lockScreen: mock.lockScreen }).toEqual({
      reports: [new Error('service binding failed')],
      lockScreen: [true],
    });
  });

  it.each([
    ['while it loops: reported, and the next play hands the clip over again', true, 1],
    ['to a play that waits for the clip: that play rejects instead', false, 0],
  ])('a native playback error %s', async (_name, sounding, reported) => {
    const { sound, mock, reports } = alarmPlayer();
    await sound.setReleaseMode('loop');
    const playing = sound.play('tune/tone1.mp3');
    if (sounding) {
      mock.emit({ isLoaded: true });
      await playing;
    }
    mock.emit({ error: 'decoder died' });
    if (!sounding) await expect(playing).rejects.toThrow('decoder died');
    // With no play waiting, the error goes to reportError, giving 1; a waiting play carries it in
    // its rejection, giving 0.
    expect(reports).toHaveLength(reported);
    const again = sound.play('tune/tone1.mp3');
    mock.emit({ isLoaded: true });
    await again;
    // After an error the same path is loaded again, unlike a clip still sounding, which would
    // leave [101].
    expect(mock.sources).toEqual([101, 101]);
  });
});
