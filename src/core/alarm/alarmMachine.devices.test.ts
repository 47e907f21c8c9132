// What the alarm asks of the devices that keep it sounding on a locked phone.
import { fakeServices, flushPromises as flush, freshStore } from '@/testing/fakes';
import { FakeTimers } from '@/testing/fakeTimers';

import { AlarmMachine } from './alarmMachine';
import { VOLUME_HOLD_MS } from './volumeHold';

/**
 * The z value of the resting reading; a jolt keeps it and changes x instead.
 */
const G = 9.75;
const machines: AlarmMachine[] = [];
// Emptying the list while disposing means each machine is disposed once and the next test starts
// with none.
afterEach(() => machines.splice(0).forEach((alarm) => alarm.dispose()));

/** A started alarm on virtual timers, over a fresh store holding `stored`. */
async function alarmWith(stored: Record<string, string> = {}) {
  freshStore(stored);
  const fake = fakeServices();
  const timers = new FakeTimers();
  const alarm = new AlarmMachine({ ...fake.services, timers });
  machines.push(alarm);
  alarm.start();
  await flush();
  return { ...fake, alarm, timers, player: fake.players.at(-1)! };
}
type Alarm = Awaited<ReturnType<typeof alarmWith>>;

/**
 * The tap is not awaited, so the resting reading can arrive while the arming is still under way.
 * With a stored ARMING_DELAY this returns with the countdown still running.
 */
async function arm(a: Alarm) {
  void a.alarm.tap();
  a.motion.emit(0, 0, G);
  await flush();
}

/**
 * Once the watch has its resting reading, x goes from 0 to 9, which sets the alarm sounding.
 */
async function armAndJolt(a: Alarm) {
  await arm(a);
  a.motion.emit(9, 0, G);
  await flush();
}

describe("the player's session", () => {
  // No test here stores a PIN, so a single tap is enough to disarm, or to cancel a countdown.
  const disarm = async (a: Alarm) => void (await a.alarm.tap());
  // Each row's last entry is the whole list of session changes, in order, so an extra hold when
  // the sounding starts would fail the second row. With a delay of 5 s, 4,000 ms leaves the list
  // empty and 5,000 ms gives one hold.
  it.each<[string, Record<string, string>, (a: Alarm) => Promise<void>, boolean[]]>([
    ['held at the arming, let go at the disarm', {}, async (a) => (await arm(a), disarm(a)), [true, false]],
    ['held through a sounding until the disarm', {}, async (a) => (await armAndJolt(a), disarm(a)), [true, false]],
    [
      'not held while the countdown runs',
      { ARMING_DELAY: '5' },
      async (a) => (await arm(a), a.timers.advance(4_000)),
      [],
    ],
    [
      'held when the countdown ends',
      { ARMING_DELAY: '5' },
      async (a) => (await arm(a), a.timers.advance(5_000)),
      [true],
    ],
    ['not held by a countdown that was cancelled', { ARMING_DELAY: '5' }, async (a) => (await arm(a), disarm(a)), []],
  ])('%s', async (_name, stored, script, sessions) => {
    const a = await alarmWith(stored);
    await script(a);
    await flush();
    expect(a.player.sessions).toEqual(sessions);
  });

  it('held again by a restart that comes back armed', async () => {
    const a = await alarmWith({ ALARM_ARMED: 'true' });
    expect(a.alarm.view.phase).toBe('watching');
    expect(a.player.sessions).toEqual([true]);
  });

  // The same failure is reported twice within one arming, yet the error list must hold it once.
  it("the player's failures reach crash reporting, once per arming", async () => {
    const a = await alarmWith();
    await arm(a);
    const report = a.player.options.reportError!;
    report(new Error('audio mode refused'));
    report(new Error('audio mode refused'));
    expect(a.errors).toEqual([new Error('audio mode refused')]);
  });
});

describe('the volume keys once the screen is locked', () => {
  it("are undone within half a second while it sounds, unheard; the owner's level comes back at the disarm", async () => {
    const a = await alarmWith();
    await armAndJolt(a);
    // The power button: the app is paused, and its volume events stop.
    a.guard.leave();
    await flush();
    // Fifteen steps take the level from 14/15 down to 0 while the app is away, so only the timer
    // advanced next can bring it back to 1.
    for (let step = 14; step >= 0; step--) a.volume.press(step / 15);
    a.timers.advance(VOLUME_HOLD_MS);
    await flush();
    expect(a.volume.level).toBe(1);
    a.guard.comeBack();
    await a.alarm.tap();
    await flush();
    // 0.4 is the level from before the alarm raised it, restored by the disarm and not by the
    // return to the app.
    expect(a.volume.level).toBe(0.4);
  });
});
