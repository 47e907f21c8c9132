// The browser's own audio element: its play() promise tells exactly when a clip has started,
// and it keeps expo-audio's recorder and media-session code out of the web bundle.
// React Native for Web's own asset registry, where the dev server's bundle registers its files.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { PackagedSound } from '@/generated/packagedSound';

import { CompletionListeners, PlayRequests, packagedSource, withReadyTimeout } from './audio.shared';
import { loadSoundIndex } from './soundIndex';
import type { PlaybackProgress, ReleaseMode, SoundPlayer } from './types';

/**
 * The address of a bundled sound: the export gives it outright; the dev server gives an asset id,
 * resolved as the toolkit's own Image resolves one.
 */
export function soundUri(source: PackagedSound): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object') return source.uri;
  const asset = getAssetByID(source);
  if (!asset) throw new Error(`No registered asset ${source}`);
  return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
}

export function createSoundPlayer(): SoundPlayer {
  let element: HTMLAudioElement | undefined;
  let path: string | undefined;
  let loop = false;
  const requests = new PlayRequests();
  const completion = new CompletionListeners();
  const onEnded = () => {
    if (!loop) completion.notify();
  };

  /** Heard now: a muted unlock play does not count. */
  const sounding = () => !!element && !element.paused && !element.ended && !element.muted;

  /** The element for a clip, made once per clip and kept while the clip stays the same. */
  const elementFor = (nextPath: string, source: PackagedSound) => {
    if (!element || nextPath !== path) {
      element?.pause();
      element?.removeEventListener('ended', onEnded);
      element = new Audio(soundUri(source));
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
      const source = packagedSource(await loadSoundIndex(nextPath), nextPath);
      if (sounding()) return; // the next play switches
      elementFor(nextPath, source);
    },
    unlock() {
      const audio = element;
      if (!audio || !audio.paused) return;
      // Some browsers allow play() without a gesture only on elements that once played in one.
      const request = requests.latest();
      audio.muted = true;
      audio.play().then(
        () => {
          if (requests.isCurrent(request) && audio.muted) {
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
      const request = requests.begin();
      const source = packagedSource(await loadSoundIndex(nextPath), nextPath);
      if (!requests.isCurrent(request)) return;
      const audio = elementFor(nextPath, source);
      audio.muted = false;
      if (audio.ended) audio.currentTime = 0;
      try {
        await withReadyTimeout(audio.play());
      } catch (error) {
        // A pause or stop of ours cuts a pending play short: that is no failure.
        if (!requests.isCurrent(request)) return;
        throw error;
      }
      // A stop that came while the clip was preparing wins.
      if (!requests.isCurrent(request)) audio.pause();
    },
    async pause() {
      requests.cancel();
      element?.pause();
    },
    async resume() {
      await element?.play();
    },
    async seek(positionMs) {
      if (element) element.currentTime = positionMs / 1000;
    },
    async stop() {
      requests.cancel();
      if (!element) return;
      element.pause();
      element.currentTime = 0;
    },
    async setReleaseMode(mode: ReleaseMode) {
      loop = mode === 'loop';
      if (element) element.loop = loop;
    },
    onComplete(listener) {
      return completion.add(listener);
    },
    progress(): PlaybackProgress {
      if (!element) return { positionMs: 0, durationMs: undefined };
      const { currentTime, duration } = element;
      return { positionMs: currentTime * 1000, durationMs: Number.isFinite(duration) ? duration * 1000 : undefined };
    },
    async dispose() {
      requests.cancel();
      completion.clear();
      element?.pause();
      element?.removeEventListener('ended', onEnded);
      element?.removeAttribute('src');
      element?.load();
      element = undefined;
    },
  };
}
