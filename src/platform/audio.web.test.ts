/*
 * Tests the browser player with a fake audio element installed as the global Audio. The fake can
 * start at once or keep its play() promise pending until the test finishes the loading, so a stop
 * can arrive at a chosen stage. Each element made is recorded, which lets the tests check both
 * what is playing and whether an element was created at all.
 */
import { createSoundPlayer } from './audio.web';
import { SoundNotPackagedError } from './soundErrors';

jest.mock('expo-asset', () => ({ Asset: { fromModule: (id: number) => ({ uri: `/assets/${id}.mp3` }) } }));
jest.mock('../utils/soundAssets', () => ({ soundAssets: { 'tune/tone1.mp3': 1, 'prank/gun_1.mp3': 2 } }));

const elements: FakeAudio[] = [];

class FakeAudio {
  paused = true;
  ended = false;
  loop = false;
  currentTime = 0;
  private listeners = new Map<string, () => void>();
  private release: (() => void) | undefined;
  /**
   * When true, play() stays pending and the element remains paused until finishLoading is called.
   */
  hold = false;
  constructor(readonly src: string) {
    elements.push(this);
  }
  play() {
    if (!this.hold) {
      this.paused = false;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.release = () => {
        this.paused = false;
        resolve();
      };
    });
  }
  finishLoading() {
    this.release?.();
  }
  pause() {
    this.paused = true;
  }
  addEventListener(type: string, listener: () => void) {
    // Keeps one listener per event type, which suffices for the single ended handler the player
    // attaches.
    this.listeners.set(type, listener);
  }
  removeEventListener(type: string) {
    this.listeners.delete(type);
  }
  removeAttribute() {}
  load() {}
  end() {
    // Sets both flags before notifying, the state a real element is in when its ended event fires.
    this.paused = true;
    this.ended = true;
    this.listeners.get('ended')?.();
  }
}

beforeAll(() => {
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

  it.each([
    ['while the sound index loads', false],
    ['while the clip itself prepares', true],
  ])('a stop that arrives %s keeps it silent', async (_when, waitForElement) => {
    const sound = createSoundPlayer();
    const before = elements.length;
    // The player looks up Audio only when it needs an element, so this swap works although the
    // player already exists.
    (globalThis as { Audio?: unknown }).Audio = class extends FakeAudio {
      hold = true;
    };
    try {
      const playing = sound.play('prank/gun_1.mp3');
      // One timer turn lets the sound index resolve and the element's play() begin; without it,
      // stop arrives before any element exists.
      if (waitForElement) await new Promise((resolve) => setTimeout(resolve, 0));
      await sound.stop();
      // Pausing the fake does not reject its pending play, so the clip starts late here and the
      // player has to pause it again.
      elements[before]?.finishLoading();
      await playing;
      expect(elements.slice(before).filter((audio) => !audio.paused)).toEqual([]);
      // A stop during the index load ends the play before an element is made (0); a later one
      // finds it already made (1).
      expect(elements.length - before).toBe(waitForElement ? 1 : 0);
    } finally {
      // Restored even when an assertion fails, so the following tests get elements that start at
      // once.
      (globalThis as { Audio?: unknown }).Audio = FakeAudio;
    }
  });

  it('reports a natural end unless looping, and starts an ended clip from the top', async () => {
    const sound = createSoundPlayer();
    const ends = jest.fn();
    sound.onComplete(ends);
    await sound.play('prank/gun_1.mp3');
    const audio = elements.at(-1)!;
    // A position other than zero, so the check after the replay proves a rewind.
    audio.currentTime = 1.5;
    audio.end();
    expect(ends).toHaveBeenCalledTimes(1);
    await sound.play('prank/gun_1.mp3');
    // The same element is reused for the same path, so the variable still points at the one
    // playing.
    expect(audio.currentTime).toBe(0);
    await sound.setReleaseMode('loop');
    expect(audio.loop).toBe(true);
    audio.end();
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it('refuses a path that is not packaged', async () => {
    await expect(createSoundPlayer().play('../../x')).rejects.toBeInstanceOf(SoundNotPackagedError);
  });
});
