/*
 * Runs the alarm from start to disarm against fake services and checks its phase, stored values,
 * messages and the calls made to the player. `alarmWith` opens a store, builds the fakes, starts
 * the alarm and waits for the stored state; the tests then push events in through the fakes and
 * read the results from the same object. Events take effect synchronously, while stores, PIN reads
 * and plays finish later, so `flush` comes between an event and checks on those. The alarm's
 * clock, the jest timers and the sensor's readings move separately, so a test that needs time to
 * pass has to move the ones it depends on. A restart is modelled by starting a second alarm over
 * the values the first one stored.
 */
import { parseHistory } from '@/utils/alarmHistory';
import { AlarmSettingsStore, sensitivityThresholds } from '@/utils/alarmSettings';
import { PreferenceStore } from '@/utils/preferenceStore';
import type { MotionAccess } from '@/platform/types';
import { fakeServices, flushPromises as flush, freshStore } from '@/testing/fakes';

import { AlarmMessages, type AlarmPhase, SAVE_RETRY_MS } from './alarmMachine';
import { readCalibration } from './calibration';
import { MOVED_REPEAT_MS } from './detection';
import { SAMPLING_PERIOD_MS, SENSOR_TIMEOUT_MS } from './motionWatch';

/**
 * Gravity of a phone lying flat, in m/s². 9.75 is an exact binary fraction, so an average over
 * equal readings gives 9.75 again and the stored rest position can be compared with `toEqual`.
 */
const G = 9.75;
/** One play per movement, as before the alarm kept sounding by default. */
const KEEP_OFF = { ALARM_KEEP_SOUNDING: 'false' };

/** A started alarm over a fresh store holding `stored`. */
async function alarmWith(
  stored: Record<string, string> = {},
  arrange?: (fake: ReturnType<typeof fakeServices>) => void,
) {
  const backend = freshStore(stored);
  const fake = fakeServices();
  // `arrange` has to run before `start`: an alarm stored as armed asks for motion access while
  // starting, so a refusal set up afterwards would come too late.
  arrange?.(fake);
  const { alarm } = fake.services;
  alarm.start();
  // Until the store has been read the phase is 'starting', where a tap gets no answer yet. The
  // flush lets that read finish, so a test begins in 'disarmed' or in the stored armed state.
  await flush();
  return { alarm, backend, ...fake, player: fake.players[0] };
}

type Alarm = Awaited<ReturnType<typeof alarmWith>>;

/** A new start of the app over what `a` stored, as after a reload: the store is read afresh. */
function restart(a: Alarm) {
  // The old alarm is neither disarmed nor disposed, so the new one finds whatever was last
  // written. The services come back unstarted: the caller calls `start` and awaits `ready`.
  PreferenceStore.open(a.backend);
  return fakeServices();
}

const phase = (a: Alarm) => a.alarm.view.phase;
/**
 * An open PIN flow leaves the phase at 'watching' or 'sounding' and sets `disarming`, so this is
 * false while the PIN is being asked for even though the watch goes on. A countdown does not count
 * as armed either.
 */
const armed = (a: Alarm) => (phase(a) === 'watching' || phase(a) === 'sounding') && !a.alarm.view.disarming;
/**
 * The player's log also holds 'stop', 'mode loop' and 'mode release'; this keeps entries such as
 * 'play tune/tone1.mp3', in the order they were asked for.
 */
const plays = (a: Alarm) => a.player.calls.filter((call) => call.startsWith('play'));

/** Arms, gives the resting reading and then a jolt. */
async function armAndJolt(a: Alarm) {
  // Not awaited, because arming without a delay happens inside the call itself: the sensor is
  // already subscribed when the next line sends readings. With ARMING_DELAY set this tap would
  // merely begin the countdown.
  void a.alarm.tap();
  // The rest position has to be known before the jolt. Readings that come while the alarm is still
  // settling do not sound it.
  a.motion.settle(0, 0, G);
  a.motion.jolt(9, 0, G);
  await flush();
}

// A full table of 5 phases by 9 events, 45 tests. Each one brings a new alarm to a phase, sends
// one event and compares the phase that follows.
describe('each event in each phase', () => {
  // One play per movement, a 5 s delay and the unplug watch on, so every event has something to do.
  const stored = { ...KEEP_OFF, ARMING_DELAY: '5', UNPLUG_ALARM: 'true' };
  // Each entry takes a freshly started alarm to its phase. 'starting' and 'disarmed' need no step,
  // because the test decides between them by holding the store's read or letting it through.
  const reach: Record<AlarmPhase, (a: Alarm) => void> = {
    starting: () => {},
    disarmed: () => {},
    countingDown: (a) => void a.alarm.tap(),
    watching: (a) => {
      void a.alarm.tap();
      // Exactly the 5 s of ARMING_DELAY, so the countdown ends here and the watch begins. No
      // readings came during it, so the rest position still has to be settled on the next line.
      jest.advanceTimersByTime(5000);
      a.motion.settle(0, 0, G);
    },
    sounding: (a) => {
      reach.watching(a);
      a.motion.jolt(9, 0, G);
    },
  };
  // These run synchronously and drop the promises of `tap` and `back`; the test flushes afterwards
  // and judges by the phase, not by the answers.
  const send = {
    tap: (a: Alarm) => void a.alarm.tap(),
    back: (a: Alarm) => void a.alarm.back(),
    jolt: (a: Alarm) => a.motion.jolt(9, 0, G),
    leave: (a: Alarm) => a.guard.leave(),
    'come back': (a: Alarm) => a.guard.comeBack(),
    'tone ends': (a: Alarm) => a.player.complete(),
    'charger pulled': (a: Alarm) => a.power.set(false),
    'right PIN': (a: Alarm) => a.alarm.answerPin('0007'),
    // A still phone read every 200 ms.
    '5 s pass': (a: Alarm) => {
      // 25 steps of 200 ms, moving the clock, the timers and the readings together. A single jump
      // of 5 s would leave a gap longer than SENSOR_TIMEOUT_MS, which a watching alarm takes for a
      // tamper, and 'watching' would end in 'sounding'.
      for (let t = 0; t < 5000; t += 200) {
        a.clock.advance(200);
        jest.advanceTimersByTime(200);
        a.motion.hold(200, 0, 0, G);
      }
    },
  };
  type Sent = keyof typeof send;
  // Two entries depend on the settings above: 'tone ends' leads from 'sounding' to 'watching'
  // because the tone plays once per movement, and '5 s pass' leads from 'countingDown' to
  // 'watching' because the delay is 5 s. The nested Record types make the compiler demand an entry
  // for a newly added phase or event.
  const after: Record<AlarmPhase, Record<Sent, AlarmPhase>> = {
    starting: {
      tap: 'starting',
      back: 'starting',
      jolt: 'starting',
      leave: 'starting',
      'come back': 'starting',
      'tone ends': 'starting',
      'charger pulled': 'starting',
      'right PIN': 'starting',
      '5 s pass': 'starting',
    },
    disarmed: {
      tap: 'countingDown',
      back: 'disarmed',
      jolt: 'disarmed',
      leave: 'disarmed',
      'come back': 'disarmed',
      'tone ends': 'disarmed',
      'charger pulled': 'disarmed',
      'right PIN': 'disarmed',
      '5 s pass': 'disarmed',
    },
    countingDown: {
      tap: 'disarmed',
      back: 'disarmed',
      jolt: 'countingDown',
      leave: 'disarmed',
      'come back': 'countingDown',
      'tone ends': 'countingDown',
      'charger pulled': 'countingDown',
      'right PIN': 'countingDown',
      '5 s pass': 'watching',
    },
    watching: {
      tap: 'disarmed',
      back: 'disarmed',
      jolt: 'sounding',
      leave: 'sounding',
      'come back': 'watching',
      'tone ends': 'watching',
      'charger pulled': 'sounding',
      'right PIN': 'disarmed',
      '5 s pass': 'watching',
    },
    sounding: {
      tap: 'disarmed',
      back: 'disarmed',
      jolt: 'sounding',
      leave: 'sounding',
      'come back': 'sounding',
      'tone ends': 'watching',
      'charger pulled': 'sounding',
      'right PIN': 'disarmed',
      '5 s pass': 'sounding',
    },
  };
  // Flattens the table into rows for `it.each`. The row ['countingDown', 'leave', 'disarmed'], for
  // example, becomes the test named "countingDown, then leave: disarmed".
  const rows = (Object.keys(after) as AlarmPhase[]).flatMap((from) =>
    (Object.keys(send) as Sent[]).map((event) => [from, event, after[from][event]] as const),
  );

  // Fake timers let the countdown and the sensor timeout pass on command. `setImmediate` stays
  // real so that waiting built on it can still complete.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it.each(rows)('%s, then %s: %s', async (from, event, to) => {
    // Built by hand instead of with `alarmWith`, because the read has to be held after the store
    // is made and before the alarm starts. For the other phases `release` stays undefined.
    const backend = freshStore(stored);
    const release = from === 'starting' ? backend.holdLoad() : undefined;
    const fake = fakeServices();
    fake.services.alarm.start();
    await flush();
    const a: Alarm = { alarm: fake.services.alarm, backend, ...fake, player: fake.players[0] };
    reach[from](a);
    await flush();
    // Makes sure `reach` really arrived. Without it a row whose event changes nothing could pass
    // from the wrong phase.
    expect(phase(a)).toBe(from);
    send[event](a);
    await flush();
    expect(phase(a)).toBe(to);
    // Whatever happened, nothing runs on once disarmed.
    if (to === 'disarmed') expect([a.motion.live.length, a.power.watchers, a.guard.held]).toEqual([0, 0, false]);
    // Lets the held read go after the checks are done; earlier, it would take the alarm out of
    // 'starting'.
    release?.();
  });
});

describe('motion trigger', () => {
  // Gravity turned about the x axis with its length unchanged: 30 degrees gives about (0, 4.88,
  // 8.44), still 9.75 long. A detector that looked at the length alone would miss a tilt.
  const tilt = (degrees: number): [number, number, number] => [
    0,
    G * Math.sin((degrees * Math.PI) / 180),
    G * Math.cos((degrees * Math.PI) / 180),
  ];
  // Name, movement and whether it must sound. The knock is one reading 9 m/s² off, followed by a
  // second of stillness, so a single outlier must not be enough. The NaN case also has z far off,
  // so a reading with one broken axis has to be dropped whole.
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
    // The tilt is held for 300 ms, less than MOVED_REPEAT_MS, so it is told once and one play is
    // expected.
    expect(plays(a)).toEqual(triggers ? ['play tune/tone1.mp3'] : []);
    expect(phase(a)).toBe(triggers ? 'sounding' : 'watching');
  });

  it('never sounds while it settles; the resting gravity is taken once the phone is still, and stored', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    // About 52 m/s² in length, far from gravity. Taken as the rest position, it would make the
    // settling that follows look like a movement and sound the alarm.
    a.motion.hold(800, 30, 30, 30); // still in the owner's hand
    a.motion.hold(100, NaN, 0, 0);
    a.motion.settle(0, 0, G);
    await flush();
    expect(plays(a)).toEqual([]);
    // Exact equality shows that neither the readings in the hand nor the NaN ones found their way
    // into the stored rest position.
    expect(JSON.parse(a.backend.values.ALARM_REST)).toEqual({ x: 0, y: 0, z: G });
  });

  it('prepares the stored tone at once, then plays it on every qualifying reading', async () => {
    const a = await alarmWith({ SELECT_TONE: 'tune/tone10.mp3', ...KEEP_OFF });
    // Checked before the first tap: the tone is made ready at start, so that the first movement
    // does not have to wait for it to load.
    expect(a.player.prepared).toEqual(['tune/tone10.mp3']);
    expect(a.player.options).toEqual({
      alarm: true,
      mediaTitle: expect.any(Function),
      reportError: expect.any(Function),
    });
    expect(a.player.options?.mediaTitle?.()).toBe('Quillbay alarm');
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    a.motion.jolt(5, 0, G);
    a.motion.hold(MOVED_REPEAT_MS, 0, 5, G); // a movement that goes on is told again a second later
    await flush();
    expect(plays(a)).toEqual(['play tune/tone10.mp3', 'play tune/tone10.mp3']);
  });

  it.each([
    ['kept sounding (the default): the tone loops from the first movement and outlasts its end', {}, 'sounding'],
    ['once per movement: sounding ends when the tone has played to its end', KEEP_OFF, 'watching'],
  ])('%s', async (_name, stored, afterEnd) => {
    const a = await alarmWith(stored);
    await armAndJolt(a);
    expect(phase(a)).toBe('sounding');
    // The expected phase doubles as the selector for the release mode: a row that stays 'sounding'
    // must have the player looping, and the other must let the tone run out.
    expect(a.player.releaseMode).toBe(afterEnd === 'sounding' ? 'loop' : 'release');
    a.player.complete();
    expect(phase(a)).toBe(afterEnd);
    // `wentOffAt` outlives the sounding: in the once-per-movement row the phase is already back at
    // 'watching' and the time is still there. The clock has not moved since the jolt, so it equals
    // `now`.
    expect(a.alarm.view.wentOffAt).toBe(a.clock.now);
  });
});

describe('arming and disarming without a PIN', () => {
  it('subscribes at 60 Hz and keeps exactly one live subscription across arm, disarm, arm', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    // This tap has to be awaited. Disarming first reads the stored PIN, and a tap made while that
    // is under way is ignored, so the third tap would not arm again.
    await a.alarm.tap();
    void a.alarm.tap();
    // `subscriptions` keeps ended ones too, hence two entries for two armings, while `live` shows
    // that disarming ended the first.
    expect(a.motion.subscriptions.map((s) => s.period)).toEqual([SAMPLING_PERIOD_MS, SAMPLING_PERIOD_MS]);
    expect(a.motion.live).toHaveLength(1);
    expect(armed(a)).toBe(true);
  });

  it('arming unlocks the tone in the tap, holds the guard, stores the armed state and says what leaving does', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    await flush();
    // Browsers let a page start sound from a user's gesture, so the unlocking belongs to the tap.
    // The later play comes from a sensor reading, which is no gesture.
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
    // The mode goes back to 'release' after the stop. Left on 'loop', it would carry over to a
    // later arming that plays its tone once per movement.
    expect(a.player.calls.slice(-2)).toEqual(['stop', 'mode release']);
    expect(a.motion.live).toHaveLength(0);
    expect(phase(a)).toBe('disarmed');
    expect(a.guard.held).toBe(false);
    expect(a.backend.values).toMatchObject({ ALARM_ARMED: 'false', ALARM_SOUNDING: 'false', ALARM_REST: '' });
  });

  it('disarming while a play is still preparing asks the player to stop after it (the player lets the stop win)', async () => {
    const a = await alarmWith(KEEP_OFF);
    // Keeps the play pending, so the disarm's stop reaches the player before the tone has begun.
    a.player.holdPlays = true;
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    a.motion.jolt(9, 0, G);
    void a.alarm.tap();
    await flush();
    // The stop has to be sent although nothing sounds yet; skipped for that reason, the pending
    // play would start on a disarmed alarm. No 'mode loop' comes first, as the tone is set to play
    // once per movement.
    expect(a.player.calls).toEqual(['play tune/tone1.mp3', 'stop', 'mode release']);
  });
});

describe('no readings', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('at the first arming, returns to disarmed with a message when no reading arrives within 2 s', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    // One millisecond short of the timeout the alarm is still armed, and the next one disarms it.
    // The two steps pin the limit from both sides.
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
    // Ten rounds of 200 ms make up the whole 2 s timeout. If readings did not put the deadline
    // off, the alarm would have given up by the last round.
    for (let t = 0; t < 10; t++) {
      a.motion.settle(0, 0, G);
      a.clock.advance(200);
      jest.advanceTimersByTime(200);
    }
    expect(phase(a)).toBe('watching');
    expect(a.shown).toEqual([AlarmMessages.armed]);
  });

  it('once readings have come, a sensor that goes quiet sounds as a tamper, never disarms', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    // The clock and the timers are both moved past the timeout: the timers make the check run, and
    // the clock tells it how long the sensor has been quiet.
    a.clock.advance(SENSOR_TIMEOUT_MS + 1);
    jest.advanceTimersByTime(SENSOR_TIMEOUT_MS + 1);
    await flush();
    expect(phase(a)).toBe('sounding');
    expect(a.alarm.view.looping).toBe(true);
    expect(a.player.sounding).toBe('tune/tone1.mp3');
    // The difference from the first arming test is the earlier reading. A sensor that has worked
    // and falls silent counts as interference, so the armed state stays stored for a restart.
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

  it.each<[MotionAccess, string]>([
    ['denied', AlarmMessages.motionRefused],
    ['unavailable', AlarmMessages.noSensor],
  ])(
    'with an arming delay, motion access "%s" is said at the tap that asked, not after the countdown',
    async (access, message) => {
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      try {
        const a = await alarmWith({ ARMING_DELAY: '10' });
        // Holds back the answer about motion access until `answer` is called, so it can arrive in
        // the middle of the countdown.
        a.motion.holdAccess = true;
        a.motion.access = access;
        void a.alarm.tap();
        expect(phase(a)).toBe('countingDown');
        a.motion.answer();
        await flush();
        expect(phase(a)).toBe('disarmed');
        // An exact list: the refusal is the one thing said, with no "armed" message before it.
        expect(a.shown).toEqual([message]);
        expect(a.guard.held).toBe(false);
        // Runs past the end of the 10 s delay. A countdown timer left over from the cancelled
        // arming would subscribe to the sensor and speak again here.
        jest.advanceTimersByTime(10_000);
        await flush();
        expect(a.motion.live).toHaveLength(0);
        expect(a.shown).toEqual([message]);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  describe('re-arming after the PIN screen runs the check again', () => {
    it('a refusal that arrives while the PIN screen is open disarms on its return, never shows "Activated"', async () => {
      const a = await alarmWith({ saved_pin: '0007' });
      a.motion.holdAccess = true;
      a.motion.access = 'denied';
      void a.alarm.tap();
      expect(await a.alarm.tap()).toBe('needsPin');
      // The refusal arrives while the disarm flow is open. It has to be remembered until the
      // screen closes, because keeping the alarm armed without a sensor would leave it watching
      // nothing.
      a.motion.answer();
      await flush();
      // `undefined` stands for leaving the PIN screen without a PIN. The alarm would normally
      // re-arm here, and the earlier refusal has to win.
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
      a.motion.settle(0, 0, G);
      expect(await a.alarm.tap()).toBe('needsPin');
      a.alarm.answerPin(undefined);
      expect(armed(a)).toBe(true);
      expect(a.shown.at(-1)).toBe(AlarmMessages.incorrectPin);
      // Each step is just over half the timeout. With 2000 ms the clock reaches 1001, 2002 and
      // 3003: without readings the limit is crossed in the second step, while with a reading
      // before each step the gap stays at 1001.
      for (let t = 0; t < 3; t++) {
        if (keepsReading) a.motion.settle(0, 0, G);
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
    // A copy of the test object with the tap's answer added. It still fits `Alarm`, and
    // `alarm.view` stays current because the alarm itself is shared, not copied.
    return { ...a, outcome };
  }

  it('asks for the PIN while the watch and the tone go on', async () => {
    const a = await disarmWithPin();
    expect(a.outcome).toBe('needsPin');
    expect(a.alarm.view.disarming).toBe(true);
    // The phase is still 'sounding'; `disarming` is what makes `armed` false here.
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
    // The tone must not pause while the PIN is asked for, or opening the PIN screen would be a way
    // to quiet the alarm without knowing the PIN.
    expect(a.player.sounding).toBe('tune/tone1.mp3');
  });

  it('the right PIN after a back takes "Incorrect PIN" off at once', async () => {
    // A quiet period: its disarm has no message of its own to replace the old one with.
    const a = await alarmWith({ saved_pin: '0007' });
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    expect(await a.alarm.tap()).toBe('needsPin');
    a.alarm.answerPin(undefined);
    await flush();
    // `messages.showing` is what is on the screen now, while `shown` logs everything said. The log
    // could not tell that a message was taken down.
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
    // All three calls are made before the first one's PIN read can finish. The first opens the
    // flow; the other two find it open and answer 'ignored' instead of opening a second PIN
    // screen.
    const outcomes = await Promise.all([a.alarm.tap(), a.alarm.tap(), a.alarm.back()]);
    expect(outcomes).toEqual(['needsPin', 'ignored', 'ignored']);
  });

  it('reads the PIN at every disarm: a PIN set while armed is asked for', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    const { PreferenceStore } = jest.requireActual('@/utils/preferenceStore');
    // Written after arming. An alarm that kept the PIN it read at start or at arming would know of
    // none and disarm on the next tap.
    await (await PreferenceStore.getInstance()).setString('saved_pin', '0007');
    expect(await a.alarm.tap()).toBe('needsPin');
  });

  it('a PIN read that fails asks for the PIN rather than disarming', async () => {
    const a = await alarmWith();
    const { StorageUtils } = jest.requireActual('@/utils/storageUtils');
    // Fails one read. Not knowing whether a PIN is set has to be treated as if one were; otherwise
    // a storage fault would open the alarm to whoever taps.
    const read = jest.spyOn(StorageUtils, 'readSavedPin').mockRejectedValueOnce(new Error('disk gone'));
    void a.alarm.tap();
    expect(await a.alarm.tap()).toBe('needsPin');
    expect(a.nonFatal).toEqual([new Error('disk gone')]);
    // Puts the real reader back, as the spy sits on a class the following tests share.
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
    // The read is held before `start`, so the taps below are certain to arrive in 'starting'.
    const loaded = freshStore(stored).holdLoad();
    const fake = fakeServices();
    const { alarm } = fake.services;
    alarm.start();
    // The taps are made back to back and their promises kept. They are answered in order once the
    // state is known: from a disarmed store two taps arm and disarm again, while one leaves the
    // alarm armed.
    const outcomes = Array.from({ length: taps }, () => alarm.tap());
    expect(alarm.view.phase).toBe('starting');
    loaded();
    await flush();
    expect(alarm.view.phase).toBe(after);
    // Just the last row stores a PIN, so it alone must be asked for one. Its phase is 'watching'
    // all the same, because the watch goes on under the PIN screen.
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
    // The second row taps twice, so the leave arrives with the disarm flow open. An open PIN
    // screen must not excuse leaving the app.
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
    // Takes hours and minutes from the local time string, "14:05" from "14:05:09 GMT…", so the
    // expected message holds in whatever time zone the test runs.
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
      // No reading has come at all in this arming. A quiet alarm in that state disarms after one
      // timeout for want of a sensor; this one is sounding and has to outlast three.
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
    const a = await alarmWith(KEEP_OFF);
    const heard: unknown[] = [];
    a.alarm.onSound((sound) => heard.push(sound));
    void a.alarm.tap();
    const armedAt = a.clock.now;
    a.motion.settle(0, 0, G);
    expect(a.alarm.view).toMatchObject({ wentOffAt: undefined, triggers: 0 });
    a.clock.advance(5000);
    const first = a.clock.now;
    a.motion.jolt(9, 0, G);
    // Ends the first sounding, which takes the alarm back to 'watching'. Otherwise the leave below
    // would find the tone already going and not be told as a new start.
    a.player.complete();
    a.clock.advance(5000);
    a.guard.leave();
    // Looping now: a leave or a movement while it sounds starts nothing new.
    a.clock.advance(5000);
    a.guard.comeBack();
    a.motion.hold(MOVED_REPEAT_MS, 0, 9, G);
    a.guard.leave();
    await flush();
    // Two starts were told: the jolt 5 s after arming and the leave 5 s later. What happens once
    // the tone loops is not announced again.
    expect(heard).toEqual([
      { armedAt, at: first, cause: 'motion', triggers: 1 },
      { armedAt, at: first + 5000, cause: 'left', triggers: 2 },
    ]);
    // One more than listeners heard: triggers are still counted while the tone loops, though they
    // start nothing new. `wentOffAt` stays at the first of them.
    expect(a.alarm.view).toMatchObject({ wentOffAt: first, triggers: 3 });
    await a.alarm.tap();
    expect(a.alarm.view).toMatchObject({ phase: 'disarmed', wentOffAt: undefined, triggers: 0 });
  });

  it('a listener that throws is reported and the tone goes on', async () => {
    const a = await alarmWith();
    // Listeners are called while the alarm is going off. An exception let through from one would
    // cut that step short, so it has to be caught and passed on as non-fatal.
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
    ['armed and quiet', (a: Alarm) => (void a.alarm.tap(), a.motion.settle(0, 0, G))],
    ['sounding', (a: Alarm) => armAndJolt(a)],
  ])('while %s: silent here, stored as left, and the copy that takes over comes back sounding', async (_n, arrange) => {
    const a = await alarmWith({ saved_pin: '0007' });
    // The first arrangement returns nothing and the second a promise; awaiting covers both.
    await arrange(a);
    await a.alarm.handOver();
    expect(a.player.sounding).toBeUndefined();
    expect(a.motion.live).toHaveLength(0);
    // ALARM_SOUNDING is stored as 'true' even where the alarm was quiet. Handing over counts as
    // leaving the app, and this flag is what makes the copy that takes over start sounding.
    expect(a.backend.values).toMatchObject({ ALARM_ARMED: 'true', ALARM_SOUNDING: 'true' });
    expect(JSON.parse(a.backend.values.ALARM_HISTORY).at(-1).causes).toContain('left');

    const next = restart(a);
    next.services.alarm.start();
    await next.services.alarm.ready;
    expect(next.services.alarm.view).toMatchObject({ phase: 'sounding', looping: true });
    expect(next.players[0].sounding).toBe('tune/tone1.mp3');
  });

  it('while disarmed: it stays disarmed and nothing is recorded', async () => {
    const a = await alarmWith();
    await a.alarm.handOver();
    // The key may not have been written at all on an alarm that was never armed, so a missing
    // value counts as 'false'.
    expect(a.backend.values.ALARM_ARMED ?? 'false').toBe('false');
    expect(a.backend.values.ALARM_HISTORY).toBeUndefined();
  });
});

describe('a restart with the alarm stored as armed', () => {
  it('without a stored rest position, settles where it lies; disarming asks for the PIN', async () => {
    const a = await alarmWith({ ALARM_ARMED: 'true', saved_pin: '0007' });
    expect(armed(a)).toBe(true);
    expect(a.guard.held).toBe(true);
    // With no rest position stored, the pose found after the restart becomes the reference, even a
    // tilted one. The jolt below differs from it by 5 m/s² on z and sounds.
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
    // The first alarm's stored values become the second one's store, without a disarm in between,
    // as when the app is killed while armed.
    const again = await alarmWith(first.backend.values);
    // Three bare readings and no settling. Gravity has the same length as at rest but lies along
    // y, so this sounds because of the stored direction; an alarm that settled afresh would accept
    // the new pose as its rest.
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
    // A looping tone that reports its end must not take the restored alarm back to 'watching'.
    again.player.complete();
    expect(phase(again)).toBe('sounding');
  });

  it.each([['false'], ['1'], ['junk'], ['']])('"%s" stored means disarmed', async (value) => {
    // ALARM_SOUNDING says 'true', yet the alarm has to stay off: the sounding flag means nothing
    // unless ALARM_ARMED is exactly 'true'.
    const a = await alarmWith({ ALARM_ARMED: value, ALARM_SOUNDING: 'true' });
    expect(phase(a)).toBe('disarmed');
    expect(a.motion.subscriptions).toHaveLength(0);
  });

  it('sounds instead of disarming when motion cannot be had without a tap', async () => {
    // The refusal is in place before the start. After a tap it would disarm with a message, but
    // here nobody has tapped, and disarming would let a restart switch off an armed phone.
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
    // One entry, so the restart went on with the period that was open instead of beginning
    // another. The trigger from before the restart is still counted in it.
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ triggers: 1, disarmedAt: expect.any(Number) });
  });

  it('leaving before the stored state is read counts once it says armed', async () => {
    const loaded = freshStore({ ALARM_ARMED: 'true' }).holdLoad();
    const fake = fakeServices();
    fake.services.alarm.start();
    // The leave comes while the alarm does not yet know whether it is armed. It has to be kept and
    // judged once the state is read, or closing the app during a start would go unnoticed.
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
    // The later movement goes straight to tone 1. The tone that failed is not tried again in this
    // arming, which would cost a silent attempt at each movement.
    expect(plays(a)).toEqual(['play tune/tone5.mp3', 'play tune/tone1.mp3', 'play tune/tone1.mp3']);
    expect(a.player.sounding).toBe('tune/tone1.mp3');
    expect(a.errors).toEqual([]);
  });

  it('when tone 1 fails too: one message and one report per arming, and the alarm stays armed', async () => {
    const a = await alarmWith({ SELECT_TONE: 'tune/tone5.mp3' });
    // Makes every play fail, the fallback included.
    a.player.failPlay = new Error('NotAllowedError: play() needs a gesture');
    await armAndJolt(a);
    // The readings swing between -9 and 9 on y, so movement goes on after the failure and would
    // bring repeated messages if they were not held to one per arming.
    for (let i = 0; i < 5; i++) a.motion.emit(0, i % 2 ? 9 : -9, G);
    await flush();
    expect(a.shown.filter((m) => m === AlarmMessages.toneFailed)).toHaveLength(1);
    expect(a.errors).toEqual([a.player.failPlay]);
    expect(armed(a)).toBe(true);
    expect(a.motion.live).toHaveLength(1);
    await a.alarm.tap();
    await flush();
    await armAndJolt(a);
    // Two reports after two armings: the limit is lifted again when the alarm is armed anew.
    expect(a.errors).toHaveLength(2);
  });

  it('a sensor error repeated every reading is reported once per arming', async () => {
    const a = await alarmWith();
    await armAndJolt(a);
    const error = new Error('sensor hiccup');
    // A new Error object each time, as a sensor would deliver them, so repeats cannot be
    // recognised by object identity.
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
    // Opened after the fakes are made and before `start`, so this failing backend is the one the
    // alarm reads from.
    PreferenceStore.open({ readAll: () => Promise.reject(new Error('store broken')), write: jest.fn() });
    const { alarm } = fake.services;
    alarm.start();
    await flush();
    expect(fake.errors.map((e) => (e as Error).message)).toEqual(['store broken']);
    // A failed read must not leave the alarm in 'starting', where taps wait. It goes on with the
    // defaults, and the tap below arms it.
    expect(alarm.view.tone).toBe('tune/tone1.mp3');
    void alarm.tap();
    fake.motion.settle(0, 0, 9.8);
    fake.motion.jolt(8, 0, 9.8);
    await flush();
    // The defaults: kept sounding from the first movement.
    expect(fake.players[0].calls).toEqual(['mode loop', 'play tune/tone1.mp3']);
  });
});

describe('the volume while the alarm sounds', () => {
  // `sets` lists the levels the alarm set, in order: 1 when it sounds, 1 again after the volume is
  // turned down to 0.1, and 0.4 at the disarm. The last is the level from before the alarm went
  // off, not the 0.1 pressed while it sounded.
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
      // Set before the start, so the alarm does not see the fake's usual ability first.
      Object.assign(fake.brightness, { canRaise });
    });
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    if (jolt) a.motion.jolt(9, 0, G);
    await flush();
    if (calls.length) expect(a.brightness.raised).toBe(true);
    await a.alarm.tap();
    await flush();
    // The untouched rows expect no 'restore' either: a brightness the alarm did not raise is not
    // its to set back.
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
    // Reported as non-fatal and once, although the raise and the later disarm both touch the
    // screen. The flash is an extra, so the tone has to play regardless.
    expect(a.nonFatal).toEqual([error]);
    expect(a.errors).toEqual([]);
  });
});

describe('choosing a tone while armed', () => {
  it.each([
    ['sounding', async (a: Alarm) => armAndJolt(a)],
    ['armed and quiet', async (a: Alarm) => (void a.alarm.tap(), a.motion.settle(0, 0, G))],
  ])('while %s: the arming keeps its tone, never silenced; the choice is for the next arming', async (_n, arrange) => {
    const a = await alarmWith(KEEP_OFF);
    await arrange(a);
    // Switching at once would mean stopping the tone that sounds, so the picker could be used to
    // quiet an armed alarm. The choice is stored and waits.
    a.alarm.chooseTone('tune/tone7.mp3');
    expect(a.player.calls).not.toContain('stop');
    expect(a.player.prepared).not.toContain('tune/tone7.mp3');
    a.clock.advance(2000);
    a.motion.hold(MOVED_REPEAT_MS, 0, 9, G);
    await flush();
    expect(plays(a).at(-1)).toBe('play tune/tone1.mp3');
    // Awaited so that the disarm is complete before the next tap. That tap is the new arming, and
    // it takes up the tone chosen meanwhile.
    await a.alarm.tap();
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    a.motion.jolt(9, 0, G);
    await flush();
    expect(plays(a).at(-1)).toBe('play tune/tone7.mp3');
  });

  it('one chosen during the countdown is the tone of the arming that follows', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const a = await alarmWith({ ARMING_DELAY: '5' });
      void a.alarm.tap();
      // The tone is fixed when the watch starts, not at the tap, so a choice made during the
      // countdown still counts.
      a.alarm.chooseTone('tune/tone7.mp3');
      jest.advanceTimersByTime(5000);
      a.motion.settle(0, 0, G);
      a.motion.jolt(9, 0, G);
      await flush();
      expect(plays(a)).toEqual(['play tune/tone7.mp3']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a restart while armed plays the tone the arming began with, not one chosen since', async () => {
    const a = await alarmWith({ SELECT_TONE: 'tune/tone3.mp3' });
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    await flush();
    // The picker, or another tab, stores a new choice while armed.
    await a.backend.otherTab().write('SELECT_TONE', 'tune/tone9.mp3');
    const next = restart(a);
    next.services.alarm.start();
    await next.services.alarm.ready;
    // No settling is needed first: the rest position stored by the first alarm is the reference,
    // so the jolt is judged at once.
    next.motion.jolt(9, 0, G);
    await flush();
    expect(next.players[0].calls.filter((c) => c.startsWith('play'))).toEqual(['play tune/tone3.mp3']);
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
    // The rows bracket the marks from both sides: 0.1 sounds on high but not on medium, 0.2 on
    // medium but not on low, and 0.35 on low. Medium is stored as nothing, which also checks that
    // it is the default.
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
    // Three weakenings in one update. The checks below expect none of them to take effect: the
    // same small change sounds, it vibrates, and the charger stays watched.
    await AlarmSettingsStore.update({ sensitivity: 'low', unplugAlarm: false, vibrate: false });
    a.motion.hold(100, 0, 0, G + 0.1);
    await flush();
    expect(plays(a)).toHaveLength(1);
    expect(a.vibrator.vibrating).toBe(true);
    expect(a.power.watchers).toBe(1);
    await a.alarm.tap();
    // Once disarmed, the waiting settings come into force and the mark is the one for low.
    expect(a.alarm._motionThreshold).toBe(sensitivityThresholds.low);
  });

  it.each([['fast'], ['7'], ['']])('junk stored for a setting ("%s") means the default', async (junk) => {
    const a = await alarmWith({ ALARM_SENSITIVITY: junk, ARMING_DELAY: junk, UNPLUG_ALARM: junk });
    expect(a.alarm._motionThreshold).toBe(sensitivityThresholds.medium);
    void a.alarm.tap();
    // Armed directly after the tap, so the unreadable delay fell back to none; a countdown would
    // not count as armed.
    expect(armed(a)).toBe(true);
    expect(a.power.watchers).toBe(0);
  });

  describe('arming delay', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    /** A phone read at 60 Hz while the countdown's seconds pass, at `pose`, swaying by `sway` m/s² at 10 Hz. */
    function during(a: Alarm, seconds: number, pose: [number, number, number], sway = 0) {
      const [x, y, z] = pose;
      for (let second = 0; second < seconds; second++) {
        // The readings of a second are all sent before the timers jump that second. That works
        // because readings carry the sensor's own time, while the countdown runs on the jest
        // timers.
        for (let t = 0; t < 1000; t += SAMPLING_PERIOD_MS) {
          // One swing takes 100 ms of sensor time, hence 10 Hz: 25 ms into a swing the sine is 1
          // and y is off by the full `sway`, and at 75 ms by as much the other way.
          a.motion.emit(x, y + sway * Math.sin((a.motion.time * 2 * Math.PI) / 100), z);
        }
        jest.advanceTimersByTime(1000);
      }
    }

    it('counts down reading the phone, says "Armed" when the watch starts, and watches at once from where it settled', async () => {
      const a = await alarmWith({ ARMING_DELAY: '5' });
      void a.alarm.tap();
      expect(a.alarm.view).toMatchObject({ phase: 'countingDown', countdown: 5 });
      expect(a.guard.held).toBe(true);
      expect(a.player.unlocks).toBe(1);
      expect(a.shown).toEqual([]);
      // The owner's hand still on it, then put down: nothing sounds before the watch.
      a.motion.hold(800, 0, 0, G + 20);
      // The five seconds are spent as 1, then 3, then 1. After four of them the countdown shows 1,
      // and the fifth starts the watch.
      jest.advanceTimersByTime(1000);
      during(a, 3, [3, 0, G]);
      expect(a.alarm.view.countdown).toBe(1);
      jest.advanceTimersByTime(1000);
      expect(a.alarm.view).toMatchObject({ phase: 'watching', countdown: undefined });
      expect(a.shown).toEqual([AlarmMessages.armed]);
      await flush();
      expect(plays(a)).toEqual([]);
      // Calibrated in the delay, so no settling: a lift at once is heard at once.
      a.motion.jolt(3, 5, G);
      await flush();
      expect(plays(a)).toEqual(['play tune/tone1.mp3']);
      // The pose the phone was put down in. The readings with G + 20 from the hand are not part of
      // it, so the delay must use what came after the movement ended.
      expect(JSON.parse(a.backend.values.ALARM_CALIBRATION).gravity).toEqual([3, 0, G]);
    });

    it('a broken reading in the delay neither blinds the watch nor spoils the stored calibration', async () => {
      const a = await alarmWith({ ARMING_DELAY: '5' });
      void a.alarm.tap();
      during(a, 4, [0, 0, G]);
      // Sent late in the delay, between good readings. One NaN taken into a running average makes
      // it NaN for good, and comparisons with NaN are false, so the watch could not sound again.
      a.motion.emit(NaN, 0, G);
      a.motion.emit(0, Infinity, G);
      during(a, 1, [0, 0, G]);
      await flush();
      expect(a.alarm.view.phase).toBe('watching');
      expect(readCalibration(a.backend.values.ALARM_CALIBRATION)?.gravity).toEqual({ x: 0, y: 0, z: G });
      a.motion.jolt(3, 5, G);
      await flush();
      expect(plays(a)).toEqual(['play tune/tone1.mp3']);
    });

    it.each([
      ['a still table: nothing said', 0, []],
      ['a surface that moves by itself: said once', 1, [AlarmMessages.surfaceMoving]],
    ])('%s', async (_name, sway, said) => {
      const a = await alarmWith({ ARMING_DELAY: '5' });
      void a.alarm.tap();
      during(a, 5, [0, 0, G], sway);
      // Three more seconds after the 5 s delay, with the watch running. A swaying surface known
      // from the delay must neither sound the alarm nor be mentioned a second time.
      during(a, 3, [0, 0, G], sway);
      await flush();
      expect(a.alarm.view.phase).toBe('watching');
      expect(a.shown.filter((m) => m !== AlarmMessages.armed)).toEqual(said);
      expect(plays(a)).toEqual([]);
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
      // Well past the 10 s delay. A countdown timer that survived the cancelling would arm the
      // alarm here.
      jest.advanceTimersByTime(20_000);
      await flush();
      expect(a.alarm.view).toMatchObject({ phase: 'disarmed', countdown: undefined });
      expect(a.motion.live).toHaveLength(0);
      expect(a.guard.held).toBe(false);
      expect(a.player.calls).toEqual([]);
      expect(a.backend.values.ALARM_ARMED).toBe('false');
      // A message said while the app is away would not be seen, so the one about leaving is
      // checked after the return. After a tap or back the return has nothing to tell.
      a.guard.comeBack();
      expect(a.shown).toEqual(onReturn);
    });
  });

  describe('history', () => {
    it('records each armed period with its movements and tells them at disarming', async () => {
      const a = await alarmWith();
      const armedAt = a.clock.now;
      await armAndJolt(a);
      a.motion.hold(MOVED_REPEAT_MS, 0, -9, G); // the same movement
      a.clock.advance(60_000);
      a.motion.hold(MOVED_REPEAT_MS, 0, 9, G); // a second one, a minute later
      a.clock.advance(60_000);
      await a.alarm.tap();
      await flush();
      // Two triggers: the first two movements fall within a second and count as one, and the third
      // comes 60 s later. The clock had not moved at the first, so `firstTriggerAt` equals
      // `armedAt`, and a cause is listed once however often it occurs.
      expect(JSON.parse(a.backend.values.ALARM_HISTORY)).toEqual([
        {
          armedAt,
          disarmedAt: armedAt + 120_000,
          triggers: 2,
          firstTriggerAt: armedAt,
          causes: ['motion'],
          watchedMs: 120_000,
        },
      ]);
      const hhmm = new Date(armedAt).toTimeString().slice(0, 5);
      expect(a.shown.at(-1)).toBe(`Moved 2 times while armed, first at ${hhmm}`);
    });

    it('movements are told apart on the monotonic clock: setting the phone back does not merge or split them', async () => {
      const a = await alarmWith();
      await armAndJolt(a);
      // Sets the wall clock alone back by an hour. Judged by it, the next reading would lie
      // 3,600,000 ms before the first; by elapsed time it still belongs to the same movement.
      a.clock.now -= 3_600_000;
      a.motion.hold(MOVED_REPEAT_MS, 0, -9, G); // within a second of the first, whatever the wall clock says
      await a.alarm.tap();
      await flush();
      expect(JSON.parse(a.backend.values.ALARM_HISTORY)[0].triggers).toBe(1);
    });

    it('a quiet period is recorded too, with nothing said', async () => {
      const a = await alarmWith();
      void a.alarm.tap();
      await a.alarm.tap();
      await flush();
      // Stored as null because JSON has no undefined: such a key would simply be dropped. The view
      // uses undefined for the same state.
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
      const a = await alarmWith(KEEP_OFF);
      await armAndJolt(a);
      // With one play per movement, the end of the tone also ends the vibration.
      a.player.complete();
      expect(a.vibrator.vibrating).toBe(false);
      // Leaving loops the tone even though the stored setting is one play per movement. That is
      // why the `complete` that follows changes nothing and the vibration goes on.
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
      // Plugging in while armed does not sound. What counts is the change from charging to not
      // charging on the next step.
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
      // Set before the tap, so it is the state the arming finds. In the second row the later
      // `set(false)` is then no change, and a phone that was not charging cannot be unplugged.
      a.power.charging = charging;
      void a.alarm.tap();
      a.power.set(false);
      await flush();
      expect(plays(a)).toEqual([]);
    });
  });
});

describe("what the history keeps of the alarm's own periods", () => {
  // Read back through the app's own parser instead of plain JSON, so a period it turned down as
  // unlikely would be missing here.
  const stored = (a: Alarm) => parseHistory(a.backend.values.ALARM_HISTORY);

  it('a jolt, a leave and a disarm within one second', async () => {
    const a = await alarmWith();
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    a.clock.advance(300);
    a.motion.jolt(9, 0, G);
    a.clock.advance(300);
    a.guard.leave();
    a.clock.advance(300);
    await a.alarm.tap();
    await flush();
    // Two triggers in 900 ms. The one-second rule joins readings of the same movement; a leave
    // right after a jolt is an event of its own.
    expect(stored(a)).toMatchObject([{ triggers: 2, causes: ['motion', 'left'] }]);
    // The next write keeps it too.
    void a.alarm.tap();
    await flush();
    // The second entry is there while its period is still open: it is written at arming, not at
    // disarming.
    expect(stored(a)).toHaveLength(2);
  });

  it('seven movements while the clock was set back, in a period 4 s long on the wall clock', async () => {
    const a = await alarmWith(KEEP_OFF);
    const armedAt = a.clock.now;
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    for (let i = 0; i < 7; i++) {
      a.clock.advance(10_000);
      a.motion.jolt(9, 0, G);
      // Settling between the jolts makes each a movement of its own, 10 s apart.
      a.motion.settle(0, 0, G);
    }
    // 70 s have really passed, but the wall clock puts the disarm 4 s after the arming. A record
    // with more triggers than seconds is therefore possible, and the parser has to keep it.
    a.clock.now = armedAt + 4000;
    await a.alarm.tap();
    await flush();
    expect(stored(a)).toMatchObject([{ armedAt, disarmedAt: armedAt + 4000, triggers: 7 }]);
  });
});

describe('a restart never weakens the arming', () => {
  it('comes back on the settings and tone it was armed with, whatever was stored since', async () => {
    const a = await alarmWith({ ALARM_SENSITIVITY: 'high', UNPLUG_ALARM: 'true', ALARM_FLASH: 'true' });
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    await flush();
    // Weaker values, written while armed (another tab, or a store edited by hand).
    const other = a.backend.otherTab();
    await other.write('ALARM_SENSITIVITY', 'low');
    await other.write('UNPLUG_ALARM', 'false');
    await other.write('ALARM_FLASH', 'false');
    await other.write('ALARM_KEEP_SOUNDING', 'false');
    const next = restart(a);
    next.services.alarm.start();
    await next.services.alarm.ready;
    // These come from what was recorded at arming, not from the weaker values just written.
    // `keepSounding` was not stored beforehand, so a default in force at arming has to be recorded
    // as well.
    expect(next.services.alarm.effectiveSettings).toMatchObject({
      sensitivity: 'high',
      unplugAlarm: true,
      flash: true,
      keepSounding: true,
    });
    expect(next.power.watchers).toBe(1);
  });

  it.each([
    ['unreadable', 'not json'],
    ['a tone that is not packaged', JSON.stringify({ settings: { sensitivity: 'high' }, tone: '../../x.mp3' })],
  ])('an arming record that is %s means the stored settings, nothing lost', async (_name, junk) => {
    const backend = freshStore({ ALARM_ARMED: 'true', ALARM_ARMING: junk, ALARM_SENSITIVITY: 'high' });
    const fake = fakeServices();
    fake.services.alarm.start();
    await fake.services.alarm.ready;
    expect(fake.services.alarm.view.phase).toBe('watching');
    // High differs from the default, so this shows that the stored settings were used and not the
    // built-in ones. The next check makes sure they were not overwritten either.
    expect(fake.services.alarm.effectiveSettings.sensitivity).toBe('high');
    expect(backend.values.ALARM_SENSITIVITY).toBe('high');
  });
});

describe('a failed save of the armed state', () => {
  it('is tried again on a timer while armed, with no event to carry it', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const a = await alarmWith();
      // Switched on after the start, so the write that fails is the one made at arming.
      a.backend.failWrites = true;
      void a.alarm.tap();
      a.motion.settle(0, 0, G);
      await flush();
      // The store still says disarmed although the alarm is watching. An app killed in this state
      // would come back disarmed, which is why the write has to be tried again.
      expect(a.backend.values.ALARM_ARMED).toBe('false');
      a.backend.failWrites = false;
      jest.advanceTimersByTime(SAVE_RETRY_MS);
      await flush();
      expect(a.backend.values.ALARM_ARMED).toBe('true');
      // Reported once, however many writes it failed.
      expect([...a.errors, ...a.nonFatal]).toEqual([new Error('disk full')]);
      // Disarmed, nothing is left to retry.
      await a.alarm.tap();
      await flush();
      // Counts the timers left after the disarm: no save retry and no sensor check may remain.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('every tap and back answers', () => {
  it('taps made while starting answer once the alarm is let go, if the store never answers', async () => {
    freshStore();
    const fake = fakeServices();
    const release = fake.storage.holdLoad();
    const { PreferenceStore } = jest.requireActual('@/utils/preferenceStore');
    PreferenceStore.open(fake.storage);
    fake.services.alarm.start();
    const taps = [fake.services.alarm.tap(), fake.services.alarm.tap()];
    // The store has not answered, so the two taps are still waiting. Letting the alarm go has to
    // settle them, or their callers would wait for good.
    fake.services.alarm.dispose();
    expect(await Promise.all(taps)).toEqual(['ignored', 'ignored']);
    release();
  });

  it('a PIN read that answers after its disarm was settled by the right PIN answers "ignored"', async () => {
    const a = await alarmWith({ saved_pin: '0007' });
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    expect(await a.alarm.tap()).toBe('needsPin');
    a.alarm.answerPin(undefined);
    // Opens a second disarm flow, whose PIN read is still pending when the PIN for the first one
    // arrives.
    const later = a.alarm.back();
    // The first flow's PIN screen pops the right PIN before this back's read is in.
    a.alarm.answerPin('0007');
    // Compared before awaiting: an immediate 'leave' would tell the caller to close the app while
    // it is armed.
    expect(later).not.toBe('leave');
    // Its flow is gone by the time the read is in. Answering 'needsPin' would open a PIN screen
    // over an alarm that is already disarmed.
    expect(await later).toBe('ignored');
    expect(phase(a)).toBe('disarmed');
  });
});

describe('a step that fails', () => {
  it('before the tone: the state is as it was, with nothing left running', async () => {
    const a = await alarmWith();
    // Keeps the working method, bound to its object, so it can be put back below.
    const subscribe = a.motion.subscribe.bind(a.motion);
    a.motion.subscribe = () => {
      throw new Error('no sensor module');
    };
    // The tap answers instead of rejecting. The failure goes to `errors`, and the guard taken for
    // the arming is given back.
    expect(await a.alarm.tap()).toBe('ignored');
    expect(phase(a)).toBe('disarmed');
    expect(a.guard.held).toBe(false);
    expect(a.errors).toEqual([new Error('no sensor module')]);
    a.motion.subscribe = subscribe;
    // Arming works at once after the fault is gone, so the failed attempt left no half-armed state
    // behind.
    void a.alarm.tap();
    expect(phase(a)).toBe('watching');
  });

  it('after the tone has started (a vibrator that throws): it sounds, stored and drawn, and says so once', async () => {
    const a = await alarmWith(KEEP_OFF);
    a.vibrator.start = () => {
      throw new Error('vibrator gone');
    };
    const redraws = jest.fn();
    a.alarm.subscribe(redraws);
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    // Forgets the redraws caused by arming and settling, so the check below counts those that came
    // with the jolt.
    redraws.mockClear();
    a.motion.jolt(9, 0, G);
    // A second movement reaches the broken vibrator again, and the report still has to stay at
    // one.
    a.motion.hold(MOVED_REPEAT_MS, 0, 9, G);
    await flush();
    expect(phase(a)).toBe('sounding');
    expect(a.player.sounding).toBe('tune/tone1.mp3');
    expect(a.backend.values.ALARM_SOUNDING).toBe('true');
    expect(redraws).toHaveBeenCalled();
    expect(a.nonFatal).toEqual([new Error('vibrator gone')]);
  });

  it.each([
    [
      'a charger that cannot be watched',
      (a: Alarm) =>
        (a.power.watchCharging = () => {
          throw new Error('no battery');
        }),
    ],
  ])('%s is reported once and the alarm arms all the same', async (_name, arrange) => {
    const a = await alarmWith({ UNPLUG_ALARM: 'true' });
    // Replacing the method after the start is early enough, because the charger is first watched
    // at arming.
    arrange(a);
    void a.alarm.tap();
    a.motion.settle(0, 0, G);
    a.motion.jolt(9, 0, G);
    await flush();
    expect(phase(a)).toBe('sounding');
    expect(a.nonFatal).toEqual([new Error('no battery')]);
  });
});
