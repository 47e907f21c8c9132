import type { Unsubscribe } from '../unsubscribe';

export type ReleaseMode = 'release' | 'stop' | 'loop';

export interface SoundPlayer {
  /** Sets the clip (a path under the asset folder), waits until it is ready and starts it. */
  play(path: string): Promise<void>;
  /**
   * Sets the clip and lets it load without starting it, so a later play starts at once.
   * Never interrupts a clip that is sounding: the next play switches instead.
   */
  prepare(path: string): Promise<void>;
  /**
   * Call inside a user's tap: lets browsers that want a gesture per element play this
   * player's clip later without one. Silent; does nothing where no gesture is needed.
   */
  unlock(): void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  stop(): Promise<void>;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /**
   * The alarm's span, from the arming (while the app is still on screen) to the disarm: holds
   * what lets the app go on sounding from the background (on Android the media session and its
   * playback service) and asks again for an audio mode that was refused. A player that is not
   * the alarm's holds nothing.
   */
  holdSession(on: boolean): void;
  /** Fires when a clip reaches its end and the player does not repeat it by itself. */
  onComplete(listener: () => void): Unsubscribe;
  /** Where the clip is now; read on demand, as no player reports every moment. */
  progress(): PlaybackProgress;
  dispose(): Promise<void>;
}

export interface PlaybackProgress {
  positionMs: number;
  /** Unknown until the clip's header has been read. */
  durationMs: number | undefined;
}

export interface SoundPlayerOptions {
  /** The alarm's player: a looping clip keeps sounding whatever else asks it to pause. */
  alarm?: boolean;
  /** What the lock screen and the media controls call the alarm, read each time they show it. */
  mediaTitle?: () => string;
  /**
   * Where failures go that would silence sound in the background, which no caller awaits (the
   * audio mode, the media session, a playback error while a clip sounds); the console when absent.
   */
  reportError?: (error: unknown) => void;
}

export type SoundPlayerFactory = (options?: SoundPlayerOptions) => SoundPlayer;
