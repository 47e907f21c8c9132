import { FakeNavigator, eventually, fakeServices, freshStore, flushPromises } from '@/testing/fakes';
import { hashPin, pinMatches } from '@/utils/pinHash';
import { FIRST_LOCK_MS } from '@/utils/pinThrottle';
import { StorageUtils } from '@/utils/storageUtils';
import { _PinProtectionScreenState, lockoutText } from './pin_state';

const open: _PinProtectionScreenState[] = [];
afterEach(() => open.splice(0).forEach((state) => state.unmount()));

async function pinScreen(isVerifyMode: boolean, stored: Record<string, string> = {}, now?: number) {
  const backend = freshStore(stored);
  const fake = fakeServices();
  if (now !== undefined) fake.clock.now = now;
  const nav = new FakeNavigator();
  const state = new _PinProtectionScreenState(fake.services, nav, isVerifyMode).mount();
  open.push(state);
  await flushPromises();
  return { state, nav, backend, ...fake };
}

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
    const saving = state._setPin();
    type(state, '<<2');
    await saving;
    expect(nav.pops).toStrictEqual(['1111']);
  });

  it('a failing write keeps the screen open, says so, and leaves the stored PIN as it was', async () => {
    const { state, nav, backend, shown, nonFatal, errors } = await pinScreen(false, { saved_pin: '4321' });
    backend.failWrites = true;
    type(state, '1234');
    await state._setPin();
    expect(nav.popped).toBe(false);
    expect(shown).toEqual(['Could not save the PIN']);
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
      delete (globalThis as { isSecureContext?: boolean }).isSecureContext;
    }
    expect(nav.popped).toBe(false);
    expect(backend.writes).toEqual([]);
    expect(shown).toEqual(['Setting a PIN needs a secure (https) page']);
  });
});

describe('verify mode', () => {
  it('returns a matching entry', async () => {
    const { state, nav } = await pinScreen(true, { saved_pin: await hashPin('2580', 1000) });
    type(state, '2580');
    await state._verifyPin();
    expect(nav.pops).toStrictEqual(['2580']);
  });

  it.each([
    ['a wrong PIN', '2581', { saved_pin: '2580' }],
    ['a short entry', '258', { saved_pin: '2580' }],
    ['no PIN stored', '2580', {}],
  ])('%s says "Your Pin is incorrect!" and keeps the digits', async (_name, keys, stored) => {
    const { state, nav, shown } = await pinScreen(true, stored);
    type(state, keys);
    await state._verifyPin();
    expect(nav.popped).toBe(false);
    expect(shown).toEqual(['Your Pin is incorrect!']);
    expect(state._enteredPin).toBe(keys);
  });

  it('a second "Done" while the first is checking cannot pop twice', async () => {
    const { state, nav } = await pinScreen(true, { saved_pin: await hashPin('2580', 20000) });
    type(state, '2580');
    state._onAction();
    state._onAction();
    await eventually(() => expect(nav.pops).toStrictEqual(['2580']));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(nav.pops).toHaveLength(1);
  });
});

describe('wrong PINs are throttled', () => {
  const start = Date.UTC(2026, 11, 21, 9, 0, 0);

  async function guess(state: _PinProtectionScreenState, times: number, pin = '9999') {
    for (let i = 0; i < times; i++) {
      state._resetField();
      type(state, pin);
      await state._verifyPin();
    }
  }

  it('after 5 wrong PINs the keypad refuses entries for 30 s, counting down', async () => {
    const { state, clock, shown } = await pinScreen(true, { saved_pin: '2580' }, start);
    await guess(state, 4);
    expect(state.isLockedOut).toBe(false);
    await guess(state, 1);
    expect(state._lockedOutSeconds).toBe(30);
    expect(lockoutText(state._lockedOutSeconds)).toBe('Too many attempts. Try again in 30 s');
    expect(shown).toEqual(Array(4).fill('Your Pin is incorrect!'));
    state._resetField();
    type(state, '2580');
    expect(state._enteredPin).toBe('');
    clock.now = start + FIRST_LOCK_MS - 1;
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(state._lockedOutSeconds).toBe(1);
    clock.now = start + FIRST_LOCK_MS;
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(state.isLockedOut).toBe(false);
  });

  it('the count and the lock-out survive a restart, and a right PIN resets them', async () => {
    const first = await pinScreen(true, { saved_pin: '2580' }, start);
    await guess(first.state, 5);
    first.state.unmount();
    const stored = { ...first.backend.values };
    expect(stored).toMatchObject({ PIN_FAILED_ATTEMPTS: '5', PIN_LOCKED_UNTIL: String(start + FIRST_LOCK_MS) });

    const again = await pinScreen(true, stored, start + 10_000);
    expect(again.state._lockedOutSeconds).toBe(20);
    await guess(again.state, 1, '2580');
    expect(again.nav.popped).toBe(false);

    const later = await pinScreen(true, again.backend.values, start + FIRST_LOCK_MS);
    await guess(later.state, 1, '2580');
    expect(later.nav.pops).toStrictEqual(['2580']);
    expect(later.backend.values).toMatchObject({ PIN_FAILED_ATTEMPTS: '0', PIN_LOCKED_UNTIL: '0' });
  });

  it.each([
    ['a short entry', '25'],
    ['an entry with no PIN stored', '2581'],
  ])('%s is no guess and is not counted', async (name, pin) => {
    const stored: Record<string, string> = name.includes('no PIN') ? {} : { saved_pin: '2580' };
    const { state, backend } = await pinScreen(true, stored, start);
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
    expect(state.isLockedOut).toBe(false);
    await guess(state, 4);
    expect(state.isLockedOut).toBe(false);
    await guess(state, 1);
    expect(state._lockedOutSeconds).toBe(30);
  });

  it('an entry typed before the stored PIN has been read is checked against it', async () => {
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
    expect(fake.shown).toEqual([]);
  });
});
