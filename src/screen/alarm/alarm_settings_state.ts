import type { ScreenNavigator } from '@/core/navigation';
import { ScreenState } from '@/core/screenState';
import type { AppServices } from '@/core/services';
import { AlarmHistory, type AlarmPeriod } from '@/utils/alarmHistory';
import {
  type AlarmSettings,
  AlarmSettingsStore,
  type ArmingDelay,
  defaultAlarmSettings,
  type Sensitivity,
  sensitivityThresholds,
  vibrates,
} from '@/utils/alarmSettings';
import { t } from '@/utils/i18n';
import { en } from '@/utils/i18n/catalogues/en';
import type { StoredPhoto } from '@/platform/types';

import { clearWithUndo } from './history_clear';
import { MotionMeter } from './motion_meter';

// In English, for the tests; the screen shows them in the language in use.
export const COULD_NOT_SAVE_SETTING = en['alarmSettings.saveFailed'];
export const CAMERA_REFUSED = en['alarmSettings.cameraRefused'];
export const NO_CAMERA = en['alarmSettings.noCamera'];

/** The alarm's own settings and the last armed periods. */
export class _AlarmSettingsPageState extends ScreenState {
  _settings: AlarmSettings = defaultAlarmSettings;
  /** Newest first. */
  _history: readonly AlarmPeriod[] = [];
  /** Each period's photos by its `armedAt`, oldest first. */
  _photos: ReadonlyMap<number, readonly StoredPhoto[]> = new Map();
  /** The photo shown large, if any. */
  _viewing: StoredPhoto | undefined;
  /** "Clear" was tapped: the dialog asks whether to. */
  _confirmingClear = false;
  /** The photo switch was turned on and the camera has not answered yet: it shows on meanwhile. */
  _askingCamera = false;
  readonly _canVibrate: boolean;
  /** Unknown until the platform has answered; the switch shows only where charging can be watched. */
  _canWatchCharging = false;

  /** The live movement against the chosen sensitivity; it reads only while the screen is seen. */
  readonly _meter: MotionMeter;

  private focused = true;

  constructor(services: AppServices, nav: ScreenNavigator) {
    super(services, nav);
    this._canVibrate = services.vibrator.available;
    this._meter = new MotionMeter(services.motion, () => this.setState());
  }

  protected override initState(): void {
    this.own(this.services.alarm.subscribe(() => this.setState(() => this.updateMeter())));
    this.own(this.services.visibility.onChange(() => this.updateMeter()));
    this.updateMeter();
    this.own(AlarmSettingsStore.subscribe((settings) => this.setState(() => (this._settings = settings))));
    // Nothing here is worth a crash: the screen shows its defaults meanwhile.
    const handled = { fatal: false };
    this.background(
      AlarmSettingsStore.load().then((settings) => this.setState(() => (this._settings = settings))),
      handled,
    );
    this.background(this.loadHistory(), handled);
    this.background(
      this.services.power.isAvailable().then((can) => this.setState(() => (this._canWatchCharging = can))),
      handled,
    );
  }

  protected override dispose(): void {
    this._meter.setActive(false);
  }

  /** The chosen sensitivity's threshold, where the meter draws its mark. */
  get _threshold(): number {
    return sensitivityThresholds[this._settings.sensitivity];
  }

  /** Whether this screen is the one in front of the navigator. */
  _setFocused(focused: boolean): void {
    // Back from the home screen: photos of the period just disarmed may have been saved since.
    if (focused && !this.focused) this.background(this.loadHistory(), { fatal: false });
    this.focused = focused;
    this.updateMeter();
  }

  _startMeter(): void {
    this._meter.startFromTap();
  }

  private updateMeter(): void {
    this._meter.setActive(this.mounted && this.focused && !this._locked && this.services.visibility.isVisible());
  }

  /**
   * Armed or sounding: shown, not changeable, and the history cannot be cleared. Whoever holds
   * the phone without the PIN must not make the alarm weaker or wipe what it saw.
   */
  get _locked(): boolean {
    const { phase } = this.services.alarm.view;
    return phase === 'watching' || phase === 'sounding';
  }

  /** What the vibration switch shows: the user's choice, or the device's default. */
  get vibrates(): boolean {
    return vibrates(this._settings, this._canVibrate);
  }

  _setSensitivity(sensitivity: Sensitivity): void {
    this.save({ sensitivity });
  }

  _setArmingDelay(armingDelay: ArmingDelay): void {
    this.save({ armingDelay });
  }

  _setVibrate(vibrate: boolean): void {
    this.save({ vibrate });
  }

  _setUnplugAlarm(unplugAlarm: boolean): void {
    this.save({ unplugAlarm });
  }

  _setFlash(flash: boolean): void {
    this.save({ flash });
  }

  _setKeepSounding(keepSounding: boolean): void {
    this.save({ keepSounding });
  }

  /** What the photo switch shows: on while the camera is being asked for. */
  get _photoSwitchOn(): boolean {
    return this._settings.takePhoto || this._askingCamera;
  }

  /** On only once the camera is granted; call it inside the user's tap (browsers ask then). */
  _setTakePhoto(takePhoto: boolean): void {
    if (this._locked || this._askingCamera) return;
    if (!takePhoto) {
      this.save({ takePhoto });
      return;
    }
    this.setState(() => (this._askingCamera = true));
    this.services.camera.requestAccess().then(
      (access) => {
        this.setState(() => (this._askingCamera = false));
        if (access === 'granted') this.save({ takePhoto: true });
        else
          this.services.messages.show(
            t(access === 'denied' ? 'alarmSettings.cameraRefused' : 'alarmSettings.noCamera'),
          );
      },
      (error) => {
        this.setState(() => (this._askingCamera = false));
        this.failed(t('alarmSettings.noCamera'), error);
      },
    );
  }

  _showPhoto(photo: StoredPhoto | undefined): void {
    this.setState(() => (this._viewing = photo));
  }

  _deletePhoto(photo: StoredPhoto): void {
    if (this._locked) return;
    this.setState(() => {
      const rest = (this._photos.get(photo.periodId) ?? []).filter((kept) => kept.id !== photo.id);
      const photos = new Map(this._photos);
      photos.set(photo.periodId, rest);
      this._photos = photos;
      if (this._viewing?.id === photo.id) this._viewing = undefined;
    });
    this.services.photos.remove(photo.id).catch((error) => {
      this.failed(t('alarmSettings.saveFailed'), error);
      this.background(this.loadPhotos(this._history), { fatal: false });
    });
  }

  /** "Clear" asks first. */
  _askToClearHistory(): void {
    if (this._locked) return;
    this.setState(() => (this._confirmingClear = true));
  }

  _cancelClearHistory(): void {
    this.setState(() => (this._confirmingClear = false));
  }

  /** The owner said yes: the history goes at once, with "Undo" in the message that says so. */
  _clearHistory(): void {
    this.setState(() => (this._confirmingClear = false));
    if (this._locked) return;
    const periods = this._history;
    this.setState(() => {
      this._history = [];
      this._photos = new Map();
      this._viewing = undefined;
    });
    const reload = () => {
      if (this.mounted) this.background(this.loadHistory(), { fatal: false });
    };
    void clearWithUndo(
      periods,
      this.services,
      { cleared: t('history.cleared'), undo: t('history.undo') },
      {
        onUndone: reload,
        onFailed: (error) => {
          this.failed(t('alarmSettings.saveFailed'), error);
          reload();
        },
      },
    );
  }

  private async loadHistory(): Promise<void> {
    const periods = [...(await AlarmHistory.load())].reverse();
    this.setState(() => (this._history = periods));
    await this.loadPhotos(periods);
  }

  private async loadPhotos(periods: readonly AlarmPeriod[]): Promise<void> {
    const lists = await Promise.all(periods.map((period) => this.services.photos.list(period.armedAt)));
    this.setState(() => (this._photos = new Map(periods.map((period, at) => [period.armedAt, lists[at] ?? []]))));
  }

  /** Shown at once; a write that fails is said, and the store's listeners put the old value back. */
  private save(change: Partial<AlarmSettings>): void {
    if (this._locked) return;
    AlarmSettingsStore.update(change).catch((error) => {
      this.failed(t('alarmSettings.saveFailed'), error);
    });
  }
}
