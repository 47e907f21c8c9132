import { PreferenceStore } from './preferenceStore';
import { PrefKeys } from './storageUtils';

export const ATTEMPTS_PER_LOCK = 5;
export const FIRST_LOCK_MS = 30_000;
export const LONGEST_LOCK_MS = 15 * 60_000;

/** How long the keypad stays shut after this many wrong PINs in a row (0: not at all). */
export function lockoutMs(failures: number): number {
  if (failures < ATTEMPTS_PER_LOCK || failures % ATTEMPTS_PER_LOCK !== 0) return 0;
  const doublings = failures / ATTEMPTS_PER_LOCK - 1;
  return Math.min(FIRST_LOCK_MS * 2 ** doublings, LONGEST_LOCK_MS);
}

/** The length of the last lock-out this count has reached (0 below the first). */
export function currentLockMs(failures: number): number {
  return lockoutMs(failures - (failures % ATTEMPTS_PER_LOCK));
}

/** Wrong entries left before the next lock-out. */
export function triesLeft(failures: number): number {
  return ATTEMPTS_PER_LOCK - (failures % ATTEMPTS_PER_LOCK);
}

/** As stored. */
export interface ThrottleState {
  failures: number;
  /** Wall-clock ms at which entries are taken again; 0 when never locked. */
  lockedUntil: number;
}

/** A lock-out as this run measures it. */
export interface LockOut extends ThrottleState {
  /** Monotonic ms (`elapsed()`) at which entries are taken again. */
  opensAt: number;
}

export interface ThrottleClock {
  /** Wall-clock ms since the epoch. */
  now(): number;
  /** Monotonic ms; on Android the boot clock, which runs on while the phone sleeps. */
  elapsed(): number;
  /** Which start of the phone `elapsed` counts from; undefined when it starts again with each run. */
  bootCount?(): number | undefined;
}

/** A lock-out's end on the boot clock, stored with the boot it was measured on. */
interface BootEnd {
  boot: number;
  opensAt: number;
  /** The stored wall-clock end it goes with: another lock-out's end is not this one's. */
  lockedUntil: number;
}

function readBootEnd(store: PreferenceStore): BootEnd | undefined {
  try {
    const parsed: unknown = JSON.parse(store.getString(PrefKeys.pinLockBootEnd) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { boot, opensAt, lockedUntil } = parsed as Record<string, unknown>;
    const whole = (value: unknown): value is number => Number.isSafeInteger(value);
    return whole(boot) && whole(opensAt) && whole(lockedUntil) ? { boot, opensAt, lockedUntil } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Milliseconds left of a stored lock-out by the wall clock. A clock set back, or junk, cannot
 * make it longer than the lock-out's own length.
 */
export function remainingLockMs(state: ThrottleState, now: number): number {
  const left = state.lockedUntil - now;
  if (left <= 0) return 0;
  return Math.min(left, currentLockMs(state.failures));
}

/** Milliseconds left, on the monotonic clock. */
export function lockLeftMs(lock: LockOut, clock: ThrottleClock): number {
  return Math.max(0, lock.opensAt - clock.elapsed());
}

function readCount(store: PreferenceStore, key: string): number {
  try {
    const value = store.getInt(key);
    return value !== undefined && value >= 0 ? value : 0;
  } catch {
    // Anything unreadable counts as never written.
    return 0;
  }
}

interface RunMemory {
  /** The stored end this run has measured, and where it falls on the monotonic clock. */
  measured?: { lockedUntil: number; opensAt: number };
  /** A count this run could not store. */
  unsaved?: ThrottleState;
}

// Per store, which is per run: a restart measures afresh from the stored end.
const runs = new WeakMap<PreferenceStore, RunMemory>();

function memoryOf(store: PreferenceStore): RunMemory {
  let memory = runs.get(store);
  if (!memory) runs.set(store, (memory = {}));
  return memory;
}

const keys = [PrefKeys.pinFailures, PrefKeys.pinLockedUntil, PrefKeys.pinLockBootEnd];

async function readState(): Promise<{ store: PreferenceStore; state: ThrottleState }> {
  // From the backend: another tab may have counted or reset a moment ago.
  const store = await PreferenceStore.fresh(...keys);
  const stored = {
    failures: readCount(store, PrefKeys.pinFailures),
    lockedUntil: readCount(store, PrefKeys.pinLockedUntil),
  };
  const unsaved = memoryOf(store).unsaved;
  // What could not be stored still counts; of the two, the higher count is the safer.
  return { store, state: unsaved && unsaved.failures > stored.failures ? unsaved : stored };
}

/**
 * Within a run the end of a lock-out is kept on the monotonic clock, so setting the phone's time
 * forward does not end it. The first sight of a stored end (a restart, another tab's lock-out)
 * goes by its boot-clock end when the phone has not restarted since (Android), else by the wall
 * clock (a page, or a phone restarted meanwhile); either is clamped to the lock-out's own length.
 */
function measure(store: PreferenceStore, state: ThrottleState, clock: ThrottleClock): LockOut {
  const memory = memoryOf(store);
  const length = currentLockMs(state.failures);
  const latest = clock.elapsed() + length;
  if (memory.measured?.lockedUntil === state.lockedUntil) {
    // A count lowered elsewhere shortens the lock-out once; kept, so that it then runs out.
    memory.measured = { lockedUntil: state.lockedUntil, opensAt: Math.min(memory.measured.opensAt, latest) };
    return { ...state, opensAt: memory.measured.opensAt };
  }
  const onBoot = readBootEnd(store);
  const sameBoot =
    onBoot !== undefined && onBoot.lockedUntil === state.lockedUntil && onBoot.boot === clock.bootCount?.();
  const left = sameBoot
    ? Math.min(Math.max(0, onBoot.opensAt - clock.elapsed()), length)
    : remainingLockMs(state, clock.now());
  const opensAt = clock.elapsed() + left;
  memory.measured = { lockedUntil: state.lockedUntil, opensAt };
  return { ...state, opensAt };
}

export interface FailureRecord {
  lock: LockOut;
  /** Set when the count could not be stored; it holds for this run all the same. */
  writeError?: unknown;
}

/** Wrong PIN entries, kept in the store so that a restart does not reset them. */
export class PinThrottle {
  private constructor() {}

  static async load(clock: ThrottleClock): Promise<LockOut> {
    const { store, state } = await readState();
    return measure(store, state, clock);
  }

  static async recordFailure(clock: ThrottleClock): Promise<FailureRecord> {
    const { store, state: before } = await readState();
    const left = lockLeftMs(measure(store, before, clock), clock);
    const failures = before.failures + 1;
    // A new lock-out starts now; otherwise one still running (another tab's) goes on.
    const lockMs = lockoutMs(failures) || left;
    const state = { failures, lockedUntil: lockMs > 0 ? clock.now() + lockMs : 0 };
    const memory = memoryOf(store);
    memory.measured = { lockedUntil: state.lockedUntil, opensAt: clock.elapsed() + lockMs };
    const lock = { ...state, opensAt: memory.measured.opensAt };
    const boot = clock.bootCount?.();
    const bootEnd: BootEnd | undefined =
      lockMs > 0 && boot !== undefined
        ? { boot, opensAt: Math.ceil(lock.opensAt), lockedUntil: state.lockedUntil }
        : undefined;
    try {
      await Promise.all([
        store.setInt(PrefKeys.pinFailures, state.failures),
        store.setInt(PrefKeys.pinLockedUntil, state.lockedUntil),
        ...(bootEnd ? [store.setString(PrefKeys.pinLockBootEnd, JSON.stringify(bootEnd))] : []),
      ]);
      memory.unsaved = undefined;
      return { lock };
    } catch (writeError) {
      memory.unsaved = state;
      return { lock, writeError };
    }
  }

  /** A right PIN: the count starts again. Rejects when the reset could not be stored. */
  static async recordSuccess(): Promise<void> {
    const store = await PreferenceStore.fresh(...keys);
    const memory = memoryOf(store);
    memory.unsaved = undefined;
    memory.measured = undefined;
    if (readCount(store, PrefKeys.pinFailures) === 0 && readCount(store, PrefKeys.pinLockedUntil) === 0) return;
    await Promise.all([store.setInt(PrefKeys.pinFailures, 0), store.setInt(PrefKeys.pinLockedUntil, 0)]);
  }

  /** Hears of another tab counting, locking or resetting. */
  static onChangeElsewhere(listener: () => void): () => void {
    return PreferenceStore.onChangeElsewhere((key) => {
      if (key === null || keys.includes(key as (typeof keys)[number])) listener();
    });
  }
}
