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

export interface ThrottleState {
  failures: number;
  /** Wall-clock ms at which entries are taken again; 0 when never locked. */
  lockedUntil: number;
}

/** Milliseconds left of a lock-out. A clock set back cannot make it longer than its own length. */
export function remainingLockMs(state: ThrottleState, now: number): number {
  const left = state.lockedUntil - now;
  if (left <= 0) return 0;
  return Math.min(left, lockoutMs(state.failures) || LONGEST_LOCK_MS);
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

/** Wrong PIN entries, kept in the store so that a restart does not reset them. */
export class PinThrottle {
  private constructor() {}

  static async load(): Promise<ThrottleState> {
    const store = await PreferenceStore.getInstance();
    return { failures: readCount(store, PrefKeys.pinFailures), lockedUntil: readCount(store, PrefKeys.pinLockedUntil) };
  }

  static async recordFailure(now: number): Promise<ThrottleState> {
    const store = await PreferenceStore.getInstance();
    const failures = readCount(store, PrefKeys.pinFailures) + 1;
    const lock = lockoutMs(failures);
    const state = { failures, lockedUntil: lock > 0 ? now + lock : readCount(store, PrefKeys.pinLockedUntil) };
    await Promise.all([
      store.setInt(PrefKeys.pinFailures, failures),
      store.setInt(PrefKeys.pinLockedUntil, state.lockedUntil),
    ]);
    return state;
  }

  static async recordSuccess(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    if (readCount(store, PrefKeys.pinFailures) === 0 && readCount(store, PrefKeys.pinLockedUntil) === 0) return;
    await Promise.all([store.setInt(PrefKeys.pinFailures, 0), store.setInt(PrefKeys.pinLockedUntil, 0)]);
  }
}
