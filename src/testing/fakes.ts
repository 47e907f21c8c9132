import { AlarmMachine } from '@/core/alarm/alarmMachine';
import { SETTLING_MS } from '@/core/alarm/calibration';
import { Evidence } from '@/core/alarm/evidence';
import { SAMPLING_PERIOD_MS } from '@/core/alarm/motionWatch';
import type { MessageAction, MessageArea } from '@/core/messages';
import type { PushArgs, ResultOf, RouteName, ScreenNavigator } from '@/core/navigation';
import { RemoteService } from '@/core/remote/remoteService';
import type { AppServices } from '@/core/services';
import { CrashReporter } from '@/service/crashReporter';
import { PreferenceStore } from '@/utils/preferenceStore';
import { periodsToDrop } from '@/platform/photoStore/shared';
import type {
  AdsSdk,
  AppGuard,
  AppVisibility,
  BannerAd,
  CameraAccess,
  ConnectionKind,
  Connectivity,
  CoverGate,
  CrashReport,
  DeviceLocale,
  FirebasePlatform,
  FrontCamera,
  KeyValueBackend,
  LinkOpener,
  LiveHold,
  MotionAccess,
  MotionPreference,
  MotionReading,
  MotionSensor,
  MotionSubscription,
  Notices,
  Photo,
  PhotoStore,
  PlaybackProgress,
  PowerSource,
  Reading,
  ReleaseMode,
  ReviewPrompt,
  ScreenBrightness,
  SecretStore,
  ShareOutcome,
  ShareSheet,
  SoundPlayer,
  SoundPlayerOptions,
  StoredChange,
  StoredPhoto,
  TabLock,
  Unsubscribe,
  Vibrator,
  VolumeControl,
} from '@/platform/types';

import { FakeBroker } from './fakeMqtt';

export class MemoryBackend implements KeyValueBackend {
  readonly writes: [string, string][] = [];
  failWrites = false;
  loads = 0;
  private readonly changeListeners = new Set<(change: StoredChange) => void>();
  constructor(
    public values: Record<string, string> = {},
    private readonly tabs: Set<MemoryBackend> = new Set(),
  ) {
    tabs.add(this);
  }
  private loadGate: Promise<void> | undefined;
  async readAll() {
    this.loads++;
    await this.loadGate;
    return { ...this.values };
  }
  async read(key: string): Promise<string | undefined> {
    await this.loadGate;
    return this.values[key];
  }
  /** Holds the first load back, as a slow disk does; call the result to let it finish. */
  holdLoad(): () => void {
    let release!: () => void;
    this.loadGate = new Promise((resolve) => (release = resolve));
    return release;
  }
  async write(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.writes.push([key, value]);
    this.values[key] = value;
    this.tellOtherTabs({ key, value });
  }
  /** Empties the storage, as localStorage.clear() in a tab does. */
  clear() {
    for (const key of Object.keys(this.values)) delete this.values[key];
    this.tellOtherTabs({ key: null, value: undefined });
  }
  // As a browser does: a little later, and not to the writer itself.
  private tellOtherTabs(change: StoredChange) {
    for (const tab of this.tabs) {
      if (tab !== this) queueMicrotask(() => tab.changeListeners.forEach((listener) => listener(change)));
    }
  }
  onChange(listener: (change: StoredChange) => void): Unsubscribe {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }
  /** Another tab of the app: the same storage, each hearing of the other's writes. */
  otherTab(): MemoryBackend {
    return new MemoryBackend(this.values, this.tabs);
  }
}

/** A fresh preference store over memory, as on a new install unless values are given. */
export function freshStore(values: Record<string, string> = {}): MemoryBackend {
  // A copy: a table's shared values must not take this store's writes into the next case.
  const backend = new MemoryBackend({ ...values });
  PreferenceStore.open(backend);
  return backend;
}

/**
 * What the app's pause and resume reach: Android tells native modules of both before the
 * JavaScript hears of the app leaving or coming back (`FakeGuard.leave` calls these first).
 */
export interface AppLifecycle {
  appPaused(): void;
  appResumed(): void;
}

/** How long `jolt` holds its pose: a snatch a detector hears as one movement. */
export const JOLT_MS = 150;

/**
 * A motion sensor whose readings the test sends, each one sampling period after the one before
 * (at the period the newest live subscription asked for), and never before the monotonic clock it
 * is given: time the test lets pass passes for the sensor too, as a browser stamps its events on
 * the page's own clock.
 */
export class FakeMotion implements MotionSensor, AppLifecycle {
  access: MotionAccess = 'granted';
  /**
   * In the background no reading comes: expo-sensors 57 stops the sensor's listener when the
   * activity is paused and starts it again on resume (`SensorProxy.kt` lines 55-65, called from
   * `OnActivityEntersBackground` / `OnActivityEntersForeground` at lines 95-101).
   */
  inBackground = false;
  appPaused() {
    this.inBackground = true;
  }
  appResumed() {
    this.inBackground = false;
  }
  /** Holds the access answer back until `answer()`, as a permission prompt does. */
  holdAccess = false;
  /** The sensor's clock, in ms: the time of the last reading sent. */
  time = 0;
  private pendingAnswers: (() => void)[] = [];
  constructor(private readonly elapsed: () => number = () => 0) {}
  readonly subscriptions: {
    period: number;
    onReading: (r: MotionReading) => void;
    onError: (e: unknown) => void;
    live: boolean;
  }[] = [];

  async requestAccess() {
    if (this.holdAccess) await new Promise<void>((resolve) => this.pendingAnswers.push(resolve));
    return this.access;
  }
  /** Lets held access questions answer with `access`. */
  answer() {
    this.pendingAnswers.splice(0).forEach((resolve) => resolve());
  }
  subscribe(period: number, onReading: (r: MotionReading) => void, onError: (e: unknown) => void): MotionSubscription {
    const entry = { period, onReading, onError, live: true };
    this.subscriptions.push(entry);
    return { cancel: () => (entry.live = false) };
  }
  get live() {
    return this.subscriptions.filter((s) => s.live);
  }
  private get period() {
    return this.live.at(-1)?.period ?? SAMPLING_PERIOD_MS;
  }
  /** One reading, a period after the last. */
  emit(x: number, y: number, z: number, rotation?: Reading) {
    if (this.inBackground) return;
    this.time = Math.max(this.time + this.period, this.elapsed());
    for (const s of this.live) s.onReading({ x, y, z, t: this.time, rotation });
  }
  /** A reading with its own time, as a recorded trace has it. */
  send(reading: MotionReading) {
    if (this.inBackground) return;
    if (Number.isFinite(reading.t)) this.time = reading.t;
    for (const s of this.live) s.onReading(reading);
  }
  /** The phone held at one reading for `ms`. */
  hold(ms: number, x: number, y: number, z: number, rotation?: Reading) {
    for (let held = 0; held < ms; held += this.period) this.emit(x, y, z, rotation);
  }
  /** The phone lying still long enough for a watch to settle and calibrate itself. */
  settle(x: number, y: number, z: number) {
    this.hold(SETTLING_MS + this.period, x, y, z);
  }
  /** The phone snatched to another reading and held there for `JOLT_MS`. */
  jolt(x: number, y: number, z: number) {
    this.hold(JOLT_MS, x, y, z);
  }
  fail(error: unknown) {
    for (const s of this.live) s.onError(error);
  }
}

/**
 * Records what the screen asked of its player; a play can be held back to model preparing.
 * It models no rules of its own (which play wins over a stop is the real players' to test).
 */
export class FakeSoundPlayer implements SoundPlayer {
  readonly calls: string[] = [];
  sounding: string | undefined;
  disposed = false;
  releaseMode: ReleaseMode = 'release';
  holdPlays = false;
  failPlay: Error | undefined;
  /** Paths whose play fails, as a missing or undecodable file does. */
  readonly failPaths = new Set<string>();
  /** Clips handed over ahead of a play; kept apart from `calls`, which lists what is heard. */
  readonly prepared: string[] = [];
  unlocks = 0;
  private held: (() => void)[] = [];
  private readonly completeListeners = new Set<() => void>();

  constructor(readonly options: SoundPlayerOptions = {}) {}

  async prepare(path: string) {
    this.prepared.push(path);
  }
  unlock() {
    this.unlocks++;
  }
  async play(path: string) {
    this.calls.push(`play ${path}`);
    if (this.failPlay) throw this.failPlay;
    if (this.failPaths.has(path)) throw new Error(`cannot play ${path}`);
    if (this.holdPlays) await new Promise<void>((resolve) => this.held.push(resolve));
    this.sounding = path;
  }
  /** Lets every held play finish preparing. */
  releasePlays() {
    this.held.splice(0).forEach((resolve) => resolve());
  }
  async pause() {
    this.calls.push('pause');
    this.sounding = undefined;
  }
  async resume() {
    this.calls.push('resume');
  }
  async seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  async stop() {
    this.calls.push('stop');
    this.sounding = undefined;
  }
  async setReleaseMode(mode: ReleaseMode) {
    this.calls.push(`mode ${mode}`);
    this.releaseMode = mode;
  }
  /** Each `holdSession` asked, in order; kept apart from `calls`, which lists what is heard. */
  readonly sessions: boolean[] = [];
  holdSession(on: boolean) {
    this.sessions.push(on);
  }
  get sessionHeld(): boolean {
    return this.sessions.at(-1) ?? false;
  }
  onComplete(listener: () => void) {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }
  /** What `progress` answers; tests move it as a clip would. */
  position: PlaybackProgress = { positionMs: 0, durationMs: undefined };
  progress() {
    return { ...this.position };
  }
  /** The clip reached its end. */
  complete() {
    this.sounding = undefined;
    this.completeListeners.forEach((l) => l());
  }
  async dispose() {
    this.calls.push('dispose');
    this.disposed = true;
    this.sounding = undefined;
  }
}

/** A status update as expo-audio sends it; the fields a test leaves out take their usual values. */
export interface NativeAudioStatus {
  isLoaded?: boolean;
  didJustFinish?: boolean;
  error?: string | null;
  playing?: boolean;
  isBuffering?: boolean;
  playbackState?: string;
}

/**
 * expo-audio 57's player as Android runs it (ExoPlayer under `AudioPlayer.kt`), for the sound
 * adapter's tests. Its rules:
 * - a clip that reaches its end stays there: `play()` does not start it again until a seek
 *   (`play` in AudioModule.kt lines 467-481 only calls the player's play; ExoPlayer stays in
 *   STATE_ENDED until a seek), and `playing` reads false at once;
 * - its end is told late: `didJustFinish` is an event sent from `onPlaybackStateChanged`
 *   (BaseAudioPlayer.kt lines 99-107, 136-141), delivered here by `tellEnd()`;
 * - a looping clip that reaches its end while playing starts over by itself and tells nothing
 *   (REPEAT_MODE_ONE, AudioModule.kt `loop`).
 */
export class FakeExpoAudioPlayer {
  playing = false;
  loop = false;
  sources: unknown[] = [];
  listener: ((status: NativeAudioStatus) => void) | undefined;
  seeks: number[] = [];
  currentTime = 0;
  duration = 0;
  removed = false;
  lockScreen: boolean[] = [];
  /** Thrown by `setActiveForLockScreen`, as when the playback service cannot be bound. */
  failLockScreen: Error | undefined;
  state: 'idle' | 'ready' | 'ended' = 'idle';
  private endUntold = false;
  get currentStatus() {
    return { playbackState: this.state, playing: this.playing, isLoaded: this.state !== 'idle' };
  }
  setActiveForLockScreen(active: boolean) {
    if (this.failLockScreen) throw this.failLockScreen;
    this.lockScreen.push(active);
  }
  addListener(_event: string, listener: (status: NativeAudioStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }
  replace(source: unknown) {
    this.sources.push(source);
    this.state = 'idle';
  }
  play() {
    if (this.state !== 'ended') this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  async seekTo(seconds: number) {
    this.seeks.push(seconds);
    this.currentTime = seconds;
    if (this.state === 'ended') this.state = 'ready';
  }
  remove() {
    this.removed = true;
    this.playing = false;
  }
  /** A status update; `isLoaded` also marks the clip ready, as the player's prepare does. */
  emit(status: NativeAudioStatus) {
    if (status.isLoaded && this.state === 'idle') this.state = 'ready';
    this.listener?.({ error: null, playbackState: this.state, ...status });
  }
  /** The clip reaches its end natively; its `didJustFinish` waits for `tellEnd`. */
  reachEnd() {
    this.currentTime = this.duration;
    if (this.loop && this.playing) {
      this.currentTime = 0;
      return;
    }
    this.playing = false;
    this.state = 'ended';
    this.endUntold = true;
  }
  /** The late `didJustFinish` of the last end arrives. */
  tellEnd() {
    if (!this.endUntold) return;
    this.endUntold = false;
    this.emit({ isLoaded: true, playing: false, didJustFinish: true });
  }
}

export class FakeBanner implements BannerAd {
  disposeCount = 0;
  loadCount = 0;
  constructor(
    readonly unitId: string,
    readonly listener: Parameters<AdsSdk['createBanner']>[1],
  ) {}
  load() {
    this.loadCount++;
  }
  dispose() {
    this.disposeCount++;
  }
}

export class FakeAds implements AdsSdk {
  readonly banners: FakeBanner[] = [];
  readonly interstitialRequests: Parameters<AdsSdk['loadInterstitial']>[1][] = [];
  /** The gate the app handed in at start, for its consent form. */
  initializedWith: CoverGate | undefined;
  /**
   * The privacy options entry the SDK asks for, and its form: open until `closePrivacyForm`. As
   * the real adapter does, the form opens only while the gate it is given allows covering the app.
   */
  readonly privacyOptions: { required: boolean; opened: number; failure: Error | undefined } = {
    required: false,
    opened: 0,
    failure: undefined,
  };
  private openForms: (() => void)[] = [];
  async initialize(cover: CoverGate) {
    this.initializedWith = cover;
  }
  async privacyOptionsRequired() {
    return this.privacyOptions.required;
  }
  async showPrivacyOptions(cover: CoverGate) {
    if (!cover.mayCover()) return;
    this.privacyOptions.opened++;
    if (this.privacyOptions.failure) throw this.privacyOptions.failure;
    await new Promise<void>((resolve) => this.openForms.push(resolve));
  }
  closePrivacyForm() {
    this.openForms.splice(0).forEach((close) => close());
  }
  createBanner(unitId: string, listener: Parameters<AdsSdk['createBanner']>[1]) {
    const banner = new FakeBanner(unitId, listener);
    this.banners.push(banner);
    return banner;
  }
  loadInterstitial(_unitId: string, callbacks: Parameters<AdsSdk['loadInterstitial']>[1]) {
    this.interstitialRequests.push(callbacks);
  }
}

/**
 * The one live copy, as the test decides: live unless `another` says another tab has it;
 * `takeOver()` is another tab's "Use here". The browser's rules are the real adapter's to test
 * (`src/platform/tabLock/index.web.test.ts`).
 */
export class FakeTabLock implements TabLock {
  /** Another tab has the app when this one starts. */
  another = false;
  /** "Use here" taps: each starts the page again. */
  reloads = 0;
  released = false;
  private takenOver: () => void = () => {};
  readonly held: LiveHold = {
    lost: new Promise<void>((resolve) => (this.takenOver = resolve)),
    release: () => void (this.released = true),
  };
  async claim() {
    return this.another ? undefined : this.held;
  }
  useHere() {
    this.reloads++;
  }
  /** Another tab's owner taps "Use here". */
  takeOver() {
    this.takenOver();
  }
}

/** Plays the system: the test says when the app leaves the foreground. */
export class FakeGuard implements AppGuard {
  /** Devices that follow the app's pause and resume, as native modules do. */
  readonly devices: AppLifecycle[] = [];
  private readonly leaveListeners = new Set<() => void>();
  private readonly returnListeners = new Set<() => void>();
  holds = 0;
  releases = 0;
  onLeave(listener: () => void): Unsubscribe {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }
  onReturn(listener: () => void): Unsubscribe {
    this.returnListeners.add(listener);
    return () => this.returnListeners.delete(listener);
  }
  hold() {
    this.holds++;
    let held = true;
    return () => {
      if (held) this.releases++;
      held = false;
    };
  }
  get held(): boolean {
    return this.holds > this.releases;
  }
  /** The app goes to the background (home button, screen lock, another app). */
  leave() {
    this.devices.forEach((device) => device.appPaused());
    this.leaveListeners.forEach((listener) => listener());
  }
  /** The app is in front again. */
  comeBack() {
    this.devices.forEach((device) => device.appResumed());
    this.returnListeners.forEach((listener) => listener());
  }
}

/** The app on screen until the test says otherwise. */
export class FakeVisibility implements AppVisibility {
  visible = true;
  private readonly listeners = new Set<(visible: boolean) => void>();
  isVisible() {
    return this.visible;
  }
  onChange(listener: (visible: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listening() {
    return this.listeners.size;
  }
  set(visible: boolean) {
    this.visible = visible;
    this.listeners.forEach((listener) => listener(visible));
  }
}

export class FakeVibrator implements Vibrator {
  vibrating = false;
  starts = 0;
  constructor(readonly available = true) {}
  start() {
    this.starts++;
    this.vibrating = true;
  }
  stop() {
    this.vibrating = false;
  }
}

/**
 * A media volume the test turns with the keys; the app's own sets are not told, as on Android.
 * While the app is paused it hears no key: react-native-volume-manager 2.2 unregisters its
 * volume receiver in `onHostPause` and registers it again only in `onHostResume` or at the end
 * of a `setVolume` (`VolumeManagerModule.java` lines 402-405, 393-395 and 297/323).
 */
export class FakeVolume implements VolumeControl, AppLifecycle {
  level = 0.4;
  /** The receiver is off: presses change the level and tell no one. */
  deaf = false;
  readonly sets: number[] = [];
  failGet: Error | undefined;
  failSet: Error | undefined;
  /** Holds `get` back until `answer()`, as a slow native call does. */
  holdGet = false;
  private pending: (() => void)[] = [];
  private readonly listeners = new Set<(level: number) => void>();
  constructor(readonly canHold = true) {}
  async get() {
    if (this.holdGet) await new Promise<void>((resolve) => this.pending.push(resolve));
    if (this.failGet) throw this.failGet;
    return this.level;
  }
  answer() {
    this.pending.splice(0).forEach((resolve) => resolve());
  }
  async set(level: number) {
    this.sets.push(level);
    if (this.failSet) throw this.failSet;
    this.level = level;
    this.deaf = false;
  }
  appPaused() {
    this.deaf = true;
  }
  appResumed() {
    this.deaf = false;
  }
  onChange(listener: (level: number) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get watchers() {
    return this.listeners.size;
  }
  /** The owner (or a thief) turns the volume with the keys. */
  press(level: number) {
    this.level = level;
    if (!this.deaf) this.listeners.forEach((listener) => listener(level));
  }
}

/** A screen whose brightness the test reads: `raised` while the app holds it at full. */
export class FakeBrightness implements ScreenBrightness {
  raised = false;
  readonly calls: ('raise' | 'restore')[] = [];
  fail: Error | undefined;
  constructor(readonly canRaise = true) {}
  async raise() {
    this.calls.push('raise');
    if (this.fail) throw this.fail;
    this.raised = true;
  }
  async restore() {
    this.calls.push('restore');
    if (this.fail) throw this.fail;
    this.raised = false;
  }
}

/** A front camera whose answer and photos the test sets. */
export class FakeCamera implements FrontCamera {
  access: CameraAccess = 'granted';
  accessAsks = 0;
  failPhoto: Error | undefined;
  /** The photos taken, in order. */
  readonly taken: Photo[] = [];
  constructor(private readonly now: () => number = () => 0) {}
  async requestAccess() {
    this.accessAsks++;
    return this.access;
  }
  async takePhoto() {
    if (this.failPhoto) throw this.failPhoto;
    const photo = {
      uri: `data:image/jpeg;base64,${btoa(`photo ${this.taken.length + 1}`)}`,
      width: 640,
      height: 480,
      takenAt: this.now(),
    };
    this.taken.push(photo);
    return photo;
  }
}

/** Photos in memory, kept for the latest periods as the real stores keep them. */
export class FakePhotoStore implements PhotoStore {
  readonly periods = new Map<number, StoredPhoto[]>();
  failSave: Error | undefined;
  private made = 0;
  async save(periodId: number, photo: Photo) {
    if (this.failSave) throw this.failSave;
    const stored = { ...photo, id: `${periodId}/${++this.made}`, periodId };
    this.periods.set(periodId, [...(this.periods.get(periodId) ?? []), stored]);
    periodsToDrop([...this.periods.keys()]).forEach((old) => this.periods.delete(old));
    return stored;
  }
  async list(periodId: number) {
    return [...(this.periods.get(periodId) ?? [])].sort((a, b) => a.takenAt - b.takenAt);
  }
  async remove(id: string) {
    for (const [periodId, photos] of this.periods) {
      const rest = photos.filter((photo) => photo.id !== id);
      if (rest.length === 0) this.periods.delete(periodId);
      else this.periods.set(periodId, rest);
    }
  }
  async clear() {
    this.periods.clear();
  }
  async jpeg(photo: StoredPhoto) {
    return Uint8Array.from(atob(photo.uri.split(',')[1] ?? ''), (char) => char.charCodeAt(0));
  }
}

/** Secrets in memory; `failRead` models a keystore key that no longer decrypts (read as nothing). */
export class FakeSecrets implements SecretStore {
  readonly values = new Map<string, string>();
  failRead = false;
  async read(name: string) {
    return this.failRead ? undefined : this.values.get(name);
  }
  async write(name: string, value: string) {
    this.values.set(name, value);
  }
  async remove(name: string) {
    this.values.delete(name);
  }
}

/** Notices the test reads; `allowed` is the owner's answer to the browser's question. */
export class FakeNotices implements Notices {
  allowed = true;
  asks = 0;
  readonly shown: { title: string; body: string }[] = [];
  async ask() {
    this.asks++;
    return this.allowed;
  }
  show(title: string, body: string) {
    if (this.allowed) this.shown.push({ title, body });
  }
}

/** A charger the test plugs and unplugs. */
export class FakePower implements PowerSource {
  available = true;
  charging = true;
  private readonly listeners = new Set<(charging: boolean) => void>();
  async isAvailable() {
    return this.available;
  }
  watchCharging(listener: (charging: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    listener(this.charging);
    return () => this.listeners.delete(listener);
  }
  get watchers() {
    return this.listeners.size;
  }
  set(charging: boolean) {
    this.charging = charging;
    this.listeners.forEach((listener) => listener(charging));
  }
}

/** The system's reduce-motion setting, which the test turns on and off. */
/** The phone's languages as a test sets them; `applied` lists every layout asked for. */
export class FakeLocale implements DeviceLocale {
  languages: string[] = ['en-US'];
  /** Whether a change of direction waits for a restart, as on Android. */
  restartsForDirection = false;
  readonly applied: { tag: string; rtl: boolean }[] = [];
  private rtl = false;
  preferred(): readonly string[] {
    return this.languages;
  }
  apply(tag: string, rtl: boolean): boolean {
    this.applied.push({ tag, rtl });
    const turned = rtl !== this.rtl;
    this.rtl = rtl;
    return this.restartsForDirection && turned;
  }
}

export class FakeMotionPreference implements MotionPreference {
  reduced = false;
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(reduced: boolean) {
    this.reduced = reduced;
    this.listeners.forEach((listener) => listener());
  }
}

export interface PushRecord {
  route: RouteName;
  params: unknown;
  resolve(value: unknown): void;
}

export class FakeNavigator implements ScreenNavigator {
  readonly pushes: PushRecord[] = [];
  readonly pops: unknown[] = [];
  popped = false;
  guard: (() => boolean) | null = null;

  push<R extends RouteName>(route: R, ...params: PushArgs<R>): Promise<ResultOf<R> | undefined> {
    return new Promise((resolve) => {
      this.pushes.push({ route, params: params[0], resolve: resolve as (value: unknown) => void });
    });
  }
  pop(value?: unknown) {
    this.popped = true;
    this.pops.push(value);
  }
  setBackGuard(guard: (() => boolean) | null) {
    this.guard = guard;
  }
  /** A back action: answers whether the screen closed. */
  back(): boolean {
    return this.guard ? this.guard() : true;
  }
  get last(): PushRecord {
    const record = this.pushes[this.pushes.length - 1];
    if (!record) throw new Error('nothing pushed');
    return record;
  }
}

export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKind[] = ['wifi'];
  fail: Error | undefined;
  async currentKinds() {
    if (this.fail) throw this.fail;
    return this.kinds;
  }
}

export class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];
  /** What the opener answers; an error is thrown instead, as a broken opener does. */
  answer: boolean | Error = true;
  async open(url: string) {
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export class FakeShare implements ShareSheet {
  readonly shared: string[] = [];
  readonly copied: string[] = [];
  outcome: ShareOutcome | Error = 'success';
  canCopy = true;
  async shareText(text: string) {
    this.shared.push(text);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
  async copyText(text: string) {
    if (this.canCopy) this.copied.push(text);
    return this.canCopy;
  }
}

export class FakeReview implements ReviewPrompt {
  available = true;
  requests = 0;
  /** Holds the availability answer back until `answer()`, as the store's slow reply does. */
  holdAvailability = false;
  private pending: (() => void)[] = [];
  async isAvailable() {
    if (this.holdAvailability) await new Promise<void>((resolve) => this.pending.push(resolve));
    return this.available;
  }
  answer() {
    this.pending.splice(0).forEach((resolve) => resolve());
  }
  async requestReview() {
    this.requests++;
  }
}

export class FakeMessages implements MessageArea {
  readonly shown: string[] = [];
  /** The message on show now, as the host keeps it: the latest, unless dismissed. */
  showing: string | undefined;
  /** The action of the message on show, as the host keeps it (`MessageHost`'s `replace`). */
  private action: MessageAction | undefined;
  show(text: string, action?: MessageAction) {
    this.end();
    this.shown.push(text);
    this.showing = text;
    this.action = action;
  }
  dismiss(texts: readonly string[]) {
    if (this.showing !== undefined && texts.includes(this.showing)) this.end();
  }
  /** The label of the action on show, if any. */
  get actionLabel(): string | undefined {
    return this.action?.label;
  }
  /** The owner presses the message's action. */
  pressAction() {
    const action = this.action;
    this.showing = this.action = undefined;
    action?.onPress();
  }
  /** The message's time runs out. */
  expire() {
    this.end();
  }
  private end() {
    const action = this.action;
    this.showing = this.action = undefined;
    action?.onDismiss?.();
  }
}

/** Firebase that remembers what it was asked: screen views, crash reports, the push handler. */
export class FakeFirebase implements FirebasePlatform {
  readonly screenViews: string[] = [];
  readonly reports: CrashReport[] = [];
  starts = 0;
  failStart: Error | undefined;
  backgroundHandler: ((message: { messageId?: string }) => Promise<void>) | undefined;
  async initializeApp() {
    this.starts++;
    if (this.failStart) throw this.failStart;
  }
  async logScreenView(screenName: string) {
    this.screenViews.push(screenName);
  }
  async recordError(report: CrashReport) {
    this.reports.push(report);
  }
  setBackgroundMessageHandler(handler: (message: { messageId?: string }) => Promise<void>) {
    this.backgroundHandler = handler;
  }
}

/** The remote part as the app loads it with import(), which Jest cannot run. */
export const loadRemoteHub = async () => require('@/core/remote/remoteHub') as typeof import('@/core/remote/remoteHub');

const liveAlarms: AlarmMachine[] = [];

// Each test's fake services make an alarm of their own; it must not watch on into the next test.
afterEach(() => liveAlarms.splice(0).forEach((alarm) => alarm.dispose()));

/**
 * Fake services for one test, and the fakes behind them: each handle is the very object the
 * services use, so configuring it configures the service. A test that needs a service of its
 * own builds one (`{ ...fakeServices().services, ads }`), keeping the fakes honest.
 */
export function fakeServices() {
  const players: FakeSoundPlayer[] = [];
  // Fatal reports in `errors`, handled ones in `nonFatal`.
  const errors: unknown[] = [];
  const nonFatal: unknown[] = [];
  // Wall-clock time (which the owner or a thief may set) and monotonic time; time passing moves both.
  // `boot` is the phone's start that `elapsed` counts from.
  const clock = {
    now: Date.UTC(2026, 11, 20),
    elapsed: 1000,
    boot: 1 as number | undefined,
    advance(ms: number) {
      clock.now += ms;
      clock.elapsed += ms;
    },
  };
  const exits = { count: 0 };
  const randomCalls = { count: 0 };
  const firebase = new FakeFirebase();
  const crash = new CrashReporter(firebase);
  crash.connect();
  const fakes = {
    motion: new FakeMotion(() => clock.elapsed),
    ads: new FakeAds(),
    guard: new FakeGuard(),
    visibility: new FakeVisibility(),
    vibrator: new FakeVibrator(),
    volume: new FakeVolume(),
    brightness: new FakeBrightness(),
    camera: new FakeCamera(() => clock.now),
    photos: new FakePhotoStore(),
    power: new FakePower(),
    motionPreference: new FakeMotionPreference(),
    locale: new FakeLocale(),
    connectivity: new FakeConnectivity(),
    links: new FakeLinks(),
    share: new FakeShare(),
    review: new FakeReview(),
    messages: new FakeMessages(),
    firebase,
    crash,
    storage: new MemoryBackend(),
    tabLock: new FakeTabLock(),
    mqtt: new FakeBroker(),
    secrets: new FakeSecrets(),
    notices: new FakeNotices(),
  };
  const base = {
    leaveApp: () => exits.count++,
    createSoundPlayer: (options?: SoundPlayerOptions) => {
      const player = new FakeSoundPlayer(options);
      players.push(player);
      return player;
    },
    now: () => clock.now,
    elapsed: () => clock.elapsed,
    bootCount: () => clock.boot,
    // Counts up, so each install id of a test is known and distinct.
    randomBytes: (length: number) => Uint8Array.from({ length }, () => ++randomCalls.count % 256),
    reportError: (error: unknown, options?: { fatal?: boolean }) =>
      void (options?.fatal === false ? nonFatal : errors).push(error),
    ...fakes,
  };
  fakes.guard.devices.push(fakes.motion, fakes.volume);
  const alarm = new AlarmMachine(base);
  liveAlarms.push(alarm);
  const evidence = new Evidence({ ...base, alarm });
  const remote = new RemoteService({ ...base, alarm, evidence, connector: fakes.mqtt }, loadRemoteHub);
  const services: AppServices = { ...base, alarm, evidence, remote };
  return { ...fakes, services, players, shown: fakes.messages.shown, errors, nonFatal, clock, exits };
}

/**
 * Waits one turn of the event loop: every promise chain of the in-memory fakes that can finish
 * does, however many awaits it has. For "nothing more happens" checks and work started by a tap;
 * a test that can await the operation itself does that instead.
 */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Waits (in real time) until `check` stops throwing; for work such as hashing that leaves the JS thread. */
export async function eventually(check: () => void, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}
