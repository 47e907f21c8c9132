/*
 * Checks how wrong PIN entries turn into lock-outs, from the bare schedule up to state kept in a
 * store that two tabs share. The first two groups call pure functions with numbers; the others
 * seed stored strings, go through `PinThrottle` and mostly read the outcome as milliseconds left.
 * Wall and monotonic time can be moved separately, which tells a changed phone clock from time
 * really passing. Opening a new store on the same values plays a restart, because what a run
 * remembers of a lock-out hangs on the store object.
 */
import { fakeServices, flushPromises, freshStore } from '@/testing/fakes';

import {
  FIRST_LOCK_MS,
  lockLeftMs,
  lockoutMs,
  LONGEST_LOCK_MS,
  PinThrottle,
  remainingLockMs,
  triesLeft,
} from './pinThrottle';
import { PreferenceStore } from './preferenceStore';

describe('lock-out schedule', () => {
  // Only multiples of five lock, and each doubles the one before: 25 gives 30 s × 2^4 = 480 s. At
  // 30 the doubling would reach 960 s, so the 900 s cap takes over and holds from there on.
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

  // At 5 the answer is 5 again, not 0: the failure that locks also starts the next group of five.
  it.each([
    [0, 5],
    [1, 4],
    [4, 1],
    [5, 5],
    [9, 1],
  ])('after %i wrong PINs, %i more lock the keypad', (failures, left) => {
    expect(triesLeft(failures)).toBe(left);
  });
});

describe('time left of a lock-out', () => {
  const now = 1_000_000;
  // The cap comes from the last multiple of five reached, not from the count itself: 6 is capped
  // as 5 (30 s) and 34 as 30 (900 s). A count of 4 has reached no lock-out, so its cap is 0 and
  // the stored end has no effect.
  it.each([
    ['none stored', { failures: 0, lockedUntil: 0 }, 0],
    ['already over', { failures: 5, lockedUntil: now - 1 }, 0],
    ['part-way', { failures: 5, lockedUntil: now + 12_000 }, 12_000],
    ['a clock set back by a day', { failures: 5, lockedUntil: now + 86_400_000 }, FIRST_LOCK_MS],
    ['a count that locks no more, with a far end', { failures: 6, lockedUntil: now + 86_400_000 }, FIRST_LOCK_MS],
    ['the longest lock-out, with a far end', { failures: 34, lockedUntil: now + 86_400_000 }, LONGEST_LOCK_MS],
    ['an end but a count below the first lock-out', { failures: 4, lockedUntil: now + 10_000 }, 0],
  ])('%s', (_name, state, left) => {
    expect(remainingLockMs(state, now)).toBe(left);
  });
});

describe('the stored throttle', () => {
  function setUp(stored: Record<string, string> = {}) {
    const backend = freshStore(stored);
    const { clock, services } = fakeServices();
    // Loads anew on each call but on the same store, so later calls meet the end that the first
    // one measured.
    const left = async () => lockLeftMs(await PinThrottle.load(services), services);
    return { backend, clock, services, left };
  }

  // With no boot-clock end stored, the first load goes by the wall clock, clamped to the 30 s that
  // 5 failures earn. An end that does not parse is read as 0, meaning never locked.
  it.each([
    ['an end far in the future', '9999999999999', FIRST_LOCK_MS],
    ['an end a day ahead (clock set back)', String(Date.UTC(2026, 11, 21)), FIRST_LOCK_MS],
    ['an end 12 s ahead', String(Date.UTC(2026, 11, 20) + 12_000), 12_000],
    ['an end already past', String(Date.UTC(2026, 11, 20) - 1), 0],
    ['an end that is not a number', 'soon', 0],
  ])('5 stored failures and %s', async (_name, lockedUntil, ms) => {
    const { left } = setUp({ PIN_FAILED_ATTEMPTS: '5', PIN_LOCKED_UNTIL: lockedUntil });
    expect(await left()).toBe(ms);
  });

  // Clamping afresh on each load would give 60 s every time and the lock-out would never end. The
  // first load therefore fixes the opening time on the monotonic clock, and later loads with the
  // same stored end count towards it.
  it('a junk end counts down from its clamp and ends within the lock-out length', async () => {
    const { clock, left } = setUp({ PIN_FAILED_ATTEMPTS: '10', PIN_LOCKED_UNTIL: '9999999999999' });
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push(await left());
      clock.advance(20_000);
    }
    expect(seen).toEqual([60_000, 40_000, 20_000, 0]);
  });

  // Most of these fail the integer pattern. `-3` passes it and is turned down by `readCount`,
  // while the last one passes the pattern but is too large to be held exactly. A count of 0 has a
  // lock length of 0, so even the far end locks nothing.
  it.each([
    ['text', 'lots'],
    ['negative', '-3'],
    ['an exponent', '1e1'],
    ['padded', ' 5 '],
    ['a fraction', '5.0'],
    ['beyond safe integers', '9007199254740993'],
  ])('a failure count that is %s counts as 0', async (_name, failures) => {
    const { services, left } = setUp({ PIN_FAILED_ATTEMPTS: failures, PIN_LOCKED_UNTIL: '9999999999999' });
    expect(await left()).toBe(0);
    const { lock } = await PinThrottle.recordFailure(services);
    expect(lock.failures).toBe(1);
  });

  // Time passing moves both clocks; setting the phone's time moves only the wall clock.
  it.each([
    ['time passes 10 s', 10_000, 10_000, 20_000],
    ['the clock is set an hour forward', 3_600_000, 0, 30_000],
    ['the clock is set an hour back', -3_600_000, 0, 30_000],
    ['the clock is set a day forward as 29 s pass', 86_400_000, 29_000, 1_000],
    ['30 s pass with the clock set back a day', -86_400_000, 30_000, 0],
  ])('within one run, when %s', async (_name, wallMs, passedMs, leftMs) => {
    // Starting from 4, the one failure recorded next is the fifth and begins a 30 s lock-out.
    const { clock, services, left } = setUp({ PIN_FAILED_ATTEMPTS: '4' });
    await PinThrottle.recordFailure(services);
    // The two clocks are moved apart on purpose: only `elapsed` may use up the lock-out, so 29 s
    // passed leaves 1 s whatever the wall clock says.
    clock.now += wallMs;
    clock.elapsed += passedMs;
    expect(await left()).toBe(leftMs);
  });

  it('a restart in a page goes by the stored end, so a clock set forward before it ends the lock-out', async () => {
    const { backend, services, clock } = setUp({ PIN_FAILED_ATTEMPTS: '4' });
    // Without a boot count `recordFailure` stores no boot-clock end, which leaves the wall-clock
    // end as the only one after the restart.
    clock.boot = undefined;
    await PinThrottle.recordFailure(services);
    freshStore(backend.values);
    const later = { now: () => clock.now + 60_000, elapsed: () => 0, bootCount: () => undefined };
    expect(lockLeftMs(await PinThrottle.load(later), later)).toBe(0);
  });

  // A restart of the app on Android, 10 s of the boot clock after the 30 s lock-out began
  // (sleep included), with the phone's time moved as given. The phone itself restarted when its
  // boot count differs: then only the wall clock is left to go by.
  it.each([
    ['the clock set an hour forward', 3_600_000, 1, 20_000],
    ['the clock set an hour back', -3_600_000, 1, 20_000],
    ['the clock untouched', 10_000, 1, 20_000],
    ['the phone restarted, the clock set forward', 60_000, 2, 0],
    ['the phone restarted, the clock untouched', 10_000, 2, 20_000],
  ])('a restart on Android with %s', async (_name, wallMs, boot, leftMs) => {
    const { backend, services, clock } = setUp({ PIN_FAILED_ATTEMPTS: '4' });
    await PinThrottle.recordFailure(services);
    // The new store has no run memory, so the load below must work from the stored ends. With the
    // same boot that is 30 s less the 10 s on the boot clock; with another boot it is 30 s less
    // `wallMs`, not below 0.
    freshStore(backend.values);
    const later = { now: () => clock.now + wallMs, elapsed: () => clock.elapsed + 10_000, bootCount: () => boot };
    expect(lockLeftMs(await PinThrottle.load(later), later)).toBe(leftMs);
  });

  it('a lock-out on the boot clock ends after its length, however long the phone slept', async () => {
    const { backend, services, clock } = setUp({ PIN_FAILED_ATTEMPTS: '4' });
    await PinThrottle.recordFailure(services);
    freshStore(backend.values);
    // An hour asleep, with the wall clock set back by as much: the lock-out is long over.
    const later = { now: () => clock.now, elapsed: () => clock.elapsed + 3_600_000, bootCount: () => 1 };
    expect(lockLeftMs(await PinThrottle.load(later), later)).toBe(0);
  });

  it.each([
    ['junk', 'soon'],
    ['another lock-out', JSON.stringify({ boot: 1, opensAt: 999_999_999, lockedUntil: 5 })],
    ['a boot that is not a number', JSON.stringify({ boot: '1', opensAt: 999_999_999, lockedUntil: 1 })],
  ])('a stored boot-clock end that is %s leaves it to the wall clock', async (_name, stored) => {
    const { backend, services, clock } = setUp({ PIN_FAILED_ATTEMPTS: '4' });
    await PinThrottle.recordFailure(services);
    // Replaced after the failure was recorded, so the count and wall-clock end stay valid. The 18
    // s expected below is the 30 s lock-out less the 12 s the wall clock moves; `elapsed` stands
    // still and would not give that.
    backend.values.PIN_LOCK_BOOT_END = stored;
    freshStore(backend.values);
    const later = { now: () => clock.now + 12_000, elapsed: () => clock.elapsed, bootCount: () => 1 };
    expect(lockLeftMs(await PinThrottle.load(later), later)).toBe(18_000);
  });

  // The first failed write leaves 4 in the run's memory against 3 in the store. The higher one is
  // counted from, so the second failure makes 5 and locks although nothing was saved.
  it('a count that cannot be stored still holds for the run, and a later write stores it', async () => {
    const { backend, clock, services, left } = setUp({ PIN_FAILED_ATTEMPTS: '3' });
    backend.failWrites = true;
    const first = await PinThrottle.recordFailure(services);
    expect(first.writeError).toEqual(new Error('disk full'));
    const second = await PinThrottle.recordFailure(services);
    expect(second.lock.failures).toBe(5);
    expect(await left()).toBe(FIRST_LOCK_MS);
    expect(backend.values.PIN_FAILED_ATTEMPTS).toBe('3');
    backend.failWrites = false;
    clock.advance(FIRST_LOCK_MS);
    // Counts on from the unsaved 5, so the write that succeeds stores 6 and the backend catches up
    // in one step.
    expect((await PinThrottle.recordFailure(services)).writeError).toBeUndefined();
    expect(backend.values.PIN_FAILED_ATTEMPTS).toBe('6');
  });

  // Callers have to handle this rejection: the stored failures remain, and the next wrong PIN
  // counts on from them.
  it('a reset that cannot be stored rejects, and leaves the count as stored', async () => {
    const { backend } = setUp({ PIN_FAILED_ATTEMPTS: '3', PIN_LOCKED_UNTIL: '0' });
    backend.failWrites = true;
    await expect(PinThrottle.recordSuccess()).rejects.toThrow('disk full');
    expect(backend.values.PIN_FAILED_ATTEMPTS).toBe('3');
  });
});

describe('two tabs share the throttle', () => {
  it('counts on from the other tab, whatever this tab read before', async () => {
    const tabA = freshStore({ PIN_FAILED_ATTEMPTS: '0' });
    const { services } = fakeServices();
    // Gives this tab a copy holding 0, which would make the next failure 1 if it were trusted.
    await PinThrottle.load(services);
    const tabB = tabA.otherTab();
    // Tab B guesses four times; this tab's copy is not what the next guess counts from.
    await tabB.write('PIN_FAILED_ATTEMPTS', '4');
    const { lock } = await PinThrottle.recordFailure(services);
    expect(lock.failures).toBe(5);
    expect(lockLeftMs(lock, services)).toBe(FIRST_LOCK_MS);
  });

  it('sees a lock-out the other tab made, even before its storage event has come', async () => {
    const tabA = freshStore();
    const { clock, services } = fakeServices();
    await PinThrottle.load(services);
    // Set straight on the backend's values, with no write to announce it, so only reading the keys
    // again can find the lock-out.
    tabA.values.PIN_FAILED_ATTEMPTS = '5';
    tabA.values.PIN_LOCKED_UNTIL = String(clock.now + FIRST_LOCK_MS);
    expect(lockLeftMs(await PinThrottle.load(services), services)).toBe(FIRST_LOCK_MS);
  });

  // 25 failures measure 480 s at first. Once the count is 10 the length is 60 s, and the earlier
  // of the old opening time and 60 s from now is kept. Keeping it is what lets later loads fall to
  // 40 s and 20 s instead of starting again at 60 s.
  it('a count lowered elsewhere under the same end shortens the lock-out once, and it then counts down', async () => {
    const end = '9999999999999';
    const tabA = freshStore({ PIN_FAILED_ATTEMPTS: '25', PIN_LOCKED_UNTIL: end });
    const { clock, services } = fakeServices();
    const left = async () => lockLeftMs(await PinThrottle.load(services), services);
    expect(await left()).toBe(8 * 60_000);
    await tabA.otherTab().write('PIN_FAILED_ATTEMPTS', '10');
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push(await left());
      clock.advance(20_000);
    }
    expect(seen).toEqual([60_000, 40_000, 20_000, 0]);
  });

  it('tells listeners of the other tab writing the throttle, and of nothing else', async () => {
    const tabA = freshStore();
    // The backend's change feed is connected when the store is first loaded; adding a listener
    // alone does not connect it.
    await PreferenceStore.getInstance();
    const tabB = tabA.otherTab();
    let heard = 0;
    const stop = PinThrottle.onChangeElsewhere(() => heard++);
    await tabB.write('SELECT_TONE', 'tune/tone2.mp3');
    await tabB.write('PIN_LOCKED_UNTIL', '5');
    // Lets changes still under way arrive before `stop()` removes the listener. Of the three
    // writes only the middle one may count: the first is not a throttle key and the last comes
    // after the stop.
    await flushPromises();
    stop();
    await tabB.write('PIN_FAILED_ATTEMPTS', '5');
    await flushPromises();
    expect(heard).toBe(1);
  });
});
