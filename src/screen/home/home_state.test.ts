import { FakeNavigator, fakeServices, flushPromises as flush, freshStore } from '@/testing/fakes';
import type { MotionAccess } from '@/platform/types';
import { AlarmSettingsStore } from '@/utils/alarmSettings';
import { StorageUtils } from '@/utils/storageUtils';
import { HomeMessages, SENSOR_TIMEOUT_MS, _MyHomePageState } from './home_state';

const G = 9.75; // exactly representable, so "exactly 3.0 apart" really is

const mounted: _MyHomePageState[] = [];
afterEach(() => mounted.splice(0).forEach((state) => state.unmount()));

/** Lets every pending promise chain run (store reads, plays); works under fake timers too. */

async function home(stored: Record<string, string> = {}) {
  const backend = freshStore(stored);
  const fake = fakeServices();
  const nav = new FakeNavigator();
  const state = new _MyHomePageState(fake.services, nav).mount();
  mounted.push(state);
  await flush();
  return { state, nav, backend, ...fake, player: fake.players[0] };
}

type Home = Awaited<ReturnType<typeof home>>;

/** Arms, gives the resting reading and then a jolt. */
async function armAndJolt(h: Home) {
  h.state._toggleAlarm();
  h.motion.emit(0, 0, G);
  h.motion.emit(9, 0, G);
  await flush();
}

const plays = (h: Home) => h.player.calls.filter((call) => call.startsWith('play'));

describe('motion trigger', () => {
  const cases: [string, [number, number, number], boolean][] = [
    ['still phone (gravity only)', [0, 0, G], false],
    ['difference of exactly 3.0', [0, 0, G + 3], false],
    ['just above 3.0', [0, 0, G + 3.0000001], true],
    ['tilted by 30 degrees', [0, G * Math.sin(Math.PI / 6), G * Math.cos(Math.PI / 6)], true],
    ['shaken', [6, -4, G + 5], true],
    ['a reading with NaN', [NaN, 0, G + 9], false],
    ['a reading with Infinity', [0, Infinity, G], false],
  ];

  it.each(cases)('%s', async (_name, reading, triggers) => {
    const h = await home();
    h.state._toggleAlarm();
    h.motion.emit(0, 0, G); // the resting reference
    h.motion.emit(...reading);
    await flush();
    expect(plays(h)).toEqual(triggers ? ['play tune/tone1.mp3'] : []);
  });

  it.each([
    ['whatever it is', [30, 30, 30]],
    ['even when it is not finite', [NaN, 0, 0]],
  ] as [string, [number, number, number]][])(
    'never sounds on the first reading after arming, %s; only a finite one becomes the reference',
    async (_name, first) => {
      const h = await home();
      h.state._toggleAlarm();
      h.motion.emit(...first);
      h.motion.emit(...first);
      await flush();
      expect(plays(h)).toEqual([]);
    },
  );

  it('prepares the stored tone at once, then plays it on every qualifying reading', async () => {
    const h = await home({ SELECT_TONE: 'tune/tone10.mp3' });
    expect(h.player.prepared).toEqual(['tune/tone10.mp3']);
    expect(h.player.options).toEqual({ alarm: true });
    h.state._toggleAlarm();
    h.motion.emit(0, 0, G);
    h.motion.emit(5, 0, G);
    h.motion.emit(0, 5, G);
    await flush();
    expect(plays(h)).toEqual(['play tune/tone10.mp3', 'play tune/tone10.mp3']);
  });
});

describe('arming and disarming without a PIN', () => {
  it('subscribes at 200 ms and keeps exactly one live subscription across arm, disarm, arm', async () => {
    const h = await home();
    h.state._toggleAlarm();
    h.state._toggleAlarm();
    await flush();
    h.state._toggleAlarm();
    expect(h.motion.subscriptions.map((s) => s.period)).toEqual([200, 200]);
    expect(h.motion.live).toHaveLength(1);
    expect(h.state._isArmed).toBe(true);
    expect(h.state._lottieController.isRunning).toBe(true);
  });

  it('arming unlocks the tone in the tap, holds the guard, stores the armed state and says what leaving does', async () => {
    const h = await home();
    h.state._toggleAlarm();
    await flush();
    expect(h.player.unlocks).toBe(1);
    expect(h.guard.held).toBe(true);
    expect(h.backend.values.ALARM_ARMED).toBe('true');
    expect(h.shown).toEqual([HomeMessages.armed]);
  });

  it('disarming stops the watch, silences the tone, releases the guard and clears the stored state', async () => {
    const h = await home();
    await armAndJolt(h);
    expect(h.player.sounding).toBe('tune/tone1.mp3');
    h.state._toggleAlarm();
    await flush();
    expect(h.player.sounding).toBeUndefined();
    expect(h.player.calls.slice(-2)).toEqual(['stop', 'mode release']);
    expect(h.motion.live).toHaveLength(0);
    expect(h.state._isArmed).toBe(false);
    expect(h.state._lottieController.isRunning).toBe(false);
    expect(h.guard.held).toBe(false);
    expect(h.backend.values.ALARM_ARMED).toBe('false');
  });

  it('disarming while a play is still preparing asks the player to stop after it (the player lets the stop win)', async () => {
    const h = await home();
    h.player.holdPlays = true;
    h.state._toggleAlarm();
    h.motion.emit(0, 0, G);
    h.motion.emit(9, 0, G);
    h.state._toggleAlarm();
    await flush();
    expect(h.player.calls).toEqual(['play tune/tone1.mp3', 'stop', 'mode release']);
  });

  it('tear-down ends the watch, the guard, the animation and the player', async () => {
    const h = await home();
    await armAndJolt(h);
    h.state.unmount();
    h.guard.leave();
    await flush();
    expect(h.motion.live).toHaveLength(0);
    expect(h.player.disposed).toBe(true);
    expect(h.player.sounding).toBeUndefined();
    expect(h.guard.held).toBe(false);
    expect(h.state._lottieController.isRunning).toBe(false);
    expect(h.ads.banners[0].disposeCount).toBe(1);
  });
});

describe('no readings', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('returns to disarmed with a message when no reading arrives within 2 s', async () => {
    const h = await home();
    h.state._toggleAlarm();
    jest.advanceTimersByTime(SENSOR_TIMEOUT_MS - 1);
    expect(h.state._isArmed).toBe(true);
    jest.advanceTimersByTime(1);
    expect(h.state._isArmed).toBe(false);
    expect(h.motion.live).toHaveLength(0);
    expect(h.guard.held).toBe(false);
    expect(h.shown.at(-1)).toBe(HomeMessages.noSensor);
  });

  it('stays armed once readings come', async () => {
    const h = await home();
    h.state._toggleAlarm();
    h.motion.emit(0, 0, G);
    jest.advanceTimersByTime(SENSOR_TIMEOUT_MS * 2);
    expect(h.state._isArmed).toBe(true);
    expect(h.shown).toEqual([HomeMessages.armed]);
  });

  it.each<[MotionAccess, string]>([
    ['unavailable', HomeMessages.noSensor],
    ['denied', HomeMessages.motionRefused],
    ['insecure', HomeMessages.insecurePage],
  ])('motion access "%s" disarms at once and says why', async (access, message) => {
    const h = await home();
    h.motion.access = access;
    h.state._toggleAlarm();
    await flush();
    expect(h.state._isArmed).toBe(false);
    expect(h.motion.live).toHaveLength(0);
    expect(h.shown.at(-1)).toBe(message);
  });

  describe('re-arming after the PIN screen runs the check again', () => {
    it('a refusal that arrives while the PIN screen is open disarms on its return, never shows "Activated"', async () => {
      const h = await home({ saved_pin: '0007' });
      h.motion.holdAccess = true;
      h.motion.access = 'denied';
      h.state._toggleAlarm();
      h.state._toggleAlarm();
      await flush();
      expect(h.nav.last.route).toBe('Pin');
      h.motion.answer();
      await flush();
      h.nav.last.resolve(undefined);
      await flush();
      expect(h.state._isArmed).toBe(false);
      expect(h.motion.live).toHaveLength(0);
      expect(h.shown.at(-1)).toBe(HomeMessages.motionRefused);
    });

    it.each([
      ['a sensor that stopped while the PIN screen was open is caught 2 s later', false, false, HomeMessages.noSensor],
      ['a sensor that keeps reading keeps it armed', true, true, HomeMessages.incorrectPin],
    ])('%s', async (_name, keepsReading, armedAfter, lastMessage) => {
      const h = await home({ saved_pin: '0007' });
      h.state._toggleAlarm();
      h.motion.emit(0, 0, G);
      h.state._toggleAlarm();
      await flush();
      h.nav.last.resolve(undefined);
      await flush();
      expect(h.state._isArmed).toBe(true);
      expect(h.shown.at(-1)).toBe(HomeMessages.incorrectPin);
      if (keepsReading) h.motion.emit(0, 0, G);
      jest.advanceTimersByTime(SENSOR_TIMEOUT_MS);
      expect(h.state._isArmed).toBe(armedAfter);
      expect(h.shown.at(-1)).toBe(lastMessage);
    });
  });
});

describe('disarming with a PIN', () => {
  async function disarmWithPin() {
    const h = await home({ saved_pin: '0007' });
    await armAndJolt(h);
    h.state._toggleAlarm();
    await flush();
    return h;
  }

  it('asks for the PIN while the watch and the tone go on', async () => {
    const h = await disarmWithPin();
    expect(h.nav.last).toMatchObject({ route: 'Pin', params: { isVerifyMode: true } });
    expect(h.state._isArmed).toBe(false);
    expect(h.motion.live).toHaveLength(1);
    expect(h.player.sounding).toBe('tune/tone1.mp3');
  });

  it('takes the PIN screen at its word: a popped PIN silences the alarm without hashing again', async () => {
    const matches = jest.spyOn(StorageUtils, 'pinMatches');
    const h = await disarmWithPin();
    h.nav.last.resolve('0007');
    await flush();
    expect(h.motion.live).toHaveLength(0);
    expect(h.player.sounding).toBeUndefined();
    expect(h.backend.values.ALARM_ARMED).toBe('false');
    expect(matches).not.toHaveBeenCalled();
    matches.mockRestore();
  });

  it('back keeps it armed and says "Incorrect PIN"', async () => {
    const h = await disarmWithPin();
    h.nav.last.resolve(undefined);
    await flush();
    expect(h.state._isArmed).toBe(true);
    expect(h.state._lottieController.isRunning).toBe(true);
    expect(h.shown.at(-1)).toBe(HomeMessages.incorrectPin);
    expect(h.motion.live).toHaveLength(1);
    expect(h.player.sounding).toBe('tune/tone1.mp3');
  });

  it('taps while the PIN screen is open or opening are ignored: one disarm flow at a time', async () => {
    const h = await home({ saved_pin: '0007' });
    h.state._toggleAlarm();
    h.state._toggleAlarm();
    h.state._toggleAlarm(); // before the PIN screen is even pushed
    await flush();
    h.state._toggleAlarm();
    h.state._allowBack();
    await flush();
    expect(h.nav.pushes.map((p) => p.route)).toEqual(['Pin']);
    expect(h.state._isArmed).toBe(false);
  });

  it('a disarm tap right after the start waits for the PIN read instead of skipping it', async () => {
    const loaded = freshStore({ saved_pin: '0007' }).holdLoad();
    const fake = fakeServices();
    const nav = new FakeNavigator();
    const state = new _MyHomePageState(fake.services, nav).mount();
    mounted.push(state);
    state._toggleAlarm();
    state._toggleAlarm();
    await flush();
    expect(fake.players[0].calls).not.toContain('stop');
    loaded();
    await flush();
    expect(nav.last.route).toBe('Pin');
    expect(fake.motion.live).toHaveLength(1);
  });
});

describe('leaving the app while armed is a tamper', () => {
  it.each([
    ['armed', (h: Home) => h.state._toggleAlarm()],
    ['waiting for the PIN', (h: Home) => (h.state._toggleAlarm(), h.state._toggleAlarm())],
  ])('while %s, the tone starts at once and loops', async (_name, arrange) => {
    const h = await home({ saved_pin: '0007' });
    arrange(h);
    await flush();
    h.guard.leave();
    await flush();
    expect(h.player.releaseMode).toBe('loop');
    expect(h.player.sounding).toBe('tune/tone1.mp3');
    expect(h.motion.live).toHaveLength(1);
  });

  it('does nothing while disarmed', async () => {
    const h = await home();
    h.guard.leave();
    await flush();
    expect(h.player.calls).toEqual([]);
  });

  it('keeps sounding until the PIN, then stops and plays once again at the next arming', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const h = await home({ saved_pin: '0007' });
      h.state._toggleAlarm();
      h.guard.leave();
      // A hidden page gets no readings: that must not disarm a sounding alarm.
      jest.advanceTimersByTime(SENSOR_TIMEOUT_MS * 3);
      await flush();
      expect(h.state._isArmed).toBe(true);
      expect(h.player.sounding).toBe('tune/tone1.mp3');
      h.state._toggleAlarm();
      await flush();
      h.nav.last.resolve('0007');
      await flush();
      expect(h.player.sounding).toBeUndefined();
      expect(h.player.releaseMode).toBe('release');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a restart with the alarm stored as armed', () => {
  it('comes back armed with a new resting reference, and disarming asks for the PIN', async () => {
    const h = await home({ ALARM_ARMED: 'true', saved_pin: '0007' });
    expect(h.state._isArmed).toBe(true);
    expect(h.state._lottieController.isRunning).toBe(true);
    expect(h.guard.held).toBe(true);
    h.motion.emit(4, 4, G); // held differently now: the new reference, not a trigger
    await flush();
    expect(plays(h)).toEqual([]);
    h.motion.emit(4, 4, G + 5);
    await flush();
    expect(plays(h)).toEqual(['play tune/tone1.mp3']);
    h.state._toggleAlarm();
    await flush();
    expect(h.nav.last).toMatchObject({ route: 'Pin', params: { isVerifyMode: true } });
  });

  it.each([['false'], ['1'], ['junk'], ['']])('"%s" stored means disarmed', async (value) => {
    const h = await home({ ALARM_ARMED: value });
    expect(h.state._isArmed).toBe(false);
    expect(h.motion.subscriptions).toHaveLength(0);
  });

  it('sounds instead of disarming when motion cannot be had without a tap', async () => {
    const backend = freshStore({ ALARM_ARMED: 'true' });
    const fake = fakeServices();
    fake.motion.access = 'denied';
    const state = new _MyHomePageState(fake.services, new FakeNavigator()).mount();
    mounted.push(state);
    await flush();
    await flush();
    expect(state._isArmed).toBe(true);
    expect(fake.players[0].sounding).toBe('tune/tone1.mp3');
    expect(backend.values.ALARM_ARMED).toBe('true');
  });
});

describe('a tone that cannot sound', () => {
  it('falls back to tone 1 for the rest of the arming', async () => {
    const h = await home({ SELECT_TONE: 'tune/tone5.mp3' });
    h.player.failPaths.add('tune/tone5.mp3');
    await armAndJolt(h);
    h.motion.emit(0, 9, G);
    await flush();
    expect(plays(h)).toEqual(['play tune/tone5.mp3', 'play tune/tone1.mp3', 'play tune/tone1.mp3']);
    expect(h.player.sounding).toBe('tune/tone1.mp3');
    expect(h.errors).toEqual([]);
  });

  it('when tone 1 fails too: one message and one report per arming, and the alarm stays armed', async () => {
    const h = await home({ SELECT_TONE: 'tune/tone5.mp3' });
    h.player.failPlay = new Error('NotAllowedError: play() needs a gesture');
    await armAndJolt(h);
    for (let i = 0; i < 5; i++) h.motion.emit(0, i % 2 ? 9 : -9, G);
    await flush();
    expect(h.shown.filter((m) => m === HomeMessages.toneFailed)).toHaveLength(1);
    expect(h.errors).toEqual([h.player.failPlay]);
    expect(h.state._isArmed).toBe(true);
    expect(h.motion.live).toHaveLength(1);
    h.state._toggleAlarm();
    await flush();
    await armAndJolt(h);
    expect(h.errors).toHaveLength(2);
  });

  it('a sensor error repeated every reading is reported once per arming', async () => {
    const h = await home();
    await armAndJolt(h);
    const error = new Error('sensor hiccup');
    for (let i = 0; i < 10; i++) h.motion.fail(new Error(error.message));
    h.motion.emit(0, 9, G);
    await flush();
    expect(h.errors).toEqual([error]);
    expect(plays(h)).toHaveLength(2);
  });
});

describe('choosing a tone', () => {
  it('while the alarm sounds never silences it; the next trigger plays the new tone', async () => {
    const h = await home();
    await armAndJolt(h);
    const opening = h.state._openSelectAlarm();
    h.nav.last.resolve('tune/tone7.mp3');
    await opening;
    expect(h.player.sounding).toBe('tune/tone1.mp3');
    expect(h.player.calls).not.toContain('stop');
    expect(h.player.calls).not.toContain('pause');
    h.motion.emit(0, 9, G);
    await flush();
    expect(plays(h).at(-1)).toBe('play tune/tone7.mp3');
  });

  it('prints the returned tone and loads it ahead; back keeps the old one', async () => {
    const log = jest.spyOn(console, 'log');
    const h = await home({ SELECT_TONE: 'tune/tone4.mp3' });
    let opening = h.state._openSelectAlarm();
    h.nav.last.resolve(undefined);
    await opening;
    expect(h.state._selectedSound).toBe('tune/tone4.mp3');
    opening = h.state._openSelectAlarm();
    h.nav.last.resolve('tune/tone7.mp3');
    await opening;
    expect(log).toHaveBeenCalledWith('selectedSound: tune/tone7.mp3');
    expect(h.player.prepared).toEqual(['tune/tone4.mp3', 'tune/tone7.mp3']);
  });
});

describe('setting the PIN', () => {
  it('says once when the stored PIN cannot be read, and does not lock the owner out', async () => {
    jest.spyOn(console, 'warn').mockImplementationOnce(() => {});
    const h = await home({ saved_pin: 'v1$garbage' });
    expect(h.shown).toEqual([HomeMessages.pinUnreadable]);
    h.state._toggleAlarm();
    h.state._toggleAlarm();
    await flush();
    expect(h.nav.pushes).toHaveLength(0);
    expect(h.state._isArmed).toBe(false);
  });

  it('with no PIN stored opens set mode, and holds what the store holds however the screen closed', async () => {
    const h = await home();
    const opening = h.state._openSetPin();
    await flush();
    expect(h.nav.last.params).toEqual({ isVerifyMode: false });
    // "Set Pin" and at once back: the save finishes after the screen has closed.
    const saving = StorageUtils.savePin('1234');
    h.nav.last.resolve(undefined);
    await opening;
    await saving;
    expect(h.state._savedPin).toBe(h.backend.values.saved_pin);
    expect(h.state._savedPin).toMatch(/^v1\$/);
  });

  it.each([
    ['back at the first step', undefined, 1],
    ['the current PIN, then back', '1234', 2],
  ])('with a PIN stored, the current PIN comes first; %s changes nothing', async (_name, first, pushes) => {
    const h = await home({ saved_pin: '1234' });
    const opening = h.state._openSetPin();
    await flush();
    expect(h.nav.last.params).toEqual({ isVerifyMode: true });
    h.nav.last.resolve(first);
    await flush();
    if (pushes === 2) {
      expect(h.nav.last.params).toEqual({ isVerifyMode: false });
      h.nav.last.resolve(undefined);
    }
    await opening;
    expect(h.nav.pushes).toHaveLength(pushes);
    expect(h.state._savedPin).toBe('1234');
  });
});

describe('back on the home screen', () => {
  it.each([
    ['armed with a PIN', { saved_pin: '4321' }, true, ['Pin'], 0],
    ['armed without a PIN', {}, true, [], 0],
    ['disarmed with a PIN', { saved_pin: '4321' }, false, [], 1],
    ['disarmed without a PIN', {}, false, [], 1],
  ])('%s: never pops to the splash screen', async (_name, stored, arm, pushed, exits) => {
    const h = await home(stored);
    if (arm) h.state._toggleAlarm();
    expect(h.nav.back()).toBe(false);
    await flush();
    expect(h.nav.pushes.map((p) => p.route)).toEqual(pushed);
    expect(h.exits.count).toBe(exits);
    expect(h.state._isArmed).toBe(false);
  });
});

describe('alarm settings', () => {
  describe.each([
    ['low', 6.0],
    ['medium', 3.0],
    ['high', 1.5],
  ])('sensitivity "%s" (%f m/s²)', (sensitivity, threshold) => {
    it.each([
      ['just under', -0.001, false],
      ['just over', 0.001, true],
    ])('a reading %s the threshold', async (_name, delta, triggers) => {
      const h = await home(sensitivity === 'medium' ? {} : { ALARM_SENSITIVITY: sensitivity });
      h.state._toggleAlarm();
      h.motion.emit(0, 0, G);
      h.motion.emit(0, 0, G + threshold + delta);
      await flush();
      expect(plays(h)).toHaveLength(triggers ? 1 : 0);
    });
  });

  it('a sensitivity chosen while armed applies to the next reading', async () => {
    const h = await home();
    h.state._toggleAlarm();
    h.motion.emit(0, 0, G);
    h.motion.emit(0, 0, G + 2);
    await AlarmSettingsStore.update({ sensitivity: 'high' });
    h.motion.emit(0, 0, G + 2);
    await flush();
    expect(plays(h)).toHaveLength(1);
  });

  it.each([['fast'], ['7'], ['']])('junk stored for a setting ("%s") means the default', async (junk) => {
    const h = await home({ ALARM_SENSITIVITY: junk, ARMING_DELAY: junk, UNPLUG_ALARM: junk });
    expect(h.state._motionThreshold).toBe(3.0);
    h.state._toggleAlarm();
    expect(h.state._isArmed).toBe(true);
    expect(h.power.watchers).toBe(0);
  });

  describe('arming delay', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('counts down on the button, then watches from a resting reading taken at the end', async () => {
      const h = await home({ ARMING_DELAY: '5' });
      h.state._toggleAlarm();
      expect(h.state._armingCountdown).toBe(5);
      expect(h.state._isArmed).toBe(false);
      expect(h.guard.held).toBe(true);
      expect(h.player.unlocks).toBe(1);
      h.motion.emit(0, 0, G + 20); // no watch yet: nothing
      jest.advanceTimersByTime(4000);
      expect(h.state._armingCountdown).toBe(1);
      expect(h.motion.subscriptions).toHaveLength(0);
      jest.advanceTimersByTime(1000);
      expect(h.state._armingCountdown).toBeUndefined();
      expect(h.state._isArmed).toBe(true);
      h.motion.emit(3, 0, G); // the reference, wherever it was put down
      h.motion.emit(3, 0, G);
      await flush();
      expect(plays(h)).toEqual([]);
      h.motion.emit(3, 5, G);
      await flush();
      expect(plays(h)).toEqual(['play tune/tone1.mp3']);
    });

    it.each([
      ['a tap', (h: Home) => h.state._toggleAlarm()],
      ['back', (h: Home) => h.nav.back()],
      ['leaving the app', (h: Home) => h.guard.leave()],
    ])('%s during the countdown cancels it, without the PIN', async (_name, act) => {
      const h = await home({ ARMING_DELAY: '10', saved_pin: '0007' });
      h.state._toggleAlarm();
      jest.advanceTimersByTime(3000);
      act(h);
      jest.advanceTimersByTime(20_000);
      await flush();
      expect(h.state._armingCountdown).toBeUndefined();
      expect(h.state._isArmed).toBe(false);
      expect(h.nav.pushes).toHaveLength(0);
      expect(h.motion.subscriptions).toHaveLength(0);
      expect(h.guard.held).toBe(false);
      expect(h.player.calls).toEqual([]);
      expect(h.backend.values.ALARM_ARMED).toBeUndefined();
      expect(h.exits.count).toBe(0);
    });
  });

  describe('history', () => {
    it('records each armed period with its movements and tells them at disarming', async () => {
      const h = await home();
      const armedAt = h.clock.now;
      await armAndJolt(h);
      h.motion.emit(0, -9, G); // the same movement
      h.clock.now += 60_000;
      h.motion.emit(0, 9, G); // a second one, a minute later
      h.clock.now += 60_000;
      h.state._toggleAlarm();
      await flush();
      expect(JSON.parse(h.backend.values.ALARM_HISTORY)).toEqual([
        { armedAt, disarmedAt: armedAt + 120_000, triggers: 2, firstTriggerAt: armedAt },
      ]);
      const hhmm = new Date(armedAt).toTimeString().slice(0, 5);
      expect(h.shown.at(-1)).toBe(`Moved 2 times while armed, first at ${hhmm}`);
    });

    it('a quiet period is recorded too, with nothing said', async () => {
      const h = await home();
      h.state._toggleAlarm();
      h.state._toggleAlarm();
      await flush();
      expect(JSON.parse(h.backend.values.ALARM_HISTORY)).toMatchObject([{ triggers: 0, firstTriggerAt: null }]);
      expect(h.shown).toEqual([HomeMessages.armed]);
    });

    it('a restart while armed carries on the open period', async () => {
      const first = await home();
      await armAndJolt(first);
      first.state.unmount();
      const again = await home(first.backend.values);
      again.clock.now += 5000;
      again.motion.emit(0, 0, G);
      again.motion.emit(0, 9, G);
      again.state._toggleAlarm();
      await flush();
      const history = JSON.parse(again.backend.values.ALARM_HISTORY);
      expect(history).toHaveLength(1);
      expect(history[0]).toMatchObject({ triggers: 2, disarmedAt: expect.any(Number) });
    });
  });

  describe('vibration', () => {
    it.each([
      ['nothing chosen, a device that vibrates', {}, true, true],
      ['nothing chosen, a device that cannot', {}, false, false],
      ['switched off', { ALARM_VIBRATE: 'false' }, true, false],
    ])('%s', async (_name, stored, canVibrate, vibrates) => {
      freshStore(stored);
      const fake = fakeServices();
      Object.defineProperty(fake.vibrator, 'available', { value: canVibrate });
      const state = new _MyHomePageState(fake.services, new FakeNavigator()).mount();
      mounted.push(state);
      await flush();
      state._toggleAlarm();
      fake.motion.emit(0, 0, G);
      fake.motion.emit(9, 0, G);
      await flush();
      expect(fake.vibrator.vibrating).toBe(vibrates);
    });

    it('stops with the tone: at its end, and at disarming; a looping alarm keeps it', async () => {
      const h = await home();
      await armAndJolt(h);
      h.player.complete();
      expect(h.vibrator.vibrating).toBe(false);
      h.guard.leave();
      await flush();
      h.player.complete();
      expect(h.vibrator.vibrating).toBe(true);
      h.state._toggleAlarm();
      await flush();
      expect(h.vibrator.vibrating).toBe(false);
    });
  });

  describe('sound when unplugged', () => {
    it('charging, then not, while armed sounds the alarm like motion does', async () => {
      const h = await home({ UNPLUG_ALARM: 'true' });
      expect(h.power.watchers).toBe(0);
      h.state._toggleAlarm();
      expect(h.power.watchers).toBe(1);
      h.power.set(true);
      expect(plays(h)).toEqual([]);
      h.power.set(false);
      await flush();
      expect(plays(h)).toEqual(['play tune/tone1.mp3']);
      h.state._toggleAlarm();
      await flush();
      expect(h.power.watchers).toBe(0);
      expect(h.shown.at(-1)).toMatch(/^Moved 1 time while armed/);
    });

    it.each([
      ['off (the default)', {}, true],
      ['on, armed while not charging', { UNPLUG_ALARM: 'true' }, false],
    ])('%s: no alarm', async (_name, stored, charging) => {
      const h = await home(stored);
      h.power.charging = charging;
      h.state._toggleAlarm();
      h.power.set(false);
      await flush();
      expect(plays(h)).toEqual([]);
    });
  });
});
