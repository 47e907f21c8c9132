// The browser's own audio element: its play() promise tells exactly when a clip has started,
// and it keeps expo-audio's recorder and media-session code out of the web bundle.
import { Asset } from 'expo-asset';

import { READY_TIMEOUT_MS, SoundNotPackagedError } from './soundErrors';
import { loadSoundIndex } from './soundIndex';
import type { ReleaseMode, SoundPlayer } from './types';

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Sound was not ready within 30 seconds')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export function createSoundPlayer(): SoundPlayer {
  // Ask for the sound index at once, well before the first play needs it.
  void loadSoundIndex();
  let element: HTMLAudioElement | undefined;
  let path: string | undefined;
  let loop = false;
  let generation = 0;
  const completeListeners = new Set<() => void>();
  const onEnded = () => {
    if (!loop) for (const listener of completeListeners) listener();
  };

  /** Heard now: a muted unlock play does not count. */
  const sounding = () => !!element && !element.paused && !element.ended && !element.muted;

  /** The element for a clip, made once per clip and kept while the clip stays the same. */
  const elementFor = (nextPath: string, source: number) => {
    if (!element || nextPath !== path) {
      element?.pause();
      element?.removeEventListener('ended', onEnded);
      element = new Audio(Asset.fromModule(source).uri);
      element.preload = 'auto';
      element.loop = loop;
      element.addEventListener('ended', onEnded);
      path = nextPath;
      element.load();
    }
    return element;
  };

  return {
    async prepare(nextPath) {
      const source = (await loadSoundIndex())[nextPath];
      if (source === undefined) throw new SoundNotPackagedError(nextPath);
      if (sounding()) return; // the next play switches
      elementFor(nextPath, source);
    },
    unlock() {
      const audio = element;
      if (!audio || !audio.paused) return;
      // Some browsers allow play() without a gesture only on elements that once played in one.
      const request = generation;
      audio.muted = true;
      audio.play().then(
        () => {
          if (request === generation && audio.muted) {
            audio.pause();
            audio.currentTime = 0;
          }
          audio.muted = false;
        },
        () => {
          audio.muted = false;
        },
      );
    },
    async play(nextPath) {
      if (nextPath === path && sounding()) return; // sounding: go on
      const request = ++generation;
      const source = (await loadSoundIndex())[nextPath];
      if (source === undefined) throw new SoundNotPackagedError(nextPath);
      if (request !== generation) return;
      const audio = elementFor(nextPath, source);
      audio.muted = false;
      if (audio.ended) audio.currentTime = 0;
      try {
        await withTimeout(audio.play(), READY_TIMEOUT_MS);
      } catch (error) {
        // A pause or stop of ours cuts a pending play short: that is no failure.
        if (request !== generation) return;
        throw error;
      }
      // A stop that came while the clip was preparing wins.
      if (request !== generation) audio.pause();
    },
    async pause() {
      generation++;
      element?.pause();
    },
    async resume() {
      await element?.play();
    },
    async seek(positionMs) {
      if (element) element.currentTime = positionMs / 1000;
    },
    async stop() {
      generation++;
      if (!element) return;
      element.pause();
      element.currentTime = 0;
    },
    async setReleaseMode(mode: ReleaseMode) {
      loop = mode === 'loop';
      if (element) element.loop = loop;
    },
    onComplete(listener) {
      completeListeners.add(listener);
      return () => completeListeners.delete(listener);
    },
    async dispose() {
      generation++;
      completeListeners.clear();
      element?.pause();
      element?.removeEventListener('ended', onEnded);
      element?.removeAttribute('src');
      element?.load();
      element = undefined;
    },
  };
}
