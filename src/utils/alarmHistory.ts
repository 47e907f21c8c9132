import { i18n, t } from './i18n';
import { PreferenceStore } from './preferenceStore';
import { PrefKeys } from './storageUtils';

export const HISTORY_LENGTH = 20;

/** What set the alarm off: movement, the charger pulled, the app left, or the sensor gone quiet. */
export type AlarmCause = 'motion' | 'unplug' | 'left' | 'sensor';

const causeNames: readonly AlarmCause[] = ['motion', 'unplug', 'left', 'sensor'];

/** One armed period. Times are wall-clock ms since the epoch. */
export interface AlarmPeriod {
  armedAt: number;
  /** Undefined while the period is still open (armed now, or the app ended while armed). */
  disarmedAt: number | undefined;
  triggers: number;
  firstTriggerAt: number | undefined;
  /** Each cause once, in the order they first sounded. */
  causes: AlarmCause[];
  /**
   * How long the alarm has watched this period, in ms of the monotonic clock summed over restarts:
   * unlike the wall clock, setting the phone's clock does not change it. Absent in older entries.
   */
  watchedMs?: number;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * The alarm counts a trigger once per gap, on the monotonic clock, and a new cause at once. So a
 * period holds at most one trigger per gap of its watched time, plus one per cause.
 */
export const TRIGGER_GAP_MS = 1000;
/**
 * What a period without a usable length may hold: one trigger a second for a year. A phone
 * cannot keep sounding that long on its battery, so only junk is dropped by it.
 */
export const MOST_TRIGGERS_UNBOUNDED = 366 * 86_400 + causeNames.length;

/**
 * The most triggers a stored period can hold. One with its watched time: one per gap of it, plus
 * one per cause. An older one goes by its wall-clock length instead; an open one, or one disarmed
 * "before" it was armed (the clock set back while armed), has no length to go by.
 */
export function mostTriggers(period: Pick<AlarmPeriod, 'armedAt' | 'disarmedAt' | 'watchedMs'>): number {
  const { armedAt, disarmedAt, watchedMs } = period;
  if (watchedMs !== undefined) return Math.floor(watchedMs / TRIGGER_GAP_MS) + causeNames.length;
  if (disarmedAt === undefined || disarmedAt < armedAt) return MOST_TRIGGERS_UNBOUNDED;
  return Math.floor((disarmedAt - armedAt) / TRIGGER_GAP_MS) + causeNames.length;
}

function readPeriod(value: unknown): AlarmPeriod | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  if (!isTime(entry.armedAt) || !isTime(entry.triggers)) return undefined;
  const disarmedAt = entry.disarmedAt ?? undefined;
  const firstTriggerAt = entry.firstTriggerAt ?? undefined;
  if (disarmedAt !== undefined && !isTime(disarmedAt)) return undefined;
  if (firstTriggerAt !== undefined && !isTime(firstTriggerAt)) return undefined;
  // Junk here means the length only: the period itself is still worth keeping.
  const watchedMs = isTime(entry.watchedMs) ? entry.watchedMs : undefined;
  if (entry.triggers > mostTriggers({ armedAt: entry.armedAt, disarmedAt, watchedMs })) return undefined;
  const period: AlarmPeriod = {
    armedAt: entry.armedAt,
    disarmedAt,
    triggers: entry.triggers,
    firstTriggerAt,
    causes: readCauses(entry),
  };
  if (watchedMs !== undefined) period.watchedMs = watchedMs;
  return period;
}

/** Entries written before causes were kept sounded only on motion or the charger: "moved" fits them. */
function readCauses(entry: Record<string, unknown>): AlarmCause[] {
  const causes = Array.isArray(entry.causes)
    ? causeNames.filter((cause) => (entry.causes as unknown[]).includes(cause))
    : [];
  return causes.length === 0 && (entry.triggers as number) > 0 ? ['motion'] : causes;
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
      causes: p.causes,
      ...(p.watchedMs !== undefined ? { watchedMs: p.watchedMs } : {}),
    })),
  );
}

/** "HH:MM", local time. */
export function clockTime(ms: number): string {
  return i18n.time(ms);
}

/**
 * When a period ran: "07:02 to 07:40"; one that began and ended within a minute gives its
 * length instead of the same time twice ("07:02, 4 s").
 */
export function periodTimes(armedAt: number, disarmedAt: number | undefined): string {
  const start = clockTime(armedAt);
  if (disarmedAt === undefined) return t('history.notDisarmed', { start });
  if (Math.floor(armedAt / 60_000) === Math.floor(disarmedAt / 60_000)) {
    return t('history.short', { start, count: Math.round((disarmedAt - armedAt) / 1000) });
  }
  return t('history.range', { start, end: clockTime(disarmedAt) });
}

/** "Moved 2 times", "Moved 1 time". */
export function movedTimes(count: number): string {
  return t('history.moved', { count });
}

/** What a disarm tells of its period; nothing for a quiet one. */
export function movedMessage(period: AlarmPeriod): string | undefined {
  if (period.triggers === 0 || period.firstTriggerAt === undefined) return undefined;
  const at = clockTime(period.firstTriggerAt);
  if (period.causes.length === 1 && period.causes[0] === 'left') return t('history.leftWhileArmed', { time: at });
  if (period.causes.length === 1 && period.causes[0] === 'sensor') return t('history.sensorStopped', { time: at });
  return t('history.movedWhileArmed', { moved: movedTimes(period.triggers), time: at });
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

  /** Removes the periods armed at these times; any other (one recorded since) stays. */
  static async remove(armedAts: readonly number[]): Promise<void> {
    const store = await PreferenceStore.getInstance();
    const periods = parseHistory(store.getString(PrefKeys.alarmHistory));
    await store.setString(PrefKeys.alarmHistory, serialise(periods.filter((p) => !armedAts.includes(p.armedAt))));
  }

  /** Puts removed periods back among those kept, in the order they were armed; a kept one wins. */
  static async restore(removed: readonly AlarmPeriod[]): Promise<void> {
    const store = await PreferenceStore.getInstance();
    const kept = parseHistory(store.getString(PrefKeys.alarmHistory));
    const back = removed.filter((period) => !kept.some((p) => p.armedAt === period.armedAt));
    await store.setString(PrefKeys.alarmHistory, serialise([...kept, ...back].sort((a, b) => a.armedAt - b.armedAt)));
  }
}
