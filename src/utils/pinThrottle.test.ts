import { FIRST_LOCK_MS, LONGEST_LOCK_MS, lockoutMs, remainingLockMs } from './pinThrottle';

describe('lock-out schedule', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 0],
    [9, 0],
    [10, 60_000],
    [15, 120_000],
    [20, 240_000],
    [25, 480_000],
    [30, 900_000],
    [35, 900_000],
    [500, 900_000],
  ])('%i wrong PINs in a row lock the keypad for %i ms', (failures, ms) => {
    expect(lockoutMs(failures)).toBe(ms);
  });
});

describe('time left of a lock-out', () => {
  const now = 1_000_000;
  it.each([
    ['none stored', { failures: 0, lockedUntil: 0 }, 0],
    ['already over', { failures: 5, lockedUntil: now - 1 }, 0],
    ['part-way', { failures: 5, lockedUntil: now + 12_000 }, 12_000],
    ['a clock set back by a day', { failures: 5, lockedUntil: now + 86_400_000 }, FIRST_LOCK_MS],
    ['a count that locks no more, with a far end', { failures: 6, lockedUntil: now + 86_400_000 }, LONGEST_LOCK_MS],
  ])('%s', (_name, state, left) => {
    expect(remainingLockMs(state, now)).toBe(left);
  });
});
