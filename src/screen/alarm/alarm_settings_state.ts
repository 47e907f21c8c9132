import { AlarmHistory, type AlarmPeriod } from '@/utils/alarmHistory';
import {
  AlarmSettingsStore,
  defaultAlarmSettings,
  type AlarmSettings,
  type ArmingDelay,
  type Sensitivity,
  vibrates,
} from '@/utils/alarmSettings';
import type { ScreenNavigator } from '@/core/navigation';
import { ScreenState } from '@/core/screenState';
import type { AppServices } from '@/core/services';

export const COULD_NOT_SAVE_SETTING = 'Could not save the setting';

/** The alarm's own settings and the last armed periods. */
export class _AlarmSettingsPageState extends ScreenState {
  _settings: AlarmSettings = defaultAlarmSettings;
  /** Newest first. */
  _history: readonly AlarmPeriod[] = [];
  readonly _canVibrate: boolean;
  /** Unknown until the platform has answered; the switch shows only where charging can be watched. */
  _canWatchCharging = false;

  private stopListening: (() => void) | undefined;

  constructor(services: AppServices, nav: ScreenNavigator) {
    super(services, nav);
    this._canVibrate = services.vibrator.available;
  }

  protected override initState(): void {
    this.stopListening = AlarmSettingsStore.subscribe((settings) => this.setState(() => (this._settings = settings)));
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
    this.stopListening?.();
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

  _clearHistory(): void {
    this.setState(() => (this._history = []));
    AlarmHistory.clear().catch((error) => {
      this.failed(COULD_NOT_SAVE_SETTING, error);
      this.background(this.loadHistory(), { fatal: false });
    });
  }

  private async loadHistory(): Promise<void> {
    const periods = await AlarmHistory.load();
    this.setState(() => (this._history = [...periods].reverse()));
  }

  /** Shown at once; a write that fails is said, and the store's listeners put the old value back. */
  private save(change: Partial<AlarmSettings>): void {
    AlarmSettingsStore.update(change).catch((error) => {
      this.failed(COULD_NOT_SAVE_SETTING, error);
    });
  }
}
