import { t } from './i18n';
import { sensitivityThresholds } from './motion';
import { PreferenceStore } from './preferenceStore';
import { PrefKeys } from './storageUtils';

export type Sensitivity = 'low' | 'medium' | 'high';

export { sensitivityThresholds } from './motion';
const sensitivityKeys = {
  low: 'alarmSettings.low',
  medium: 'alarmSettings.medium',
  high: 'alarmSettings.high',
} as const;
export const sensitivityLabel = (sensitivity: Sensitivity): string => t(sensitivityKeys[sensitivity]);
export const sensitivities: readonly Sensitivity[] = ['low', 'medium', 'high'];

export const armingDelays = [0, 5, 10, 30] as const;
export type ArmingDelay = (typeof armingDelays)[number];

export function armingDelayLabel(seconds: ArmingDelay): string {
  return seconds === 0 ? t('alarmSettings.delayOff') : t('common.seconds', { count: seconds });
}

export interface AlarmSettings {
  sensitivity: Sensitivity;
  armingDelay: ArmingDelay;
  /** Undefined until the user chooses: then it follows whether the device can vibrate. */
  vibrate: boolean | undefined;
  unplugAlarm: boolean;
  /** A silent front-camera photo at the first sounding and the first wrong PIN of an armed period. */
  takePhoto: boolean;
  /** The sounding surface alternates two colours. */
  flash: boolean;
  /** From the first trigger of an armed period, the tone loops until the disarm; off, one play per trigger. */
  keepSounding: boolean;
}

/** What a user who never opens the alarm settings gets. */
export const defaultAlarmSettings: AlarmSettings = Object.freeze({
  sensitivity: 'medium',
  armingDelay: 0,
  vibrate: undefined,
  unplugAlarm: false,
  takePhoto: false,
  flash: false,
  keepSounding: true,
});

/** Whether the alarm vibrates: the user's choice, or the device's default. */
export function vibrates(settings: AlarmSettings, canVibrate: boolean): boolean {
  return settings.vibrate ?? canVibrate;
}

/**
 * The stronger of two settings, field by field: a change made while armed may make the alarm
 * more watchful, never less.
 */
export function strongestSettings(armedWith: AlarmSettings, now: AlarmSettings): AlarmSettings {
  const threshold = (s: AlarmSettings) => sensitivityThresholds[s.sensitivity];
  const vibrate =
    armedWith.vibrate === true || now.vibrate === true
      ? true
      : armedWith.vibrate === false && now.vibrate === false
        ? false
        : undefined;
  return {
    sensitivity: threshold(now) < threshold(armedWith) ? now.sensitivity : armedWith.sensitivity,
    armingDelay: armedWith.armingDelay,
    vibrate,
    unplugAlarm: armedWith.unplugAlarm || now.unplugAlarm,
    takePhoto: armedWith.takePhoto || now.takePhoto,
    flash: armedWith.flash || now.flash,
    keepSounding: armedWith.keepSounding || now.keepSounding,
  };
}

/** Digits only: Number() would also take "1e1", " 30 " or "0x1e". */
function readDigits(text: string | undefined): number | undefined {
  return text !== undefined && /^[0-9]{1,6}$/.test(text) ? Number(text) : undefined;
}

function readFlag(text: string | undefined): boolean | undefined {
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

type SettingName = keyof AlarmSettings;

/** Anything unreadable means the default. */
function settingsFrom(read: (name: SettingName) => string | undefined): AlarmSettings {
  const sensitivity = read('sensitivity');
  const delay = readDigits(read('armingDelay'));
  return {
    sensitivity: sensitivities.includes(sensitivity as Sensitivity)
      ? (sensitivity as Sensitivity)
      : defaultAlarmSettings.sensitivity,
    armingDelay: armingDelays.includes(delay as ArmingDelay)
      ? (delay as ArmingDelay)
      : defaultAlarmSettings.armingDelay,
    vibrate: readFlag(read('vibrate')),
    unplugAlarm: readFlag(read('unplugAlarm')) ?? defaultAlarmSettings.unplugAlarm,
    takePhoto: readFlag(read('takePhoto')) ?? defaultAlarmSettings.takePhoto,
    flash: readFlag(read('flash')) ?? defaultAlarmSettings.flash,
    keepSounding: readFlag(read('keepSounding')) ?? defaultAlarmSettings.keepSounding,
  };
}

function readAlarmSettings(store: PreferenceStore): AlarmSettings {
  return settingsFrom((name) => store.getString(PrefKeys[name]));
}

/** The settings as stored texts, one per setting, as the store keeps them; an unset vibrate is left out. */
export function settingsTexts(settings: AlarmSettings): Partial<Record<SettingName, string>> {
  const texts: Partial<Record<SettingName, string>> = {};
  for (const name of settingNames) {
    const value = settings[name];
    if (value !== undefined) texts[name] = String(value);
  }
  return texts;
}

/** The settings `settingsTexts` wrote; what is not an object of texts means none, a junk field its default. */
export function readSettingsTexts(value: unknown): AlarmSettings | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const texts = value as Record<string, unknown>;
  return settingsFrom((name) => (typeof texts[name] === 'string' ? texts[name] : undefined));
}

// Each setting is stored under the key of its own name, in this order.
const settingNames: readonly SettingName[] = [
  'sensitivity',
  'armingDelay',
  'vibrate',
  'unplugAlarm',
  'takePhoto',
  'flash',
  'keepSounding',
];

type Listener = (settings: AlarmSettings) => void;
const listeners = new Set<Listener>();
const settingKeys: readonly string[] = settingNames.map((name) => PrefKeys[name]);
let stopHearingOtherTabs: (() => void) | undefined;

/** Another tab's settings writes reach this tab's listeners too. */
function hearOtherTabs(): void {
  stopHearingOtherTabs ??= PreferenceStore.onChangeElsewhere((key) => {
    if (key !== null && !settingKeys.includes(key)) return;
    void AlarmSettingsStore.load().then(
      (settings) => listeners.forEach((listener) => listener(settings)),
      (error) => console.warn('Could not read the alarm settings again', error),
    );
  });
}

/** The alarm settings, stored beside the other preferences; the alarm hears of changes at once. */
export class AlarmSettingsStore {
  private constructor() {}

  static async load(): Promise<AlarmSettings> {
    return readAlarmSettings(await PreferenceStore.getInstance());
  }

  static async update(change: Partial<AlarmSettings>): Promise<AlarmSettings> {
    const store = await PreferenceStore.getInstance();
    const writes: Promise<void>[] = [];
    for (const name of settingNames) {
      const value = change[name];
      if (value !== undefined) writes.push(store.setString(PrefKeys[name], String(value)));
    }
    // Memory has the new values at once: tell the alarm before the disk answers.
    const settings = readAlarmSettings(store);
    listeners.forEach((listener) => listener(settings));
    try {
      await Promise.all(writes);
    } finally {
      const stored = readAlarmSettings(store);
      if (JSON.stringify(stored) !== JSON.stringify(settings)) listeners.forEach((listener) => listener(stored));
    }
    return settings;
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    hearOtherTabs();
    return () => listeners.delete(listener);
  }
}
