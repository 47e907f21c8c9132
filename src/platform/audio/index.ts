import { type AudioPlayer, type AudioStatus, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { soundAssets } from '@/generated/soundAssets';

import { CompletionListeners, notReady, packagedSource, PlayRequests, READY_TIMEOUT_MS } from './shared';
import type { PlaybackProgress, ReleaseMode, SoundPlayer, SoundPlayerOptions } from './types';

const warn = (error: unknown) => console.warn('Sound in the background may stop', error);

let audioMode: Promise<void> | undefined;

/**
 * Sound goes on with the screen off or the app in the background. Asked once; a refusal is
 * reported and asked again by the next call (the next player, or the next arming).
 *
 * 'mixWithOthers' makes expo-audio ask for no audio focus at all (`requestAudioFocus` returns at
 * once, AudioModule.kt), so neither a refused focus nor a lost one (which pauses every player
 * there) can silence the alarm; other apps' sound is not paused by it.
 */
function ensureBackgroundAudio(report: (error: unknown) => void): void {
  audioMode ??= new Promise<void>((resolve) =>
    resolve(
      setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'mixWithOthers' }),
    ),
  ).catch((error) => {
    audioMode = undefined;
    report(error);
  });
}

/** One expo-audio player. A play that is still preparing when stop() or dispose() arrives never starts. */
export function createSoundPlayer(options: SoundPlayerOptions = {}): SoundPlayer {
  const report = options.reportError ?? warn;
  ensureBackgroundAudio(report);
  const player: AudioPlayer = createAudioPlayer(null);
  let path: string | undefined;
  let loaded = false;
  let ended = false;
  let loop = false;
  const requests = new PlayRequests();
  /** Set while the app wants the clip heard; the alarm paused by anyone else resumes. */
  let wanted = false;
  /** The alarm's span (`holdSession`): the media session is held through it, sounding or not. */
  let session = false;
  let onLockScreen = false;
  const readyWaiters = new Set<(error?: Error) => void>();
  const completion = new CompletionListeners();

  // Android stops background playback after a few minutes unless the player holds the media
  // session. Holding it starts expo-audio's media-playback service and makes it a foreground
  // service (AudioControlsService.kt), which Android allows only while the app is on screen:
  // so the alarm holds it from the arming, not from the first sound. A failure is tried again
  // at the next call.
  const setLockScreen = (active: boolean) => {
    if (!options.alarm || active === onLockScreen) return;
    try {
      player.setActiveForLockScreen(
        active,
        active ? { title: options.mediaTitle?.() ?? 'Quillbay alarm' } : undefined,
        { isLiveStream: true },
      );
      onLockScreen = active;
    } catch (error) {
      report(error);
    }
  };
  const updateLockScreen = () => setLockScreen(session || (loop && wanted));

  // Android's player stays at its end once a clip has ended: play() does not start it again
  // until a seek (`play` in AudioModule.kt only calls the player's play). The end is told late
  // (`didJustFinish` comes as an event), so the player's own state is read too.
  const atEnd = () => ended || player.currentStatus.playbackState === 'ended';

  const statusSubscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.error) {
      const awaited = readyWaiters.size > 0;
      loaded = false;
      // The player is idle after an error; the next play hands the clip over again.
      path = undefined;
      for (const waiter of readyWaiters) waiter(new Error(status.error));
      // A play waiting for the clip rejects with it; one that sounds has nobody to tell.
      if (!awaited && wanted) report(new Error(`Playback failed: ${status.error}`));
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
    // The media notification or a headset can pause it; the alarm plays on (a one-shot tone
    // too, until its end). A loop whose clip ended before it turned to looping starts over.
    if (options.alarm && wanted && status.isLoaded && !status.playing && !status.isBuffering) {
      if (loop && status.playbackState === 'ended') void restart();
      else player.play();
    }
  });

  const restart = async () => {
    const request = requests.latest();
    try {
      await player.seekTo(0);
    } catch (error) {
      report(error);
    }
    if (requests.isCurrent(request) && wanted) player.play();
  };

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
    updateLockScreen();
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
      // A loop starts from the start unless it is playing: a clip that ended just as the alarm
      // turned to looping would otherwise stay silent.
      if (atEnd() || (loop && !player.playing)) await player.seekTo(0);
      if (!requests.isCurrent(request)) return;
      ended = false;
      wanted = true;
      updateLockScreen();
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
      updateLockScreen();
    },
    holdSession(on) {
      if (!options.alarm) return;
      session = on;
      if (on) ensureBackgroundAudio(report);
      updateLockScreen();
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
      session = false;
      silence();
      completion.clear();
      statusSubscription.remove();
      player.remove();
    },
  };
}
