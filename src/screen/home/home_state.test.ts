import { FakeNavigator, eventually, fakeServices, freshStore, settle } from '../../testing/fakes';
import { hashPin } from '../../utils/pinHash';
import { NO_SENSOR_MESSAGE, SENSOR_TIMEOUT_MS, _MyHomePageState } from './home_state';

const G = 9.75; // exactly representable, so "exactly 3.0 apart" really is

const mounted: _MyHomePageState[] = [];
afterEach(() => mounted.splice(0).forEach((state) => state.unmount()));

async function armedHome(stored: Record<string, string> = {}) {
  freshStore(stored);
  const fake = fakeServices();
  const nav = new FakeNavigator();
  const state = new _MyHomePageState(fake.services, nav).mount();
  mounted.push(state);
  await settle(10);
  return { state, nav, ...fake, player: fake.players[0] };
}

describe('motion trigger', () => {
  const cases: [string, [number, number, number], boolean][] = [
    ['still phone (gravity only)', [0, 0, G], false],
    ['difference of exactly 3.0', [0, 0, G + 3], false],
    ['just above 3.0', [0, 0, G + 3.0000001], true],
    ['tilted by 30 degrees', [0, G * Math.sin(Math.PI / 6), G * Math.cos(Math.PI / 6)], true],
    ['shaken', [6, -4, G + 5], true],
  ];

  it.each(cases)('%s', async (_name, reading, triggers) => {
    const { state, motion, player } = await armedHome();
    state._toggleAlarm();
    motion.emit(0, 0, G); // the resting reference
    motion.emit(...reading);
    await settle();
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual(triggers ? ['play tune/tone1.mp3'] : []);
  });

  it('never sounds on the first reading after arming, whatever it is', async () => {
    const { state, motion, player } = await armedHome();
    state._toggleAlarm();
    motion.emit(30, 30, 30);
    await settle();
    expect(player.calls).toEqual([]);
  });

  it('prepares the stored tone at once, then plays it on every qualifying reading', async () => {
    const { state, motion, player } = await armedHome({ SELECT_TONE: 'tune/tone10.mp3' });
    expect(player.prepared).toEqual(['tune/tone10.mp3']);
    state._toggleAlarm();
    motion.emit(0, 0, G);
    motion.emit(5, 0, G);
    motion.emit(0, 5, G);
    await settle();
    expect(player.calls).toEqual(['play tune/tone10.mp3', 'play tune/tone10.mp3']);
  });
});

describe('arming and disarming without a PIN', () => {
  it('subscribes at 200 ms and keeps exactly one live subscription across arm, disarm, arm', async () => {
    const { state, motion } = await armedHome();
    state._toggleAlarm();
    state._toggleAlarm();
    state._toggleAlarm();
    expect(motion.subscriptions.map((s) => s.period)).toEqual([200, 200]);
    expect(motion.live).toHaveLength(1);
    expect(state._isArmed).toBe(true);
    expect(state._lottieController.isRunning).toBe(true);
  });

  it('disarming stops the watch and silences the tone', async () => {
    const { state, motion, player } = await armedHome();
    state._toggleAlarm();
    motion.emit(0, 0, G);
    motion.emit(9, 0, G);
    await settle();
    expect(player.sounding).toBe('tune/tone1.mp3');
    state._toggleAlarm();
    await settle();
    expect(player.sounding).toBeUndefined();
    expect(player.calls.at(-1)).toBe('stop');
    expect(motion.live).toHaveLength(0);
    expect(state._isArmed).toBe(false);
    expect(state._lottieController.isRunning).toBe(false);
  });

  it('a play still preparing when the stop arrives never starts', async () => {
    const { state, motion, player } = await armedHome();
    player.holdPlays = true;
    state._toggleAlarm();
    motion.emit(0, 0, G);
    motion.emit(9, 0, G);
    state._toggleAlarm();
    await settle();
    player.releasePlays();
    await settle();
    expect(player.sounding).toBeUndefined();
  });

  it('tear-down ends the watch, the animation and the player', async () => {
    const { state, motion, player, ads } = await armedHome();
    state._toggleAlarm();
    motion.emit(0, 0, G);
    motion.emit(9, 0, G);
    await settle();
    state.unmount();
    expect(motion.live).toHaveLength(0);
    expect(player.disposed).toBe(true);
    expect(player.sounding).toBeUndefined();
    expect(state._lottieController.isRunning).toBe(false);
    expect(ads.banners[0].disposeCount).toBe(1);
  });
});

describe('no motion sensor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('returns to disarmed with a message when no reading arrives within 2 s', async () => {
    const { state, motion, shown } = await armedHome();
    state._toggleAlarm();
    jest.advanceTimersByTime(SENSOR_TIMEOUT_MS - 1);
    expect(state._isArmed).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state._isArmed).toBe(false);
    expect(motion.live).toHaveLength(0);
    expect(shown).toEqual([NO_SENSOR_MESSAGE]);
  });

  it('stays armed once readings come', async () => {
    const { state, motion, shown } = await armedHome();
    state._toggleAlarm();
    motion.emit(0, 0, G);
    jest.advanceTimersByTime(SENSOR_TIMEOUT_MS * 2);
    expect(state._isArmed).toBe(true);
    expect(shown).toEqual([]);
  });

  it.each([
    ['the platform has no accelerometer', { available: false }],
    ['motion access is refused', { granted: false }],
  ])('disarms at once when %s', async (_name, sensor) => {
    const { state, motion, shown } = await armedHome();
    Object.assign(motion, sensor);
    state._toggleAlarm();
    await settle();
    expect(state._isArmed).toBe(false);
    expect(shown).toEqual([NO_SENSOR_MESSAGE]);
  });
});

describe('disarming with a PIN', () => {
  async function armedWithPin() {
    const home = await armedHome({ saved_pin: await hashPin('0007', 1000) });
    home.state._toggleAlarm();
    home.motion.emit(0, 0, G);
    home.motion.emit(9, 0, G);
    await settle();
    home.state._toggleAlarm();
    return home;
  }

  it('asks for the PIN while the watch and the tone go on', async () => {
    const { state, nav, motion, player } = await armedWithPin();
    expect(nav.last).toMatchObject({ route: 'Pin', params: { isVerifyMode: true } });
    expect(state._isArmed).toBe(false);
    expect(motion.live).toHaveLength(1);
    expect(player.sounding).toBe('tune/tone1.mp3');
  });

  it('a matching PIN silences the alarm', async () => {
    const { nav, motion, player } = await armedWithPin();
    nav.last.resolve('0007');
    await eventually(() => expect(motion.live).toHaveLength(0));
    expect(player.sounding).toBeUndefined();
  });

  it.each([
    ['back (no value)', undefined],
    ['a wrong PIN', '1234'],
  ])('%s keeps it armed and says "Incorrect PIN"', async (_name, value) => {
    const { state, nav, motion, player, shown } = await armedWithPin();
    nav.last.resolve(value);
    await eventually(() => expect(state._isArmed).toBe(true));
    expect(state._lottieController.isRunning).toBe(true);
    expect(shown).toEqual(['Incorrect PIN']);
    expect(motion.live).toHaveLength(1);
    expect(player.sounding).toBe('tune/tone1.mp3');
  });

  it('back on the home screen while armed starts the disarm flow instead of leaving', async () => {
    const home = await armedHome({ saved_pin: '4321' });
    home.state._toggleAlarm();
    expect(home.nav.back()).toBe(false);
    expect(home.nav.last.route).toBe('Pin');
    expect(home.motion.live).toHaveLength(1);
  });

  it.each([
    ['disarmed with a PIN stored', { saved_pin: '4321' }, false],
    ['armed with no PIN stored', {}, true],
  ])('back leaves the home screen when %s', async (_name, stored, arm) => {
    const home = await armedHome(stored);
    if (arm) home.state._toggleAlarm();
    expect(home.nav.back()).toBe(true);
    expect(home.nav.pushes).toHaveLength(0);
  });
});

describe('feature tiles', () => {
  it('takes the tone the picker returns and prints it', async () => {
    const log = jest.spyOn(console, 'log');
    const { state, nav, motion, player } = await armedHome();
    const opening = state._openSelectAlarm();
    nav.last.resolve('tune/tone7.mp3');
    await opening;
    expect(log).toHaveBeenCalledWith('selectedSound: tune/tone7.mp3');
    expect(player.prepared).toEqual(['tune/tone1.mp3', 'tune/tone7.mp3']);
    state._toggleAlarm();
    motion.emit(0, 0, G);
    motion.emit(9, 0, G);
    await settle();
    expect(player.calls).toEqual(['play tune/tone7.mp3']);
  });

  it('keeps its tone when the picker is left with back', async () => {
    const { state, nav } = await armedHome({ SELECT_TONE: 'tune/tone4.mp3' });
    const opening = state._openSelectAlarm();
    nav.last.resolve(undefined);
    await opening;
    expect(state._selectedSound).toBe('tune/tone4.mp3');
  });

  it('with no PIN stored, "Set Pin-Code" opens set mode and re-reads the stored PIN', async () => {
    const { state, nav } = await armedHome();
    const opening = state._openSetPin();
    expect(nav.last.params).toEqual({ isVerifyMode: false });
    freshStore({ saved_pin: '5555' });
    nav.last.resolve('5555');
    await opening;
    expect(state._savedPin).toBe('5555');
  });

  describe('with a PIN stored, the current PIN comes first', () => {
    it('a matching PIN leads on to set mode', async () => {
      const { state, nav } = await armedHome({ saved_pin: '1234' });
      const opening = state._openSetPin();
      expect(nav.last.params).toEqual({ isVerifyMode: true });
      nav.last.resolve('1234');
      await eventually(() => expect(nav.pushes).toHaveLength(2));
      expect(nav.last.params).toEqual({ isVerifyMode: false });
      nav.last.resolve(undefined);
      await opening;
      expect(state._savedPin).toBe('1234');
    });

    it('back at the first step changes nothing', async () => {
      const { state, nav } = await armedHome({ saved_pin: '1234' });
      const opening = state._openSetPin();
      nav.last.resolve(undefined);
      await opening;
      expect(nav.pushes).toHaveLength(1);
      expect(state._savedPin).toBe('1234');
    });
  });
});
