import type { MotionAccess, MotionSubscription, Reading, SoundPlayer, Unsubscribe } from '@/platform/types';
import { ReviewRequestService } from '@/service/appReviewService';
import { AlarmHistory, movedMessage, type AlarmPeriod } from '@/utils/alarmHistory';
import {
  AlarmSettingsStore,
  defaultAlarmSettings,
  sensitivityThresholds,
  type AlarmSettings,
  vibrates,
} from '@/utils/alarmSettings';
import { AnimationController } from '@/core/animationController';
import { BannerScreenState } from '@/core/bannerScreenState';
import { OncePerCause } from '@/utils/oncePerCause';
import { StorageUtils } from '@/utils/storageUtils';
import { defaultTone } from '@/data/tones';

export const SAMPLING_PERIOD_MS = 200;
/** Arming with no reading by then means nothing is watching. */
export const SENSOR_TIMEOUT_MS = 2000;
/** Qualifying readings closer together than this are one movement in the history. */
export const TRIGGER_GAP_MS = 1000;

export const HomeMessages = {
  noSensor: 'Motion sensor not available on this device',
  motionRefused: 'Motion access was refused',
  insecurePage: 'Motion needs a secure (https) page',
  armed: 'Armed: leaving the app or locking the screen sounds the alarm',
  toneFailed: 'The alarm tone could not be played',
  pinUnreadable: 'Your PIN could not be read. Set a new PIN.',
  incorrectPin: 'Incorrect PIN',
} as const;

/** Why a watch has no readings. */
type WatchFailure = Exclude<MotionAccess, 'granted'> | 'silent';

const failureMessages: Record<WatchFailure, string> = {
  unavailable: HomeMessages.noSensor,
  silent: HomeMessages.noSensor,
  denied: HomeMessages.motionRefused,
  insecure: HomeMessages.insecurePage,
};

/** One subscription to the accelerometer and what it has shown so far. */
interface Watch {
  subscription: MotionSubscription;
  /** Resting reading taken at arming: gravity is part of every reading. */
  reference: Reading | undefined;
  sawReading: boolean;
  failure: WatchFailure | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** What one armed period has learnt about its tone and its errors. */
interface Arming {
  /** The chosen tone failed: this arming plays the default tone. */
  onDefaultTone: boolean;
  toneFailureShown: boolean;
  /** Came back armed after a restart, with no tap to ask for motion access in. */
  restored: boolean;
  errors: OncePerCause;
}

function isFiniteReading({ x, y, z }: Reading): boolean {
  return Number.isFinite(x) && Number.isFinite(y) && Number.isFinite(z);
}

export class _MyHomePageState extends BannerScreenState {
  _isArmed = false;
  /** Seconds left before an arming with a delay starts watching. */
  _armingCountdown: number | undefined;
  _audioPlayer!: SoundPlayer;
  _accelerometerSubscription: MotionSubscription | undefined;
  _selectedSound: string | undefined;
  _savedPin: string | undefined;
  readonly _lottieController = new AnimationController();

  /**
   * From arming until a disarm completes, the PIN screen included: while set, the watch runs,
   * leaving the app sounds the alarm and a restart comes back armed.
   */
  private guarding = false;
  /** The app was left while armed: the tone loops until disarmed. */
  private tampered = false;
  /** A disarm flow (PIN screen) is open or opening; arm taps wait for it. */
  private disarming = false;
  private settingPin = false;
  private watch: Watch | undefined;
  private arming: Arming = newArming(false);
  private releaseHold: (() => void) | undefined;
  private stopWatchingLeave: Unsubscribe | undefined;
  private pinRead: Promise<void> = Promise.resolve();
  private settings: AlarmSettings = defaultAlarmSettings;
  private stopWatchingSettings: Unsubscribe | undefined;
  private countdown: ReturnType<typeof setInterval> | undefined;
  /** The armed period being recorded in the history. */
  private period: AlarmPeriod | undefined;
  private lastTriggerAt = -Infinity;
  private stopWatchingPower: Unsubscribe | undefined;
  private stopListeningComplete: Unsubscribe | undefined;

  /** The chosen sensitivity's threshold; 3.0 unless the user picked another. */
  get _motionThreshold(): number {
    return sensitivityThresholds[this.settings.sensitivity];
  }

  protected override initState(): void {
    super.initState();
    this._audioPlayer = this.services.createSoundPlayer({ alarm: true });
    // A tone that played to its end takes its vibration with it; a looping one keeps both.
    this.stopListeningComplete = this._audioPlayer.onComplete(() => {
      if (!this.tampered) this.services.vibrator.stop();
    });
    this.stopWatchingSettings = AlarmSettingsStore.subscribe((settings) => this.applySettings(settings));
    const settingsRead = AlarmSettingsStore.load().then((settings) => this.applySettings(settings));
    this.background(settingsRead);
    const soundRead = this._retrieveAlarmSound();
    this.pinRead = this._retrievePin(true);
    this.background(soundRead);
    this.background(this.pinRead);
    this.background(new ReviewRequestService(this.services.review, this.services.now).requestReview());
    this.nav.setBackGuard(() => this._allowBack());
    this.stopWatchingLeave = this.services.guard.onLeave(() => this.onLeftApp());
    // Each read reports its own failure; the restore only waits for them.
    const reads = Promise.all([soundRead, settingsRead, this.pinRead]).then(
      () => {},
      () => {},
    );
    this.background(this.restoreArmed(reads));
  }

  protected override dispose(): void {
    super.dispose();
    // A state that has gone (a render error, say) must not answer for the next one.
    this.nav.setBackGuard(null);
    this.stopWatchingLeave?.();
    this.stopWatchingSettings?.();
    this.stopListeningComplete?.();
    this.clearCountdown();
    this.endWatch();
    this.stopPowerWatch();
    this.endHold();
    this.services.vibrator.stop();
    this._lottieController.dispose();
    this.background(this._audioPlayer.dispose());
  }

  async _retrieveAlarmSound(): Promise<void> {
    let sound: string;
    try {
      sound = await StorageUtils.getSelectedSound();
    } catch (error) {
      // An alarm that cannot sound is worse than one on the default tone.
      this.reportOnce(error);
      sound = defaultTone;
    }
    this.setState(() => (this._selectedSound = sound));
    this.prepareTone();
  }

  /** Loads the tone ahead, so the first alarm sounds without waiting for the file. */
  private prepareTone(): void {
    if (this._selectedSound !== undefined) this.background(this._audioPlayer.prepare(this._selectedSound));
  }

  async _retrievePin(atStart = false): Promise<void> {
    const { pin, unreadable } = await StorageUtils.readSavedPin();
    this.setState(() => (this._savedPin = pin));
    if (atStart && unreadable) this.services.messages.show(HomeMessages.pinUnreadable);
  }

  /** The animation file has loaded: it now knows its duration. */
  _onAnimationLoaded(durationMs: number): void {
    this._lottieController.durationMs = durationMs;
    if (this._isArmed) this._lottieController.repeat();
    else this._lottieController.stop();
  }

  _toggleAlarm(): void {
    // One disarm flow at a time.
    if (this.disarming) return;
    // A tap during the countdown cancels it; nothing was armed, so no PIN.
    if (this._armingCountdown !== undefined) {
      this.cancelCountdown();
      return;
    }
    if (this._isArmed) {
      this.setState(() => (this._isArmed = false));
      this.background(this._checkAndStopMonitoring());
      this._lottieController.stop();
      return;
    }
    // Inside the tap: browsers allow motion access and sound only from a gesture.
    this._audioPlayer.unlock();
    const access = this.services.motion.requestAccess();
    this.services.messages.show(HomeMessages.armed);
    const delay = this.settings.armingDelay;
    if (delay > 0) this.startCountdown(delay, access);
    else this.arm(access, false);
  }

  private arm(access: Promise<MotionAccess>, restored: boolean): void {
    this.setState(() => (this._isArmed = true));
    this.beginGuard(restored);
    this._startMonitoring(access);
    this._lottieController.repeat();
  }

  /** The watch (and its resting reading) starts when the countdown ends. */
  private startCountdown(seconds: number, access: Promise<MotionAccess>): void {
    // The screen stays on meanwhile, as it will while armed.
    this.releaseHold ??= this.services.guard.hold();
    this.setState(() => (this._armingCountdown = seconds));
    this.countdown = setInterval(() => {
      const left = (this._armingCountdown ?? 1) - 1;
      if (left > 0) {
        this.setState(() => (this._armingCountdown = left));
        return;
      }
      this.clearCountdown();
      this.arm(access, false);
    }, 1000);
  }

  private cancelCountdown(): void {
    this.clearCountdown();
    if (!this.guarding) this.endHold();
  }

  private clearCountdown(): void {
    if (this.countdown === undefined) return;
    clearInterval(this.countdown);
    this.countdown = undefined;
    this.setState(() => (this._armingCountdown = undefined));
  }

  _startMonitoring(access: Promise<MotionAccess> = this.services.motion.requestAccess()): void {
    this.endWatch();
    const { motion } = this.services;
    const watch: Watch = {
      subscription: undefined!,
      reference: undefined,
      sawReading: false,
      failure: undefined,
      timer: undefined,
    };
    watch.subscription = motion.subscribe(
      SAMPLING_PERIOD_MS,
      (reading) => {
        try {
          this.onReading(watch, reading);
        } catch (error) {
          this.reportOnce(error);
        }
      },
      (error) => this.reportOnce(error),
    );
    this.watch = watch;
    this._accelerometerSubscription = watch.subscription;
    access.then(
      (answer) => {
        if (answer !== 'granted') this.watchFailed(watch, answer);
      },
      (error) => {
        this.reportOnce(error);
        this.watchFailed(watch, 'unavailable');
      },
    );
    this.checkReadings(watch);
  }

  /** Starts the "no reading within 2 s" check, at every arming and re-arming. */
  private checkReadings(watch: Watch): void {
    clearTimeout(watch.timer);
    watch.sawReading = false;
    watch.timer = setTimeout(() => {
      if (!watch.sawReading) this.watchFailed(watch, 'silent');
    }, SENSOR_TIMEOUT_MS);
  }

  private onReading(watch: Watch, reading: Reading): void {
    if (this.watch !== watch || !isFiniteReading(reading)) return;
    watch.sawReading = true;
    const rest = watch.reference;
    if (!rest) {
      watch.reference = reading;
      return;
    }
    const dx = reading.x - rest.x;
    const dy = reading.y - rest.y;
    const dz = reading.z - rest.z;
    if (Math.sqrt(dx * dx + dy * dy + dz * dz) > this._motionThreshold) this.triggered();
  }

  /** Motion (or the charger pulled) while armed: recorded, and the alarm sounds. */
  private triggered(): void {
    const now = this.services.now();
    const period = this.period;
    if (period && now - this.lastTriggerAt > TRIGGER_GAP_MS) {
      period.triggers++;
      period.firstTriggerAt ??= now;
      this.background(AlarmHistory.record(period));
    }
    this.lastTriggerAt = now;
    this.sound();
  }

  private sound(): void {
    if (vibrates(this.settings, this.services.vibrator.available)) this.services.vibrator.start();
    this._triggerAlarm().catch((error) => this.reportOnce(error));
  }

  async _triggerAlarm(): Promise<void> {
    const sound = this._selectedSound ?? (this.tampered ? defaultTone : undefined);
    if (sound === undefined) return;
    const arming = this.arming;
    const first = arming.onDefaultTone ? defaultTone : sound;
    try {
      await this._audioPlayer.play(first);
      return;
    } catch (error) {
      if (!this.isCurrent(arming)) return;
      if (first !== defaultTone) {
        arming.onDefaultTone = true;
        try {
          await this._audioPlayer.play(defaultTone);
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
    this.services.messages.show(HomeMessages.toneFailed);
    this.services.reportError(error);
  }

  private isCurrent(arming: Arming): boolean {
    return this.mounted && this.guarding && this.arming === arming;
  }

  async _checkAndStopMonitoring(): Promise<void> {
    this.disarming = true;
    try {
      // A tap right after a restart must not beat the PIN read.
      await this.pinRead.catch(() => {});
      if (!this.mounted) return;
      if (this._savedPin === undefined) {
        this._stopMonitoring();
        return;
      }
      // The PIN screen checks the entry (and throttles guesses); it pops a value only on a match.
      const entered = await this.nav.push('Pin', { isVerifyMode: true });
      if (!this.mounted) return;
      if (entered !== undefined) {
        this._stopMonitoring();
        return;
      }
      this.rearm();
    } finally {
      this.disarming = false;
    }
  }

  /** Back to armed after a wrong PIN or back on the PIN screen: the watch is checked again. */
  private rearm(): void {
    const watch = this.watch;
    if (!watch || (watch.failure && !this.tampered)) {
      this.sensorMissing(watch?.failure ?? 'silent');
      return;
    }
    this.setState(() => (this._isArmed = true));
    this._lottieController.repeat();
    this.services.messages.show(HomeMessages.incorrectPin);
    this.checkReadings(watch);
  }

  _stopMonitoring(): void {
    this.endWatch();
    this.endGuard();
    this.services.vibrator.stop();
    this.background(this._stopAlarm());
  }

  async _stopAlarm(): Promise<void> {
    await this._audioPlayer.stop();
    await this._audioPlayer.setReleaseMode('release');
  }

  _openSettings(): void {
    this.background(this.nav.push('Settings'));
  }

  async _openSelectAlarm(): Promise<void> {
    const sound = await this.nav.push('SelectAlarm');
    if (sound === undefined || !this.mounted) return;
    console.log(`selectedSound: ${sound}`);
    this.setState(() => (this._selectedSound = sound));
    this.arming.onDefaultTone = false;
    // A sounding alarm goes on; the player switches to the new tone at the next trigger.
    this.prepareTone();
  }

  /** The tiles' taps: the flows run on after the tap, their failures reported. */
  _onSelectAlarmTile(): void {
    this.background(this._openSelectAlarm());
  }

  _onSetPinTile(): void {
    this.background(this._openSetPin());
  }

  _openPranks(): void {
    this.background(this.nav.push('Pranks'));
  }

  _openHowToUse(): void {
    this.background(this.nav.push('HowToUse'));
  }

  /** A stored PIN must be given before a new one can replace it. */
  async _openSetPin(): Promise<void> {
    if (this.settingPin) return;
    this.settingPin = true;
    try {
      await this.pinRead.catch(() => {});
      if (!this.mounted) return;
      if (this._savedPin !== undefined) {
        const entered = await this.nav.push('Pin', { isVerifyMode: true });
        if (entered === undefined || !this.mounted) return;
      }
      await this.nav.push('Pin', { isVerifyMode: false });
    } finally {
      this.settingPin = false;
      // However the PIN screen closed, hold what the store holds (a save may have finished after a back).
      if (this.mounted) await this._retrievePin();
    }
  }

  /** Back while armed starts the disarm flow; otherwise it leaves the app, as on a root screen. */
  _allowBack(): boolean {
    if (this._armingCountdown !== undefined) this.cancelCountdown();
    else if (this.guarding) {
      if (this._isArmed) this._toggleAlarm();
    } else {
      this.services.leaveApp();
    }
    return false;
  }

  private beginGuard(restored: boolean): void {
    this.guarding = true;
    this.tampered = false;
    this.arming = newArming(restored);
    this.releaseHold ??= this.services.guard.hold();
    this.background(StorageUtils.setAlarmArmed(true));
    this.lastTriggerAt = -Infinity;
    if (!restored) this.startPeriod();
    if (this.settings.unplugAlarm) this.startPowerWatch();
  }

  private startPeriod(): void {
    this.period = { armedAt: this.services.now(), disarmedAt: undefined, triggers: 0, firstTriggerAt: undefined };
    this.background(AlarmHistory.record(this.period));
  }

  private endGuard(): void {
    if (!this.guarding) return;
    this.guarding = false;
    this.tampered = false;
    this.endHold();
    this.stopPowerWatch();
    this.background(StorageUtils.setAlarmArmed(false));
    const period = this.period;
    this.period = undefined;
    if (period) {
      period.disarmedAt = this.services.now();
      this.background(AlarmHistory.record(period));
      const moved = movedMessage(period);
      if (moved) this.services.messages.show(moved);
    }
  }

  private applySettings(settings: AlarmSettings): void {
    this.settings = settings;
    if (!this.guarding) return;
    if (settings.unplugAlarm) this.startPowerWatch();
    else this.stopPowerWatch();
    if (settings.vibrate === false) this.services.vibrator.stop();
  }

  /** Charging, then not: someone pulled the charger. */
  private startPowerWatch(): void {
    if (this.stopWatchingPower) return;
    let charging: boolean | undefined;
    this.stopWatchingPower = this.services.power.watchCharging((now) => {
      if (charging === true && !now && this.guarding) this.triggered();
      charging = now;
    });
  }

  private stopPowerWatch(): void {
    this.stopWatchingPower?.();
    this.stopWatchingPower = undefined;
  }

  private endHold(): void {
    this.releaseHold?.();
    this.releaseHold = undefined;
  }

  /** Leaving the app while armed is a tamper: the tone sounds at once and loops until disarmed. */
  private onLeftApp(): void {
    if (!this.mounted) return;
    // Left while counting down: the owner went away before anything was armed.
    if (this._armingCountdown !== undefined) this.cancelCountdown();
    else if (this.guarding) this.tamper();
  }

  private tamper(): void {
    this.tampered = true;
    this.background(this._audioPlayer.setReleaseMode('loop'));
    this.sound();
  }

  /** A start with the alarm stored as armed comes back armed; a thief gains nothing by a restart. */
  private async restoreArmed(reads: Promise<void>): Promise<void> {
    const armed = await StorageUtils.getAlarmArmed();
    await reads;
    if (!armed || !this.mounted || this.guarding || this._armingCountdown !== undefined) return;
    // The period that was open when the app ended goes on.
    const open = await AlarmHistory.openPeriod().catch(() => undefined);
    if (!this.mounted || this.guarding) return;
    if (open) this.period = open;
    else this.startPeriod();
    this.arm(this.services.motion.requestAccess(), true);
  }

  private watchFailed(watch: Watch, failure: WatchFailure): void {
    if (!this.mounted || this.watch !== watch || !this.guarding) return;
    watch.failure ??= failure;
    // A sounding alarm is not ended by a sensor that went quiet (a hidden page gets no readings).
    if (this.tampered) return;
    // Restored without a tap to ask for motion in: better loud than silently disarmed.
    if (this.arming.restored) {
      this.tamper();
      return;
    }
    // The PIN screen is open: its answer decides, and a re-arm acts on the failure then.
    if (this.disarming) return;
    this.sensorMissing(watch.failure);
  }

  private sensorMissing(failure: WatchFailure): void {
    this._stopMonitoring();
    this.setState(() => (this._isArmed = false));
    this._lottieController.stop();
    this.services.messages.show(failureMessages[failure]);
  }

  private endWatch(): void {
    const watch = this.watch;
    if (!watch) return;
    clearTimeout(watch.timer);
    watch.subscription.cancel();
    this.watch = undefined;
  }

  /** Errors that come per reading reach the error hooks once per cause and arming. */
  private reportOnce(error: unknown): void {
    if (this.arming.errors.first(error)) this.services.reportError(error);
  }

  /** Work nobody waits for: its failure reaches the error hooks once per cause and arming. */
  protected override background(work: Promise<unknown>): void {
    work.catch((error) => this.reportOnce(error));
  }
}

function newArming(restored: boolean): Arming {
  return { onDefaultTone: false, toneFailureShown: false, restored, errors: new OncePerCause() };
}
