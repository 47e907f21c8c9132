/*
 * Wraps one expo-audio player so that a play request resolves only after the clip is loaded and
 * started, or after a newer request has replaced it. Status events feed the loaded and ended flags
 * and wake the pending plays. A generation counter, raised by play, pause, stop and dispose, tells
 * a play that has waited whether it is still wanted.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { soundAssets } from '../utils/soundAssets';
import type { ReleaseMode, SoundPlayer } from './types';

import { READY_TIMEOUT_MS, SoundNotPackagedError } from './soundErrors';

export { SoundNotPackagedError };

/** One expo-audio player. A play that is still preparing when stop() or dispose() arrives never starts. */
export function createSoundPlayer(): SoundPlayer {
  const player: AudioPlayer = createAudioPlayer(null);
  let path: string | undefined;
  let loaded = false;
  let ended = false;
  let loop = false;
  let generation = 0;
  const readyWaiters = new Set<(error?: Error) => void>();
  const completeListeners = new Set<() => void>();

  const statusSubscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.error) {
      loaded = false;
      for (const waiter of readyWaiters) waiter(new Error(status.error));
    } else if (status.isLoaded && !loaded) {
      loaded = true;
      for (const waiter of readyWaiters) waiter();
    }
    // The flag reports one end once, even if several status events carry it.
    if (status.didJustFinish && !ended) {
      ended = true;
      if (!loop) for (const listener of completeListeners) listener();
    }
  });

  const waitUntilReady = () =>
    new Promise<void>((resolve, reject) => {
      if (loaded) return resolve();
      const timer = setTimeout(() => done(new Error('Sound was not ready within 30 seconds')), READY_TIMEOUT_MS);
      const done = (error?: Error) => {
        clearTimeout(timer);
        // Removing an entry while the status handler loops over the set is allowed in JavaScript
        // and skips no other waiter.
        readyWaiters.delete(done);
        if (error) reject(error);
        else resolve();
      };
      readyWaiters.add(done);
    });

  const setSource = (nextPath: string) => {
    const source = soundAssets[nextPath];
    // Checked before any state changes, so an unknown path leaves the current clip as it was.
    if (source === undefined) throw new SoundNotPackagedError(nextPath);
    if (nextPath === path) return;
    path = nextPath;
    // Must be cleared before the replacement, or a play would take the old clip's readiness for
    // the new one's.
    loaded = false;
    player.replace(source);
    player.loop = loop;
  };

  return {
    async prepare(nextPath) {
      setSource(nextPath);
    },
    async play(nextPath) {
      if (nextPath === path && player.playing && !ended) return; // already sounding: let it go on
      // For example, play takes 1 and a stop during the wait makes it 2, so the check after the
      // wait returns without starting.
      const request = ++generation;
      setSource(nextPath);
      await waitUntilReady();
      if (request !== generation) return;
      // A finished clip stays at its end, so it has to be rewound before it can sound again.
      if (ended) await player.seekTo(0);
      ended = false;
      player.play();
    },
    async pause() {
      generation++;
      player.pause();
    },
    async resume() {
      ended = false;
      player.play();
    },
    async seek(positionMs) {
      // Callers give milliseconds and expo-audio takes seconds: 1500 becomes 1.5.
      await player.seekTo(positionMs / 1000);
    },
    async stop() {
      generation++;
      player.pause();
      if (loaded) await player.seekTo(0);
    },
    async setReleaseMode(mode: ReleaseMode) {
      loop = mode === 'loop';
      player.loop = loop;
    },
    onComplete(listener) {
      completeListeners.add(listener);
      return () => completeListeners.delete(listener);
    },
    async dispose() {
      generation++;
      completeListeners.clear();
      statusSubscription.remove();
      player.remove();
    },
  };
}
