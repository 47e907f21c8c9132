/*
 * Renders the whole PIN screen over fake services and a store prepared for the test, then works it
 * as a user would: keys are found by accessibility label or text and pressed, and the outcome is
 * read back from the rendered tree. The store is replaced before rendering and pending promises
 * are flushed after it, so the stored PIN and lock-out have been read before the first
 * expectation. The cases cover setting a PIN, verifying one and being locked out.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeServices, flushPromises, freshStore } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';

import { PinProtectionScreen } from './pin_protection_screen';

async function open(isVerifyMode: boolean) {
  freshStore();
  const result = await renderScreen(PinProtectionScreen, fakeServices().services, { isVerifyMode });
  await flushPromises();
  return result;
}

/** What the four slots of the PIN field show: a digit, "•" for a masked one, "_" when empty. */
function field(): string {
  // The dot is looked for first, then a digit; a slot holding neither counts as empty. After 7 and
  // 0 this gives "••__" while masked and "70__" once shown.
  return screen
    .getAllByTestId('pin-slot')
    .map((slot) => {
      if (within(slot).queryByTestId('pin-dot')) return '•';
      return within(slot).queryByText(/^[0-9]$/)?.props.children ?? '_';
    })
    .join('');
}

describe('PIN screen', () => {
  it('has digit keys 1-9, an empty cell, 0 and the eye key, and masks what is typed', async () => {
    await open(false);
    // Reset has no label of its own, so it becomes an empty string here and drops out of the digit
    // filter. The comparison also fixes the order: 0 comes after 9.
    const keys = screen.getAllByRole('button').map((key) => key.props.accessibilityLabel ?? '');
    expect(keys.filter((label) => /^[0-9]$/.test(label))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
    expect(field()).toBe('____');
    await fireEvent.press(screen.getByLabelText('7'));
    await fireEvent.press(screen.getByLabelText('0'));
    expect(field()).toBe('••__');
    expect(screen.getByLabelText('PIN, 2 of 4 digits')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Show PIN'));
    expect(field()).toBe('70__');
    expect(screen.getByLabelText('Hide PIN')).toBeTruthy();
  });

  it.each([
    [false, 'Set Pin'],
    [true, 'Done'],
  ])('verify mode %s labels the action "%s"; the title stays "Set Pin-Code"', async (isVerifyMode, label) => {
    await open(isVerifyMode);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Set Pin-Code')).toBeTruthy();
  });

  it('never offers a text input, so no system keyboard opens', async () => {
    const { view } = await open(false);
    expect(JSON.stringify(view.toJSON())).not.toContain('"type":"TextInput"');
    // Proves that the serialised tree has the form the line above searches for; without it, a
    // change of format would let that check pass on anything.
    expect(JSON.stringify(view.toJSON())).toContain('"type":"Text"');
  });
});

describe('PIN screen in verify mode', () => {
  const now = Date.UTC(2026, 11, 21, 9, 0, 0);

  async function openVerify(stored: Record<string, string>) {
    freshStore({ saved_pin: '2580', ...stored });
    const fake = fakeServices();
    // Set before rendering, so that lock-out ends built from `now` are measured from the same
    // instant.
    fake.clock.now = now;
    const result = await renderScreen(PinProtectionScreen, fake.services, { isVerifyMode: true });
    await flushPromises();
    return result;
  }

  const digitKeys = () => screen.getAllByRole('button').filter((key) => /^[0-9]$/.test(key.props.accessibilityLabel));

  it('asks for the PIN above the field; the keys take digits', async () => {
    await openVerify({});
    expect(within(screen.getByTestId('pin-prompt')).getByText('Enter your PIN to disarm')).toBeTruthy();
    expect(digitKeys().every((key) => !key.props.accessibilityState?.disabled)).toBe(true);
    await fireEvent.press(screen.getByLabelText('4'));
    expect(field()).toBe('•___');
  });

  it('locked out, shows the countdown where the prompt was and keys that look and are disabled', async () => {
    // Five failures and an end 30,000 ms after the clock's time give a countdown of 30 s.
    await openVerify({ PIN_FAILED_ATTEMPTS: '5', PIN_LOCKED_UNTIL: String(now + 30_000) });
    const prompt = within(screen.getByTestId('pin-prompt'));
    expect(prompt.getByText('Too many attempts. Try again in 30 s')).toBeTruthy();
    expect(prompt.queryByText('Enter your PIN to disarm')).toBeNull();
    const keys = digitKeys();
    expect(keys).toHaveLength(10);
    // The digits, Reset and Done alike: nothing here takes an entry until the countdown ends.
    const locked = [
      ...keys,
      screen.getByRole('button', { name: 'Reset' }),
      screen.getByRole('button', { name: 'Done' }),
    ];
    for (const key of locked) {
      expect(key.props.accessibilityState).toMatchObject({ disabled: true });
      expect(key).toHaveStyle({ opacity: 0.38 });
    }
    // A press on a disabled key must also leave the field empty; looking disabled is not enough.
    await fireEvent.press(screen.getByLabelText('4'));
    expect(field()).toBe('____');
  });
});

describe('PIN screen in set mode', () => {
  const prompt = () => within(screen.getByTestId('pin-prompt')).queryByText(/./)?.props.children;

  it('with no PIN stored asks for the new one; there is no status line', async () => {
    await open(false);
    expect(prompt()).toBe('Enter a new PIN');
    expect(screen.getByText('Set Pin')).toBeTruthy();
    // The status line is rendered only while entries are checked against a stored PIN.
    expect(screen.queryByTestId('pin-status')).toBeNull();
  });

  it('over a stored PIN asks for the current one from the start, then for the new one', async () => {
    // Seeds the store here because `open` starts from an empty one, where no current PIN would be
    // asked for.
    freshStore({ saved_pin: '2580' });
    const fake = fakeServices();
    await renderScreen(PinProtectionScreen, fake.services, { isVerifyMode: false });
    await flushPromises();
    expect(prompt()).toBe('Enter your current PIN');
    expect(screen.getByText('Done')).toBeTruthy();
    for (const digit of '2580') await fireEvent.press(screen.getByLabelText(digit));
    await fireEvent.press(screen.getByText('Done'));
    await flushPromises();
    expect(prompt()).toBe('Enter a new PIN');
    expect(screen.getByText('Set Pin')).toBeTruthy();
    expect(fake.messages.shown).toEqual([]);
  });
});
