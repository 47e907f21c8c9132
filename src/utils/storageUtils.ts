import { defaultTone, isKnownTone } from '@/data/tones';

import { hashPin, isPinRecord, pinMatches } from './pinHash';
import { PreferenceStore } from './preferenceStore';

export const PrefKeys = {
  selectedTone: 'SELECT_TONE',
  savedPin: 'saved_pin',
  lastReviewRequestTime: 'last_review_request_time',
  /** "true" while the alarm is armed, so a restart comes back armed. */
  alarmArmed: 'ALARM_ARMED',
  /** "true" once the armed period has sounded: a restart comes back sounding. */
  alarmSounding: 'ALARM_SOUNDING',
  /** The resting reading taken at arming, as JSON {x, y, z}. */
  alarmRest: 'ALARM_REST',
  /** While armed: what the watch compares with (resting gravity, the surface's noise), as JSON. */
  alarmCalibration: 'ALARM_CALIBRATION',
  /** While armed: the settings and tone the arming runs on, as JSON {settings, tone}. */
  alarmArming: 'ALARM_ARMING',
  /** Wrong PINs in a row, and when the keypad opens again (ms since the epoch). */
  pinFailures: 'PIN_FAILED_ATTEMPTS',
  pinLockedUntil: 'PIN_LOCKED_UNTIL',
  /**
   * The same lock-out's end on the phone's boot clock, as JSON {boot, opensAt, lockedUntil};
   * absent or unreadable (and always in a browser): the wall-clock end decides.
   */
  pinLockBootEnd: 'PIN_LOCK_BOOT_END',
  /** "low" | "medium" | "high". */
  sensitivity: 'ALARM_SENSITIVITY',
  /** Seconds between the arm tap and the watch: "0" | "5" | "10" | "30". */
  armingDelay: 'ARMING_DELAY',
  /** "true" | "false"; absent: on where the device can vibrate. */
  vibrate: 'ALARM_VIBRATE',
  /** "true" | "false"; absent: off. */
  unplugAlarm: 'UNPLUG_ALARM',
  /** "true" | "false"; absent: off. A front-camera photo at the first sounding and first wrong PIN. */
  takePhoto: 'ALARM_PHOTO',
  /** "true" | "false"; absent: off. The sounding surface flashes. */
  flash: 'ALARM_FLASH',
  /** "true" | "false"; absent: on. Once moved, the tone loops until the disarm. */
  keepSounding: 'ALARM_KEEP_SOUNDING',
  /** The last armed periods, as JSON. */
  alarmHistory: 'ALARM_HISTORY',
  /** "system" (the default: the phone's language) or a language the app speaks ("ar", "pt-BR"). */
  language: 'APP_LANGUAGE',
} as const;

export interface SavedPinRead {
  /** The stored PIN record; undefined when no PIN is set or the stored one is unreadable. */
  pin: string | undefined;
  /** Something is stored that is no PIN record: the owner should set a new one. */
  unreadable: boolean;
}

// PIN writes in flight, oldest first: a read waits for them so that whoever reads after a PIN
// screen has closed sees what the store ends up holding.
let pinWrites: Promise<unknown> = Promise.resolve();

export class StorageUtils {
  /** The stored tone, or the default when nothing usable is stored: only known tone paths are ever played. */
  static async getSelectedSound(): Promise<string> {
    const store = await PreferenceStore.getInstance();
    const stored = store.getString(PrefKeys.selectedTone);
    return isKnownTone(stored) ? stored : defaultTone;
  }

  static async saveSelectedSound(path: string): Promise<void> {
    const store = await PreferenceStore.getInstance();
    await store.setString(PrefKeys.selectedTone, path);
  }

  static async readSavedPin(): Promise<SavedPinRead> {
    await pinWrites.catch(() => {});
    // Read from the backend, not memory: another tab may have set a PIN a moment ago.
    const store = await PreferenceStore.fresh(PrefKeys.savedPin);
    const stored = store.getString(PrefKeys.savedPin);
    if (stored === undefined) return { pin: undefined, unreadable: false };
    if (!isPinRecord(stored)) {
      // Not something this app writes; locking the owner out over it would be worse.
      console.warn('Ignoring an unreadable stored PIN');
      return { pin: undefined, unreadable: true };
    }
    return { pin: stored, unreadable: false };
  }

  /** The stored PIN record, or undefined when none is stored or it is unreadable. */
  static async getSavedPin(): Promise<string | undefined> {
    return (await StorageUtils.readSavedPin()).pin;
  }

  /** Hashes and stores a new PIN; writes run one after another, in the order asked. */
  static savePin(pin: string): Promise<void> {
    const write = pinWrites
      .catch(() => {})
      .then(async () => {
        const store = await PreferenceStore.getInstance();
        await store.setString(PrefKeys.savedPin, await StorageUtils.hashPin(pin));
      });
    pinWrites = write;
    return write;
  }

  static hashPin(pin: string): Promise<string> {
    return hashPin(pin);
  }

  static pinMatches(pin: string, stored: string | null | undefined): Promise<boolean> {
    return pinMatches(pin, stored);
  }

  /** Anything but the text this app writes means disarmed. */
  static async getAlarmArmed(): Promise<boolean> {
    const store = await PreferenceStore.fresh(PrefKeys.alarmArmed);
    return store.getString(PrefKeys.alarmArmed) === 'true';
  }

  static async setAlarmArmed(armed: boolean): Promise<void> {
    const store = await PreferenceStore.getInstance();
    await store.setString(PrefKeys.alarmArmed, armed ? 'true' : 'false');
  }
}
