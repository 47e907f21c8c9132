import fc from 'fast-check';

import { type AlarmCause, HISTORY_LENGTH, parseHistory } from '@/utils/alarmHistory';
import { type AlarmSettings, AlarmSettingsStore, sensitivities } from '@/utils/alarmSettings';
import { PreferenceStore } from '@/utils/preferenceStore';
import type { Reading, SoundPlayerOptions } from '@/platform/types';
import { fakeServices, flushPromises, MemoryBackend } from '@/testing/fakes';
import { FakeTimers } from '@/testing/fakeTimers';

import { AlarmMachine, type AlarmPhase, type DisarmOutcome } from './alarmMachine';
import { type AlarmStore, preferenceAlarmStore } from './alarmStore';
import { type Calibration, calibrationToJson, readCalibration } from './calibration';
import * as detection from './detection';

/** What the detector answered for each reading of the step under way: whether it told a movement. */
const told: boolean[] = [];
const detect = detection.nextDetection;
jest.spyOn(detection, 'nextDetection').mockImplementation((...args) => {
  const step = detect(...args);
  told.push(step.moved);
  return step;
});
/** Whether each watch began with a calibration, by the index its subscription gets (made right after). */
const calibratedAt = new Map<number, boolean>();
let subscriptionsNow = () => 0;
const start = detection.startDetection;
/** Calibrations a watch began with that hold a NaN or an infinity, and so would never tell a movement. */
const broken: Calibration[] = [];
jest.spyOn(detection, 'startDetection').mockImplementation((calibration) => {
  calibratedAt.set(subscriptionsNow(), calibration !== undefined);
  if (calibration && !readCalibration(calibrationToJson(calibration))) broken.push(calibration);
  return start(calibration);
});

const G = 9.75;
const REST: Reading = { x: 0, y: 0, z: G };
const MOVED: Reading = { x: 0, y: G, z: 0 };

/** What an arming began with; a restart carries it on, never re-based. */
interface Baseline {
  threshold: number;
  unplug: boolean;
}

/**
 * The app as a thief or an owner meets it: one alarm, its fakes, and what the test has seen happen.
 * Every answer from outside (the store's reads and writes, the PIN read, motion access, a play)
 * comes back when the scheduler says, so it may land after any later event.
 */
class World {
  readonly fake = fakeServices();
  readonly timers = new FakeTimers();
  readonly backend: MemoryBackend;
  alarm!: AlarmMachine;
  /** The PIN screen is open and waits for an answer. */
  pinOpen = false;
  /** Readings come every 200 ms while time passes. */
  sensorOn = true;
  pose: Reading = REST;
  writesFail = false;
  /** Every write since writes last failed has worked: what is stored is up to date. */
  settledSinceRecovery = true;
  /** The history has been written since writes last failed. */
  historySettled = true;

  // What has been seen since the alarm last armed.
  wasArmed = false;
  sounded = false;
  looped = false;
  /** This arming was restored: a quiet sensor can no longer disarm it, nor can one that has read. */
  committed = false;
  /** The subscriptions a finite reading has reached. */
  readonly read = new WeakSet<object>();
  /** The subscription of the arming the test last saw. */
  arming: object | undefined;
  baseline: Baseline | undefined;
  /** The subscription a restart's restore makes. */
  restoring: { index: number; calibrated: boolean } | undefined;
  causes = new Set<AlarmCause>();
  historyComplete = true;
  lastCountdown: number | undefined;
  /** Periods the alarm has written, by when they were armed. */
  readonly periods = new Set<number>();

  // Set by what may rightly end an arming, and cleared once the test has looked.
  /** A right PIN was answered, or a disarm read found no PIN. */
  rightfulDisarm = false;
  /** A restart over a store a failed write left behind. */
  forgiveDisarm = false;
  /** The owner left while the arming delay ran: arming is off. */
  leftCountdown = false;

  /** Another tab wrote "true" under ALARM_ARMED: a disarmed alarm leaves it be. */
  foreignArmed = false;

  constructor(
    readonly scheduler: fc.Scheduler,
    public pin: string | undefined,
    stored: Record<string, string>,
  ) {
    broken.length = 0;
    this.backend = new MemoryBackend({ ...stored, ...(pin ? { saved_pin: pin } : {}) });
    const { motion } = this.fake;
    motion.requestAccess = () => this.later(Promise.resolve(motion.access), 'motion access');
    this.boot();
  }

  get player() {
    const player = this.fake.players.at(-1);
    if (!player) throw new Error('no player');
    return player;
  }

  get phase(): AlarmPhase {
    return this.alarm.view.phase;
  }

  get armed(): boolean {
    return this.phase === 'watching' || this.phase === 'sounding';
  }

  /** A new start of the app over what the store holds, as after a reload or a crash. */
  boot(): void {
    const ours = this.alarm !== undefined && this.armed;
    this.alarm?.dispose();
    this.restoring =
      this.backend.values.ALARM_ARMED === 'true'
        ? { index: this.fake.motion.subscriptions.length, calibrated: !!this.backend.values.ALARM_CALIBRATION }
        : undefined;
    subscriptionsNow = () => this.fake.motion.subscriptions.length;
    this.lastCountdown = undefined;
    // What a failed write never stored, a restart cannot know; another tab's arming is not ours.
    if (this.writesFail || !this.settledSinceRecovery) {
      this.looped = false;
      this.forgiveDisarm = true;
      this.baseline = undefined;
    }
    if (!ours) this.baseline = undefined;
    PreferenceStore.open(this.backend);
    const later = this.later.bind(this);
    const store: AlarmStore = {
      ...preferenceAlarmStore,
      load: () => later(preferenceAlarmStore.load(), 'load'),
      save: (alarm) => {
        this.settledSinceRecovery = !this.writesFail;
        return later(preferenceAlarmStore.save(alarm), `save armed=${alarm.armed}`);
      },
      savedPin: () =>
        later(preferenceAlarmStore.savedPin(), 'PIN read').then((read) => {
          // A disarm that reads no PIN may rightly disarm.
          if (read.pin === undefined) this.rightfulDisarm = true;
          return read;
        }),
      record: (period) => {
        if (!this.writesFail) this.historySettled = true;
        return later(preferenceAlarmStore.record(period), 'history write');
      },
    };
    const services = this.fake.services;
    this.alarm = new AlarmMachine({
      ...services,
      timers: this.timers,
      store,
      createSoundPlayer: (options?: SoundPlayerOptions) => {
        const player = services.createSoundPlayer(options);
        const play = player.play.bind(player);
        player.play = (path) => later(play(path), `play ${path}`);
        return player;
      },
    });
    this.pinOpen = false;
    this.alarm.start();
  }

  /** `work`, whose answer reaches the app when the scheduler says; its failure is the app's to handle then. */
  later<T>(work: Promise<T>, label: string): Promise<T> {
    work.catch(() => {});
    return this.scheduler.schedule(work, label);
  }

  answer(outcome: DisarmOutcome): void {
    if (outcome === 'needsPin') this.pinOpen = true;
  }

  /** Time passes: the sensor reads the phone's pose every 200 ms while it works. */
  pass(ms: number): void {
    for (let left = ms; left > 0; left -= 200) {
      const step = Math.min(200, left);
      this.fake.clock.advance(step);
      this.timers.advance(step);
      if (this.sensorOn) this.emit(this.pose);
    }
  }

  emit(reading: Reading): void {
    // In the background the sensor sends nothing.
    const finite = [reading.x, reading.y, reading.z].every(Number.isFinite) && !this.fake.motion.inBackground;
    const { live } = this.fake.motion;
    const subscription = live[0];
    const watching = this.phase === 'watching' && live.length === 1;
    const plays = this.player.calls.filter((call) => call.startsWith('play')).length;
    if (finite && subscription) this.read.add(subscription);
    told.length = 0;
    this.fake.motion.emit(reading.x, reading.y, reading.z);
    // A reading the detector tells as a movement while watching starts the tone in the same event.
    if (watching && told.includes(true)) {
      expect(this.phase).toBe('sounding');
      expect(this.player.calls.filter((call) => call.startsWith('play')).length).toBe(plays + 1);
    }
  }
}

type Step = fc.AsyncCommand<object, World>;

function step(name: string, act: (w: World) => void, check: (w: World) => boolean = () => true): Step {
  return {
    check: () => true,
    async run(_model, w) {
      if (!check(w)) return;
      noteArming(w);
      const wasArmed = w.armed;
      act(w);
      // What needs no answer from outside settles; what does waits for the scheduler.
      await flushPromises();
      observe(w, wasArmed);
    },
    toString: () => name,
  };
}

const settingsArb: fc.Arbitrary<Partial<AlarmSettings>> = fc.record(
  {
    sensitivity: fc.constantFrom(...sensitivities),
    armingDelay: fc.constantFrom(0 as const, 5 as const),
    vibrate: fc.boolean(),
    unplugAlarm: fc.boolean(),
    keepSounding: fc.boolean(),
  },
  { requiredKeys: [] },
);

const tap = step('tap', (w) => void w.alarm.tap().then((outcome) => w.answer(outcome)));

const timePasses = fc
  .integer({ min: 1, max: 40 })
  .map((tenths) => step(`${tenths * 100} ms pass`, (w) => w.pass(tenths * 100)));

// Taps and time passing drive everything else, so they come up more often.
const steps: fc.Arbitrary<Step>[] = [
  fc.constant(tap),
  fc.constant(tap),
  fc.constant(tap),
  timePasses,
  timePasses,
  fc.constant(
    step('back', (w) => {
      const outcome = w.alarm.back();
      if (outcome !== 'leave') void outcome.then((o) => w.answer(o));
    }),
  ),
  fc.constant(
    step(
      'right PIN',
      (w) => {
        w.rightfulDisarm = true;
        w.pinOpen = false;
        w.alarm.answerPin(w.pin);
      },
      (w) => w.pinOpen,
    ),
  ),
  fc.constant(
    step(
      'PIN screen back',
      (w) => {
        w.pinOpen = false;
        w.alarm.answerPin(undefined);
      },
      (w) => w.pinOpen,
    ),
  ),
  fc
    .constantFrom<[string, Reading]>(['still', REST], ['jolt', MOVED], ['non-finite', { x: NaN, y: 0, z: G }])
    .map(([name, reading]) => step(`reading ${name}`, (w) => w.emit(reading))),
  fc
    .boolean()
    .map((moved) => step(`phone ${moved ? 'picked up' : 'put back'}`, (w) => (w.pose = moved ? MOVED : REST))),
  fc.boolean().map((on) => step(`sensor ${on ? 'resumes' : 'stops'}`, (w) => (w.sensorOn = on))),
  fc.constant(
    step('app left', (w) => {
      if (w.armed) w.causes.add('left');
      w.leftCountdown = w.phase === 'countingDown';
      w.fake.guard.leave();
    }),
  ),
  fc.constant(step('app in front again', (w) => w.fake.guard.comeBack())),
  fc.boolean().map((charging) =>
    step(`charger ${charging ? 'plugged' : 'pulled'}`, (w) => {
      if (w.armed && w.fake.power.watchers === 1 && w.fake.power.charging && !charging) w.causes.add('unplug');
      w.fake.power.set(charging);
    }),
  ),
  settingsArb.map((change) =>
    step(`settings ${JSON.stringify(change)}`, () => void AlarmSettingsStore.update(change).catch(() => {})),
  ),
  fc
    .integer({ min: -36, max: 36 })
    .map((hours) => step(`clock set ${hours} h`, (w) => (w.fake.clock.now += hours * 3_600_000))),
  fc.boolean().map((fail) =>
    step(`store writes ${fail ? 'fail' : 'work again'}`, (w) => {
      w.writesFail = w.backend.failWrites = fail;
      if (fail) w.settledSinceRecovery = w.historySettled = false;
    }),
  ),
  fc
    .boolean()
    .map((fail) =>
      step(
        `tone ${fail ? 'fails' : 'plays'}`,
        (w) => (w.player.failPlay = fail ? new Error('cannot play') : undefined),
      ),
    ),
  fc.constant(step('tone played to its end', (w) => w.player.complete())),
  fc.boolean().map((armed) =>
    step(`another tab stores the alarm as ${armed ? 'armed' : 'disarmed'}`, (w) => {
      w.foreignArmed = armed;
      void w.backend.otherTab().write('ALARM_ARMED', String(armed));
    }),
  ),
  fc.constant(
    step('another tab sets a PIN', (w) => {
      // A plain four-digit PIN, as older versions stored it: no hashing in the property's loop.
      w.pin = '4321';
      void w.backend.otherTab().write('saved_pin', '4321');
    }),
  ),
  fc.integer({ min: 0, max: 2 }).map((taps) =>
    step(`restart, ${taps} tap(s) before the store is read`, (w) => {
      w.boot();
      for (let i = 0; i < taps; i++) void w.alarm.tap().then((outcome) => w.answer(outcome));
    }),
  ),
];

/**
 * Each arming, a tap's or a restart's, makes a subscription of its own; only a tap's is a new
 * baseline. Looked at before and after every step: an answer between two steps may arm.
 */
function noteArming(w: World): void {
  const { alarm, fake } = w;
  const armed = w.armed;
  const live = fake.motion.live[0];
  if (armed && live && live !== w.arming) {
    w.arming = live;
    const restored = w.restoring !== undefined && fake.motion.subscriptions[w.restoring.index] === live;
    w.wasArmed = true;
    w.committed = restored;
    // No re-basing: a watch that had its calibration carries on with it after a restart.
    if (restored && w.baseline && w.restoring?.calibrated) {
      expect(calibratedAt.get(w.restoring.index)).toBe(true);
    }
    if (!restored || !w.baseline) {
      w.sounded = w.looped = false;
      w.causes.clear();
      w.historyComplete = !w.writesFail;
      w.baseline = { threshold: alarm._motionThreshold, unplug: alarm.effectiveSettings.unplugAlarm };
    }
  }
}

/** Keeps what the test has seen in step with the alarm, then checks every rule. */
function observe(w: World, wasArmed: boolean): void {
  const { alarm, fake } = w;
  const { phase, disarming, looping, countdown } = alarm.view;
  const armed = w.armed;

  noteArming(w);
  if (armed && alarm.armedAt !== undefined) w.periods.add(alarm.armedAt);

  // A watch's calibration is made of numbers: whatever the sensor sent, it can still tell a movement.
  expect(broken).toEqual([]);

  // 1. "Activated" only while a watch is live or the alarm sounds.
  const activated = armed && !disarming;
  if (activated) expect(fake.motion.live.length === 1 || phase === 'sounding').toBe(true);
  // 6. At most one sensor subscription, and nothing left running once disarmed.
  expect(fake.motion.live.length).toBeLessThanOrEqual(1);
  if (phase === 'disarmed') {
    expect(fake.motion.live).toHaveLength(0);
    expect(w.timers.pending).toBe(0);
    expect(fake.power.watchers).toBe(0);
    expect(fake.guard.held).toBe(false);
  }

  if (wasArmed && !armed && phase !== 'starting') {
    // 7. Only a right PIN, or no PIN set, turns it off, except a sensor that never read at the first arming.
    const committed = w.committed || (w.arming !== undefined && w.read.has(w.arming));
    if (!w.rightfulDisarm && !w.forgiveDisarm)
      expect({ committed, looped: w.looped }).toEqual({ committed: false, looped: false });
    w.wasArmed = false;
  }

  if (armed && w.baseline) {
    // 7. Never less sensitive while armed, restarts included, and an unplug watch stays.
    expect(alarm._motionThreshold).toBeLessThanOrEqual(w.baseline.threshold);
    if (w.baseline.unplug) expect(fake.power.watchers).toBe(1);
  }
  if (armed) {
    if (phase === 'sounding') w.sounded = true;
    if (looping) w.looped = true;
    // 2. Once looping, it loops until the disarm.
    if (w.looped) {
      expect(phase).toBe('sounding');
      expect(w.player.releaseMode).toBe('loop');
    }
  }

  // 4. The stored armed state follows the alarm while writes work.
  if (armed) w.foreignArmed = false;
  if (!w.writesFail && w.settledSinceRecovery && phase !== 'starting' && !(w.foreignArmed && !armed)) {
    expect(w.backend.values.ALARM_ARMED ?? 'false').toBe(armed ? 'true' : 'false');
  }

  // 5. Every sounding is in the history with its cause, and no period the alarm wrote is dropped.
  const history = parseHistory(w.backend.values.ALARM_HISTORY);
  if (armed && w.historyComplete && !w.writesFail) {
    const open = history.at(-1);
    if (w.sounded) expect(open?.triggers).toBeGreaterThan(0);
    for (const cause of w.causes) expect(open?.causes).toContain(cause);
  }
  if (w.writesFail || !w.historySettled) w.periods.clear();
  else if (w.periods.size <= HISTORY_LENGTH) {
    const kept = history.map((period) => period.armedAt);
    expect([...w.periods].filter((armedAt) => !kept.includes(armedAt))).toEqual([]);
  }
  if (w.writesFail) w.historyComplete = false;

  // Leaving during the arming delay cancels the arming: nothing is watched once the owner has gone.
  if (w.leftCountdown) expect(phase).toBe('disarmed');

  // The countdown only goes down.
  if (phase === 'countingDown' && w.lastCountdown !== undefined && countdown !== undefined) {
    expect(countdown).toBeLessThanOrEqual(w.lastCountdown);
  }
  w.lastCountdown = phase === 'countingDown' ? countdown : undefined;
  w.rightfulDisarm = w.forgiveDisarm = w.leftCountdown = false;
}

describe('the alarm, over random sequences of events and answers in any order', () => {
  it('holds its rules after every step', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.option(fc.constant('0007'), { nil: undefined }),
        fc.constantFrom<Record<string, string>>(
          {},
          { ALARM_ARMED: 'true' },
          { ALARM_ARMED: 'true', ALARM_SOUNDING: 'true' },
        ),
        fc.record(
          {
            ARMING_DELAY: fc.constant('5'),
            ALARM_SENSITIVITY: fc.constantFrom(...sensitivities),
            UNPLUG_ALARM: fc.constant('true'),
            ALARM_KEEP_SOUNDING: fc.constantFrom('true', 'false'),
          },
          { requiredKeys: [] },
        ),
        fc.commands(steps, { maxCommands: 40, size: 'max' }),
        async (s, pin, alarm, settings, commands) => {
          const w = new World(s, pin, { ...alarm, ...settings });
          try {
            await fc.scheduledModelRun(s, () => ({ model: {}, real: w }), commands);
          } finally {
            w.alarm.dispose();
          }
        },
      ),
      {
        numRuns: Number(process.env.ALARM_RUNS ?? 300),
        seed: process.env.ALARM_SEED ? Number(process.env.ALARM_SEED) : undefined,
      },
    );
  });
});
