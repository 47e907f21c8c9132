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
import { isUsableReading } from '@/utils/motion';
import { OncePerCause } from '@/utils/oncePerCause';
import { defaultTone } from '@/data/tones';
import type {
  AppGuard,
  MotionAccess,
  MotionReading,
  MotionSensor,
  PowerSource,
  ScreenBrightness,
  SoundPlayer,
  SoundPlayerFactory,
  Unsubscribe,
  Vibrator,
  VolumeControl,
} from '@/platform/types';

import {
  type AlarmStart,
  type AlarmStore,
  preferenceAlarmStore,
  type StoredAlarm,
  type StoredArmed,
} from './alarmStore';
import { BrightnessHold } from './brightnessHold';
import { calibrate, type Calibration } from './calibration';
import { MotionWatch, SAMPLING_PERIOD_MS, type WatchFailure } from './motionWatch';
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
  surfaceMoving: 'alarm.surfaceMoving',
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
  /** The tone repeats until disarmed (kept sounding, the app was left, or a restart found it sounding). */
  readonly looping: boolean;
  /** The tone chosen for the next arming; undefined until the stored choice is read. */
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

type Answer = (outcome: DisarmOutcome) => void;

/** A disarm flow under way: the PIN is being read, or the PIN screen has it. */
interface Disarm {
  readonly step: 'readingPin' | 'pinScreen';
}

/** Something a phase holds that must be let go of when the phase ends. */
interface Held {
  release(): void;
}

type AlarmEvent =
  | { type: 'loaded'; start: AlarmStart }
  | { type: 'tap'; access: Promise<MotionAccess>; answer: Answer }
  | { type: 'back'; answer: Answer }
  | { type: 'tick'; timer: Held }
  | { type: 'countdownAccess'; access: Promise<MotionAccess>; failure: WatchFailure }
  | { type: 'calibrated'; watch: MotionWatch; calibration: Calibration }
  | { type: 'moved'; watch: MotionWatch }
  | { type: 'watchFailed'; watch: MotionWatch; failure: WatchFailure }
  | { type: 'silent'; watch: MotionWatch }
  | { type: 'left' }
  | { type: 'returned' }
  | { type: 'unplugged'; power: Held }
  | { type: 'toneEnded' }
  | { type: 'pinRead'; disarm: Disarm; hasPin: boolean; answer: Answer }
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
  countingDown: new Set<EventType>([...always, 'tap', 'back', 'tick', 'countdownAccess', 'left']),
  watching: new Set<EventType>([...always, ...whileArmed]),
  sounding: new Set<EventType>([...always, ...whileArmed, 'toneEnded']),
};

/** What one arming has learnt about its tone. Its identity tells a late answer of an older arming apart. */
interface Arming {
  /** The tone this arming plays: chosen before it began; a choice made while armed waits for the next. */
  readonly tone: string;
  /** Came back armed after a restart, with no tap to ask for motion access in. */
  readonly restored: boolean;
  /** The chosen tone failed: this arming plays the default tone. */
  onDefaultTone: boolean;
  toneFailureShown: boolean;
}

interface Starting {
  readonly phase: 'starting';
  /** Taps made before the stored state was read, answered once it is. */
  readonly queued: readonly Extract<AlarmEvent, { type: 'tap' }>[];
  readonly left: boolean;
}

interface Disarmed {
  readonly phase: 'disarmed';
  /** The owner left during the countdown: said when they come back. */
  readonly cancelledByLeave: boolean;
}

interface CountingDown {
  readonly phase: 'countingDown';
  readonly countdown: number;
  readonly timer: Held;
  /** The motion access asked for in the arm tap; the watch starts on it. */
  readonly access: Promise<MotionAccess>;
  /** The screen stays on and the page asks before it is left, as it will while armed. */
  readonly hold: Held;
  /** The sensor, read meanwhile so the watch starts calibrated on the phone as it has settled. */
  readonly settling: Held & { readonly readings: readonly MotionReading[] };
}

interface ArmedBase {
  readonly arming: Arming;
  /** What the alarm runs on: what it was armed with, made stronger by changes while armed, never weaker. */
  readonly settings: AlarmSettings;
  readonly watch: MotionWatch & Held;
  /** What the watch compares with (where the phone rests, how its surface moves), once it has it. */
  readonly calibration: Calibration | undefined;
  readonly period: AlarmPeriod;
  /** The monotonic time the period's watched time counts from (earlier starts' share included). */
  readonly watchedFrom: number;
  /** The last trigger, in the period's watched time: a trigger counts once per gap. */
  readonly lastTriggerAt: number;
  /** This period has sounded. */
  readonly sounded: boolean;
  readonly hold: Held;
  /** The player's session, which keeps the app allowed to sound from the background. */
  readonly session: Held;
  readonly power: Held | undefined;
  readonly disarm: Disarm | undefined;
}

interface Watching extends ArmedBase {
  readonly phase: 'watching';
}

interface Sounding extends ArmedBase {
  readonly phase: 'sounding';
  /** The tone repeats until the disarm. */
  readonly looping: boolean;
}

type Armed = Watching | Sounding;
type AlarmState = Starting | Disarmed | CountingDown | Armed;

const isArmed = (state: AlarmState): state is Armed => state.phase === 'watching' || state.phase === 'sounding';

/** What each phase holds. */
function heldBy(state: AlarmState): Held[] {
  switch (state.phase) {
    case 'countingDown':
      return [state.timer, state.hold, state.settling];
    case 'watching':
    case 'sounding':
      return [state.watch, state.hold, state.session, ...(state.power ? [state.power] : [])];
    default:
      return [];
  }
}

/** How much of the arming delay's readings is kept for its calibration. */
const SETTLING_KEPT_MS = 3000;

/** How often a failed save of the armed state is tried again, while armed. */
export const SAVE_RETRY_MS = 3000;

/** A disarmed alarm as screens see it; also what they show where there is no alarm. */
export const disarmedView: AlarmView = {
  phase: 'disarmed',
  countdown: undefined,
  disarming: false,
  looping: false,
  tone: undefined,
  wentOffAt: undefined,
  triggers: 0,
};

/**
 * The motion alarm, one for the app: it outlives every screen. Screens read `view`, subscribe
 * for changes and forward taps; the PIN screen's answer comes back through `answerPin`.
 *
 * Its state is one value per phase, each carrying what only it needs; an event is one step from
 * one state to the next. A step that throws leaves the state as it was, unless the tone has
 * started: then the alarm stays sounding. What a phase held and the next does not is let go of
 * once the step is over.
 */
export class AlarmMachine {
  private state: AlarmState = { phase: 'starting', queued: [], left: false };
  /** The latest stored settings; while armed the alarm runs on the arming's. */
  private settings: AlarmSettings = defaultAlarmSettings;
  /** The tone chosen for the next arming. */
  private tone: string | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly firstSoundingListeners = new Set<(armedAt: number, restored: boolean) => void>();
  private readonly soundListeners = new Set<(sound: AlarmSound) => void>();
  private readonly timers: Timers;
  private readonly store: AlarmStore;
  private player: SoundPlayer | undefined;
  private started = false;
  private disposed = false;
  private readonly feeds: Unsubscribe[] = [];
  /** From the first sounding to the disarm, the media volume stays at the top. */
  private readonly volumeHold: VolumeHold;
  /** A flashing alarm also holds the screen at full brightness, over the same span. */
  private readonly brightnessHold: BrightnessHold;
  private cachedView: AlarmView | undefined;
  /** Errors that come per reading reach crash reporting once per cause and arming. */
  private errors = new OncePerCause();

  // The step under way: what it took hold of, whether it started the tone, and events it caused.
  private stepping = false;
  private taken: Held[] = [];
  private toneStarted = false;
  private readonly next: AlarmEvent[] = [];

  constructor(private readonly deps: AlarmDeps) {
    this.timers = deps.timers ?? systemTimers;
    this.store = deps.store ?? preferenceAlarmStore;
    const reportQuietly = (error: unknown) => deps.reportError(error, { fatal: false });
    this.volumeHold = new VolumeHold(deps.volume, reportQuietly, this.timers);
    this.brightnessHold = new BrightnessHold(deps.brightness, reportQuietly);
  }

  /** Reads the stored state and comes back as it was; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const player = this.deps.createSoundPlayer({
      alarm: true,
      mediaTitle: () => t('app.alarmMediaTitle'),
      reportError: (error) => this.reportOnce(error),
    });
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
    if (this.disposed) return;
    this.disposed = true;
    this.feeds.splice(0).forEach((unsubscribe) => unsubscribe());
    const state = this.state;
    heldBy(state).forEach((held) => held.release());
    if (state.phase === 'starting') state.queued.forEach((tap) => tap.answer('ignored'));
    this.state = { phase: 'disarmed', cancelledByLeave: false };
    this.cachedView = undefined;
    this.timers.clearTimeout(this.saveRetry);
    this.saveRetry = undefined;
    this.volumeHold.stop();
    this.brightnessHold.stop();
    if (this.player) void this.player.dispose().catch(() => {});
    this.listeners.clear();
    this.firstSoundingListeners.clear();
    this.soundListeners.clear();
  }

  get view(): AlarmView {
    this.cachedView ??= this.viewOf(this.state);
    return this.cachedView;
  }

  private viewOf(state: AlarmState): AlarmView {
    const armed = isArmed(state) ? state : undefined;
    return {
      ...disarmedView,
      phase: state.phase,
      countdown: state.phase === 'countingDown' ? state.countdown : undefined,
      disarming: armed?.disarm !== undefined,
      looping: state.phase === 'sounding' && state.looping,
      tone: this.tone,
      wentOffAt: armed?.period.firstTriggerAt,
      triggers: armed?.period.triggers ?? 0,
    };
  }

  /** Counting down, armed or sounding: nothing of the app's own may cover it (ads, review prompt). */
  get busy(): boolean {
    return this.state.phase === 'countingDown' || isArmed(this.state);
  }

  /** The settings the alarm runs on now. */
  get effectiveSettings(): AlarmSettings {
    return isArmed(this.state) ? this.state.settings : this.settings;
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
    return isArmed(this.state) ? this.state.period.armedAt : undefined;
  }

  /**
   * Told once per armed period, when it first sounds, after the tone has been started; and at a
   * restart that comes back sounding (`restored`), which is not a first. A listener that throws
   * cannot touch the alarm.
   */
  onFirstSounding(listener: (armedAt: number, restored: boolean) => void): Unsubscribe {
    this.firstSoundingListeners.add(listener);
    return () => this.firstSoundingListeners.delete(listener);
  }

  /**
   * Told each time the tone starts (a restart that comes back sounding starts it with a `left`),
   * after it has been started; a trigger while it already sounds is not told again. A listener
   * that throws cannot touch the alarm.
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
    if (this.state.phase !== 'disarmed') this.dispatch({ type: 'left' });
    await Promise.all([this.saving, this.recording]);
    this.dispose();
  }

  /**
   * The arm button: arms, cancels a countdown or begins a disarm. Call it inside the user's tap:
   * browsers allow motion access and sound only from a gesture. The promise always settles.
   */
  tap(): Promise<DisarmOutcome> {
    let access: Promise<MotionAccess> | undefined;
    const { phase } = this.state;
    if (phase === 'starting' || phase === 'disarmed') {
      this.player?.unlock();
      access = this.deps.motion.requestAccess();
    }
    const resolved = access ?? Promise.resolve<MotionAccess>('granted');
    return this.asked((answer) => ({ type: 'tap', access: resolved, answer }));
  }

  /** Back on the home screen: cancels a countdown or begins a disarm; 'leave' when there is nothing to guard. */
  back(): Promise<DisarmOutcome> | 'leave' {
    if (this.state.phase === 'disarmed') return 'leave';
    return this.asked((answer) => ({ type: 'back', answer }));
  }

  /** The PIN screen's answer to a 'needsPin': the PIN it popped (it pops only a match), or none. */
  answerPin(pin: string | undefined): void {
    this.dispatch({ type: 'pinAnswered', accepted: pin !== undefined });
  }

  chooseTone(path: string): void {
    this.dispatch({ type: 'tone', path });
  }

  /** Sends an event that answers; one that is ignored, or whose step fails, answers 'ignored'. */
  private asked(event: (answer: Answer) => AlarmEvent): Promise<DisarmOutcome> {
    return new Promise((resolve) => {
      let answered = false;
      const answer: Answer = (outcome) => {
        if (answered) return;
        answered = true;
        resolve(outcome);
      };
      if (!this.dispatch(event(answer))) answer('ignored');
    });
  }

  /**
   * Runs an event the phase accepts; answers whether it did. An event caused during a step runs
   * once that step is over.
   */
  private dispatch(event: AlarmEvent): boolean {
    if (this.disposed || !acceptedEvents[this.state.phase].has(event.type)) return false;
    if (this.stepping) {
      this.next.push(event);
      return true;
    }
    this.step(event);
    while (this.next.length > 0) {
      const later = this.next.shift()!;
      if (this.disposed || !acceptedEvents[this.state.phase].has(later.type)) {
        if ('answer' in later) later.answer('ignored');
        continue;
      }
      this.step(later);
    }
    return true;
  }

  private step(event: AlarmEvent): void {
    const before = this.state;
    const shown = this.view;
    this.stepping = true;
    this.taken = [];
    this.toneStarted = false;
    try {
      this.handle(event);
    } catch (error) {
      // Once the tone has started, the alarm sounds whatever failed after it.
      if (!this.toneStarted) this.state = before;
      this.reportOnce(error);
      if ('answer' in event) event.answer('ignored');
    } finally {
      this.stepping = false;
      this.letGo([...heldBy(before), ...this.taken], this.state);
      this.taken = [];
      this.persist();
      this.cachedView = undefined;
      this.tellScreens(shown);
    }
  }

  /** Releases what was held before (or taken during a step) that the state now does not hold. */
  private letGo(held: Held[], now: AlarmState): void {
    const kept = new Set(heldBy(now));
    for (const item of new Set(held)) {
      if (kept.has(item)) continue;
      try {
        item.release();
      } catch (error) {
        this.reportOnce(error, { fatal: false });
      }
    }
  }

  /** Screens hear only of what they show: a movement while already sounding redraws nothing. */
  private tellScreens(before: AlarmView): void {
    const after = this.view;
    const changed = (Object.keys(after) as (keyof AlarmView)[]).some((key) => after[key] !== before[key]);
    if (!changed) {
      this.cachedView = before;
      return;
    }
    this.tell(this.listeners);
  }

  /** Something a step took hold of: let go of when the step ends unless the state holds it. */
  private take<T extends Held>(held: T): T {
    this.taken.push(held);
    return held;
  }

  private handle(event: AlarmEvent): void {
    const state = this.state;
    switch (event.type) {
      case 'loaded':
        return this.onLoaded(event.start);
      case 'tap':
        return this.onTap(event);
      case 'back':
        return this.onBack(event.answer);
      case 'tick':
        if (state.phase === 'countingDown' && state.timer === event.timer) this.onTick(state);
        return;
      case 'countdownAccess':
        // A refused motion access is said at once, at the tap that asked, not after the countdown.
        if (state.phase === 'countingDown' && state.access === event.access) {
          this.state = { phase: 'disarmed', cancelledByLeave: false };
          this.deps.messages.show(failureMessages[event.failure]);
        }
        return;
      case 'calibrated':
        if (isArmed(state) && event.watch === state.watch) this.calibrated(state, event.calibration);
        return;
      case 'moved':
        if (isArmed(state) && event.watch === state.watch) this.trigger(state, 'motion', false);
        return;
      case 'watchFailed':
        if (isArmed(state) && event.watch === state.watch) this.onWatchFailed(state, event.failure);
        return;
      case 'silent':
        if (isArmed(state) && event.watch === state.watch) this.trigger(state, 'sensor', true);
        return;
      case 'left':
        return this.onLeft(state);
      case 'returned':
        if (state.phase !== 'disarmed') return;
        if (state.cancelledByLeave) this.deps.messages.show(AlarmMessages.armingCancelled);
        this.state = { ...state, cancelledByLeave: false };
        return;
      case 'unplugged':
        if (isArmed(state) && state.power === event.power) this.trigger(state, 'unplug', false);
        return;
      case 'toneEnded':
        if (state.phase !== 'sounding' || state.looping) return;
        this.state = { ...state, phase: 'watching' };
        this.optional(() => this.deps.vibrator.stop());
        return;
      case 'pinRead':
        return this.onPinRead(state, event);
      case 'pinAnswered':
        if (isArmed(state)) this.onPinAnswered(state, event.accepted);
        return;
      case 'settings':
        return this.onSettings(state, event.settings);
      case 'storedElsewhere':
        return;
      case 'tone':
        this.tone = event.path;
        // The arming under way keeps its tone; the new one is for the next.
        if (!isArmed(state)) this.prepareTone();
        return;
    }
  }

  private onLoaded({ alarm, tone, settings, open }: AlarmStart): void {
    const starting = this.state;
    if (starting.phase !== 'starting') return;
    this.tone = tone;
    this.settings = settings;
    this.state = { phase: 'disarmed', cancelledByLeave: false };
    try {
      if (alarm.armed) this.restore(alarm, open);
      else this.prepareTone();
    } catch (error) {
      // Left starting, the alarm would never answer a tap again: it carries on disarmed instead.
      this.state = { phase: 'disarmed', cancelledByLeave: false };
      this.deps.reportError(error);
    }
    if (starting.left && isArmed(this.state)) this.trigger(this.state, 'left', true);
    // Taps made before the read count, in order, on top of what was stored.
    for (const tap of starting.queued) this.onTap(tap);
  }

  /** A start with the alarm stored as armed comes back armed; a thief gains nothing by a restart. */
  private restore(stored: StoredArmed, open: AlarmPeriod | undefined): void {
    const armed = this.arm(this.deps.motion.requestAccess(), undefined, { stored, open });
    if (!stored.sounding) return;
    this.tell(this.firstSoundingListeners, armed.period.armedAt, true);
    // A period whose record was lost still shows that it sounded: the app ended while it did.
    this.trigger(armed, 'left', true, armed.period.triggers === 0);
  }

  private onTap(event: Extract<AlarmEvent, { type: 'tap' }>): void {
    const state = this.state;
    switch (state.phase) {
      case 'starting':
        this.state = { ...state, queued: [...state.queued, event] };
        return;
      case 'disarmed': {
        const delay = this.settings.armingDelay;
        if (delay > 0) this.startCountdown(delay, event.access);
        else this.arm(event.access, undefined, undefined);
        event.answer('ignored');
        return;
      }
      case 'countingDown':
        // Nothing was armed yet, so no PIN.
        this.state = { phase: 'disarmed', cancelledByLeave: false };
        event.answer('ignored');
        return;
      default:
        return this.beginDisarm(state, event.answer);
    }
  }

  private onBack(answer: Answer): void {
    const state = this.state;
    if (state.phase === 'starting' || state.phase === 'disarmed') {
      answer('ignored');
      return;
    }
    if (state.phase === 'countingDown') {
      this.state = { phase: 'disarmed', cancelledByLeave: false };
      answer('ignored');
      return;
    }
    this.beginDisarm(state, answer);
  }

  /** The watch (and its resting reading) starts when the countdown ends. */
  private startCountdown(seconds: number, access: Promise<MotionAccess>): void {
    const hold = this.holdApp();
    const timer: Held = this.take({
      release: () => this.timers.clearInterval(handle),
    });
    const handle = this.timers.setInterval(() => this.dispatch({ type: 'tick', timer }), 1000);
    this.state = { phase: 'countingDown', countdown: seconds, timer, access, hold, settling: this.settle() };
    access.then(
      (answer) => {
        if (answer !== 'granted') this.dispatch({ type: 'countdownAccess', access, failure: answer });
      },
      () => {
        // The watch asks again when the countdown ends, and reports what fails then.
      },
    );
  }

  private onTick(state: CountingDown): void {
    const left = state.countdown - 1;
    if (left > 0) {
      this.state = { ...state, countdown: left };
      return;
    }
    // No reading in the delay: the watch settles for itself.
    const calibration = calibrate(state.settling.readings);
    this.arm(state.access, state.hold, undefined, calibration);
    if (calibration?.surface?.moving) this.deps.messages.show(AlarmMessages.surfaceMoving);
  }

  /** The readings of the arming delay, the last few seconds of them (a calibration looks no further back). */
  private settle(): CountingDown['settling'] {
    const readings: MotionReading[] = [];
    const subscription = this.deps.motion.subscribe(
      SAMPLING_PERIOD_MS,
      (reading) => {
        // A broken reading would poison the calibration and blind the watch that starts on it.
        if (!isUsableReading(reading)) return;
        readings.push(reading);
        const from = reading.t - SETTLING_KEPT_MS;
        while (readings.length > 0 && readings[0]!.t < from) readings.shift();
      },
      // The watch at the end of the delay reports what the sensor does then.
      () => {},
    );
    return this.take({ readings, release: () => subscription.cancel() });
  }

  /** Where the phone rests, as measured: kept with the arming; a surface that moves by itself is said once. */
  private calibrated(state: Armed, calibration: Calibration): void {
    const moving = calibration.surface?.moving === true && state.calibration?.surface?.moving !== true;
    this.state = { ...state, calibration };
    if (moving) this.deps.messages.show(AlarmMessages.surfaceMoving);
  }

  private holdApp(): Held {
    return this.take({ release: this.deps.guard.hold() });
  }

  /** Taken at the arming, while the app is still on screen: Android lets it sound from the background only so. */
  private holdSession(): Held {
    const player = this.requirePlayer();
    player.holdSession(true);
    return this.take({ release: () => player.holdSession(false) });
  }

  /** Arms, from a tap, the end of a countdown (whose hold carries on) or a restart. */
  private arm(
    access: Promise<MotionAccess>,
    hold: Held | undefined,
    restored: { stored: StoredArmed; open: AlarmPeriod | undefined } | undefined,
    settled?: Calibration,
  ): Watching {
    const kept = restored?.stored.arming;
    // A restart runs on at least what the arming ran on, whatever is stored now.
    const settings = kept ? strongestSettings(kept.settings, this.settings) : this.settings;
    const period = restored?.open ?? this.newPeriod();
    const now = this.deps.elapsed();
    const watchedFrom = now - (period.watchedMs ?? 0);
    // A restart keeps the arming's own calibration: a phone moved since reads as moved.
    const calibration = restored?.stored.calibration ?? settled;
    this.errors = new OncePerCause();
    const watching: Watching = {
      phase: 'watching',
      arming: {
        tone: kept?.tone ?? this.tone ?? defaultTone,
        restored: restored !== undefined,
        onDefaultTone: false,
        toneFailureShown: false,
      },
      settings,
      watch: this._startMonitoring(access, calibration),
      calibration,
      period,
      watchedFrom,
      // A restart counts as a trigger's moment: the gap is kept across it.
      lastTriggerAt: restored ? now - watchedFrom : -Infinity,
      sounded: restored?.stored.sounding ?? false,
      hold: hold ?? this.holdApp(),
      session: this.holdSession(),
      power: settings.unplugAlarm ? this.watchPower() : undefined,
      disarm: undefined,
    };
    this.state = watching;
    if (!restored) this.deps.messages.show(AlarmMessages.armed);
    this.record(watching);
    this.prepareTone();
    return watching;
  }

  _startMonitoring(access: Promise<MotionAccess>, calibration: Calibration | undefined): MotionWatch & Held {
    const watch: MotionWatch = new MotionWatch(
      this.deps.motion,
      access,
      calibration,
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
    return this.take(Object.assign(watch, { release: () => watch.end() }));
  }

  private onWatchFailed(state: Armed, failure: WatchFailure): void {
    // A sounding alarm is not ended by a sensor that went quiet (a hidden page gets no readings).
    if (state.phase === 'sounding' && state.looping) return;
    // Restored without a tap to ask for motion in, or once readings came: better loud than silently disarmed.
    if (state.arming.restored || state.watch.hasRead) {
      this.trigger(state, 'sensor', true);
      return;
    }
    // The PIN screen is open: its answer decides, and the re-arm acts on the failure then.
    if (state.disarm) return;
    this.sensorMissing(state, failure);
  }

  /** At the first arming, no sensor means nothing is watching: say so instead of pretending. */
  private sensorMissing(state: Armed, failure: WatchFailure): void {
    this.disarm(state);
    this.deps.messages.show(failureMessages[failure]);
  }

  private onLeft(state: AlarmState): void {
    switch (state.phase) {
      case 'starting':
        this.state = { ...state, left: true };
        return;
      case 'countingDown':
        // The owner went away before anything was armed.
        this.state = { phase: 'disarmed', cancelledByLeave: true };
        return;
      case 'watching':
      case 'sounding':
        // Leaving while armed is a tamper: the tone sounds at once and loops until disarmed.
        this.trigger(state, 'left', true);
        return;
    }
  }

  /**
   * Motion, the charger pulled, leaving or a sensor gone quiet: counted in the history (once per
   * gap, a new cause at once), and the alarm sounds. It loops for a tamper, and for every trigger
   * while the alarm keeps sounding until disarmed.
   */
  private trigger(state: Armed, cause: AlarmCause, tamper: boolean, count = true): void {
    const watched = this.deps.elapsed() - state.watchedFrom;
    const { period } = state;
    const counts = count && (watched - state.lastTriggerAt > TRIGGER_GAP_MS || !period.causes.includes(cause));
    const next: AlarmPeriod = counts
      ? {
          ...period,
          triggers: period.triggers + 1,
          firstTriggerAt: period.firstTriggerAt ?? this.deps.now(),
          causes: period.causes.includes(cause) ? period.causes : [...period.causes, cause],
          watchedMs: watched,
        }
      : period;
    const wasLooping = state.phase === 'sounding' && state.looping;
    const looping = wasLooping || tamper || state.settings.keepSounding;
    const first = !state.sounded;
    const sounding: Sounding = {
      ...state,
      phase: 'sounding',
      looping,
      period: next,
      lastTriggerAt: watched,
      sounded: true,
    };
    this.state = sounding;
    if (looping && !wasLooping) {
      // Once it loops, a quiet sensor changes nothing.
      state.watch.stopWatchdog();
      this.background(this.requirePlayer().setReleaseMode('loop'));
    }
    this._triggerAlarm().catch((error) => this.reportOnce(error));
    this.toneStarted = true;
    if (counts) this.record(sounding);
    this.volumeHold.start();
    if (sounding.settings.flash) this.brightnessHold.start();
    if (vibrates(sounding.settings, this.deps.vibrator.available)) this.optional(() => this.deps.vibrator.start());
    if (first) this.tell(this.firstSoundingListeners, next.armedAt, false);
    // Told when the tone starts: one already going (looping, or still playing once) goes on, not again.
    if (state.phase === 'watching') {
      this.tell(this.soundListeners, { armedAt: next.armedAt, at: this.deps.now(), cause, triggers: next.triggers });
    }
  }

  /** Plays the arming's tone; should it fail, tone 1 for the rest of the arming. */
  async _triggerAlarm(): Promise<void> {
    const state = this.state;
    if (!isArmed(state)) return;
    const { arming } = state;
    const player = this.requirePlayer();
    const first = arming.onDefaultTone ? defaultTone : arming.tone;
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
    return isArmed(this.state) && this.state.arming === arming;
  }

  private beginDisarm(state: Armed, answer: Answer): void {
    // One disarm flow at a time.
    if (state.disarm) {
      answer('ignored');
      return;
    }
    const disarm: Disarm = { step: 'readingPin' };
    this.state = { ...state, disarm };
    const pinRead = (hasPin: boolean) => {
      if (!this.dispatch({ type: 'pinRead', disarm, hasPin, answer })) answer('ignored');
    };
    // Read afresh: a PIN set in another tab counts at once.
    this.store.savedPin().then(
      (read) => pinRead(read.pin !== undefined),
      (error) => {
        // Better ask for a PIN there may not be than let a broken store disarm.
        this.reportOnce(error, { fatal: false });
        pinRead(true);
      },
    );
  }

  private onPinRead(state: AlarmState, event: Extract<AlarmEvent, { type: 'pinRead' }>): void {
    // A read of a disarm that was given up (or of an older arming) decides nothing.
    if (!isArmed(state) || state.disarm !== event.disarm) {
      event.answer('ignored');
      return;
    }
    if (event.hasPin) {
      this.state = { ...state, disarm: { step: 'pinScreen' } };
      event.answer('needsPin');
      return;
    }
    this.disarm(state);
    event.answer('disarmed');
  }

  private onPinAnswered(state: Armed, accepted: boolean): void {
    // The PIN screen pops only a match: that disarms, even if its flow was given up meanwhile.
    if (accepted) {
      this.deps.messages.dismiss([AlarmMessages.incorrectPin]);
      this.disarm(state);
      return;
    }
    if (!state.disarm) return;
    const rearmed: Armed = { ...state, disarm: undefined };
    this.state = rearmed;
    // Back to armed after back on the PIN screen: the watch is checked again.
    const { watch } = state;
    const looping = state.phase === 'sounding' && state.looping;
    if (watch.failure && !watch.hasRead && !looping && !state.arming.restored) {
      this.sensorMissing(rearmed, watch.failure);
      return;
    }
    this.deps.messages.show(AlarmMessages.incorrectPin);
    watch.expectReading();
  }

  private disarm(state: Armed): void {
    this.state = { phase: 'disarmed', cancelledByLeave: false };
    this._stopMonitoring();
    this.volumeHold.stop();
    this.brightnessHold.stop();
    const period: AlarmPeriod = {
      ...state.period,
      disarmedAt: this.deps.now(),
      watchedMs: this.deps.elapsed() - state.watchedFrom,
    };
    this.writeRecord(period);
    this.prepareTone();
    const moved = movedMessage(period);
    if (moved) this.deps.messages.show(moved);
  }

  /** The tone and vibration stop; the watch ends with the armed state that held it. */
  _stopMonitoring(): void {
    this.optional(() => this.deps.vibrator.stop());
    this.background(this._stopAlarm());
  }

  async _stopAlarm(): Promise<void> {
    const player = this.requirePlayer();
    await player.stop();
    await player.setReleaseMode('release');
  }

  private onSettings(state: AlarmState, settings: AlarmSettings): void {
    this.settings = settings;
    if (!isArmed(state)) return;
    // Only what makes it more watchful counts while armed, and it stays until the disarm.
    const stronger = strongestSettings(state.settings, settings);
    const power = state.power ?? (stronger.unplugAlarm ? this.watchPower() : undefined);
    this.state = { ...state, settings: stronger, power };
  }

  /** Charging, then not: someone pulled the charger. A charger that cannot be watched is reported, never a stop. */
  private watchPower(): Held | undefined {
    let charging: boolean | undefined;
    const power: Held = { release: () => {} };
    try {
      power.release = this.deps.power.watchCharging((now) => {
        const pulled = charging === true && !now;
        charging = now;
        if (pulled) this.dispatch({ type: 'unplugged', power });
      });
    } catch (error) {
      this.reportOnce(error, { fatal: false });
      return undefined;
    }
    return this.take(power);
  }

  private newPeriod(): AlarmPeriod {
    return { armedAt: this.deps.now(), disarmedAt: undefined, triggers: 0, firstTriggerAt: undefined, causes: [] };
  }

  private record(state: Armed): void {
    this.writeRecord({ ...state.period, watchedMs: this.deps.elapsed() - state.watchedFrom });
  }

  private writeRecord(period: AlarmPeriod): void {
    const write = this.store.record({ ...period, causes: [...period.causes] });
    this.recordFailed = false;
    this.recording = write.then(
      () => {},
      (error) => {
        this.reportOnce(error);
        // The open period is written again with the armed state's next try.
        this.recordFailed = true;
        this.retrySave();
      },
    );
  }

  private recordFailed = false;

  /** The latest history write; settles either way. */
  private recording: Promise<void> = Promise.resolve();

  /** Loads the tone ahead, so the first alarm sounds without waiting for the file. */
  private prepareTone(): void {
    const state = this.state;
    const tone = isArmed(state) ? (state.arming.onDefaultTone ? defaultTone : state.arming.tone) : this.tone;
    if (tone !== undefined && this.player) this.background(this.player.prepare(tone));
  }

  /**
   * Keeps what is stored in step with the phase, so a restart comes back the same. An armed alarm
   * writes over anything else stored; a disarmed one writes only its own changes, so it never
   * undoes another tab's arming. A failed write is tried again at the next event, and while
   * counting down or armed on a timer too: a quiet watch may have no next event for hours.
   */
  private persist(): void {
    const state = this.state;
    if (state.phase === 'starting' || this.disposed) return;
    // Disarmed, nothing runs on: a failed write is tried again at the next event.
    if (state.phase === 'disarmed') {
      this.timers.clearTimeout(this.saveRetry);
      this.saveRetry = undefined;
    }
    const record: StoredAlarm = isArmed(state)
      ? {
          armed: true,
          sounding: state.sounded,
          calibration: state.calibration,
          arming: { settings: state.settings, tone: state.arming.tone },
        }
      : { armed: false };
    const last = this.lastSaved;
    if (!record.armed && last && !last.armed && !this.saveFailed) return;
    this.lastSaved = record;
    this.saving = this.store.save(record).then(
      () => {
        if (this.lastSaved !== record) return;
        this.saveFailed = false;
        if (this.recordFailed) return;
        this.timers.clearTimeout(this.saveRetry);
        this.saveRetry = undefined;
      },
      (error) => {
        this.saveFailed = true;
        this.reportOnce(error, { fatal: false });
        if (this.lastSaved === record) this.retrySave();
      },
    );
  }

  private retrySave(): void {
    if (this.saveRetry !== undefined || this.disposed || this.state.phase === 'disarmed') return;
    this.saveRetry = this.timers.setTimeout(() => {
      this.saveRetry = undefined;
      const state = this.state;
      if (state.phase === 'disarmed') return;
      if (this.recordFailed && isArmed(state)) this.record(state);
      this.persist();
    }, SAVE_RETRY_MS);
  }

  private lastSaved: StoredAlarm | undefined;
  private saveFailed = false;
  private saveRetry: unknown;
  /** The latest save; settles either way. */
  private saving: Promise<void> = Promise.resolve();

  private requirePlayer(): SoundPlayer {
    if (!this.player) throw new Error('The alarm has not started');
    return this.player;
  }

  /** A device the alarm can do without (vibration, a charger watch): its failure is reported once, never a stop. */
  private optional(action: () => void): void {
    try {
      action();
    } catch (error) {
      this.reportOnce(error, { fatal: false });
    }
  }

  private tell<A extends unknown[]>(listeners: Set<(...args: A) => void>, ...args: A): void {
    for (const listener of listeners) {
      try {
        listener(...args);
      } catch (error) {
        this.reportOnce(error, { fatal: false });
      }
    }
  }

  private reportOnce(error: unknown, options?: ReportOptions): void {
    if (this.errors.first(error)) this.deps.reportError(error, options);
  }

  /** Work nobody waits for: its failure reaches crash reporting once per cause and arming. */
  private background(work: Promise<unknown>): void {
    work.catch((error) => this.reportOnce(error));
  }
}
