import { AlarmMessages, type AlarmView, type DisarmOutcome } from '@/core/alarm/alarmMachine';
import { askPin } from '@/core/alarmTap';
import { AnimationController } from '@/core/animationController';
import { ScreenBanner } from '@/core/banner';
import { alarmCoverGate } from '@/core/coverGate';
import { ScreenState } from '@/core/screenState';
import { ReviewRequestService } from '@/service/appReviewService';
import { StorageUtils } from '@/utils/storageUtils';
import type { BannerAd } from '@/platform/types';

/**
 * The home screen: the arm button shows the app's one alarm and forwards taps to it; the tiles
 * open the other screens. The alarm outlives this state: a screen that closes or fails to render
 * never ends a watch or a tone.
 */
export class _MyHomePageState extends ScreenState {
  _savedPin: string | undefined;
  readonly _lottieController = new AnimationController();

  private settingPin = false;
  /** This screen's disarm flow has the PIN screen open. */
  private askingPin = false;

  private readonly banner = new ScreenBanner(this.services.ads, (update) => this.setState(update));

  get _bannerAd(): BannerAd | undefined {
    return this.banner.ad;
  }

  get _isBannerLoaded(): boolean {
    return this.banner.loaded;
  }

  _loadBannerAd(): void {
    this.own(this.banner).load();
  }

  private get alarm() {
    return this.services.alarm;
  }

  get _alarm(): AlarmView {
    return this.alarm.view;
  }

  /** "Activated": a watch is live or the alarm sounds, and no disarm is under way. */
  get _isArmed(): boolean {
    const { phase, disarming } = this.alarm.view;
    return (phase === 'watching' || phase === 'sounding') && !disarming;
  }

  /** Seconds left before an arming with a delay starts watching. */
  get _armingCountdown(): number | undefined {
    return this.alarm.view.countdown;
  }

  get _selectedSound(): string | undefined {
    return this.alarm.view.tone;
  }

  protected override initState(): void {
    this._loadBannerAd();
    this.alarm.start();
    this.own(this.alarm.subscribe(() => this.onAlarmChange()));
    this.own(() => clearTimeout(this.redraw));
    this.followAlarm();
    this.background(this._retrievePin(true));
    this.background(this.requestReview());
    this.nav.setBackGuard(() => this._allowBack());
  }

  protected override dispose(): void {
    // A state that has gone (a render error, say) must not answer for the next one.
    this.nav.setBackGuard(null);
    // Its PIN screen goes with it: the alarm goes back to armed, never to disarmed.
    if (this.askingPin) this.alarm.answerPin(undefined);
    this._lottieController.dispose();
  }

  /**
   * Nothing of the app's own may cover an armed alarm: a covered app cannot tell that it was left.
   * Checked as the prompt is asked for: the owner may arm while the store answers.
   */
  private async requestReview(): Promise<void> {
    await this.alarm.ready;
    const cover = alarmCoverGate(this.alarm);
    await new ReviewRequestService(this.services.review, this.services.now).requestReview(cover.mayCover);
  }

  async _retrievePin(atStart = false): Promise<void> {
    const { pin, unreadable } = await StorageUtils.readSavedPin();
    // A redraw is the whole screen: only for a PIN the tiles do not show yet.
    if (pin !== this._savedPin) this.setState(() => (this._savedPin = pin));
    if (atStart && unreadable) this.services.messages.show(AlarmMessages.pinUnreadable);
  }

  /** The animation file has loaded: it now knows its duration. */
  _onAnimationLoaded(durationMs: number): void {
    this._lottieController.durationMs = durationMs;
    this.followAlarm();
  }

  /**
   * Redraws with the alarm. The turn to sounding is drawn a task later: the red surface is the
   * biggest redraw the screen has, and drawn at once it would hold up the tone's first sound.
   */
  private onAlarmChange(): void {
    const sounding = this.alarm.view.phase === 'sounding';
    if (sounding && !this.drawnSounding) {
      this.drawnSounding = true;
      clearTimeout(this.redraw);
      this.redraw = setTimeout(() => this.setState(() => this.followAlarm()), 0);
      return;
    }
    this.drawnSounding = sounding;
    this.setState(() => this.followAlarm());
  }

  private drawnSounding = false;
  private redraw: ReturnType<typeof setTimeout> | undefined;

  private followAlarm(): void {
    if (this._isArmed) this._lottieController.repeat();
    else this._lottieController.stop();
  }

  _toggleAlarm(): void {
    this.background(this.alarm.tap().then((outcome) => this.afterDisarmStep(outcome)));
  }

  private async afterDisarmStep(outcome: DisarmOutcome): Promise<void> {
    if (outcome === 'needsPin') await this._checkAndStopMonitoring();
  }

  /** The PIN screen checks the entry (and throttles guesses); it pops a value only on a match. */
  async _checkAndStopMonitoring(): Promise<void> {
    await askPin(this.alarm, this.nav, (open) => (this.askingPin = open));
  }

  _openSettings(): void {
    this.background(this.nav.push('Settings'));
  }

  async _openSelectAlarm(): Promise<void> {
    const sound = await this.nav.push('SelectAlarm');
    if (sound === undefined) return;
    console.log(`selectedSound: ${sound}`);
    this.alarm.chooseTone(sound);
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

  /** Set mode asks for a stored PIN itself, on the same screen, before it takes a new one. */
  async _openSetPin(): Promise<void> {
    if (this.settingPin) return;
    this.settingPin = true;
    try {
      await this.nav.push('Pin', { isVerifyMode: false });
    } finally {
      this.settingPin = false;
      // However the PIN screen closed, hold what the store holds (a save may have finished after a back).
      if (this.mounted) await this._retrievePin();
    }
  }

  /** Back while armed starts the disarm flow; otherwise it leaves the app, as on a root screen. */
  _allowBack(): boolean {
    const outcome = this.alarm.back();
    if (outcome === 'leave') this.services.leaveApp();
    else this.background(outcome.then((step) => this.afterDisarmStep(step)));
    return false;
  }
}
