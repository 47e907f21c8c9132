import { AlarmHistory, type AlarmPeriod } from '@/utils/alarmHistory';
import {
  type AlarmSettings,
  AlarmSettingsStore,
  defaultAlarmSettings,
  readSettingsTexts,
  settingsTexts,
} from '@/utils/alarmSettings';
import { PreferenceStore } from '@/utils/preferenceStore';
import { PrefKeys, type SavedPinRead, StorageUtils } from '@/utils/storageUtils';
import { defaultTone, isKnownTone } from '@/data/tones';
import type { Unsubscribe } from '@/platform/types';

import { type Calibration, calibrationToJson, readCalibration } from './calibration';

/** What a restart needs to come back as it was. */
export type StoredAlarm = { armed: false } | StoredArmed;

export interface StoredArmed {
  armed: true;
  /** The armed period has sounded: a restart comes back sounding. */
  sounding: boolean;
  /** What the watch compared with (where the phone rests, how its surface moves); a restored watch goes on with it. */
  calibration: Calibration | undefined;
  /** What the arming runs on, so a restart is never weaker than the arming it carries on. */
  arming: StoredArming | undefined;
}

export interface StoredArming {
  settings: AlarmSettings;
  tone: string;
}

const disarmedRecord: StoredAlarm = Object.freeze({ armed: false });

export interface AlarmStart {
  alarm: StoredAlarm;
  tone: string;
  settings: AlarmSettings;
  /** The period left open by a start that ended while armed. */
  open: AlarmPeriod | undefined;
}

/** Everything the alarm keeps across starts, behind one port so its rules can be tested alone. */
export interface AlarmStore {
  /** Never rejects: what cannot be read is the default, and its failures are handed back to report. */
  load(): Promise<AlarmStart & { failures: unknown[] }>;
  save(alarm: StoredAlarm): Promise<void>;
  /** Read afresh at every disarm: another tab may have changed it. */
  savedPin(): Promise<SavedPinRead>;
  record(period: AlarmPeriod): Promise<void>;
  onSettings(listener: (settings: AlarmSettings) => void): Unsubscribe;
  /** Another tab wrote the armed state. */
  onArmedElsewhere(listener: () => void): Unsubscribe;
}

/** Unreadable, or a tone that is not packaged: none, and the arming runs on what is stored now. */
function readArming(text: string | undefined): StoredArming | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { settings, tone } = value as Record<string, unknown>;
    const read = readSettingsTexts(settings);
    return read && isKnownTone(tone) ? { settings: read, tone } : undefined;
  } catch {
    return undefined;
  }
}

const armingText = (arming: StoredArming | undefined) =>
  arming ? JSON.stringify({ settings: settingsTexts(arming.settings), tone: arming.tone }) : '';

function readStoredAlarm(store: PreferenceStore): StoredAlarm {
  const armed = store.getString(PrefKeys.alarmArmed) === 'true';
  if (!armed) return disarmedRecord;
  return {
    armed: true,
    sounding: store.getString(PrefKeys.alarmSounding) === 'true',
    // A resting reading alone, as older versions kept it, is a calibration with gravity only.
    calibration:
      readCalibration(store.getString(PrefKeys.alarmCalibration)) ??
      readCalibration(store.getString(PrefKeys.alarmRest)),
    arming: readArming(store.getString(PrefKeys.alarmArming)),
  };
}

/** Writes only the keys whose text changes; a period that never sounded adds no keys but the armed one. */
async function saveAlarm(alarm: StoredAlarm): Promise<void> {
  const store = await PreferenceStore.getInstance();
  const armed = alarm.armed ? alarm : undefined;
  const texts: [string, string][] = [
    [PrefKeys.alarmArmed, armed ? 'true' : 'false'],
    [PrefKeys.alarmSounding, armed?.sounding ? 'true' : 'false'],
    [PrefKeys.alarmRest, armed?.calibration ? JSON.stringify(armed.calibration.gravity) : ''],
    [PrefKeys.alarmCalibration, armed?.calibration ? calibrationToJson(armed.calibration) : ''],
    [PrefKeys.alarmArming, armingText(armed?.arming)],
  ];
  const writes = texts
    .filter(([key, text]) => {
      const stored = store.getString(key);
      if (stored === undefined) return key === PrefKeys.alarmArmed || (text !== '' && text !== 'false');
      return stored !== text;
    })
    .map(([key, text]) => store.setString(key, text));
  await Promise.all(writes);
}

async function settle<T>(read: Promise<T>, fallback: T, failures: unknown[]): Promise<T> {
  try {
    return await read;
  } catch (error) {
    failures.push(error);
    return fallback;
  }
}

export const preferenceAlarmStore: AlarmStore = {
  async load() {
    const failures: unknown[] = [];
    const [alarm, tone, settings, open] = await Promise.all([
      settle(PreferenceStore.getInstance().then(readStoredAlarm), disarmedRecord, failures),
      settle(StorageUtils.getSelectedSound(), defaultTone, failures),
      settle(AlarmSettingsStore.load(), defaultAlarmSettings, failures),
      settle(AlarmHistory.openPeriod(), undefined, failures),
    ]);
    return { alarm, tone, settings, open, failures };
  },
  save: saveAlarm,
  savedPin: () => StorageUtils.readSavedPin(),
  record: (period) => AlarmHistory.record(period),
  onSettings: (listener) => AlarmSettingsStore.subscribe(listener),
  onArmedElsewhere: (listener) =>
    PreferenceStore.onChangeElsewhere((key) => {
      if (key === null || key === PrefKeys.alarmArmed) listener();
    }),
};
