/*
 * Drives the remote alert's page state directly, without rendering, over fake services whose
 * broker, motion sensor and messages the tests can set or read. Most work in the state finishes in
 * promises, so a test acts, flushes, and then reads the fields. What the broker saw is checked as
 * well as what the screen says, since a refused action must leave both unchanged.
 */
import { FakeNavigator, fakeServices, flushPromises as flush, freshStore } from '@/testing/fakes';

import { _RemoteAlertPageState } from './remote_alert_state';

/**
 * Gravity in m/s², emitted on the third axis alone as the reading of a still, flat phone.
 */
const G = 9.81;
/**
 * The keys are the form's own field names, which lets the typing helper pass each entry straight
 * to _setLogin.
 */
const LOGIN = { broker: 'wss://broker.test/mqtt', username: 'phone', password: 'secret' };

/**
 * Opens the screen over a ready alarm. The flush after mounting lets the remote part load; before
 * that the state has no hub, and save and test would return without doing anything.
 */
async function screen(stored: Record<string, string> = {}) {
  freshStore(stored);
  const fake = fakeServices();
  fake.services.alarm.start();
  await fake.services.alarm.ready;
  const state = new _RemoteAlertPageState(fake.services, new FakeNavigator()).mount();
  await flush();
  // Sets just the fields it is given, so typing only a password keeps the broker and user name.
  const type = (login: Partial<typeof LOGIN>) =>
    Object.entries(login).forEach(([field, text]) => state._setLogin(field as keyof typeof LOGIN, text));
  return { ...fake, state, type };
}

describe('the remote alert screen', () => {
  it("shows the form once the remote part has loaded: the phone's topic, not connected as nothing is set up", async () => {
    freshStore({ REMOTE_ID: '0123456789abcdef01234567' });
    const fake = fakeServices();
    const state = new _RemoteAlertPageState(fake.services, new FakeNavigator()).mount();
    // Read before the flush, because loading ends in a promise and the form must stay hidden until
    // then.
    expect(state._ready).toBe(false);
    await flush();
    expect([state._ready, state._topic, state._status, state._configured]).toEqual([
      true,
      'quillbay/0123456789abcdef01234567',
      'Not connected. No broker set up',
      false,
    ]);
  });

  // The rows give a plain, a protocol and an invalid refusal in turn.
  it.each([
    [
      'ws://broker.example.net:9001',
      'Plain ws:// and mqtt:// are refused (they are allowed only to localhost): use wss://',
    ],
    ['mqtts://broker.example.net', 'Use a wss:// address: the app connects over WebSockets'],
    ['broker.example.net', 'This is not a broker address'],
  ])('refuses %s before anything connects, says why, and forgets why once typed again', async (broker, problem) => {
    const s = await screen();
    s.type({ ...LOGIN, broker });
    s.state._save();
    s.state._sendTest();
    await flush();
    expect(s.state._login.problem).toBe(problem);
    // Save and test both stop at the address check, so there is no link, no published alert and no
    // message; the reason stands only at the field.
    expect([s.mqtt.links, s.mqtt.published, s.shown]).toEqual([[], [], []]);
    s.state._setLogin('broker', LOGIN.broker);
    expect(s.state._login.problem).toBeUndefined();
  });

  it('saves the login and connects; a later visit finds it filled in', async () => {
    const s = await screen();
    s.type(LOGIN);
    s.state._save();
    await flush();
    expect(s.shown).toEqual(['Remote alert saved']);
    expect([s.state._status, s.state._configured]).toEqual(['Connected', true]);
    s.state.unmount();
    // A new state starts with an empty form, so the values can only come from the saved login.
    const again = new _RemoteAlertPageState(s.services, new FakeNavigator()).mount();
    await flush();
    expect(again._login).toMatchObject({ broker: LOGIN.broker, username: 'phone', password: 'secret' });
  });

  it('while armed: locked, and neither save nor turn off changes anything; disarmed, turning off empties the form', async () => {
    const s = await screen();
    s.type(LOGIN);
    s.state._save();
    await flush();
    void s.services.alarm.tap();
    s.motion.emit(0, 0, G);
    await flush();
    expect(s.state._locked).toBe(true);
    s.state._turnOff();
    // Typing still changes the form while locked, since _setLogin has no lock check; it is _save
    // that returns early.
    s.type({ password: 'other' });
    s.state._save();
    await flush();
    // (The alarm says it is armed; the alert says nothing more.)
    expect(s.shown.filter((text) => text.startsWith('Remote'))).toEqual(['Remote alert saved']);
    // One link, still with the first password, shows that the locked save did not reconnect.
    expect(s.mqtt.links.map((link) => link.options.password)).toEqual(['secret']);
    void s.services.alarm.tap();
    await flush();
    expect(s.state._locked).toBe(false);
    s.state._turnOff();
    await flush();
    expect(s.shown.at(-1)).toBe('Remote alert turned off');
    expect(s.state._login).toMatchObject({ broker: '', username: '', password: '' });
    expect(s.state._status).toBe('Not connected. No broker set up');
  });

  // Each row names a case, sets up the fake broker for it, and gives the text expected both on the
  // screen and as a message.
  it.each<[string, (s: Awaited<ReturnType<typeof screen>>) => void, string]>([
    ['delivered', () => {}, 'Test alert delivered'],
    [
      'refused',
      (s) => (s.mqtt.login = { username: 'phone', password: 'right' }),
      'The broker refused the user name or password',
    ],
    ['the broker down', (s) => (s.mqtt.up = false), 'The broker cannot be reached'],
    [
      'the library failing to load (reported)',
      (s) => (s.mqtt.failLoad = new Error('chunk failed')),
      'The broker cannot be reached',
    ],
  ])('a test alert %s: says so on the screen and as a message', async (_name, arrange, said) => {
    const s = await screen();
    arrange(s);
    s.type(LOGIN);
    s.state._sendTest();
    // A second tap while the first is on its way sends nothing more.
    s.state._sendTest();
    // Set before the first call returns, which is what stops the second tap.
    expect(s.state._testing).toBe(true);
    await flush();
    expect([s.state._testResult, s.state._testing, s.shown]).toEqual([said, false, [said]]);
    // A failed library load reads like an unreachable broker and differs only in the error
    // recorded.
    expect(s.nonFatal).toEqual(s.mqtt.failLoad ? [s.mqtt.failLoad] : []);
  });
});
