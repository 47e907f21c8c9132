import { FakeNavigator, eventually, fakeServices, freshStore, settle } from '../../testing/fakes';
import { hashPin, pinMatches } from '../../utils/pinHash';
import { _PinProtectionScreenState } from './pin_state';

const open: _PinProtectionScreenState[] = [];
afterEach(() => open.splice(0).forEach((state) => state.unmount()));

async function pinScreen(isVerifyMode: boolean, stored: Record<string, string> = {}) {
  const backend = freshStore(stored);
  const fake = fakeServices();
  const nav = new FakeNavigator();
  const state = new _PinProtectionScreenState(fake.services, nav, isVerifyMode).mount();
  open.push(state);
  await settle(10);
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
    expect(nav.pops).toEqual(['0042']);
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
    expect(nav.pops).toEqual(['1111']);
  });

  it('a failing write keeps the screen open with no message', async () => {
    const { state, nav, backend, shown } = await pinScreen(false);
    backend.failWrites = true;
    type(state, '1234');
    await expect(state._setPin()).rejects.toThrow('disk full');
    expect(nav.popped).toBe(false);
    expect(shown).toEqual([]);
  });
});

describe('verify mode', () => {
  it('returns a matching entry', async () => {
    const { state, nav } = await pinScreen(true, { saved_pin: await hashPin('2580', 1000) });
    type(state, '2580');
    await state._verifyPin();
    expect(nav.pops).toEqual(['2580']);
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
    await eventually(() => expect(nav.pops).toEqual(['2580']));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(nav.pops).toHaveLength(1);
  });
});
