import fc from 'fast-check';

import { type AlarmCause, parseHistory } from '@/utils/alarmHistory';
import { type AlarmSettings, AlarmSettingsStore, sensitivities } from '@/utils/alarmSettings';
import { PreferenceStore } from '@/utils/preferenceStore';
import type { Reading } from '@/platform/types';
import { fakeServices, flushPromises, MemoryBackend } from '@/testing/fakes';
import { FakeTimers } from '@/testing/fakeTimers';

import { AlarmMachine, type AlarmPhase, type DisarmOutcome } from './alarmMachine';
import { type AlarmStore, preferenceAlarmStore } from './alarmStore';

const G = 9.75;
const REST: Reading = { x: 0, y: 0, z: G };
const MOVED: Reading = { x: 0, y: G, z: 0 };

/** The app as a thief or an owner meets it: one alarm, its fakes, and what the test has seen happen. */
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
  /** The alarm has had an event (and so a save) since writes last failed: what it stores is up to date. */
  settledSinceRecovery = true;

  // What has been seen since the alarm last armed.
  wasArmed = false;
  sounded = false;
  looped = false;
  /** A reading reached the watch of this arming, or it was restored: a quiet sensor can no longer disarm it. */
  committed = false;
  restorePending = false;
  forgiveDisarm = false;
  /** The owner left while the arming delay ran: arming is off. */
  leftCountdown = false;
  subscriptions = 0;
  thresholdAtArming = Infinity;
  unplugAtArming = false;
  causes = new Set<AlarmCause>();
  historyComplete = true;
  lastCountdown: number | undefined;
  /** Set by the step that may rightly disarm: a right PIN, or a tap or back with no PIN set. */
  rightfulDisarm = false;

  /** Another tab wrote "true" under ALARM_ARMED: a disarmed alarm leaves it be. */
  foreignArmed = false;

  constructor(
    public pin: string | undefined,
    stored: Record<string, string>,
  ) {
    this.backend = new MemoryBackend({ ...stored, ...(pin ? { saved_pin: pin } : {}) });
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
    this.alarm?.dispose();
    this.restorePending = this.backend.values.ALARM_ARMED === 'true';
    this.lastCountdown = undefined;
    // What a failed write never stored, a restart cannot know.
    if (this.writesFail || !this.settledSinceRecovery) {
      this.looped = false;
      this.forgiveDisarm = true;
    }
    PreferenceStore.open(this.backend);
    // Every event the alarm takes ends with a save of its state: a failed one is made good by the next.
    const store: AlarmStore = {
      ...preferenceAlarmStore,
      save: (alarm) => {
        this.settledSinceRecovery = !this.writesFail;
        return preferenceAlarmStore.save(alarm);
      },
    };
    this.alarm = new AlarmMachine({ ...this.fake.services, timers: this.timers, store });
    this.pinOpen = false;
    this.alarm.start();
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
    const finite = [reading.x, reading.y, reading.z].every(Number.isFinite);
    if (finite && this.armed && this.fake.motion.live.length === 1) this.committed = true;
    this.fake.motion.emit(reading.x, reading.y, reading.z);
  }
}

type Step = fc.AsyncCommand<object, World>;

function step(name: string, act: (w: World) => void, check: (w: World) => boolean = () => true): Step {
  return {
    check: () => true,
    async run(_model, w) {
      if (!check(w)) return;
      w.rightfulDisarm = w.forgiveDisarm = w.leftCountdown = false;
      const wasArmed = w.armed;
      act(w);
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
  },
  { requiredKeys: [] },
);

const tap = step('tap', (w) => {
  w.rightfulDisarm = !w.pin;
  void w.alarm.tap().then((outcome) => w.answer(outcome));
});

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
      w.rightfulDisarm = !w.pin;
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
      if (fail) w.settledSinceRecovery = false;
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
      const release = w.backend.holdLoad();
      w.boot();
      w.rightfulDisarm = taps > 0 && !w.pin;
      for (let i = 0; i < taps; i++) void w.alarm.tap().then((outcome) => w.answer(outcome));
      release();
    }),
  ),
];

/** Keeps what the test has seen in step with the alarm, then checks every rule. */
function observe(w: World, wasArmed: boolean): void {
  const { alarm, fake } = w;
  const { phase, disarming, looping, countdown } = alarm.view;
  const armed = w.armed;

  // Each arming, a tap's or a restart's, makes a new subscription.
  const subscriptions = fake.motion.subscriptions.length;
  if (armed && subscriptions > w.subscriptions) {
    w.wasArmed = true;
    w.sounded = w.looped = false;
    w.committed = w.restorePending;
    w.restorePending = false;
    w.thresholdAtArming = alarm._motionThreshold;
    w.unplugAtArming = alarm.effectiveSettings.unplugAlarm;
    w.causes.clear();
    w.historyComplete = !w.writesFail;
  }
  w.subscriptions = subscriptions;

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
    if (!w.rightfulDisarm && !w.forgiveDisarm)
      expect({ committed: w.committed, looped: w.looped }).toEqual({ committed: false, looped: false });
    w.wasArmed = false;
  }

  if (armed) {
    // 7. Never less sensitive while armed, and an unplug watch stays.
    expect(alarm._motionThreshold).toBeLessThanOrEqual(w.thresholdAtArming);
    if (w.unplugAtArming) expect(fake.power.watchers).toBe(1);
    if (phase === 'sounding') w.sounded = true;
    if (looping) w.looped = true;
    // 2. Once looping, it loops until the disarm.
    if (w.looped) {
      expect(phase).toBe('sounding');
      expect(w.player.releaseMode).toBe('loop');
    }
  }

  // 4. The stored armed state follows the alarm once writes work and have been retried.
  if (armed) w.foreignArmed = false;
  if (!w.writesFail && w.settledSinceRecovery && phase !== 'starting' && !(w.foreignArmed && !armed)) {
    expect(w.backend.values.ALARM_ARMED ?? 'false').toBe(armed ? 'true' : 'false');
  }

  // 5. Every sounding is in the history with its cause.
  if (armed && w.historyComplete && !w.writesFail) {
    const open = parseHistory(w.backend.values.ALARM_HISTORY).at(-1);
    if (w.sounded) expect(open?.triggers).toBeGreaterThan(0);
    for (const cause of w.causes) expect(open?.causes).toContain(cause);
  }
  if (w.writesFail) w.historyComplete = false;

  // Leaving during the arming delay cancels the arming: nothing is watched once the owner has gone.
  if (w.leftCountdown) expect(phase).toBe('disarmed');

  // The countdown only goes down.
  if (phase === 'countingDown' && w.lastCountdown !== undefined && countdown !== undefined) {
    expect(countdown).toBeLessThanOrEqual(w.lastCountdown);
  }
  w.lastCountdown = phase === 'countingDown' ? countdown : undefined;
}

describe('the alarm, over random sequences of events', () => {
  it('holds its rules after every step', async () => {
    await fc.assert(
      fc.asyncProperty(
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
          },
          { requiredKeys: [] },
        ),
        fc.commands(steps, { maxCommands: 40 }),
        async (pin, alarm, settings, commands) => {
          const w = new World(pin, { ...alarm, ...settings });
          await flushPromises();
          try {
            await fc.asyncModelRun(() => ({ model: {}, real: w }), commands);
          } finally {
            w.alarm.dispose();
          }
        },
      ),
      {
        numRuns: Number(process.env.ALARM_RUNS ?? 150),
        seed: process.env.ALARM_SEED ? Number(process.env.ALARM_SEED) : undefined,
      },
    );
  });
});
