/*
 * Tests the expo-audio player against a fake whose status events are sent by hand, which gives
 * each test control over when a clip becomes ready, fails or ends. Calls to play stay pending
 * until such an event arrives, so a stop can be placed in between. The fake records sources, seeks
 * and flags, and the assertions read these records instead of listening for sound.
 */
import { createSoundPlayer, SoundNotPackagedError } from './audio';

type Status = { isLoaded?: boolean; didJustFinish?: boolean; error?: string | null };

const mockPlayers: MockPlayer[] = [];

/**
 * The "Mock" prefix also matters to Jest, which otherwise rejects the reference from the hoisted
 * factory below.
 */
class MockPlayer {
  playing = false;
  loop = false;
  sources: unknown[] = [];
  listener: ((status: Status) => void) | undefined;
  seeks: number[] = [];
  removed = false;
  addListener(_event: string, listener: (status: Status) => void) {
    // Holds a single listener, which is enough because the player subscribes once, when it is
    // created.
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }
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
  emit(status: Status) {
    // Fills in a null error, so a test names only the fields it cares about; after removal the
    // call reaches nobody.
    this.listener?.({ error: null, ...status });
  }
}

jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const player = new MockPlayer();
    mockPlayers.push(player);
    return player;
  },
}));
jest.mock('../utils/soundAssets', () => ({
  soundAssets: { 'tune/tone1.mp3': 101, 'prank/gun_1.mp3': 202 },
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sound player', () => {
  it('starts a clip once it is ready', async () => {
    const sound = createSoundPlayer();
    // The newest fake belongs to the player created just above, since creating one adds it to the
    // list.
    const mock = mockPlayers.at(-1)!;
    const playing = sound.play('tune/tone1.mp3');
    await flush();
    expect(mock.sources).toEqual([101]);
    // The source is set but not reported as loaded, so playback must not have begun.
    expect(mock.playing).toBe(false);
    mock.emit({ isLoaded: true });
    await playing;
    expect(mock.playing).toBe(true);
  });

  it('a play still preparing when stop arrives never starts', async () => {
    const sound = createSoundPlayer();
    const mock = mockPlayers.at(-1)!;
    const playing = sound.play('tune/tone1.mp3');
    // Nothing is loaded yet, so stop only pauses and makes the pending play outdated; the load
    // event below then lets that play finish without starting.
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
    // An empty list shows that the second call neither restarted nor rewound the clip.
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
    // The fake does not stop by itself at the end of a clip, so the test has to do it.
    mock.playing = false;
    mock.emit({ didJustFinish: true });
    expect(ends).toHaveBeenCalledTimes(1);
    await sound.play('prank/gun_1.mp3');
    // The source is already loaded, so the replay needs no new load event, just a seek to the
    // start.
    expect(mock.seeks).toEqual([0]);
    await sound.setReleaseMode('loop');
    expect(mock.loop).toBe(true);
    // The replay cleared the ended flag, so this is a fresh end that only loop mode keeps from the
    // listener.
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
    // Rejects the waiting clip. For the unknown path nothing is waiting, because that play failed
    // before reaching the wait.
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
});
