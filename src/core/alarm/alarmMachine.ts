import type { MessageArea } from '@/core/messages';
import type { ReportOptions } from '@/service/crashReporter';
import { type AlarmCause, type AlarmPeriod, movedMessage, TRIGGER_GAP_MS } from '@/utils/alarmHistory';
import {
  type AlarmSettings,
  defaultAlarmSettings,
  sensitivityThresholds,
  strongestSettings,
  vibrates,
} from '@/utils/alarmSettings';
import { type MessageKey, t, textsOf } from '@/utils/i18n';
import { OncePerCause } from '@/utils/oncePerCause';
import { defaultTone } from '@/data/tones';
import type {
  AppGuard,
  MotionAccess,
  MotionSensor,
  PowerSource,
  Reading,
  ScreenBrightness,
  SoundPlayer,
  SoundPlayerFactory,
  Unsubscribe,
  Vibrator,
  VolumeControl,
} from '@/platform/types';

import { type AlarmStart, type AlarmStore, preferenceAlarmStore, type StoredAlarm } from './alarmStore';
import { BrightnessHold } from './brightnessHold';
import { type Calibration, gravityOnly } from './calibration';
import { MotionWatch, type WatchFailure } from './motionWatch';
import { systemTimers, type Timers } from './timers';
import { VolumeHold } from './volumeHold';

export const AlarmMessages = textsOf({
  noSensor: 'alarm.noSensor',
  motionRefused: 'alarm.motionRefused',
  insecurePage: 'alarm.insecurePage',
  armed: 'alarm.armed',
  armingCancelled: 'alarm.armingCancelled',
  toneFailed: 'alarm.toneFailed',
  pinUnreadable: 'alarm.pinUnreadable',
  incorrectPin: 'alarm.incorrectPin',
});

const failureMessages = textsOf({
  unavailable: 'alarm.noSensor',
  silent: 'alarm.noSensor',
  denied: 'alarm.motionRefused',
  insecure: 'alarm.insecurePage',
} satisfies Record<WatchFailure, MessageKey>);

/**
 * starting: the stored state is not read yet (taps wait for it);
 * disarmed; countingDown: the arming delay runs, nothing is watched yet;
 * watching: armed and quiet; sounding: armed, and the tone was set off.
 */
export type AlarmPhase = 'starting' | 'disarmed' | 'countingDown' | 'watching' | 'sounding';

/** What screens show of the alarm. */
export interface AlarmView {
  readonly phase: AlarmPhase;
  /** Seconds left of the arming delay, while counting down. */
  readonly countdown: number | undefined;
  /** A disarm has begun (the PIN screen is open or opening); the watch and the tone go on. */
  readonly disarming: boolean;
  /** The tone repeats until disarmed (the app was left, or a restart found it sounding). */
  readonly looping: boolean;
  /** The tone the alarm plays; undefined until the stored choice is read. */
  readonly tone: string | undefined;
  /** While armed: when this period first went off (wall clock), until the disarm; else undefined. */
  readonly wentOffAt: number | undefined;
  /** While armed: how many times this period has gone off so far. */
  readonly triggers: number;
}

/** One start of the tone: what set it off, and how many times the period has gone off with it. */
export interface AlarmSound {
  armedAt: number;
  /** Wall-clock ms. */
  at: number;
  cause: AlarmCause;
  triggers: number;
}

/** What a tap or a back led to: 'needsPin' hands the PIN screen to the caller, who answers with `answerPin`. */
export type DisarmOutcome = 'disarmed' | 'needsPin' | 'ignored';

/** What the alarm needs from the app: the devices it drives and where it reports. */
export interface AlarmDeps {
  motion: MotionSensor;
  createSoundPlayer: SoundPlayerFactory;
  guard: AppGuard;
  vibrator: Vibrator;
  power: PowerSource;
  volume: VolumeControl;
  brightness: ScreenBrightness;
  messages: MessageArea;
  /** Wall-clock milliseconds since the epoch. */
  now(): number;
  /** Monotonic milliseconds. */
  elapsed(): number;
  reportError(error: unknown, options?: ReportOptions): void;
  timers?: Timers;
  store?: AlarmStore;
}

type Armed = 'watching' | 'sounding';

type AlarmEvent =
  | { type: 'loaded'; start: AlarmStart }
  | { type: 'tap'; access: Promise<MotionAccess>; answer: (outcome: DisarmOutcome) => void }
  | { type: 'back'; answer: (outcome: DisarmOutcome) => void }
  | { type: 'tick' }
  | { type: 'calibrated'; watch: MotionWatch; calibration: Calibration }
  | { type: 'moved'; watch: MotionWatch }
  | { type: 'watchFailed'; watch: MotionWatch; failure: WatchFailure }
  | { type: 'silent'; watch: MotionWatch }
  | { type: 'left' }
  | { type: 'returned' }
  | { type: 'unplugged' }
  | { type: 'toneEnded' }
  | { type: 'pinRead'; hasPin: boolean; answer: (outcome: DisarmOutcome) => void }
  | { type: 'pinAnswered'; accepted: boolean }
  | { type: 'settings'; settings: AlarmSettings }
  | { type: 'tone'; path: string }
  | { type: 'storedElsewhere' };

type EventType = AlarmEvent['type'];

const always: EventType[] = ['settings', 'tone', 'storedElsewhere'];
const whileArmed: EventType[] = [
  'tap',
  'back',
  'calibrated',
  'moved',
  'watchFailed',
  'silent',
  'left',
  'unplugged',
  'pinRead',
  'pinAnswered',
];

/** The events each phase acts on; any other event is ignored there, on purpose. */
export const acceptedEvents: Readonly<Record<AlarmPhase, ReadonlySet<EventType>>> = {
  starting: new Set<EventType>([...always, 'loaded', 'tap', 'back', 'left']),
  disarmed: new Set<EventType>([...always, 'tap', 'back', 'returned']),
  countingDown: new Set<EventType>([...always, 'tap', 'back', 'tick', 'left']),
  watching: new Set<EventType>([...always, ...whileArmed]),
  sounding: new Set<EventType>([...always, ...whileArmed, 'toneEnded']),
};

/** What one armed period has learnt about its tone and its errors. */
interface Arming {
  /** The chosen tone failed: this arming plays the default tone. */
  onDefaultTone: boolean;
  toneFailureShown: boolean;
  /** Came back armed after a restart, with no tap to ask for motion access in. */
  restored: boolean;
  errors: OncePerCause;
  /** The settings it runs on: those it was armed with, made stronger by changes while armed, never weaker. */
  settings: AlarmSettings;
}

function newArming(restored: boolean, settings: AlarmSettings): Arming {
  return { onDefaultTone: false, toneFailureShown: false, restored, errors: new OncePerCause(), settings };
}

const isArmed = (phase: AlarmPhase): phase is Armed => phase === 'watching' || phase === 'sounding';

/**
 * The motion alarm, one for the app: it outlives every screen. Screens read `view`, subscribe
 * for changes and forward taps; the PIN screen's answer comes back through `answerPin`.
 */
export class AlarmMachine {
  private phase: AlarmPhase = 'starting';
  private countdown: number | undefined;
  private disarming = false;
  private looping = false;
  private tone: string | undefined;
  /** The latest stored settings; while armed the alarm runs on `effectiveSettings`. */
  private settings: AlarmSettings = defaultAlarmSettings;
  private arming: Arming = newArming(false, defaultAlarmSettings);
  private watch: MotionWatch | undefined;
  private rest: Reading | undefined;
  private sounded = false;
  private period: AlarmPeriod | undefined;
  private lastTriggerAt = -Infinity;
  private countdownTimer: unknown;
  private releaseHold: (() => void) | undefined;
  private stopPowerWatch: Unsubscribe | undefined;
  private leftWhileStarting = false;
  private cancelledByLeave = false;
  private readonly queued: AlarmEvent[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly firstSoundingListeners = new Set<(armedAt: number) => void>();
  private readonly soundListeners = new Set<(sound: AlarmSound) => void>();
  private readonly timers: Timers;
  private readonly store: AlarmStore;
  private player: SoundPlayer | undefined;
  private started = false;
  private readonly feeds: Unsubscribe[] = [];
  /** From the first sounding to the disarm, the media volume stays at the top. */
  private readonly volumeHold: VolumeHold;
  /** A flashing alarm also holds the screen at full brightness, over the same span. */
  private readonly brightnessHold: BrightnessHold;
  private cachedView: AlarmView | undefined;

  constructor(private readonly deps: AlarmDeps) {
    this.timers = deps.timers ?? systemTimers;
    this.store = deps.store ?? preferenceAlarmStore;
    const reportQuietly = (error: unknown) => deps.reportError(error, { fatal: false });
    this.volumeHold = new VolumeHold(deps.volume, reportQuietly);
    this.brightnessHold = new BrightnessHold(deps.brightness, reportQuietly);
  }

  /** Reads the stored state and comes back as it was; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const player = this.deps.createSoundPlayer({ alarm: true, mediaTitle: () => t('app.alarmMediaTitle') });
    this.player = player;
    this.feeds.push(
      // A tone that played to its end takes its vibration with it; a looping one keeps both.
      player.onComplete(() => this.dispatch({ type: 'toneEnded' })),
      this.deps.guard.onLeave(() => this.dispatch({ type: 'left' })),
      this.deps.guard.onReturn(() => this.dispatch({ type: 'returned' })),
      this.store.onSettings((settings) => this.dispatch({ type: 'settings', settings })),
      // An armed alarm writes its state again over another tab's; its save follows every event.
      this.store.onArmedElsewhere(() => this.dispatch({ type: 'storedElsewhere' })),
    );
    this.loaded = this.store.load().then((start) => {
      start.failures.forEach((error) => this.reportOnce(error));
      this.dispatch({ type: 'loaded', start });
    });
  }

  private loaded: Promise<void> | undefined;

  /** Resolves once the stored state has been read and the alarm is as it was. */
  get ready(): Promise<void> {
    return this.loaded ?? Promise.reject(new Error('The alarm has not started'));
  }

  /** Ends everything the alarm holds. The app never does: its alarm lives as long as it does; tests do. */
  dispose(): void {
    this.feeds.splice(0).forEach((unsubscribe) => unsubscribe());
    this.clearCountdown();
    this.endWatch();
    this.stopPowerWatchIfAny();
    this.endHold();
    this.volumeHold.stop();
    this.brightnessHold.stop();
    this.phase = 'disarmed';
    if (this.player) void this.player.dispose().catch(() => {});
    this.listeners.clear();
    this.firstSoundingListeners.clear();
    this.soundListeners.clear();
  }

  get view(): AlarmView {
    this.cachedView ??= {
      phase: this.phase,
      countdown: this.countdown,
      disarming: this.disarming,
      looping: this.looping,
      tone: this.tone,
      wentOffAt: isArmed(this.phase) ? this.period?.firstTriggerAt : undefined,
      triggers: isArmed(this.phase) ? (this.period?.triggers ?? 0) : 0,
    };
    return this.cachedView;
  }

  /** Counting down, armed or sounding: nothing of the app's own may cover it (ads, review prompt). */
  get busy(): boolean {
    return this.phase === 'countingDown' || isArmed(this.phase);
  }

  /** The settings the alarm runs on now. */
  get effectiveSettings(): AlarmSettings {
    return isArmed(this.phase) ? this.arming.settings : this.settings;
  }

  get _motionThreshold(): number {
    return sensitivityThresholds[this.effectiveSettings.sensitivity];
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** While armed, the period's `armedAt`: what its history entry and photos are filed under. */
  get armedAt(): number | undefined {
    return isArmed(this.phase) ? this.period?.armedAt : undefined;
  }

  /**
   * Told once per armed period, when it first sounds (a restart of a sounding period is not a
   * first), after the tone has been started; a listener that throws cannot touch the alarm.
   */
  onFirstSounding(listener: (armedAt: number) => void): Unsubscribe {
    this.firstSoundingListeners.add(listener);
    return () => this.firstSoundingListeners.delete(listener);
  }

  /**
   * Told each time the tone is started by a trigger (a restart that comes back sounding is a
   * `left`), after it has been started; a listener that throws cannot touch the alarm.
   */
  onSound(listener: (sound: AlarmSound) => void): Unsubscribe {
    this.soundListeners.add(listener);
    return () => this.soundListeners.delete(listener);
  }

  /**
   * Another copy of the app takes over: an armed alarm counts it as being left (stored, so the
   * copy that takes over comes back sounding), then goes silent here and lets go of everything.
   */
  async handOver(): Promise<void> {
    await this.loaded;
    if (this.phase !== 'disarmed') this.dispatch({ type: 'left' });
    await Promise.all([this.saving, this.recording]);
    this.dispose();
  }

  /**
   * The arm button: arms, cancels a countdown or begins a disarm. Call it inside the user's tap:
   * browsers allow motion access and sound only from a gesture.
   */
  tap(): Promise<DisarmOutcome> {
    let access: Promise<MotionAccess> | undefined;
    if (this.phase === 'starting' || this.phase === 'disarmed') {
      this.player?.unlock();
      access = this.deps.motion.requestAccess();
    }
    const resolved = access ?? Promise.resolve<MotionAccess>('granted');
    return new Promise((answer) => {
      if (!this.dispatch({ type: 'tap', access: resolved, answer })) answer('ignored');
    });
  }

  /** Back on the home screen: cancels a countdown or begins a disarm; 'leave' when there is nothing to guard. */
  back(): Promise<DisarmOutcome> | 'leave' {
    if (this.phase === 'disarmed') return 'leave';
    return new Promise((answer) => {
      if (!this.dispatch({ type: 'back', answer })) answer('ignored');
    });
  }

  /** The PIN screen's answer to a 'needsPin': the PIN it popped (it pops only a match), or none. */
  answerPin(pin: string | undefined): void {
    this.dispatch({ type: 'pinAnswered', accepted: pin !== undefined });
  }

  chooseTone(path: string): void {
    this.dispatch({ type: 'tone', path });
  }

  /** Runs an event the phase accepts; answers whether it did. */
  private dispatch(event: AlarmEvent): boolean {
    if (!acceptedEvents[this.phase].has(event.type)) return false;
    const before = this.view;
    this.handle(event);
    this.persist();
    this.cachedView = undefined;
    // Screens hear only of what they show: a movement while already sounding redraws nothing.
    const after = this.view;
    const changed = (Object.keys(after) as (keyof AlarmView)[]).some((key) => after[key] !== before[key]);
    if (changed) this.listeners.forEach((listener) => listener());
    else this.cachedView = before;
    return true;
  }

  private handle(event: AlarmEvent): void {
    switch (event.type) {
      case 'loaded':
        return this.onLoaded(event.start);
      case 'tap':
        return this.onTap(event);
      case 'back':
        return this.onBack(event.answer);
      case 'tick':
        return this.onTick();
      case 'calibrated':
        if (event.watch === this.watch) this.rest = event.calibration.gravity;
        return;
      case 'moved':
        if (event.watch === this.watch) this.trigger('motion');
        return;
      case 'watchFailed':
        return this.onWatchFailed(event.watch, event.failure);
      case 'silent':
        if (event.watch === this.watch) this.tamper('sensor');
        return;
      case 'left':
        return this.onLeft();
      case 'returned':
        if (this.cancelledByLeave) this.deps.messages.show(AlarmMessages.armingCancelled);
        this.cancelledByLeave = false;
        return;
      case 'unplugged':
        return this.trigger('unplug');
      case 'toneEnded':
        if (this.looping) return;
        this.deps.vibrator.stop();
        this.phase = 'watching';
        return;
      case 'pinRead':
        return this.onPinRead(event.hasPin, event.answer);
      case 'pinAnswered':
        return this.onPinAnswered(event.accepted);
      case 'settings':
        return this.onSettings(event.settings);
      case 'storedElsewhere':
        return;
      case 'tone':
        this.tone = event.path;
        this.arming.onDefaultTone = false;
        // A sounding alarm goes on; the player switches to the new tone at the next trigger.
        this.prepareTone();
        return;
    }
  }

  private onLoaded({ alarm, tone, settings, open }: AlarmStart): void {
    this.tone = tone;
    this.settings = settings;
    this.prepareTone();
    this.phase = 'disarmed';
    if (alarm.armed) this.restore(alarm, open);
    if (this.leftWhileStarting && isArmed(this.phase)) this.tamper('left');
    this.leftWhileStarting = false;
    // Taps made before the read count, in order, on top of what was stored.
    for (const event of this.queued.splice(0)) this.handle(event);
  }

  /** A start with the alarm stored as armed comes back armed; a thief gains nothing by a restart. */
  private restore(stored: StoredAlarm, open: AlarmPeriod | undefined): void {
    this.period = open ?? this.newPeriod();
    this.sounded = stored.sounding;
    this.arm(this.deps.motion.requestAccess(), true, stored.rest);
    if (stored.sounding) {
      // A period whose record was lost still shows that it sounded: the app ended while it did.
      if (this.period.triggers === 0) this.recordTrigger('left');
      this.loop();
      this.sound('left');
    }
  }

  private onTap(event: Extract<AlarmEvent, { type: 'tap' }>): void {
    switch (this.phase) {
      case 'starting':
        this.queued.push(event);
        return;
      case 'disarmed': {
        const delay = this.settings.armingDelay;
        if (delay > 0) this.startCountdown(delay, event.access);
        else this.arm(event.access, false, undefined);
        event.answer('ignored');
        return;
      }
      case 'countingDown':
        // Nothing was armed yet, so no PIN.
        this.cancelCountdown();
        event.answer('ignored');
        return;
      default:
        return this.beginDisarm(event.answer);
    }
  }

  private onBack(answer: (outcome: DisarmOutcome) => void): void {
    if (this.phase === 'starting') {
      answer('ignored');
      return;
    }
    if (this.phase === 'countingDown') {
      this.cancelCountdown();
      answer('ignored');
      return;
    }
    this.beginDisarm(answer);
  }

  private pendingCountdownAccess: Promise<MotionAccess> | undefined;

  /** The watch (and its resting reading) starts when the countdown ends. */
  private startCountdown(seconds: number, access: Promise<MotionAccess>): void {
    // The screen stays on meanwhile, as it will while armed.
    this.releaseHold ??= this.deps.guard.hold();
    this.phase = 'countingDown';
    this.countdown = seconds;
    this.pendingCountdownAccess = access;
    this.countdownTimer = this.timers.setInterval(() => this.dispatch({ type: 'tick' }), 1000);
  }

  private onTick(): void {
    const left = (this.countdown ?? 1) - 1;
    if (left > 0) {
      this.countdown = left;
      return;
    }
    const access = this.pendingCountdownAccess ?? this.deps.motion.requestAccess();
    this.clearCountdown();
    this.arm(access, false, undefined);
  }

  private cancelCountdown(): void {
    this.clearCountdown();
    this.endHold();
    this.phase = 'disarmed';
  }

  private clearCountdown(): void {
    this.timers.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.countdown = undefined;
    this.pendingCountdownAccess = undefined;
  }

  private arm(access: Promise<MotionAccess>, restored: boolean, rest: Reading | undefined): void {
    this.phase = 'watching';
    this.looping = false;
    this.disarming = false;
    this.arming = newArming(restored, this.settings);
    this.releaseHold ??= this.deps.guard.hold();
    this.lastTriggerAt = -Infinity;
    if (!restored) {
      this.sounded = false;
      this.period = this.newPeriod();
      this.deps.messages.show(AlarmMessages.armed);
    }
    this.record();
    if (this.effectiveSettings.unplugAlarm) this.startPowerWatch();
    this._startMonitoring(access, rest);
  }

  _startMonitoring(access: Promise<MotionAccess>, rest: Reading | undefined): void {
    this.endWatch();
    this.rest = rest;
    const watch: MotionWatch = new MotionWatch(
      this.deps.motion,
      access,
      rest && gravityOnly(rest),
      () => this._motionThreshold,
      this.timers,
      this.deps.elapsed,
      {
        calibrated: (calibration) => this.dispatch({ type: 'calibrated', watch, calibration }),
        moved: () => this.dispatch({ type: 'moved', watch }),
        failed: (failure) => this.dispatch({ type: 'watchFailed', watch, failure }),
        silent: () => this.dispatch({ type: 'silent', watch }),
        error: (error) => this.reportOnce(error),
      },
    );
    this.watch = watch;
  }

  private onWatchFailed(watch: MotionWatch, failure: WatchFailure): void {
    if (watch !== this.watch) return;
    // A sounding alarm is not ended by a sensor that went quiet (a hidden page gets no readings).
    if (this.looping) return;
    // Restored without a tap to ask for motion in, or once readings came: better loud than silently disarmed.
    if (this.arming.restored || watch.hasRead) {
      this.tamper('sensor');
      return;
    }
    // The PIN screen is open: its answer decides, and the re-arm acts on the failure then.
    if (this.disarming) return;
    this.sensorMissing(failure);
  }

  /** At the first arming, no sensor means nothing is watching: say so instead of pretending. */
  private sensorMissing(failure: WatchFailure): void {
    this.disarm();
    this.deps.messages.show(failureMessages[failure]);
  }

  private onLeft(): void {
    switch (this.phase) {
      case 'starting':
        this.leftWhileStarting = true;
        return;
      case 'countingDown':
        // The owner went away before anything was armed.
        this.cancelCountdown();
        this.cancelledByLeave = true;
        return;
      default:
        this.tamper('left');
    }
  }

  /** Leaving, or a sensor gone quiet, while armed: the tone sounds at once and loops until disarmed. */
  private tamper(cause: AlarmCause): void {
    this.loop();
    this.trigger(cause);
  }

  private loop(): void {
    if (this.looping) return;
    this.looping = true;
    this.phase = 'sounding';
    this.watch?.stopWatchdog();
    this.background(this.requirePlayer().setReleaseMode('loop'));
  }

  /** Motion, the charger pulled, or a tamper: recorded, and the alarm sounds. */
  private trigger(cause: AlarmCause): void {
    this.recordTrigger(cause);
    this.sound(cause);
  }

  private recordTrigger(cause: AlarmCause): void {
    const at = this.deps.elapsed();
    const period = this.period;
    if (period && (at - this.lastTriggerAt > TRIGGER_GAP_MS || !period.causes.includes(cause))) {
      period.triggers++;
      period.firstTriggerAt ??= this.deps.now();
      if (!period.causes.includes(cause)) period.causes.push(cause);
      this.record();
    }
    this.lastTriggerAt = at;
  }

  private sound(cause: AlarmCause): void {
    const first = !this.sounded;
    this.sounded = true;
    this.volumeHold.start();
    if (this.effectiveSettings.flash) this.brightnessHold.start();
    this.phase = 'sounding';
    if (vibrates(this.effectiveSettings, this.deps.vibrator.available)) this.deps.vibrator.start();
    this._triggerAlarm().catch((error) => this.reportOnce(error));
    const period = this.period;
    if (!period) return;
    if (first) this.tell(this.firstSoundingListeners, period.armedAt);
    const sound = { armedAt: period.armedAt, at: this.deps.now(), cause, triggers: period.triggers };
    this.tell(this.soundListeners, sound);
  }

  private tell<T>(listeners: Set<(value: T) => void>, value: T): void {
    for (const listener of listeners) {
      try {
        listener(value);
      } catch (error) {
        this.reportOnce(error, { fatal: false });
      }
    }
  }

  async _triggerAlarm(): Promise<void> {
    const player = this.requirePlayer();
    const sound = this.tone ?? defaultTone;
    const arming = this.arming;
    const first = arming.onDefaultTone ? defaultTone : sound;
    try {
      await player.play(first);
      return;
    } catch (error) {
      if (!this.isCurrent(arming)) return;
      if (first !== defaultTone) {
        arming.onDefaultTone = true;
        try {
          await player.play(defaultTone);
          return;
        } catch (fallbackError) {
          this.toneFailed(arming, fallbackError);
          return;
        }
      }
      this.toneFailed(arming, error);
    }
  }

  private toneFailed(arming: Arming, error: unknown): void {
    if (!this.isCurrent(arming) || arming.toneFailureShown) return;
    arming.toneFailureShown = true;
    this.deps.messages.show(AlarmMessages.toneFailed);
    this.deps.reportError(error);
  }

  private isCurrent(arming: Arming): boolean {
    return isArmed(this.phase) && this.arming === arming;
  }

  private beginDisarm(answer: (outcome: DisarmOutcome) => void): void {
    // One disarm flow at a time.
    if (this.disarming) {
      answer('ignored');
      return;
    }
    this.disarming = true;
    // Read afresh: a PIN set in another tab counts at once.
    this.store.savedPin().then(
      (read) => this.dispatch({ type: 'pinRead', hasPin: read.pin !== undefined, answer }),
      (error) => {
        // Better ask for a PIN there may not be than let a broken store disarm.
        this.reportOnce(error, { fatal: false });
        this.dispatch({ type: 'pinRead', hasPin: true, answer });
      },
    );
  }

  private onPinRead(hasPin: boolean, answer: (outcome: DisarmOutcome) => void): void {
    if (!this.disarming) {
      answer('ignored');
      return;
    }
    if (hasPin) {
      answer('needsPin');
      return;
    }
    this.disarm();
    answer('disarmed');
  }

  private onPinAnswered(accepted: boolean): void {
    // The PIN screen pops only a match: that disarms, even if its flow was given up meanwhile.
    if (accepted) {
      this.deps.messages.dismiss([AlarmMessages.incorrectPin]);
      this.disarm();
      return;
    }
    if (!this.disarming) return;
    this.disarming = false;
    // Back to armed after back on the PIN screen: the watch is checked again.
    const watch = this.watch;
    if (watch?.failure && !watch.hasRead && !this.looping && !this.arming.restored) {
      this.sensorMissing(watch.failure);
      return;
    }
    this.deps.messages.show(AlarmMessages.incorrectPin);
    watch?.expectReading();
  }

  private disarm(): void {
    this._stopMonitoring();
    this.phase = 'disarmed';
    this.disarming = false;
    this.looping = false;
    this.sounded = false;
    this.rest = undefined;
    this.endHold();
    this.stopPowerWatchIfAny();
    this.volumeHold.stop();
    this.brightnessHold.stop();
    const period = this.period;
    this.period = undefined;
    if (period) {
      period.disarmedAt = this.deps.now();
      this.background(this.store.record(period));
      const moved = movedMessage(period);
      if (moved) this.deps.messages.show(moved);
    }
  }

  _stopMonitoring(): void {
    this.endWatch();
    this.deps.vibrator.stop();
    this.background(this._stopAlarm());
  }

  async _stopAlarm(): Promise<void> {
    const player = this.requirePlayer();
    await player.stop();
    await player.setReleaseMode('release');
  }

  private onSettings(settings: AlarmSettings): void {
    this.settings = settings;
    if (!isArmed(this.phase)) return;
    // Only what makes it more watchful counts while armed, and it stays until the disarm.
    this.arming.settings = strongestSettings(this.arming.settings, settings);
    if (this.arming.settings.unplugAlarm) this.startPowerWatch();
  }

  /** Charging, then not: someone pulled the charger. */
  private startPowerWatch(): void {
    if (this.stopPowerWatch) return;
    let charging: boolean | undefined;
    this.stopPowerWatch = this.deps.power.watchCharging((now) => {
      const pulled = charging === true && !now;
      charging = now;
      if (pulled) this.dispatch({ type: 'unplugged' });
    });
  }

  private stopPowerWatchIfAny(): void {
    this.stopPowerWatch?.();
    this.stopPowerWatch = undefined;
  }

  private endWatch(): void {
    this.watch?.end();
    this.watch = undefined;
  }

  private endHold(): void {
    this.releaseHold?.();
    this.releaseHold = undefined;
  }

  private newPeriod(): AlarmPeriod {
    return { armedAt: this.deps.now(), disarmedAt: undefined, triggers: 0, firstTriggerAt: undefined, causes: [] };
  }

  private record(): void {
    if (!this.period) return;
    const write = this.store.record({ ...this.period, causes: [...this.period.causes] });
    this.background(write);
    this.recording = write.catch(() => {});
  }

  /** The latest history write; settles either way. */
  private recording: Promise<void> = Promise.resolve();

  /** Loads the tone ahead, so the first alarm sounds without waiting for the file. */
  private prepareTone(): void {
    if (this.tone !== undefined && this.player) this.background(this.player.prepare(this.tone));
  }

  /**
   * Keeps what is stored in step with the phase, so a restart comes back the same. An armed alarm
   * writes over anything else stored; a disarmed one writes only its own changes, so it never
   * undoes another tab's arming. A failed write is tried again at the next event.
   */
  private persist(): void {
    if (this.phase === 'starting') return;
    const armed = isArmed(this.phase);
    const record: StoredAlarm = armed
      ? { armed, sounding: this.sounded, rest: this.rest }
      : { armed: false, sounding: false, rest: undefined };
    const last = this.lastSaved;
    if (!armed && last && !last.armed && !this.saveFailed) return;
    this.lastSaved = record;
    this.saving = this.store.save(record).then(
      () => {
        if (this.lastSaved === record) this.saveFailed = false;
      },
      (error) => {
        this.saveFailed = true;
        this.reportOnce(error, { fatal: false });
      },
    );
  }

  private lastSaved: StoredAlarm | undefined;
  private saveFailed = false;
  /** The latest save; settles either way. */
  private saving: Promise<void> = Promise.resolve();

  private requirePlayer(): SoundPlayer {
    if (!this.player) throw new Error('The alarm has not started');
    return this.player;
  }

  /** Errors that come per reading reach crash reporting once per cause and arming. */
  private reportOnce(error: unknown, options?: ReportOptions): void {
    if (this.arming.errors.first(error)) this.deps.reportError(error, options);
  }

  /** Work nobody waits for: its failure reaches crash reporting once per cause and arming. */
  private background(work: Promise<unknown>): void {
    work.catch((error) => this.reportOnce(error));
  }
}
