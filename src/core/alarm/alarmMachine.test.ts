import { AlarmSettingsStore, sensitivityThresholds } from '@/utils/alarmSettings';
import type { MotionAccess } from '@/platform/types';
import { fakeServices, flushPromises as flush, freshStore } from '@/testing/fakes';

import { acceptedEvents, AlarmMessages, type AlarmPhase } from './alarmMachine';
import { MOVED_REPEAT_MS } from './detection';
import { SAMPLING_PERIOD_MS, SENSOR_TIMEOUT_MS } from './motionWatch';

const G = 9.75;

/** A started alarm over a fresh store holding `stored`. */
async function alarmWith(
  stored: Record<string, string> = {},
  arrange?: (fake: ReturnType<typeof fakeServices>) => void,
) {
  const backend = freshStore(stored);
  const fake = fakeServices();
  arrange?.(fake);
  const { alarm } = fake.services;
  alarm.start();
  await flush();
  return { alarm, backend, ...fake, player: fake.players[0] };
}

type Alarm = Awaited<ReturnType<typeof alarmWith>>;

const phase = (a: Alarm) => a.alarm.view.phase;
const armed = (a: Alarm) => (phase(a) === 'watching' || phase(a) === 'sounding') && !a.alarm.view.disarming;
const plays = (a: Alarm) => a.player.calls.filter((call) => call.startsWith('play'));

/** Arms, lets the watch settle on a still phone, then snatches it. */
async function armAndJolt(a: Alarm) {
  void a.alarm.tap();
  a.motion.settle(0, 0, G);
  a.motion.jolt(9, 0, G);
  await flush();
}

describe('the transition table', () => {
  const phases: AlarmPhase[] = ['starting', 'disarmed', 'countingDown', 'watching', 'sounding'];
  it.each([
    ['a reading is acted on only while armed', 'moved', ['watching', 'sounding']],
    [
      'leaving the app counts while starting, counting down and armed',
      'left',
      ['starting', 'countingDown', 'watching', 'sounding'],
    ],
    ['the countdown ticks only while counting down', 'tick', ['countingDown']],
    ['a tone that ended matters only while sounding', 'toneEnded', ['sounding']],
    ['the stored state is taken only while starting', 'loaded', ['starting']],
    ['a PIN answer counts only while armed', 'pinAnswered', ['watching', 'sounding']],
  ] as const)('%s', (_name, event, accepting) => {
    expect(phases.filter((p) => acceptedEvents[p].has(event))).toEqual(accepting);
  });
});

describe('motion trigger', () => {
  const tilt = (degrees: number): [number, number, number] => [
    0,
    G * Math.sin((degrees * Math.PI) / 180),
    G * Math.cos((degrees * Math.PI) / 180),
  ];
  const cases: [string, (a: Alarm) => void, boolean][] = [
    ['still phone (gravity only)', (a) => a.motion.hold(1000, 0, 0, G), false],
    ['a knock: one reading far off', (a) => (a.motion.emit(0, 0, G + 9), a.motion.hold(1000, 0, 0, G)), false],
    ['tilted by 30 degrees', (a) => a.motion.hold(300, ...tilt(30)), true],
    ['shaken', (a) => a.motion.jolt(6, -4, G + 5), true],
    ['readings with NaN', (a) => a.motion.hold(300, NaN, 0, G + 9), false],
    ['readings with Infinity', (a) => a.motion.hold(300, 0, Infinity, G), false],
  ];

  it.each(cases)('%s', async (_name, move, triggers) => {
    const a = await alarmWith();
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    move(a);
    await flush();
    expect(plays(a)).toEqual(triggers ? ['play tune/tone1.mp3'] : []);
    expect(phase(a)).toBe(triggers ? 'sounding' : 'watching');
  });

  it('never sounds while it settles; the resting gravity is taken once the phone is still, and stored', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    a.motion.hold(800, 30, 30, 30); // still in the owner's hand
    a.motion.hold(100, NaN, 0, 0);
    a.motion.settle(0, 0, G);
    await flush();
    expect(plays(a)).toEqual([]);
    expect(JSON.parse(a.backend.values.ALARM_REST)).toEqual({ x: 0, y: 0, z: G });
  });

  it('prepares the stored tone at once, then plays it on every qualifying reading', async () => {
    const a = await alarmWith({ SELECT_TONE: 'tune/tone10.mp3' });
    expect(a.player.prepared).toEqual(['tune/tone10.mp3']);
    expect(a.player.options).toEqual({ alarm: true, mediaTitle: expect.any(Function) });
    expect(a.player.options?.mediaTitle?.()).toBe('Quillbay alarm');
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    a.motion.jolt(5, 0, G);
    a.motion.hold(MOVED_REPEAT_MS, 0, 5, G); // a movement that goes on is told again a second later
    await flush();
    expect(plays(a)).toEqual(['play tune/tone10.mp3', 'play tune/tone10.mp3']);
  });

  it('sounding ends when a tone that does not loop has played to its end', async () => {
    const a = await alarmWith();
    await armAndJolt(a);
    expect(phase(a)).toBe('sounding');
    a.player.complete();
    expect(phase(a)).toBe('watching');
  });
});

describe('arming and disarming without a PIN', () => {
  it('subscribes at 60 Hz and keeps exactly one live subscription across arm, disarm, arm', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    await a.alarm.tap();
    void a.alarm.tap();
    expect(a.motion.subscriptions.map((s) => s.period)).toEqual([SAMPLING_PERIOD_MS, SAMPLING_PERIOD_MS]);
    expect(a.motion.live).toHaveLength(1);
    expect(armed(a)).toBe(true);
  });

  it('arming unlocks the tone in the tap, holds the guard, stores the armed state and says what leaving does', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    await flush();
    expect(a.player.unlocks).toBe(1);
    expect(a.guard.held).toBe(true);
    expect(a.backend.values.ALARM_ARMED).toBe('true');
    expect(a.shown).toEqual([AlarmMessages.armed]);
  });

  it('disarming stops the watch, silences the tone, releases the guard and clears the stored state', async () => {
    const a = await alarmWith();
    await armAndJolt(a);
    expect(a.player.sounding).toBe('tune/tone1.mp3');
    expect(a.backend.values.ALARM_SOUNDING).toBe('true');
    expect(await a.alarm.tap()).toBe('disarmed');
    await flush();
    expect(a.player.sounding).toBeUndefined();
    expect(a.player.calls.slice(-2)).toEqual(['stop', 'mode release']);
    expect(a.motion.live).toHaveLength(0);
    expect(phase(a)).toBe('disarmed');
    expect(a.guard.held).toBe(false);
    expect(a.backend.values).toMatchObject({ ALARM_ARMED: 'false', ALARM_SOUNDING: 'false', ALARM_REST: '' });
  });

  it('disarming while a play is still preparing asks the player to stop after it (the player lets the stop win)', async () => {
    const a = await alarmWith();
    a.player.holdPlays = true;
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    a.motion.jolt(9, 0, G);
    void a.alarm.tap();
    await flush();
    expect(a.player.calls).toEqual(['play tune/tone1.mp3', 'stop', 'mode release']);
  });
});

describe('no readings', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('at the first arming, returns to disarmed with a message when no reading arrives within 2 s', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    jest.advanceTimersByTime(SENSOR_TIMEOUT_MS - 1);
    expect(armed(a)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(phase(a)).toBe('disarmed');
    expect(a.motion.live).toHaveLength(0);
    expect(a.guard.held).toBe(false);
    expect(a.shown.at(-1)).toBe(AlarmMessages.noSensor);
  });

  it('stays armed while readings come', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    for (let t = 0; t < 10; t++) {
      a.motion.emit(0, 0, G);
      a.clock.advance(200);
      jest.advanceTimersByTime(200);
    }
    expect(phase(a)).toBe('watching');
    expect(a.shown).toEqual([AlarmMessages.armed]);
  });

  it('once readings have come, a sensor that goes quiet sounds as a tamper, never disarms', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    a.motion.emit(0, 0, G);
    a.clock.advance(SENSOR_TIMEOUT_MS + 1);
    jest.advanceTimersByTime(SENSOR_TIMEOUT_MS + 1);
    await flush();
    expect(phase(a)).toBe('sounding');
    expect(a.alarm.view.looping).toBe(true);
    expect(a.player.sounding).toBe('tune/tone1.mp3');
    expect(a.backend.values.ALARM_ARMED).toBe('true');
  });

  it.each<[MotionAccess, string]>([
    ['unavailable', AlarmMessages.noSensor],
    ['denied', AlarmMessages.motionRefused],
    ['insecure', AlarmMessages.insecurePage],
  ])('motion access "%s" disarms at once and says why', async (access, message) => {
    const a = await alarmWith();
    a.motion.access = access;
    void a.alarm.tap();
    await flush();
    expect(phase(a)).toBe('disarmed');
    expect(a.motion.live).toHaveLength(0);
    expect(a.shown.at(-1)).toBe(message);
  });

  describe('re-arming after the PIN screen runs the check again', () => {
    it('a refusal that arrives while the PIN screen is open disarms on its return, never shows "Activated"', async () => {
      const a = await alarmWith({ saved_pin: '0007' });
      a.motion.holdAccess = true;
      a.motion.access = 'denied';
      void a.alarm.tap();
      expect(await a.alarm.tap()).toBe('needsPin');
      a.motion.answer();
      await flush();
      a.alarm.answerPin(undefined);
      await flush();
      expect(phase(a)).toBe('disarmed');
      expect(a.motion.live).toHaveLength(0);
      expect(a.shown.at(-1)).toBe(AlarmMessages.motionRefused);
    });

    it.each([
      ['a sensor that stopped while the PIN screen was open sounds as a tamper 2 s later', false, 'sounding'],
      ['a sensor that keeps reading keeps it armed and quiet', true, 'watching'],
    ] as const)('%s', async (_name, keepsReading, after) => {
      const a = await alarmWith({ saved_pin: '0007' });
      void a.alarm.tap();
      a.motion.emit(0, 0, G);
      expect(await a.alarm.tap()).toBe('needsPin');
      a.alarm.answerPin(undefined);
      expect(armed(a)).toBe(true);
      expect(a.shown.at(-1)).toBe(AlarmMessages.incorrectPin);
      for (let t = 0; t < 3; t++) {
        if (keepsReading) a.motion.emit(0, 0, G);
        a.clock.advance(SENSOR_TIMEOUT_MS / 2 + 1);
        jest.advanceTimersByTime(SENSOR_TIMEOUT_MS / 2 + 1);
      }
      expect(phase(a)).toBe(after);
      expect(armed(a)).toBe(true);
    });
  });
});

describe('disarming with a PIN', () => {
  async function disarmWithPin() {
    const a = await alarmWith({ saved_pin: '0007' });
    await armAndJolt(a);
    const outcome = await a.alarm.tap();
    return { ...a, outcome };
  }

  it('asks for the PIN while the watch and the tone go on', async () => {
    const a = await disarmWithPin();
    expect(a.outcome).toBe('needsPin');
    expect(a.alarm.view.disarming).toBe(true);
    expect(armed(a)).toBe(false);
    expect(a.motion.live).toHaveLength(1);
    expect(a.player.sounding).toBe('tune/tone1.mp3');
  });

  it('a popped PIN silences the alarm', async () => {
    const a = await disarmWithPin();
    a.alarm.answerPin('0007');
    await flush();
    expect(a.motion.live).toHaveLength(0);
    expect(a.player.sounding).toBeUndefined();
    expect(a.backend.values.ALARM_ARMED).toBe('false');
  });

  it('back keeps it armed and says "Incorrect PIN"', async () => {
    const a = await disarmWithPin();
    a.alarm.answerPin(undefined);
    await flush();
    expect(armed(a)).toBe(true);
    expect(a.shown.at(-1)).toBe(AlarmMessages.incorrectPin);
    expect(a.motion.live).toHaveLength(1);
    expect(a.player.sounding).toBe('tune/tone1.mp3');
  });

  it('the right PIN after a back takes "Incorrect PIN" off at once', async () => {
    // A quiet period: its disarm has no message of its own to replace the old one with.
    const a = await alarmWith({ saved_pin: '0007' });
    void a.alarm.tap();
    a.motion.emit(0, 0, G);
    expect(await a.alarm.tap()).toBe('needsPin');
    a.alarm.answerPin(undefined);
    await flush();
    expect(a.messages.showing).toBe(AlarmMessages.incorrectPin);
    expect(await a.alarm.tap()).toBe('needsPin');
    a.alarm.answerPin('0007');
    await flush();
    expect(phase(a)).toBe('disarmed');
    expect(a.messages.showing).toBeUndefined();
  });

  it('taps while the PIN screen is open or opening are ignored: one disarm flow at a time', async () => {
    const a = await alarmWith({ saved_pin: '0007' });
    void a.alarm.tap();
    const outcomes = await Promise.all([a.alarm.tap(), a.alarm.tap(), a.alarm.back()]);
    expect(outcomes).toEqual(['needsPin', 'ignored', 'ignored']);
  });

  it('reads the PIN at every disarm: a PIN set while armed is asked for', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    const { PreferenceStore } = jest.requireActual('@/utils/preferenceStore');
    await (await PreferenceStore.getInstance()).setString('saved_pin', '0007');
    expect(await a.alarm.tap()).toBe('needsPin');
  });

  it('a PIN read that fails asks for the PIN rather than disarming', async () => {
    const a = await alarmWith();
    const { StorageUtils } = jest.requireActual('@/utils/storageUtils');
    const read = jest.spyOn(StorageUtils, 'readSavedPin').mockRejectedValueOnce(new Error('disk gone'));
    void a.alarm.tap();
    expect(await a.alarm.tap()).toBe('needsPin');
    expect(a.nonFatal).toEqual([new Error('disk gone')]);
    read.mockRestore();
  });
});

describe('taps before the stored state is read', () => {
  it.each([
    ['arm, disarm: stays disarmed, the late read does not re-arm', {}, 2, 'disarmed', 'false'],
    ['one arm tap: armed', {}, 1, 'watching', 'true'],
    [
      'a tap on a phone stored as armed with a PIN asks for it',
      { ALARM_ARMED: 'true', saved_pin: '0007' },
      1,
      'watching',
      'true',
    ],
  ] as const)('%s', async (_name, stored, taps, after, armedStored) => {
    const loaded = freshStore(stored).holdLoad();
    const fake = fakeServices();
    const { alarm } = fake.services;
    alarm.start();
    const outcomes = Array.from({ length: taps }, () => alarm.tap());
    expect(alarm.view.phase).toBe('starting');
    loaded();
    await flush();
    expect(alarm.view.phase).toBe(after);
    expect((await Promise.all(outcomes)).includes('needsPin')).toBe('saved_pin' in stored);
    const { PreferenceStore } = jest.requireActual('@/utils/preferenceStore');
    expect((await PreferenceStore.getInstance()).getString('ALARM_ARMED')).toBe(armedStored);
  });
});

describe('leaving the app while armed is a tamper', () => {
  it.each([
    ['armed', (a: Alarm) => void a.alarm.tap()],
    ['waiting for the PIN', (a: Alarm) => (void a.alarm.tap(), void a.alarm.tap())],
  ])('while %s, the tone starts at once and loops', async (_name, arrange) => {
    const a = await alarmWith({ saved_pin: '0007' });
    arrange(a);
    await flush();
    a.guard.leave();
    await flush();
    expect(a.player.releaseMode).toBe('loop');
    expect(a.player.sounding).toBe('tune/tone1.mp3');
    expect(a.motion.live).toHaveLength(1);
    expect(a.alarm.view).toMatchObject({ phase: 'sounding', looping: true });
  });

  it('does nothing while disarmed', async () => {
    const a = await alarmWith();
    a.guard.leave();
    await flush();
    expect(a.player.calls).toEqual([]);
  });

  it('is counted in the history and told at disarming', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    const at = a.clock.now;
    a.guard.leave();
    await a.alarm.tap();
    await flush();
    expect(JSON.parse(a.backend.values.ALARM_HISTORY)).toMatchObject([
      { triggers: 1, firstTriggerAt: at, causes: ['left'] },
    ]);
    const hhmm = new Date(at).toTimeString().slice(0, 5);
    expect(a.shown.at(-1)).toBe(`The app was left while armed at ${hhmm}`);
  });

  it('keeps sounding until the PIN, then stops and plays once again at the next arming', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const a = await alarmWith({ saved_pin: '0007' });
      void a.alarm.tap();
      a.guard.leave();
      // A hidden page gets no readings: that must not disarm a sounding alarm.
      a.clock.advance(SENSOR_TIMEOUT_MS * 3);
      jest.advanceTimersByTime(SENSOR_TIMEOUT_MS * 3);
      await flush();
      expect(phase(a)).toBe('sounding');
      expect(a.player.sounding).toBe('tune/tone1.mp3');
      expect(await a.alarm.tap()).toBe('needsPin');
      a.alarm.answerPin('0007');
      await flush();
      expect(a.player.sounding).toBeUndefined();
      expect(a.player.releaseMode).toBe('release');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what the rest of the app hears of a period that went off', () => {
  it('each start of the tone is told with its cause and count; the view says when it first went off', async () => {
    const a = await alarmWith();
    const heard: unknown[] = [];
    a.alarm.onSound((sound) => heard.push(sound));
    void a.alarm.tap();
    const armedAt = a.clock.now;
    a.motion.settle(0, 0, G);
    expect(a.alarm.view).toMatchObject({ wentOffAt: undefined, triggers: 0 });
    a.clock.advance(5000);
    const first = a.clock.now;
    a.motion.jolt(9, 0, G);
    a.clock.advance(5000);
    a.guard.leave();
    await flush();
    expect(heard).toEqual([
      { armedAt, at: first, cause: 'motion', triggers: 1 },
      { armedAt, at: first + 5000, cause: 'left', triggers: 2 },
    ]);
    expect(a.alarm.view).toMatchObject({ wentOffAt: first, triggers: 2 });
    await a.alarm.tap();
    expect(a.alarm.view).toMatchObject({ phase: 'disarmed', wentOffAt: undefined, triggers: 0 });
  });

  it('a listener that throws is reported and the tone goes on', async () => {
    const a = await alarmWith();
    a.alarm.onSound(() => {
      throw new Error('listener broke');
    });
    await armAndJolt(a);
    expect(a.player.sounding).toBe('tune/tone1.mp3');
    expect(a.nonFatal).toEqual([new Error('listener broke')]);
  });
});

describe('handing over to another copy of the app', () => {
  it.each([
    ['armed and quiet', (a: Alarm) => (void a.alarm.tap(), a.motion.emit(0, 0, G))],
    ['sounding', (a: Alarm) => armAndJolt(a)],
  ])('while %s: silent here, stored as left, and the copy that takes over comes back sounding', async (_n, arrange) => {
    const a = await alarmWith({ saved_pin: '0007' });
    await arrange(a);
    await a.alarm.handOver();
    expect(a.player.sounding).toBeUndefined();
    expect(a.motion.live).toHaveLength(0);
    expect(a.backend.values).toMatchObject({ ALARM_ARMED: 'true', ALARM_SOUNDING: 'true' });
    expect(JSON.parse(a.backend.values.ALARM_HISTORY).at(-1).causes).toContain('left');

    const next = fakeServices();
    next.services.alarm.start();
    await next.services.alarm.ready;
    expect(next.services.alarm.view).toMatchObject({ phase: 'sounding', looping: true });
    expect(next.players[0].sounding).toBe('tune/tone1.mp3');
  });

  it('while disarmed: it stays disarmed and nothing is recorded', async () => {
    const a = await alarmWith();
    await a.alarm.handOver();
    expect(a.backend.values.ALARM_ARMED ?? 'false').toBe('false');
    expect(a.backend.values.ALARM_HISTORY).toBeUndefined();
  });
});

describe('a restart with the alarm stored as armed', () => {
  it('without a stored rest position, settles where it lies; disarming asks for the PIN', async () => {
    const a = await alarmWith({ ALARM_ARMED: 'true', saved_pin: '0007' });
    expect(armed(a)).toBe(true);
    expect(a.guard.held).toBe(true);
    a.motion.settle(4, 4, G);
    await flush();
    expect(plays(a)).toEqual([]);
    a.motion.jolt(4, 4, G + 5);
    await flush();
    expect(plays(a)).toEqual(['play tune/tone1.mp3']);
    expect(await a.alarm.tap()).toBe('needsPin');
  });

  it('compares with the rest position stored at arming: a phone moved since sounds within its first readings', async () => {
    const first = await alarmWith();
    void first.alarm.tap();
    first.motion.settle(0, 0, G);
    await flush();
    expect(JSON.parse(first.backend.values.ALARM_REST)).toEqual({ x: 0, y: 0, z: G });
    const again = await alarmWith(first.backend.values);
    for (let i = 0; i < 3; i++) again.motion.emit(0, G, 0); // on its side now
    await flush();
    expect(plays(again)).toEqual(['play tune/tone1.mp3']);
  });

  it('a start that finds it sounding comes back sounding, looping, until the PIN', async () => {
    const first = await alarmWith({ saved_pin: '0007' });
    await armAndJolt(first);
    const again = await alarmWith(first.backend.values);
    expect(again.alarm.view).toMatchObject({ phase: 'sounding', looping: true });
    expect(again.player.releaseMode).toBe('loop');
    expect(again.player.sounding).toBe('tune/tone1.mp3');
    again.player.complete();
    expect(phase(again)).toBe('sounding');
  });

  it.each([['false'], ['1'], ['junk'], ['']])('"%s" stored means disarmed', async (value) => {
    const a = await alarmWith({ ALARM_ARMED: value, ALARM_SOUNDING: 'true' });
    expect(phase(a)).toBe('disarmed');
    expect(a.motion.subscriptions).toHaveLength(0);
  });

  it('sounds instead of disarming when motion cannot be had without a tap', async () => {
    const a = await alarmWith({ ALARM_ARMED: 'true' }, (fake) => (fake.motion.access = 'denied'));
    await flush();
    expect(armed(a)).toBe(true);
    expect(a.player.sounding).toBe('tune/tone1.mp3');
    expect(a.backend.values.ALARM_ARMED).toBe('true');
  });

  it('a restart while armed carries on the open period', async () => {
    const first = await alarmWith();
    await armAndJolt(first);
    const again = await alarmWith(first.backend.values);
    again.clock.advance(5000);
    await again.alarm.tap();
    await flush();
    const history = JSON.parse(again.backend.values.ALARM_HISTORY);
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ triggers: 1, disarmedAt: expect.any(Number) });
  });

  it('leaving before the stored state is read counts once it says armed', async () => {
    const loaded = freshStore({ ALARM_ARMED: 'true' }).holdLoad();
    const fake = fakeServices();
    fake.services.alarm.start();
    fake.guard.leave();
    loaded();
    await flush();
    expect(fake.services.alarm.view).toMatchObject({ phase: 'sounding', looping: true });
  });
});

describe('a tone that cannot sound', () => {
  it('falls back to tone 1 for the rest of the arming', async () => {
    const a = await alarmWith({ SELECT_TONE: 'tune/tone5.mp3' });
    a.player.failPaths.add('tune/tone5.mp3');
    await armAndJolt(a);
    a.motion.hold(MOVED_REPEAT_MS, 0, 9, G);
    await flush();
    expect(plays(a)).toEqual(['play tune/tone5.mp3', 'play tune/tone1.mp3', 'play tune/tone1.mp3']);
    expect(a.player.sounding).toBe('tune/tone1.mp3');
    expect(a.errors).toEqual([]);
  });

  it('when tone 1 fails too: one message and one report per arming, and the alarm stays armed', async () => {
    const a = await alarmWith({ SELECT_TONE: 'tune/tone5.mp3' });
    a.player.failPlay = new Error('NotAllowedError: play() needs a gesture');
    await armAndJolt(a);
    a.motion.hold(5 * MOVED_REPEAT_MS, 0, 9, G);
    await flush();
    expect(a.shown.filter((m) => m === AlarmMessages.toneFailed)).toHaveLength(1);
    expect(a.errors).toEqual([a.player.failPlay]);
    expect(armed(a)).toBe(true);
    expect(a.motion.live).toHaveLength(1);
    await a.alarm.tap();
    await flush();
    await armAndJolt(a);
    expect(a.errors).toHaveLength(2);
  });

  it('a sensor error repeated every reading is reported once per arming', async () => {
    const a = await alarmWith();
    await armAndJolt(a);
    const error = new Error('sensor hiccup');
    for (let i = 0; i < 10; i++) a.motion.fail(new Error(error.message));
    a.motion.hold(MOVED_REPEAT_MS, 0, 9, G);
    await flush();
    expect(a.errors).toEqual([error]);
    expect(plays(a)).toHaveLength(2);
  });

  it('a failing preference store is reported once and the alarm still works on the default tone', async () => {
    freshStore();
    const fake = fakeServices();
    const { PreferenceStore } = jest.requireActual('@/utils/preferenceStore');
    PreferenceStore.open({ readAll: () => Promise.reject(new Error('store broken')), write: jest.fn() });
    const { alarm } = fake.services;
    alarm.start();
    await flush();
    expect(fake.errors.map((e) => (e as Error).message)).toEqual(['store broken']);
    expect(alarm.view.tone).toBe('tune/tone1.mp3');
    void alarm.tap();
    fake.motion.settle(0, 0, 9.8);
    fake.motion.jolt(8, 0, 9.8);
    await flush();
    expect(fake.players[0].calls).toEqual(['play tune/tone1.mp3']);
  });
});

describe('the volume while the alarm sounds', () => {
  it.each([
    ['never sounded: untouched', false, [], 0.4],
    ["sounded: at the top until the disarm, then the owner's own level", true, [1, 1, 0.4], 0.4],
  ] as const)('%s', async (_name, jolt, sets, after) => {
    const a = await alarmWith();
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    if (jolt) a.motion.jolt(9, 0, G);
    await flush();
    if (jolt) {
      expect(a.volume.level).toBe(1);
      a.volume.press(0.1); // a thief turns it down
      await flush();
      expect(a.volume.level).toBe(1);
    }
    await a.alarm.tap();
    await flush();
    expect(a.volume.sets).toEqual(sets);
    expect(a.volume.level).toBe(after);
  });
});

describe('the screen brightness while a flashing alarm sounds', () => {
  it.each([
    ["flash on, sounded: full until the disarm, then the phone's own", 'true', true, true, ['raise', 'restore']],
    ['flash on, never sounded: untouched', 'true', false, true, []],
    ['flash off, sounded: untouched', 'false', true, true, []],
    ['a page, which cannot raise it: untouched', 'true', true, false, []],
  ] as const)('%s', async (_name, flash, jolt, canRaise, calls) => {
    const a = await alarmWith({ ALARM_FLASH: flash }, (fake) => {
      Object.assign(fake.brightness, { canRaise });
    });
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    if (jolt) a.motion.jolt(9, 0, G);
    await flush();
    if (calls.length) expect(a.brightness.raised).toBe(true);
    await a.alarm.tap();
    await flush();
    expect(a.brightness.calls).toEqual(calls);
    expect(a.brightness.raised).toBe(false);
  });

  it('a screen that refuses is reported once and never stops the tone', async () => {
    const a = await alarmWith({ ALARM_FLASH: 'true' });
    const error = new Error('no window');
    a.brightness.fail = error;
    await armAndJolt(a);
    await a.alarm.tap();
    await flush();
    expect(plays(a)).toHaveLength(1);
    expect(a.nonFatal).toEqual([error]);
    expect(a.errors).toEqual([]);
  });
});

describe('choosing a tone while the alarm sounds', () => {
  it('never silences it; the next trigger plays the new tone', async () => {
    const a = await alarmWith();
    await armAndJolt(a);
    a.alarm.chooseTone('tune/tone7.mp3');
    expect(a.player.sounding).toBe('tune/tone1.mp3');
    expect(a.player.calls).not.toContain('stop');
    a.motion.hold(MOVED_REPEAT_MS, 0, 9, G);
    await flush();
    expect(plays(a).at(-1)).toBe('play tune/tone7.mp3');
  });
});

describe('alarm settings', () => {
  // A change of 0.1, 0.2 or 0.35 m/s² that lasts: the detector's lasting measure, about 0.8, 1.5 and 2.7.
  it.each([
    ['high', 0.1, true],
    ['medium', 0.1, false],
    ['medium', 0.2, true],
    ['low', 0.2, false],
    ['low', 0.35, true],
  ] as const)('sensitivity "%s": a lasting change of %f m/s² sounds: %s', async (sensitivity, change, sounds) => {
    const a = await alarmWith(sensitivity === 'medium' ? {} : { ALARM_SENSITIVITY: sensitivity });
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    a.motion.hold(1000, 0, 0, G + change);
    await flush();
    expect(plays(a).length > 0).toBe(sounds);
  });

  it('while armed a change may make it more watchful at once, but a weaker one waits for the next arming', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    a.motion.hold(1000, 0, 0, G + 0.1); // between High's mark and Medium's
    await AlarmSettingsStore.update({ sensitivity: 'high', unplugAlarm: true });
    expect(a.power.watchers).toBe(1);
    await AlarmSettingsStore.update({ sensitivity: 'low', unplugAlarm: false, vibrate: false });
    a.motion.hold(100, 0, 0, G + 0.1);
    await flush();
    expect(plays(a)).toHaveLength(1);
    expect(a.vibrator.vibrating).toBe(true);
    expect(a.power.watchers).toBe(1);
    await a.alarm.tap();
    expect(a.alarm._motionThreshold).toBe(sensitivityThresholds.low);
  });

  it.each([['fast'], ['7'], ['']])('junk stored for a setting ("%s") means the default', async (junk) => {
    const a = await alarmWith({ ALARM_SENSITIVITY: junk, ARMING_DELAY: junk, UNPLUG_ALARM: junk });
    expect(a.alarm._motionThreshold).toBe(sensitivityThresholds.medium);
    void a.alarm.tap();
    expect(armed(a)).toBe(true);
    expect(a.power.watchers).toBe(0);
  });

  describe('arming delay', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('counts down, says "Armed" when the watch starts, then watches from a resting reading taken at the end', async () => {
      const a = await alarmWith({ ARMING_DELAY: '5' });
      void a.alarm.tap();
      expect(a.alarm.view).toMatchObject({ phase: 'countingDown', countdown: 5 });
      expect(a.guard.held).toBe(true);
      expect(a.player.unlocks).toBe(1);
      expect(a.shown).toEqual([]);
      a.motion.emit(0, 0, G + 20); // no watch yet: nothing
      jest.advanceTimersByTime(4000);
      expect(a.alarm.view.countdown).toBe(1);
      expect(a.motion.subscriptions).toHaveLength(0);
      jest.advanceTimersByTime(1000);
      expect(a.alarm.view).toMatchObject({ phase: 'watching', countdown: undefined });
      expect(a.shown).toEqual([AlarmMessages.armed]);
      a.motion.settle(3, 0, G); // the reference, wherever it was put down
      await flush();
      expect(plays(a)).toEqual([]);
      a.motion.jolt(3, 5, G);
      await flush();
      expect(plays(a)).toEqual(['play tune/tone1.mp3']);
    });

    it.each([
      ['a tap', (a: Alarm) => void a.alarm.tap(), []],
      ['back', (a: Alarm) => void a.alarm.back(), []],
      ['leaving the app', (a: Alarm) => a.guard.leave(), [AlarmMessages.armingCancelled]],
    ])('%s during the countdown cancels it, without the PIN', async (_name, act, onReturn) => {
      const a = await alarmWith({ ARMING_DELAY: '10', saved_pin: '0007' });
      void a.alarm.tap();
      jest.advanceTimersByTime(3000);
      act(a);
      jest.advanceTimersByTime(20_000);
      await flush();
      expect(a.alarm.view).toMatchObject({ phase: 'disarmed', countdown: undefined });
      expect(a.motion.subscriptions).toHaveLength(0);
      expect(a.guard.held).toBe(false);
      expect(a.player.calls).toEqual([]);
      expect(a.backend.values.ALARM_ARMED).toBe('false');
      a.guard.comeBack();
      expect(a.shown).toEqual(onReturn);
    });
  });

  describe('history', () => {
    it('records each armed period with its movements and tells them at disarming', async () => {
      const a = await alarmWith();
      const armedAt = a.clock.now;
      await armAndJolt(a);
      a.motion.hold(MOVED_REPEAT_MS, 0, -9, G); // the same movement, told again a second later
      a.motion.hold(5000, 0, 0, G); // put back, and quiet again
      a.clock.advance(60_000);
      a.motion.jolt(0, 9, G); // a second one, a minute later
      a.clock.advance(60_000);
      await a.alarm.tap();
      await flush();
      expect(JSON.parse(a.backend.values.ALARM_HISTORY)).toEqual([
        { armedAt, disarmedAt: armedAt + 120_000, triggers: 2, firstTriggerAt: armedAt, causes: ['motion'] },
      ]);
      const hhmm = new Date(armedAt).toTimeString().slice(0, 5);
      expect(a.shown.at(-1)).toBe(`Moved 2 times while armed, first at ${hhmm}`);
    });

    it('movements are told apart on the monotonic clock: setting the phone back does not merge or split them', async () => {
      const a = await alarmWith();
      await armAndJolt(a);
      a.clock.now -= 3_600_000;
      a.motion.hold(MOVED_REPEAT_MS, 0, -9, G); // told again within a second, whatever the wall clock says
      await a.alarm.tap();
      await flush();
      expect(JSON.parse(a.backend.values.ALARM_HISTORY)[0].triggers).toBe(1);
    });

    it('a quiet period is recorded too, with nothing said', async () => {
      const a = await alarmWith();
      void a.alarm.tap();
      await a.alarm.tap();
      await flush();
      expect(JSON.parse(a.backend.values.ALARM_HISTORY)).toMatchObject([{ triggers: 0, firstTriggerAt: null }]);
      expect(a.shown).toEqual([AlarmMessages.armed]);
    });
  });

  describe('vibration', () => {
    it.each([
      ['nothing chosen, a device that vibrates', {}, true, true],
      ['nothing chosen, a device that cannot', {}, false, false],
      ['switched off', { ALARM_VIBRATE: 'false' }, true, false],
    ])('%s', async (_name, stored, canVibrate, vibrates) => {
      const a = await alarmWith(stored, (fake) =>
        Object.defineProperty(fake.vibrator, 'available', { value: canVibrate }),
      );
      await armAndJolt(a);
      expect(a.vibrator.vibrating).toBe(vibrates);
    });

    it('stops with the tone: at its end, and at disarming; a looping alarm keeps it', async () => {
      const a = await alarmWith();
      await armAndJolt(a);
      a.player.complete();
      expect(a.vibrator.vibrating).toBe(false);
      a.guard.leave();
      await flush();
      a.player.complete();
      expect(a.vibrator.vibrating).toBe(true);
      await a.alarm.tap();
      await flush();
      expect(a.vibrator.vibrating).toBe(false);
    });
  });

  describe('sound when unplugged', () => {
    it('charging, then not, while armed sounds the alarm like motion does', async () => {
      const a = await alarmWith({ UNPLUG_ALARM: 'true' });
      expect(a.power.watchers).toBe(0);
      void a.alarm.tap();
      expect(a.power.watchers).toBe(1);
      a.power.set(true);
      expect(plays(a)).toEqual([]);
      a.power.set(false);
      await flush();
      expect(plays(a)).toEqual(['play tune/tone1.mp3']);
      await a.alarm.tap();
      await flush();
      expect(a.power.watchers).toBe(0);
      expect(a.shown.at(-1)).toMatch(/^Moved 1 time while armed/);
    });

    it.each([
      ['off (the default)', {}, true],
      ['on, armed while not charging', { UNPLUG_ALARM: 'true' }, false],
    ])('%s: no alarm', async (_name, stored, charging) => {
      const a = await alarmWith(stored);
      a.power.charging = charging;
      void a.alarm.tap();
      a.power.set(false);
      await flush();
      expect(plays(a)).toEqual([]);
    });
  });
});
