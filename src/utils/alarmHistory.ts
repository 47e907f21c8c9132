import { PreferenceStore } from './preferenceStore';
import { PrefKeys } from './storageUtils';

export const HISTORY_LENGTH = 20;

/** One armed period. Times are wall-clock ms since the epoch. */
export interface AlarmPeriod {
  armedAt: number;
  /** Undefined while the period is still open (armed now, or the app ended while armed). */
  disarmedAt: number | undefined;
  triggers: number;
  firstTriggerAt: number | undefined;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function readPeriod(value: unknown): AlarmPeriod | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  if (!isTime(entry.armedAt) || !isTime(entry.triggers)) return undefined;
  const disarmedAt = entry.disarmedAt ?? undefined;
  const firstTriggerAt = entry.firstTriggerAt ?? undefined;
  if (disarmedAt !== undefined && !isTime(disarmedAt)) return undefined;
  if (firstTriggerAt !== undefined && !isTime(firstTriggerAt)) return undefined;
  return { armedAt: entry.armedAt, disarmedAt, triggers: entry.triggers, firstTriggerAt };
}

/** Oldest first; unreadable entries (or an unreadable list) are dropped, never thrown. */
export function parseHistory(text: string | undefined): AlarmPeriod[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .map(readPeriod)
    .filter((p): p is AlarmPeriod => p !== undefined)
    .slice(-HISTORY_LENGTH);
}

function serialise(periods: readonly AlarmPeriod[]): string {
  return JSON.stringify(
    periods.slice(-HISTORY_LENGTH).map((p) => ({
      armedAt: p.armedAt,
      disarmedAt: p.disarmedAt ?? null,
      triggers: p.triggers,
      firstTriggerAt: p.firstTriggerAt ?? null,
    })),
  );
}

/** "HH:MM", local time. */
export function clockTime(ms: number): string {
  const date = new Date(ms);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/**
 * When a period ran: "07:02 to 07:40"; one that began and ended within a minute gives its
 * length instead of the same time twice ("07:02, 4 s").
 */
export function periodTimes(armedAt: number, disarmedAt: number | undefined): string {
  const start = clockTime(armedAt);
  if (disarmedAt === undefined) return `${start} to not disarmed`;
  if (Math.floor(armedAt / 60_000) === Math.floor(disarmedAt / 60_000)) {
    return `${start}, ${Math.round((disarmedAt - armedAt) / 1000)} s`;
  }
  return `${start} to ${clockTime(disarmedAt)}`;
}

/** "Moved 2 times", "Moved 1 time". */
export function movedTimes(count: number): string {
  return `Moved ${count} ${count === 1 ? 'time' : 'times'}`;
}

export function movedMessage(period: AlarmPeriod): string | undefined {
  if (period.triggers === 0 || period.firstTriggerAt === undefined) return undefined;
  return `${movedTimes(period.triggers)} while armed, first at ${clockTime(period.firstTriggerAt)}`;
}

/** The last armed periods, kept in the preference store. */
export class AlarmHistory {
  private constructor() {}

  static async load(): Promise<AlarmPeriod[]> {
    const store = await PreferenceStore.getInstance();
    return parseHistory(store.getString(PrefKeys.alarmHistory));
  }

  /** Adds `period`, or replaces the entry armed at the same time (the open period, updated). */
  static async record(period: AlarmPeriod): Promise<void> {
    const store = await PreferenceStore.getInstance();
    const periods = parseHistory(store.getString(PrefKeys.alarmHistory));
    const at = periods.findIndex((p) => p.armedAt === period.armedAt);
    if (at >= 0) periods[at] = period;
    else periods.push(period);
    await store.setString(PrefKeys.alarmHistory, serialise(periods));
  }

  /** The period left open by a start that ended while armed, to carry on after a restart. */
  static async openPeriod(): Promise<AlarmPeriod | undefined> {
    const last = (await AlarmHistory.load()).at(-1);
    return last && last.disarmedAt === undefined ? last : undefined;
  }

  static async clear(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    await store.setString(PrefKeys.alarmHistory, '[]');
  }
}
