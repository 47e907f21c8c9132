/*
 * Runs the browser player against a fake audio element and a fake media session, with a few clip
 * paths mapped to made-up addresses. Each fake element adds itself to `elements`, so a test starts
 * a clip through the player, takes the newest element and then acts on it as a browser, page
 * script or a headset would. Pauses and volume changes reach the player in a later task, so tests
 * wait for one before they look at the result. The media session is one object shared by the alarm
 * tests and emptied before each of them.
 */
import { createSoundPlayer, soundUri } from './index.web';
import { SoundNotPackagedError } from './shared';
import type { ReleaseMode, SoundPlayer } from './types';

// As the browser's export gives them: each sound its address.
jest.mock('@/generated/toneAssets', () => ({ toneAssets: { 'tune/tone1.mp3': '/assets/1.mp3' } }));
jest.mock('@/generated/prankAssets', () => ({ prankAssets: { 'prank/gun_1.mp3': '/assets/2.mp3' } }));
jest.mock('react-native-web/dist/modules/AssetRegistry', () => ({
  getAssetByID: (id: number) =>
    id === 7
      ? { httpServerLocation: '/assets/?unstable_path=.%2Fassets%2Ftune', name: 'tone1', type: 'mp3', scales: [1] }
      : undefined,
}));

/**
 * Never emptied between tests: take the newest with `at(-1)`, or remember the length first and
 * look at what came after.
 */
const elements: FakeAudio[] = [];

class FakeAudio {
  paused = true;
  muted = false;
  volume = 1;
  /** Plays that resolved while muted: heard by nobody. */
  mutedPlays = 0;
  rejectPlay: Error | undefined;
  ended = false;
  loop = false;
  currentTime = 0;
  plays = 0;
  /**
   * NaN, as a real element has before it has read the clip's header; `progress()` turns it into
   * undefined.
   */
  duration = NaN;
  /**
   * One listener per event type: a second one for the same type would replace the first. The
   * player adds one each for `ended`, `pause` and `volumechange`.
   */
  private listeners = new Map<string, () => void>();
  private release: (() => void) | undefined;
  /**
   * While true, `play()` stays pending until `finishLoading()` or `failLoading()` settles it.
   */
  hold = false;
  constructor(readonly src: string) {
    elements.push(this);
  }
  /**
   * `plays` counts refused attempts too, but `paused` turns false only when a play succeeds; a
   * refused or pending one leaves the element paused.
   */
  play() {
    this.plays++;
    if (this.rejectPlay) return Promise.reject(this.rejectPlay);
    if (this.muted) this.mutedPlays++;
    if (!this.hold) {
      this.paused = false;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.release = () => {
        this.paused = false;
        resolve();
      };
      this.fail = reject;
    });
  }
  private fail: ((error: Error) => void) | undefined;
  failLoading(error: Error) {
    this.fail?.(error);
  }
  finishLoading() {
    this.release?.();
  }
  /** As a browser does: the pause event comes in a later task. */
  pause() {
    if (this.paused) return;
    this.paused = true;
    // The listener is looked up when the timer fires, so an element whose listeners the player has
    // removed by then tells nobody.
    setTimeout(() => this.listeners.get('pause')?.(), 0);
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, listener);
  }
  removeEventListener(type: string) {
    this.listeners.delete(type);
  }
  /** Page script turns it down; as in a browser, `volumechange` comes in a later task. */
  turnDown(volume: number, muted: boolean) {
    this.volume = volume;
    this.muted = muted;
    setTimeout(() => this.listeners.get('volumechange')?.(), 0);
  }
  removeAttribute() {}
  load() {}
  /**
   * `ended` must be set before the `pause` event goes out: the player's pause handler plays a held
   * clip again unless it finds it ended.
   */
  end() {
    this.paused = true;
    this.ended = true;
    this.listeners.get('pause')?.();
    this.listeners.get('ended')?.();
  }
}

beforeAll(() => {
  // The player looks up `Audio` only when it makes an element, so a test can swap in another class
  // before its play.
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
});

describe('browser sound player', () => {
  it('plays the bundled file and lets a sounding clip go on', async () => {
    const sound = createSoundPlayer();
    await sound.play('tune/tone1.mp3');
    await sound.play('tune/tone1.mp3');
    expect(elements.at(-1)?.src).toBe('/assets/1.mp3');
    expect(elements.at(-1)?.paused).toBe(false);
  });

  // In the first case the stop comes before any element exists, so none is made. In the second, a
  // timer turn lets the play get as far as a pending `audio.play()`, so one is made.
  it.each([
    ['while the sound index loads', false],
    ['while the clip itself prepares', true],
  ])('a stop that arrives %s keeps it silent', async (_when, waitForElement) => {
    const sound = createSoundPlayer();
    const before = elements.length;
    // The flag has to be on the class: the player creates the element and plays it in one go,
    // leaving the test no moment to set it.
    (globalThis as { Audio?: unknown }).Audio = class extends FakeAudio {
      override hold = true;
    };
    try {
      const playing = sound.play('prank/gun_1.mp3');
      if (waitForElement) await new Promise((resolve) => setTimeout(resolve, 0));
      await sound.stop();
      // Starts the pending clip after the stop; the play then finds its request outdated and
      // pauses the element again.
      elements[before]?.finishLoading();
      await playing;
      expect(elements.slice(before).filter((audio) => !audio.paused)).toEqual([]);
      expect(elements.length - before).toBe(waitForElement ? 1 : 0);
    } finally {
      (globalThis as { Audio?: unknown }).Audio = FakeAudio;
    }
  });

  it('reports a natural end unless looping, and starts an ended clip from the top', async () => {
    const sound = createSoundPlayer();
    const ends = jest.fn();
    sound.onComplete(ends);
    await sound.play('prank/gun_1.mp3');
    const audio = elements.at(-1)!;
    // Any position but 0 would do: it shows that the second play rewinds a clip that has ended.
    audio.currentTime = 1.5;
    audio.end();
    expect(ends).toHaveBeenCalledTimes(1);
    await sound.play('prank/gun_1.mp3');
    expect(audio.currentTime).toBe(0);
    await sound.setReleaseMode('loop');
    expect(audio.loop).toBe(true);
    // A real looping element fires no `ended`; forcing one shows that the player's own loop check
    // keeps the count at 1.
    audio.end();
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it('refuses a path that is not packaged', async () => {
    await expect(createSoundPlayer().play('../../x')).rejects.toBeInstanceOf(SoundNotPackagedError);
  });

  it('unlocks the element inside a tap silently, and a later play is heard', async () => {
    const sound = createSoundPlayer();
    await sound.prepare('tune/tone1.mp3');
    const audio = elements.at(-1)!;
    sound.unlock();
    expect(audio.muted).toBe(true);
    // Lets the callback of the unlock's play run, which pauses, rewinds and unmutes the element.
    await Promise.resolve();
    await Promise.resolve();
    expect(audio.mutedPlays).toBe(1);
    expect(audio.paused).toBe(true);
    expect(audio.muted).toBe(false);
    await sound.play('tune/tone1.mp3');
    expect(audio.paused).toBe(false);
    expect(audio.muted).toBe(false);
  });

  it('a real play during the unlock is not paused by it', async () => {
    const sound = createSoundPlayer();
    await sound.prepare('tune/tone1.mp3');
    const audio = elements.at(-1)!;
    sound.unlock();
    // The element is playing but muted, so it does not count as sounding and this play goes ahead.
    // Its new request outdates the one the unlock remembered, so the unlock only unmutes.
    await sound.play('tune/tone1.mp3');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(audio.paused).toBe(false);
    expect(audio.muted).toBe(false);
  });

  it('loading a new clip ahead never cuts off the one sounding; the next play switches', async () => {
    const sound = createSoundPlayer();
    await sound.play('tune/tone1.mp3');
    const tone = elements.at(-1)!;
    await sound.prepare('prank/gun_1.mp3');
    expect(elements.at(-1)).toBe(tone);
    expect(tone.paused).toBe(false);
    await sound.play('prank/gun_1.mp3');
    expect(tone.paused).toBe(true);
    expect(elements.at(-1)?.src).toBe('/assets/2.mp3');
  });

  it('a play rejected by the browser is a failure, unless our own stop cut it short', async () => {
    const sound = createSoundPlayer();
    await sound.prepare('tune/tone1.mp3');
    const audio = elements.at(-1)!;
    audio.rejectPlay = new Error('NotAllowedError');
    await expect(sound.play('tune/tone1.mp3')).rejects.toThrow('NotAllowedError');
    audio.rejectPlay = undefined;
    audio.hold = true;
    const playing = sound.play('tune/tone1.mp3');
    // The play must have reached `audio.play()` before the stop, or `failLoading()` would have no
    // promise to reject.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await sound.stop();
    audio.failLoading(new Error('AbortError: interrupted by a call to pause()'));
    await expect(playing).resolves.toBeUndefined();
  });

  it('finds a sound by its address in the export, and by its asset id under the dev server', () => {
    expect(soundUri('/assets/assets/tune/tone1.7b2d.mp3')).toBe('/assets/assets/tune/tone1.7b2d.mp3');
    expect(soundUri({ uri: '/assets/assets/tune/tone1.7b2d.mp3' })).toBe('/assets/assets/tune/tone1.7b2d.mp3');
    // The location, a slash, the name, a dot and the type, joined as they stand; `scales` is not
    // used.
    expect(soundUri(7)).toBe('/assets/?unstable_path=.%2Fassets%2Ftune/tone1.mp3');
    expect(() => soundUri(8)).toThrow('No registered asset 8');
  });
});

/** The browser's media session: the lock screen's and a headset's buttons call its handlers. */
const session = {
  metadata: null as { title: string } | null,
  playbackState: 'none',
  handlers: new Map<string, () => void>(),
  // Null removes the entry, so the size of `handlers` tells whether a player holds the session.
  setActionHandler(action: string, handler: (() => void) | null) {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  },
  press(action: string) {
    this.handlers.get(action)?.();
  },
};

describe('the alarm player', () => {
  beforeAll(() => {
    // Configurable, so that `afterAll` can delete it again.
    Object.defineProperty(globalThis.navigator, 'mediaSession', { configurable: true, value: session });
    (globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
      title: string;
      constructor(init: { title: string }) {
        this.title = init.title;
      }
    };
  });
  afterAll(() => {
    delete (globalThis.navigator as { mediaSession?: unknown }).mediaSession;
    delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
  });
  // The tests do not dispose their players, so a title or button handler left by one would show up
  // in the next.
  beforeEach(() => {
    session.metadata = null;
    session.playbackState = 'none';
    session.handlers.clear();
  });

  // Timers of equal delay fire in order, so a `pause` or `volumechange` queued earlier has been
  // delivered and answered once this resolves.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  async function sounding(alarm: boolean, mode: ReleaseMode = 'loop') {
    const sound = createSoundPlayer({ alarm });
    await sound.setReleaseMode(mode);
    await sound.play('tune/tone1.mp3');
    const audio = elements.at(-1)!;
    return { sound, audio };
  }

  it('names itself on the lock screen while it sounds', async () => {
    await sounding(true);
    expect(session.metadata?.title).toBe('Quillbay alarm');
    expect(session.playbackState).toBe('playing');
    expect([...session.handlers.keys()].sort()).toEqual(['pause', 'stop']);
  });

  it.each([
    ['the element paused by something else', (audio: FakeAudio) => audio.pause()],
    ['the media session pause button', () => session.press('pause')],
    ['the media session stop button', () => session.press('stop')],
    [
      'the browser pausing it, then calling the pause button',
      (audio: FakeAudio) => {
        // The button finds the element already paused and plays it at once; the late `pause` event
        // then finds it playing and does nothing.
        audio.pause();
        session.press('pause');
      },
    ],
  ])('plays again at once after %s', async (_name, pauseFromOutside) => {
    const { audio } = await sounding(true);
    pauseFromOutside(audio);
    await tick();
    expect(audio.paused).toBe(false);
    expect(session.metadata?.title).toBe('Quillbay alarm');
  });

  it('plays a one-shot tone again too, but lets it end by itself', async () => {
    const { sound, audio } = await sounding(true, 'release');
    const ends = jest.fn();
    sound.onComplete(ends);
    audio.pause();
    await tick();
    expect(audio.paused).toBe(false);
    // Stands at 2 here, the first play and the one after the outside pause; the end must not add a
    // third.
    const plays = audio.plays;
    audio.end();
    await tick();
    expect([audio.paused, audio.plays, ends.mock.calls.length]).toEqual([true, plays, 1]);
    expect(session.handlers.size).toBe(0);
  });

  // Each of these clears the held element before pausing it, so the late `pause` event has nothing
  // to play again. After a switch, the buttons belong to the new clip.
  it.each([
    ['its own pause', (sound: SoundPlayer) => sound.pause(), null],
    ['its own stop', (sound: SoundPlayer) => sound.stop(), null],
    ['its own dispose', (sound: SoundPlayer) => sound.dispose(), null],
    // The new clip holds the session; the old one is never played again.
    ['a switch to another clip', (sound: SoundPlayer) => sound.play('prank/gun_1.mp3'), 'Quillbay alarm'],
  ])('stays paused after %s, whatever the media buttons do', async (_name, silence, title) => {
    const { sound, audio } = await sounding(true);
    await silence(sound);
    await tick();
    session.press('pause');
    await tick();
    expect(audio.paused).toBe(true);
    expect(session.metadata?.title ?? null).toBe(title);
    expect(session.handlers.size).toBe(title ? 2 : 0);
  });

  it('gives the media session up when a play fails', async () => {
    const { sound, audio } = await sounding(true);
    await sound.stop();
    audio.rejectPlay = new Error('NotAllowedError');
    await expect(sound.play('tune/tone1.mp3')).rejects.toThrow('NotAllowedError');
    // The stop gave the session up, and a play takes it again only once it has started, which a
    // refused one never does.
    expect(session.handlers.size).toBe(0);
  });

  // Volume and mute are put back separately: at volume 1 and muted only the mute changes, at 0.2
  // and muted both do.
  it.each([
    ['to nothing', 0, false],
    ['muted', 1, true],
    ['to a fifth and muted', 0.2, true],
  ])('turned down %s from page script while it sounds, it is back at full at once', async (_name, volume, muted) => {
    const { audio } = await sounding(true);
    audio.turnDown(volume, muted);
    await tick();
    expect({ volume: audio.volume, muted: audio.muted, paused: audio.paused }).toEqual({
      volume: 1,
      muted: false,
      paused: false,
    });
  });

  it('turned down while it is silent, it plays at full; a plain player keeps what it is given', async () => {
    const { sound, audio } = await sounding(true);
    await sound.stop();
    audio.turnDown(0, true);
    await tick();
    // After the stop no element is held, so the volume handler leaves the 0 alone until the next
    // play has started.
    expect(audio.volume).toBe(0);
    await sound.play('tune/tone1.mp3');
    expect({ volume: audio.volume, muted: audio.muted }).toEqual({ volume: 1, muted: false });
    const plain = await sounding(false);
    plain.audio.turnDown(0.3, false);
    await tick();
    expect(plain.audio.volume).toBe(0.3);
  });

  it('a play again that the browser refuses is reported', async () => {
    const reports: unknown[] = [];
    const sound = createSoundPlayer({ alarm: true, reportError: (error) => reports.push(error) });
    await sound.play('tune/tone1.mp3');
    const audio = elements.at(-1)!;
    audio.rejectPlay = new Error('NotAllowedError');
    audio.pause();
    await tick();
    await tick();
    // Exactly one report: the refused play leaves the element paused without a new `pause` event,
    // so nothing tries again.
    expect(reports).toEqual([new Error('NotAllowedError')]);
  });

  it('a plain player paused from outside stays paused and leaves the media session alone', async () => {
    const { audio } = await sounding(false);
    expect(session.metadata).toBeNull();
    audio.pause();
    await tick();
    expect(audio.paused).toBe(true);
  });
});

describe('where a clip is, in the browser', () => {
  it.each([
    ['before any clip', null, { positionMs: 0, durationMs: undefined }],
    ['its header not read yet', { currentTime: 0, duration: NaN }, { positionMs: 0, durationMs: undefined }],
    ['part way through', { currentTime: 3.25, duration: 12 }, { positionMs: 3250, durationMs: 12000 }],
  ])('%s', async (_name, element, progress) => {
    const sound = createSoundPlayer();
    if (element) {
      await sound.play('prank/gun_1.mp3');
      // Seconds on the element, milliseconds in the result: 3.25 becomes 3250 and 12 becomes
      // 12000.
      Object.assign(elements.at(-1)!, element);
    }
    expect(sound.progress()).toEqual(progress);
  });
});
