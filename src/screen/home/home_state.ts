import type { MotionSubscription, Reading, SoundPlayer } from '../../platform/types';
import { ReviewRequestService } from '../../service/appReviewService';
import { AnimationController } from '../../utils/animationController';
import { BannerScreenState } from '../../utils/bannerScreenState';
import { StorageUtils } from '../../utils/storageUtils';
import { defaultTone } from '../../utils/tones';

export const SAMPLING_PERIOD_MS = 200;
/** Arming with no reading by then means nothing is watching. */
export const SENSOR_TIMEOUT_MS = 2000;
export const NO_SENSOR_MESSAGE = 'Motion sensor not available on this device';

export class _MyHomePageState extends BannerScreenState {
  _isArmed = false;
  readonly _motionThreshold = 3.0;
  _audioPlayer!: SoundPlayer;
  _accelerometerSubscription: MotionSubscription | undefined;
  _selectedSound: string | undefined;
  _savedPin: string | undefined;
  _lottieController!: AnimationController;

  /** Resting reading taken at arming: gravity is part of every reading. */
  private reference: Reading | undefined;
  private sawReading = false;
  private sensorTimer: ReturnType<typeof setTimeout> | undefined;

  protected initState(): void {
    super.initState();
    this._lottieController = new AnimationController();
    this._audioPlayer = this.services.createSoundPlayer();
    this.background(this._retrieveAlarmSound());
    this.background(this._retrievePin());
    this.background(new ReviewRequestService(this.services.review, this.services.now).requestReview());
    this.nav.setBackGuard(() => this._allowBack());
  }

  protected dispose(): void {
    super.dispose();
    this.endWatch();
    this._lottieController.dispose();
    this.background(this._audioPlayer.dispose());
  }

  async _retrieveAlarmSound(): Promise<void> {
    let sound: string;
    try {
      sound = await StorageUtils.getSelectedSound();
    } catch (error) {
      // An alarm that cannot sound is worse than one on the default tone.
      this.services.reportError(error);
      sound = defaultTone;
    }
    this.setState(() => (this._selectedSound = sound));
    this.prepareTone();
  }

  /** Loads the tone ahead, so the first alarm sounds without waiting for the file. */
  private prepareTone(): void {
    if (this._selectedSound !== undefined) this.background(this._audioPlayer.prepare(this._selectedSound));
  }

  async _retrievePin(): Promise<void> {
    const pin = await StorageUtils.getSavedPin();
    this.setState(() => (this._savedPin = pin));
  }

  /** The animation file has loaded: it now knows its duration. */
  _onAnimationLoaded(durationMs: number): void {
    this._lottieController.durationMs = durationMs;
    if (this._isArmed) this._lottieController.repeat();
    else this._lottieController.stop();
  }

  _toggleAlarm(): void {
    this.setState(() => (this._isArmed = !this._isArmed));
    if (this._isArmed) {
      this._startMonitoring();
      this._lottieController.repeat();
    } else {
      this.background(this._checkAndStopMonitoring());
      this._lottieController.stop();
    }
  }

  _startMonitoring(): void {
    this.endWatch();
    this.reference = undefined;
    this.sawReading = false;
    const { motion } = this.services;
    // Browsers grant motion access only inside the tap that asks for it.
    const access = Promise.all([motion.requestPermission(), motion.isAvailable()]);
    const subscription = motion.subscribe(
      SAMPLING_PERIOD_MS,
      (reading) => this.onReading(reading),
      (error) => this.services.reportError(error),
    );
    this._accelerometerSubscription = subscription;
    access
      .then(([granted, available]) => {
        if (!granted || !available) this.sensorMissing(subscription);
      })
      .catch((error) => {
        this.services.reportError(error);
        this.sensorMissing(subscription);
      });
    this.sensorTimer = setTimeout(() => {
      if (!this.sawReading) this.sensorMissing(subscription);
    }, SENSOR_TIMEOUT_MS);
  }

  private onReading(reading: Reading): void {
    this.sawReading = true;
    const rest = this.reference;
    if (!rest) {
      this.reference = reading;
      return;
    }
    const dx = reading.x - rest.x;
    const dy = reading.y - rest.y;
    const dz = reading.z - rest.z;
    if (Math.sqrt(dx * dx + dy * dy + dz * dz) > this._motionThreshold) {
      this.background(this._triggerAlarm());
    }
  }

  async _triggerAlarm(): Promise<void> {
    const sound = this._selectedSound;
    if (sound === undefined) return;
    await this._audioPlayer.play(sound);
  }

  async _checkAndStopMonitoring(): Promise<void> {
    if (this._savedPin === undefined) {
      this._stopMonitoring();
      return;
    }
    const saved = this._savedPin;
    const entered = await this.nav.push('Pin', { isVerifyMode: true });
    if (!this.mounted) return;
    if (entered !== undefined && (await StorageUtils.pinMatches(entered, saved))) {
      this._stopMonitoring();
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this._isArmed = true));
    this._lottieController.repeat();
    this.services.messages.show('Incorrect PIN');
  }

  _stopMonitoring(): void {
    this.endWatch();
    this.background(this._stopAlarm());
  }

  async _stopAlarm(): Promise<void> {
    await this._audioPlayer.stop();
  }

  _openSettings(): void {
    this.background(this.nav.push('Settings'));
  }

  async _openSelectAlarm(): Promise<void> {
    const sound = await this.nav.push('SelectAlarm');
    if (sound === undefined || !this.mounted) return;
    console.log(`selectedSound: ${sound}`);
    this.setState(() => (this._selectedSound = sound));
    this.prepareTone();
  }

  _openPranks(): void {
    this.background(this.nav.push('Pranks'));
  }

  _openHowToUse(): void {
    this.background(this.nav.push('HowToUse'));
  }

  /** A stored PIN must be given before a new one can replace it. */
  async _openSetPin(): Promise<void> {
    const current = this._savedPin;
    if (current !== undefined) {
      const entered = await this.nav.push('Pin', { isVerifyMode: true });
      if (entered === undefined || !(await StorageUtils.pinMatches(entered, current)) || !this.mounted) return;
    }
    const pin = await this.nav.push('Pin', { isVerifyMode: false });
    if (pin === undefined || !this.mounted) return;
    await this._retrievePin();
  }

  /** While armed with a PIN, back starts the disarm flow instead of leaving. */
  _allowBack(): boolean {
    if (this._isArmed && this._savedPin !== undefined) {
      this._toggleAlarm();
      return false;
    }
    return true;
  }

  private sensorMissing(subscription: MotionSubscription): void {
    if (!this.mounted || this._accelerometerSubscription !== subscription || !this._isArmed) return;
    this.endWatch();
    this.setState(() => (this._isArmed = false));
    this._lottieController.stop();
    this.services.messages.show(NO_SENSOR_MESSAGE);
  }

  private endWatch(): void {
    clearTimeout(this.sensorTimer);
    this.sensorTimer = undefined;
    this._accelerometerSubscription?.cancel();
  }

  background(work: Promise<unknown>): void {
    work.catch((error) => this.services.reportError(error));
  }
}
