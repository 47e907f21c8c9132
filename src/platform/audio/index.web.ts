// The browser's own audio element: its play() promise tells exactly when a clip has started,
// and it keeps expo-audio's recorder and media-session code out of the web bundle.
// React Native for Web's own asset registry, where the dev server's bundle registers its files.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { PackagedSound } from '@/generated/packagedSound';

import { loadSoundIndex } from '../soundIndex';
import { CompletionListeners, packagedSource, PlayRequests, withReadyTimeout } from './shared';
import type { PlaybackProgress, ReleaseMode, SoundPlayer, SoundPlayerOptions } from './types';

const MEDIA_TITLE = 'Quillbay alarm';
// The lock screen's and a headset's buttons; for the alarm each one plays it on.
const HELD_ACTIONS: readonly MediaSessionAction[] = ['pause', 'stop'];

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
}

/** Sets or clears one media session action; browsers throw for an action they do not know. */
function setAction(session: MediaSession, action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // Not offered here: nothing to hold.
  }
}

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

export function createSoundPlayer(options: SoundPlayerOptions = {}): SoundPlayer {
  let element: HTMLAudioElement | undefined;
  let path: string | undefined;
  let loop = false;
  const requests = new PlayRequests();
  const completion = new CompletionListeners();
  /** The alarm's element while the app wants it heard: started by a play, not yet paused or stopped by us. */
  let held: HTMLAudioElement | undefined;
  const report = options.reportError ?? ((error: unknown) => console.warn('Could not play the alarm again', error));

  const playAgain = () => {
    const audio = held;
    if (!audio || !audio.paused || audio.ended) return;
    audio.play().catch(report);
  };

  // Page script (or an extension) can turn the element down or mute it, which no device key
  // undoes: while the alarm sounds it goes straight back to full.
  const fullVolume = () => {
    const audio = held;
    if (!audio) return;
    if (audio.volume < 1) audio.volume = 1;
    if (audio.muted) audio.muted = false;
  };

  const hold = (audio: HTMLAudioElement) => {
    if (!options.alarm) return;
    held = audio;
    fullVolume();
    const session = mediaSession();
    if (!session) return;
    if (typeof MediaMetadata !== 'undefined')
      session.metadata = new MediaMetadata({ title: options.mediaTitle?.() ?? MEDIA_TITLE });
    session.playbackState = 'playing';
    for (const action of HELD_ACTIONS) setAction(session, action, playAgain);
  };

  const letGo = () => {
    if (!held) return;
    held = undefined;
    const session = mediaSession();
    if (!session) return;
    for (const action of HELD_ACTIONS) setAction(session, action, null);
    session.metadata = null;
    session.playbackState = 'none';
  };

  const onEnded = () => {
    if (loop) return;
    letGo();
    completion.notify();
  };
  // Ours set `held` aside first; a pause that finds it still set came from outside.
  const onPause = () => playAgain();
  const events: [string, () => void][] = [
    ['ended', onEnded],
    ['pause', onPause],
    ['volumechange', fullVolume],
  ];
  /** Lets go of an element: its events are no longer ours, and it is silent. */
  const drop = (audio: HTMLAudioElement | undefined) => {
    if (!audio) return;
    for (const [type, listener] of events) audio.removeEventListener(type, listener);
    audio.pause();
  };

  /** Heard now: a muted unlock play does not count. */
  const sounding = () => !!element && !element.paused && !element.ended && !element.muted;

  /** The element for a clip, made once per clip and kept while the clip stays the same. */
  const elementFor = (nextPath: string, source: PackagedSound) => {
    if (!element || nextPath !== path) {
      // The old clip is ours to silence; the new one is held once it plays.
      letGo();
      drop(element);
      element = new Audio(soundUri(source));
      element.preload = 'auto';
      element.loop = loop;
      for (const [type, listener] of events) element.addEventListener(type, listener);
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
        letGo();
        throw error;
      }
      // A stop that came while the clip was preparing wins.
      if (!requests.isCurrent(request)) audio.pause();
      else hold(audio);
    },
    async pause() {
      requests.cancel();
      letGo();
      element?.pause();
    },
    async resume() {
      if (!element) return;
      await element.play();
      hold(element);
    },
    async seek(positionMs) {
      if (element) element.currentTime = positionMs / 1000;
    },
    async stop() {
      requests.cancel();
      letGo();
      if (!element) return;
      element.pause();
      element.currentTime = 0;
    },
    async setReleaseMode(mode: ReleaseMode) {
      loop = mode === 'loop';
      if (element) element.loop = loop;
    },
    holdSession() {
      // A page has no background service to hold: its media session shows while the tone sounds.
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
      letGo();
      completion.clear();
      drop(element);
      element?.removeAttribute('src');
      element?.load();
      element = undefined;
    },
  };
}
