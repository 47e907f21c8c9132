/*
 * Drives the PIN screen's state class without rendering it: keys go in as method calls, and
 * results come out as navigator pops, messages, reported errors and values in the store's backend.
 * Time has two sources that tests move separately: the fake services' clock, which decides how
 * much of a lock-out is left, and the timers, which make the screen look at that clock again.
 * Screens given the same backend share one storage, as when one is opened after another; a copy of
 * its values in a fresh store stands for a restart.
 */
import { hashPin, pinMatches } from '@/utils/pinHash';
import { FIRST_LOCK_MS } from '@/utils/pinThrottle';
import { StorageUtils } from '@/utils/storageUtils';
import { eventually, FakeNavigator, fakeServices, flushPromises, freshStore, MemoryBackend } from '@/testing/fakes';

import { pinLines } from './pin_lines';
import { _PinProtectionScreenState, lockoutText } from './pin_state';

/**
 * Each state made here is listed, and `splice(0)` empties the list while handing over its contents
 * for unmounting. Some tests unmount a screen themselves first, so `unmount` has to bear a second
 * call.
 */
const open: _PinProtectionScreenState[] = [];
afterEach(() => open.splice(0).forEach((state) => state.unmount()));

/** A PIN screen on a fresh store holding `stored`, or on the store of `stored`, a backend already open. */
async function pinScreen(isVerifyMode: boolean, stored: Record<string, string> | MemoryBackend = {}, now?: number) {
  const backend = stored instanceof MemoryBackend ? stored : freshStore(stored);
  const fake = fakeServices();
  // Each screen runs on the same phone, not restarted since: time passing moves both clocks.
  if (now !== undefined) fake.clock.advance(now - fake.clock.now);
  const nav = new FakeNavigator();
  const state = new _PinProtectionScreenState(fake.services, nav, isVerifyMode).mount();
  open.push(state);
  // Lets the reads begun by mounting finish, so tests start from a screen that knows its stored
  // PIN and lock-out.
  await flushPromises();
  return { state, nav, backend, ...fake };
}

/**
 * Plays a string as key presses: "<" is backspace, "R" reset, "E" the eye key, and anything else
 * is tapped as a digit. "12<" therefore leaves "1".
 */
function type(state: _PinProtectionScreenState, keys: string) {
  for (const key of keys) {
    if (key === '<') state._onClear();
    else if (key === 'R') state._resetField();
    else if (key === 'E') state._toggleVisibility();
    else state._onNumberTap(key);
  }
}

describe('keypad', () => {
  it.each([
    ['a fifth digit is ignored', '12345', '1234', true],
    ['backspace on an empty field does nothing', '<', '', true],
    ['backspace on two digits leaves the first', '12<', '1', true],
    ['reset empties the field and keeps the digits visible', 'E12R', '', false],
    ['leading zeros are kept', '0007', '0007', true],
    ['four zeros are kept', '0000', '0000', true],
  ])('%s', async (_name, keys, entered, obscured) => {
    const { state } = await pinScreen(false);
    type(state, keys);
    expect(state._enteredPin).toBe(entered);
    expect(state._isObscured).toBe(obscured);
  });
});

describe('set mode', () => {
  it('does nothing with three digits', async () => {
    const { state, nav, backend, shown } = await pinScreen(false);
    type(state, '123');
    await state._setPin();
    expect(nav.popped).toBe(false);
    expect(backend.writes).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('stores only a salted hash, confirms, and returns the digits', async () => {
    const { state, nav, backend, shown } = await pinScreen(false);
    type(state, '0042');
    await state._setPin();
    expect(nav.pops).toStrictEqual(['0042']);
    expect(shown).toEqual(['PIN Set Successfully!']);
    const stored = backend.values.saved_pin;
    expect(stored).not.toContain('0042');
    expect(await pinMatches('0042', stored)).toBe(true);
  });

  it('returns the PIN taken at the tap even if keys are pressed while saving', async () => {
    const { state, nav } = await pinScreen(false);
    type(state, '1111');
    // Not awaited yet, so the next keys arrive while the save is under way. They must not alter
    // the PIN already taken from the field.
    const saving = state._setPin();
    type(state, '<<2');
    await saving;
    expect(nav.pops).toStrictEqual(['1111']);
  });

  it('a failing write keeps the screen open, says so, and leaves the stored PIN as it was', async () => {
    const backend = freshStore({ saved_pin: '4321' });
    // Proving the current PIN on a verify screen lets the set screen opened next go straight to
    // the new PIN. Without this, "1234" would be checked against the stored PIN and no save would
    // be tried.
    const verify = await pinScreen(true, backend);
    type(verify.state, '4321');
    await verify.state._verifyPin();
    const { state, nav, shown, nonFatal, errors } = await pinScreen(false, backend);
    backend.failWrites = true;
    type(state, '1234');
    await state._setPin();
    expect(nav.popped).toBe(false);
    expect(shown).toEqual(['Could not save the PIN']);
    // The failed write is reported as handled: it lands in `nonFatal`, and `errors` stays empty.
    expect(nonFatal).toEqual([new Error('disk full')]);
    expect(errors).toEqual([]);
    expect(await StorageUtils.getSavedPin()).toBe('4321');
  });

  it('on a page that is not secure, says why instead of failing silently', async () => {
    const { state, nav, backend, shown } = await pinScreen(false);
    (globalThis as { isSecureContext?: boolean }).isSecureContext = false;
    try {
      type(state, '1234');
      await state._setPin();
    } finally {
      // The flag is global, so it is removed even if saving throws; otherwise later tests would
      // run as if on an insecure page.
      delete (globalThis as { isSecureContext?: boolean }).isSecureContext;
    }
    expect(nav.popped).toBe(false);
    expect(backend.writes).toEqual([]);
    expect(shown).toEqual(['Setting a PIN needs a secure (https) page']);
  });
});

describe('verify mode', () => {
  it('returns a matching entry', async () => {
    // Stores a hash where most tests here store plain digits; the check has to accept both forms.
    const { state, nav } = await pinScreen(true, { saved_pin: await hashPin('2580', 1000) });
    type(state, '2580');
    await state._verifyPin();
    expect(nav.pops).toStrictEqual(['2580']);
  });

  it.each([
    ['a wrong PIN', '2581', { saved_pin: '2580' }],
    ['a short entry', '258', { saved_pin: '2580' }],
    ['no PIN stored', '2580', {}],
  ])('%s says "Your Pin is incorrect!", clears the field and counts a wrong entry', async (_name, keys, stored) => {
    const { state, nav, shown } = await pinScreen(true, stored);
    type(state, keys);
    await state._verifyPin();
    expect(nav.popped).toBe(false);
    expect(shown).toEqual(['Your Pin is incorrect!']);
    expect(state._enteredPin).toBe('');
    // `_wrongEntries` rises for all three cases, as it makes the field shake. The stored count
    // that leads to a lock-out is separate and ignores the last two.
    expect(state._wrongEntries).toBe(1);
  });

  it.each([
    ['a wrong PIN', '2581', { saved_pin: '2580' }],
    ['a short entry', '25', { saved_pin: '2580' }],
  ])('the right PIN after %s takes "Your Pin is incorrect!" off at once', async (_name, wrong, stored) => {
    const { state, nav, messages } = await pinScreen(true, stored);
    type(state, wrong);
    await state._verifyPin();
    // `showing` is the message on screen now, while `shown` keeps those already taken away.
    expect(messages.showing).toBe('Your Pin is incorrect!');
    type(state, '2580');
    await state._verifyPin();
    expect(nav.pops).toStrictEqual(['2580']);
    expect(messages.showing).toBeUndefined();
  });

  it('a right PIN leaves a message about something else on show', async () => {
    const { state, messages } = await pinScreen(true, { saved_pin: '2580' });
    messages.show('Selected Tone: tune/tone2.mp3');
    type(state, '2580');
    await state._verifyPin();
    // A right PIN withdraws only the message about a wrong one, so this one must survive.
    expect(messages.showing).toBe('Selected Tone: tune/tone2.mp3');
  });

  it('a second "Done" while the first is checking cannot pop twice', async () => {
    const { state, nav } = await pinScreen(true, { saved_pin: await hashPin('2580', 20000) });
    type(state, '2580');
    state._onAction();
    // Both taps come before the first check has finished, so the second must be dropped while that
    // check is pending.
    state._onAction();
    await eventually(() => expect(nav.pops).toStrictEqual(['2580']));
    // Gives a second pop time to turn up after the first, before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(nav.pops).toHaveLength(1);
  });
});

describe('wrong PINs are throttled', () => {
  const start = Date.UTC(2026, 11, 21, 9, 0, 0);

  // Makes the guesses one after another, each awaited so that it is counted before the next
  // begins. During a lock-out the digits are refused, so a guess then checks an empty field.
  async function guess(state: _PinProtectionScreenState, times: number, pin = '9999') {
    for (let i = 0; i < times; i++) {
      state._resetField();
      type(state, pin);
      await state._verifyPin();
    }
  }

  it('after 5 wrong PINs the keypad refuses entries for 30 s, counting down', async () => {
    const { state, clock, shown, messages } = await pinScreen(true, { saved_pin: '2580' }, start);
    await guess(state, 4);
    expect(state.isLockedOut).toBe(false);
    await guess(state, 1);
    expect(state._lockedOutSeconds).toBe(30);
    expect(lockoutText(state._lockedOutSeconds)).toBe('Too many attempts. Try again in 30 s');
    // Five guesses but four messages: the one that starts the lock-out shows the countdown
    // instead.
    expect(shown).toEqual(Array(4).fill('Your Pin is incorrect!'));
    // The countdown above the field says it all: the fourth guess's message goes.
    expect(messages.showing).toBeUndefined();
    state._resetField();
    type(state, '2580');
    expect(state._enteredPin).toBe('');
    // One millisecond is left, and the countdown rounds up, so it still reads 1 and the keypad
    // stays locked.
    clock.advance(FIRST_LOCK_MS - 1);
    // Moving the fake clock fires no timer. This real wait of just over a second lets the screen
    // refresh its countdown.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(state._lockedOutSeconds).toBe(1);
    clock.advance(1);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(state.isLockedOut).toBe(false);
  });

  it('the count and the lock-out survive a restart, and a right PIN resets them', async () => {
    const first = await pinScreen(true, { saved_pin: '2580' }, start);
    await guess(first.state, 5);
    first.state.unmount();
    // The copied values are all that the next screen gets, as after a restart. The end is stored
    // as a time of day, so opening 10 s later leaves 20 of the 30 seconds.
    const stored = { ...first.backend.values };
    expect(stored).toMatchObject({ PIN_FAILED_ATTEMPTS: '5', PIN_LOCKED_UNTIL: String(start + FIRST_LOCK_MS) });

    const again = await pinScreen(true, stored, start + 10_000);
    expect(again.state._lockedOutSeconds).toBe(20);
    // Even the right PIN is refused before the end.
    await guess(again.state, 1, '2580');
    expect(again.nav.popped).toBe(false);

    // Opened exactly at the stored end: the lock-out is over at that instant, not a millisecond
    // later.
    const later = await pinScreen(true, again.backend.values, start + FIRST_LOCK_MS);
    await guess(later.state, 1, '2580');
    expect(later.nav.pops).toStrictEqual(['2580']);
    // Success writes zeros rather than removing the keys.
    expect(later.backend.values).toMatchObject({ PIN_FAILED_ATTEMPTS: '0', PIN_LOCKED_UNTIL: '0' });
  });

  it.each([
    ['a short entry', '25'],
    ['an entry with no PIN stored', '2581'],
  ])('%s is no guess and is not counted', async (name, pin) => {
    // The case's name decides whether a PIN is stored, so renaming a case can change what it
    // tests.
    const stored: Record<string, string> = name.includes('no PIN') ? {} : { saved_pin: '2580' };
    const { state, backend } = await pinScreen(true, stored, start);
    // Six entries, one more than the five wrong PINs that would lock the keypad.
    await guess(state, 6, pin);
    expect(state.isLockedOut).toBe(false);
    expect(backend.values.PIN_FAILED_ATTEMPTS).toBeUndefined();
  });

  it('junk in the stored count means none', async () => {
    const { state } = await pinScreen(
      true,
      { saved_pin: '2580', PIN_FAILED_ATTEMPTS: 'lots', PIN_LOCKED_UNTIL: '9'.repeat(30) },
      start,
    );
    // Neither the unreadable count nor the huge end locks anything, and the count starts from
    // zero: four wrong PINs are let through and the fifth locks.
    expect(state.isLockedOut).toBe(false);
    await guess(state, 4);
    expect(state.isLockedOut).toBe(false);
    await guess(state, 1);
    expect(state._lockedOutSeconds).toBe(30);
  });

  it('an entry typed before the stored PIN has been read is checked against it', async () => {
    // `holdLoad` keeps the store from finishing its load until the returned function is called.
    // The screen is built by hand so that typing and checking both start before that.
    const loaded = freshStore({ saved_pin: '2580' }).holdLoad();
    const fake = fakeServices();
    const nav = new FakeNavigator();
    const state = new _PinProtectionScreenState(fake.services, nav, true).mount();
    open.push(state);
    type(state, '2580');
    const checking = state._verifyPin();
    loaded();
    await checking;
    expect(nav.pops).toStrictEqual(['2580']);
    // A check that had not waited for the load would have found no PIN and called the entry
    // incorrect.
    expect(fake.shown).toEqual([]);
  });
});

/** Types `pin` on an empty field and taps the action button, waiting for its check. */
async function enter(state: _PinProtectionScreenState, pin: string) {
  state._resetField();
  type(state, pin);
  // Calls the check or the save directly so that its promise can be awaited. `checksPin` is read
  // on each call because a set screen over a stored PIN moves from checking the current one to
  // saving the new one.
  await (state.checksPin ? state._verifyPin() : state._setPin());
}

describe('wrong entries left and counted', () => {
  // The columns are the stored values, the wrong PINs entered, the tries left and `_wrongEntries`.
  // In the last row, three stored failures and one new one make four, leaving one try, while
  // `_wrongEntries` counts just this screen's single entry. A fifth failure locks the keypad and
  // the tries go back to five.
  it.each([
    ['none yet', {}, 0, 5, 0],
    ['one', {}, 1, 4, 1],
    ['four', {}, 4, 1, 4],
    ['five: a lock-out, then five more', {}, 5, 5, 5],
    ['one after three stored by an earlier run', { PIN_FAILED_ATTEMPTS: '3' }, 1, 1, 1],
  ])('%s', async (_name, stored, wrong, left, counted) => {
    const { state } = await pinScreen(true, { saved_pin: '2580', ...stored });
    for (let i = 0; i < wrong; i++) await enter(state, '1111');
    expect(state._triesLeft).toBe(left);
    expect(state._wrongEntries).toBe(counted);
  });
});

describe('store writes that fail while the PIN is checked', () => {
  const incorrect = 'Your Pin is incorrect!';
  it.each([
    ['a right PIN still disarms', { PIN_FAILED_ATTEMPTS: '3' }, ['2580'], ['2580'], [], 0],
    ['a wrong PIN still says so', {}, ['1111'], [], [incorrect], 0],
    ['five wrong PINs still lock the keypad', {}, Array(5).fill('1111'), [], Array(4).fill(incorrect), 30],
  ])('%s, and the failure is reported once, as handled', async (_name, stored, pins, pops, messages, locked) => {
    const { state, nav, backend, shown, nonFatal, errors } = await pinScreen(true, { saved_pin: '2580', ...stored });
    // Set once the screen is open, so the failures come from recording the entries. In the first
    // row, that is the reset of a stored count of 3.
    backend.failWrites = true;
    for (const pin of pins) await enter(state, pin);
    expect(nav.pops).toStrictEqual(pops);
    expect(shown).toEqual(messages);
    // Five wrong PINs lock for 30 s although no write succeeded, so the count cannot rest on the
    // backend alone.
    expect(state._lockedOutSeconds).toBe(locked);
    // One report, however many writes failed on the way.
    expect(nonFatal).toEqual([new Error('disk full')]);
    expect(errors).toEqual([]);
  });
});

describe('the lock-out countdown', () => {
  // Timers stand still until a test moves them, while the three functions listed stay real so that
  // awaited work can still finish.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  async function lockedScreen(stored: Record<string, string>) {
    const screen = await pinScreen(true, { saved_pin: '2580', ...stored });
    // Runs the timers for one second so that the countdown refreshes, then reads it. This does not
    // move the services' clock; a test does that first.
    const seen = () => {
      jest.advanceTimersByTime(1000);
      return screen.state._lockedOutSeconds;
    };
    return { ...screen, seen };
  }

  it('from a junk stored end goes down and ends, and then the right PIN is taken', async () => {
    const { state, nav, clock, seen } = await lockedScreen({
      PIN_FAILED_ATTEMPTS: '5',
      PIN_LOCKED_UNTIL: '9999999999999',
    });
    // The stored end is far in the future, yet the countdown starts at 30. Each round takes 10 s
    // off it: 30, 20, 10, 0.
    const shown = [state._lockedOutSeconds];
    for (let i = 0; i < 3; i++) {
      clock.advance(10_000);
      shown.push(seen());
    }
    expect(shown).toEqual([30, 20, 10, 0]);
    await enter(state, '2580');
    expect(nav.pops).toStrictEqual(['2580']);
  });

  // The columns are the jump of the wall clock, the time that really passes and the seconds left.
  // In the second row, 30 less 25 leaves 5, and the day's jump counts for nothing.
  it.each([
    ['the clock is set an hour forward', 3_600_000, 0, 30],
    ['the clock is set a day forward as 25 s pass', 86_400_000, 25_000, 5],
    ['the clock is set a day back as 30 s pass', -86_400_000, 30_000, 0],
  ])('goes by time passed, not the clock: when %s', async (_name, wallMs, passedMs, seconds) => {
    // With four failures stored, the single wrong PIN below is the fifth and starts the lock-out.
    const { state, clock, seen } = await lockedScreen({ PIN_FAILED_ATTEMPTS: '4' });
    await enter(state, '1111');
    expect(state._lockedOutSeconds).toBe(30);
    // The two clocks are set directly because `advance` moves both together.
    clock.now += wallMs;
    clock.elapsed += passedMs;
    expect(seen()).toBe(seconds);
  });

  it('a screen opened again in the same run keeps counting on time passed', async () => {
    const first = await lockedScreen({ PIN_FAILED_ATTEMPTS: '4' });
    await enter(first.state, '1111');
    first.state.unmount();
    first.clock.now += 3_600_000;
    first.clock.elapsed += 10_000;
    // Built by hand on the first screen's services, since `pinScreen` would bring a new clock. The
    // wall clock is an hour ahead, but 10 s have passed, so 20 remain.
    const again = new _PinProtectionScreenState(first.services, new FakeNavigator(), true).mount();
    open.push(again);
    await flushPromises();
    expect(again._lockedOutSeconds).toBe(20);
  });
});

describe('another tab on the same storage', () => {
  it('a PIN set in another tab is the one checked, not the one read at opening', async () => {
    const backend = freshStore({ saved_pin: '1111' });
    const { state, nav, shown } = await pinScreen(true, backend);
    // Writes to the same storage from outside this tab, after the screen has read "1111". From
    // here on that PIN must count as wrong.
    await backend.otherTab().write('saved_pin', '2222');
    await enter(state, '1111');
    expect(shown).toEqual(['Your Pin is incorrect!']);
    await enter(state, '2222');
    expect(nav.pops).toStrictEqual(['2222']);
  });

  it('a lock-out made in another tab shows at once', async () => {
    const backend = freshStore({ saved_pin: '2580' });
    const { state, clock } = await pinScreen(true, backend);
    const other = backend.otherTab();
    await other.write('PIN_FAILED_ATTEMPTS', '5');
    await other.write('PIN_LOCKED_UNTIL', String(clock.now + FIRST_LOCK_MS));
    // Only promises are flushed, with no wait for the next refresh: the other tab's write itself
    // has to bring up the lock-out.
    await flushPromises();
    expect(state._lockedOutSeconds).toBe(30);
    type(state, '2580');
    expect(state._enteredPin).toBe('');
  });

  it('a tab that read no PIN cannot set one over a PIN set since without giving it', async () => {
    const backend = freshStore();
    const { state, nav, shown } = await pinScreen(false, backend);
    await backend.otherTab().write('saved_pin', '2580');
    // Without a check for a PIN stored since, this entry would overwrite "2580". Instead it is not
    // saved, and the screen turns to checking.
    await enter(state, '1234');
    // The prompt above the field turns to the current PIN; no message covers the screen for it.
    expect(pinLines(state).above).toBe('Enter your current PIN');
    expect(shown).toEqual([]);
    expect(state.checksPin).toBe(true);
    expect(backend.values.saved_pin).toBe('2580');
    await enter(state, '1111');
    expect(shown.at(-1)).toBe('Your Pin is incorrect!');
    // A wrong current PIN counts towards the lock-out in set mode too.
    expect(backend.values.PIN_FAILED_ATTEMPTS).toBe('1');
    await enter(state, '2580');
    // Proving the current PIN does not close a set screen; it only moves on to asking for the new
    // one.
    expect(nav.popped).toBe(false);
    expect(state.checksPin).toBe(false);
    expect(pinLines(state).above).toBe('Enter a new PIN');
    await enter(state, '1234');
    expect(nav.pops).toStrictEqual(['1234']);
    expect(await pinMatches('1234', backend.values.saved_pin)).toBe(true);
  });

  // One right entry lets one set screen skip the question. Opening that screen uses the proof up,
  // even if it closes without saving, so the next one asks again.
  it.each([
    ['after a right entry on a verify screen, goes straight to the new PIN', 1, false],
    ['with nothing proved, asks for the current PIN first', 0, true],
    ['a second time after one proof, asks again', 2, true],
  ])('set mode with a PIN stored, %s', async (_name, setScreensBefore, asks) => {
    const backend = freshStore({ saved_pin: '2580' });
    if (setScreensBefore > 0) {
      const verify = await pinScreen(true, backend);
      await enter(verify.state, '2580');
      expect(verify.nav.pops).toStrictEqual(['2580']);
    }
    // Opens and closes one set screen less than the number given: none for 1, one for 2.
    for (let i = 1; i < setScreensBefore; i++) (await pinScreen(false, backend)).state.unmount();
    const { state, shown } = await pinScreen(false, backend);
    expect(state.checksPin).toBe(asks);
    expect(pinLines(state).above).toBe(asks ? 'Enter your current PIN' : 'Enter a new PIN');
    expect(shown).toEqual([]);
  });
});
