// Small interfaces over the device SDKs, so screens and services can be tested with fakes.

export type Unsubscribe = () => void;

/** A value another writer changed: `key` null when it cleared everything. */
export interface StoredChange {
  key: string | null;
  /** The new value; undefined when the key was removed. */
  value: string | undefined;
}

/** Raw string storage underneath the preference store. */
export interface KeyValueBackend {
  readAll(): Promise<Record<string, string>>;
  /** One value as stored now; undefined when the key is missing. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /**
   * Writes made by others sharing the storage (another tab), never this one's own. Absent where
   * this process is the only writer.
   */
  onChange?(listener: (change: StoredChange) => void): Unsubscribe;
}

export interface Reading {
  x: number;
  y: number;
  z: number;
}

export interface MotionSubscription {
  cancel(): void;
}

/** Whether readings can come, and if not, why not. */
export type MotionAccess = 'granted' | 'denied' | 'insecure' | 'unavailable';

export interface MotionSensor {
  /** Asks for motion access where the platform wants it; call it inside the user's tap. */
  requestAccess(): Promise<MotionAccess>;
  /** Readings in m/s², gravity included. */
  subscribe(
    periodMs: number,
    onReading: (reading: Reading) => void,
    onError: (error: unknown) => void,
  ): MotionSubscription;
}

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
}

export type SoundPlayerFactory = (options?: SoundPlayerOptions) => SoundPlayer;

/** What keeps an armed alarm watching while the app is not in front. */
export interface AppGuard {
  /** Each time the app leaves the foreground; the app's own overlays (ads, review prompt) don't count. */
  onLeave(listener: () => void): Unsubscribe;
  /** Each time the app is in the foreground again after leaving it. */
  onReturn(listener: () => void): Unsubscribe;
  /** While held: the screen stays on and leaving the page asks first. Returns the release. */
  hold(): () => void;
}

/** Whether the app is on screen: in front on Android, a visible page in the browser. */
export interface AppVisibility {
  isVisible(): boolean;
  /** Each time the app comes on screen or goes off it. */
  onChange(listener: (visible: boolean) => void): Unsubscribe;
}

export interface Vibrator {
  /** Whether the device can vibrate at all. */
  readonly available: boolean;
  /** Vibrates in a repeating pattern until stopped. */
  start(): void;
  stop(): void;
}

export interface PowerSource {
  /** Whether charging can be watched here at all. */
  isAvailable(): Promise<boolean>;
  /** Tells whether the phone is charging: once when known, then at every change. */
  watchCharging(listener: (charging: boolean) => void): Unsubscribe;
}

/** The system's reduce-motion setting (Android's "remove animations", a browser's prefers-reduced-motion). */
export interface MotionPreference {
  /** As last known; false until the system has answered. */
  readonly reduced: boolean;
  /** Called at every change of `reduced`. */
  subscribe(listener: () => void): Unsubscribe;
}

export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  currentKinds(): Promise<ConnectionKind[]>;
}

export interface LinkOpener {
  open(url: string): Promise<boolean>;
}

export type ShareOutcome = 'success' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; answers whether it got there. */
  copyText(text: string): Promise<boolean>;
}

export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export interface AdError {
  message: string;
}

export interface BannerAd {
  readonly unitId: string;
  load(): void;
  dispose(): void;
}

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
}

export interface InterstitialAd {
  setOnDismissed(handler: (ad: InterstitialAd) => void): void;
  setOnFailedToShow(handler: (ad: InterstitialAd, error: AdError) => void): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface AdsSdk {
  /** Gathers the user's ads consent first; every ad request waits for that answer. */
  initialize(): Promise<void>;
  /** Whether the user must be offered a way back to the consent choices; never rejects. */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the SDK's privacy options form; resolves once it has closed. */
  showPrivacyOptions(): Promise<void>;
  createBanner(unitId: string, listener: BannerListener): BannerAd;
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
}

export interface CrashReport {
  error: unknown;
  fatal: boolean;
  reason: string;
  information: string[];
}

export interface FirebasePlatform {
  initializeApp(): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  recordError(report: CrashReport): Promise<void>;
  setBackgroundMessageHandler(handler: (message: { messageId?: string }) => Promise<void>): void;
}

/** The media volume, which the alarm's tone plays at. Levels run from 0 to 1. */
export interface VolumeControl {
  /** Whether the app can set the volume here at all (a page cannot). */
  readonly canHold: boolean;
  get(): Promise<number>;
  set(level: number): Promise<void>;
  /** Each change made outside the app (volume keys, headphones); the app's own sets are not told. */
  onChange(listener: (level: number) => void): Unsubscribe;
}

export type CameraAccess = 'granted' | 'denied' | 'unavailable';

/** A JPEG just taken. */
export interface Photo {
  /** Where it can be shown from: a file on Android, a `data:image/jpeg` address in the browser. */
  uri: string;
  width: number;
  height: number;
  /** Wall-clock ms. */
  takenAt: number;
}

export interface FrontCamera {
  /** Asks for the front camera; call it inside the user's tap. */
  requestAccess(): Promise<CameraAccess>;
  /** One photo from the front camera, with no shutter sound and nothing shown. */
  takePhoto(): Promise<Photo>;
}

export interface StoredPhoto extends Photo {
  id: string;
  /** The armed period it belongs to: the period's `armedAt`. */
  periodId: number;
}

/** The photos kept on the phone, by armed period; they never leave it. */
export interface PhotoStore {
  /** Keeps the photo with its period; only the latest periods' photos stay. */
  save(periodId: number, photo: Photo): Promise<StoredPhoto>;
  /** The period's photos, oldest first. */
  list(periodId: number): Promise<StoredPhoto[]>;
  remove(id: string): Promise<void>;
  clear(): Promise<void>;
}

/** The phone's languages, and the page's or app's layout direction. */
export interface DeviceLocale {
  /** BCP 47 tags ("ar-EG", "pt-BR"), most preferred first; empty when none can be read. */
  preferred(): readonly string[];
  /**
   * Marks the app as written in `tag`, right to left or not. True when the direction only takes
   * effect at the next start (Android lays out its views once).
   */
  apply(tag: string, rtl: boolean): boolean;
}

/** Scripts the app's Latin font has no letters for. */
export type ScriptName = 'arabic' | 'devanagari';
export type FontWeightName = '400Regular' | '500Medium' | '600SemiBold' | '700Bold';
