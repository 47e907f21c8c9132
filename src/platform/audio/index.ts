import { type AudioPlayer, type AudioStatus, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { soundAssets } from '@/generated/soundAssets';

import { CompletionListeners, notReady, packagedSource, PlayRequests, READY_TIMEOUT_MS } from './shared';
import type { PlaybackProgress, ReleaseMode, SoundPlayer, SoundPlayerOptions } from './types';

let audioMode: Promise<void> | undefined;

/** Once per run: sound goes on with the screen off or the app in the background. */
function ensureBackgroundAudio(): void {
  audioMode ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch((error) => console.warn('Could not set the audio mode', error));
}

/** One expo-audio player. A play that is still preparing when stop() or dispose() arrives never starts. */
export function createSoundPlayer(options: SoundPlayerOptions = {}): SoundPlayer {
  ensureBackgroundAudio();
  const player: AudioPlayer = createAudioPlayer(null);
  let path: string | undefined;
  let loaded = false;
  let ended = false;
  let loop = false;
  const requests = new PlayRequests();
  /** Set while the app wants the clip heard; the alarm paused by anyone else resumes. */
  let wanted = false;
  let onLockScreen = false;
  const readyWaiters = new Set<(error?: Error) => void>();
  const completion = new CompletionListeners();

  // Android stops background playback after a few minutes unless the player holds the media
  // session; only a looping alarm needs that.
  const setLockScreen = (active: boolean) => {
    if (!options.alarm || active === onLockScreen) return;
    onLockScreen = active;
    try {
      player.setActiveForLockScreen(
        active,
        active ? { title: options.mediaTitle?.() ?? 'Quillbay alarm' } : undefined,
        { isLiveStream: true },
      );
    } catch (error) {
      console.warn('Could not hold the media session', error);
    }
  };

  const statusSubscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.error) {
      loaded = false;
      for (const waiter of readyWaiters) waiter(new Error(status.error));
    } else if (status.isLoaded && !loaded) {
      loaded = true;
      for (const waiter of readyWaiters) waiter();
    }
    // A looping clip starts over by itself; only a clip that stops has ended.
    if (status.didJustFinish && !ended && !loop) {
      ended = true;
      wanted = false;
      completion.notify();
    }
    // The media notification, a headset or another app taking the audio focus can pause it;
    // the alarm plays on (a one-shot tone too, until its end).
    if (options.alarm && wanted && status.isLoaded && !status.playing && !status.isBuffering) {
      player.play();
    }
  });

  const waitUntilReady = () =>
    new Promise<void>((resolve, reject) => {
      if (loaded) return resolve();
      const timer = setTimeout(() => done(notReady()), READY_TIMEOUT_MS);
      const done = (error?: Error) => {
        clearTimeout(timer);
        readyWaiters.delete(done);
        if (error) reject(error);
        else resolve();
      };
      readyWaiters.add(done);
    });

  const sounding = () => player.playing && !ended;

  const setSource = (nextPath: string) => {
    const source = packagedSource(soundAssets, nextPath);
    if (nextPath === path) return;
    path = nextPath;
    loaded = false;
    ended = false;
    player.replace(source);
    player.loop = loop;
  };

  const silence = () => {
    requests.cancel();
    wanted = false;
    setLockScreen(false);
    player.pause();
  };

  return {
    async prepare(nextPath) {
      if (sounding())
        packagedSource(soundAssets, nextPath); // the next play switches
      else setSource(nextPath);
    },
    unlock() {
      // Native players need no gesture.
    },
    async play(nextPath) {
      if (nextPath === path && sounding()) return; // already sounding: let it go on
      const request = requests.begin();
      setSource(nextPath);
      await waitUntilReady();
      if (!requests.isCurrent(request)) return;
      if (ended) await player.seekTo(0);
      if (!requests.isCurrent(request)) return;
      ended = false;
      wanted = true;
      if (loop) setLockScreen(true);
      player.play();
    },
    async pause() {
      silence();
    },
    async resume() {
      ended = false;
      wanted = true;
      player.play();
    },
    async seek(positionMs) {
      await player.seekTo(positionMs / 1000);
    },
    async stop() {
      silence();
      if (loaded) await player.seekTo(0);
    },
    async setReleaseMode(mode: ReleaseMode) {
      loop = mode === 'loop';
      player.loop = loop;
      if (!loop) setLockScreen(false);
      else if (wanted) setLockScreen(true);
    },
    onComplete(listener) {
      return completion.add(listener);
    },
    progress(): PlaybackProgress {
      if (!loaded) return { positionMs: 0, durationMs: undefined };
      // The player reports seconds, and a duration of 0 until it knows it.
      return {
        positionMs: player.currentTime * 1000,
        durationMs: player.duration > 0 ? player.duration * 1000 : undefined,
      };
    },
    async dispose() {
      silence();
      completion.clear();
      statusSubscription.remove();
      player.remove();
    },
  };
}
