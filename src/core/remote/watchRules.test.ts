/*
 * Plays timed messages through `hear` and `recheck` and checks which alerts come out and what is
 * then known of the phone. `run` hands the phone answered by one step to the next, as
 * `RemoteWatch` does with its map of phones. No clock or timer takes part: time is the number each
 * step carries, and a `check` step makes the call that the watch's timer would make.
 */
import type { PhoneLeaf } from './topics';
import {
  DARK_GRACE_MS,
  darkCheckAt,
  EVENTS_SHOWN,
  hear,
  recheck,
  type WatchAlertKind,
  type WatchedPhone,
} from './watchRules';

const ID = '0123456789abcdef01234567';

/** A message heard at `at` ms (retained when marked), or `check`: time passed with nothing heard. */
type Step = [at: number, leaf: PhoneLeaf, text: string, retained?: 'retained'] | [at: number, 'check'];

/**
 * This `at` is the time written in the message, by which events are sorted; the step's own `at` is
 * when the watcher hears it.
 */
const event = (seq: number, at = 1000, cause = 'motion') => JSON.stringify({ at, cause, moved: 1, seq });

/** Runs the steps through the rules as the watch does; answers the alerts in order and the phone. */
function run(steps: Step[]): { alerts: WatchAlertKind[]; phone: WatchedPhone | undefined } {
  // Undefined until a first message is heard, so a run cannot begin with `check`: `recheck` needs
  // a phone to read.
  let phone: WatchedPhone | undefined;
  const alerts: WatchAlertKind[] = [];
  for (const [at, leaf, text, retained] of steps) {
    const heard =
      leaf === 'check'
        ? recheck(phone!, at)
        : hear(phone, { id: ID, leaf, text: text!, retained: retained === 'retained' }, at);
    phone = heard.phone;
    // A message yields one alert at most, even when several are due: `dark` goes before
    // `triggered`, and that before the event's own kind.
    if (heard.alert) alerts.push(heard.alert.kind);
  }
  return { alerts, phone };
}

const OFF = 10_000;
/**
 * The first moment that counts as dark. At 14999 the phone has been away 4999 ms, still under the
 * grace of 5000; at 15000 it no longer is.
 */
const GRACE_OVER = OFF + DARK_GRACE_MS;

// `triggered` alerts when the state changes to it, so hearing it again is silent. Going dark
// alerts once per absence: the record remembers that its alert went out, a repeated state leaves
// that record alone, and `online` removes it. In the row with two dark alerts, the second
// `offline` at 15002 therefore starts a fresh grace that ends at 20002.
describe('what a watcher sounds for', () => {
  // In the two retained rows the first message alone raises nothing, as dark takes both an
  // `offline` and a guarding state. The second completes the pair in either order, and with no
  // known start there is no grace to wait for. Test alerts share `seq` 0, so it is their times,
  // 100 and 200, that tell the repeat from the new one.
  it.each<[string, Step[], WatchAlertKind[]]>([
    [
      'armed, then triggered',
      [
        [0, 'state', 'armed_away'],
        [5, 'state', 'triggered'],
      ],
      ['triggered'],
    ],
    ['already triggered when the watch starts (retained)', [[0, 'state', 'triggered', 'retained']], ['triggered']],
    [
      'triggered said again after a reconnect: once',
      [
        [0, 'state', 'triggered'],
        [5, 'availability', 'online'],
        [6, 'state', 'triggered'],
      ],
      ['triggered'],
    ],
    [
      'armed and silent past the grace: dark',
      [
        [0, 'state', 'armed_away'],
        [0, 'availability', 'online'],
        [OFF, 'availability', 'offline'],
        [GRACE_OVER, 'check'],
      ],
      ['dark'],
    ],
    [
      'offline, looked at again before the grace is over: not yet',
      [
        [0, 'state', 'armed_away'],
        [OFF, 'availability', 'offline'],
        [GRACE_OVER - 1, 'check'],
      ],
      [],
    ],
    [
      'a reload: offline, then online within seconds',
      [
        [0, 'state', 'armed_away'],
        [OFF, 'availability', 'offline'],
        [OFF + 2000, 'availability', 'online'],
        [GRACE_OVER, 'check'],
      ],
      [],
    ],
    [
      'offline while counting down: dark',
      [
        [0, 'state', 'arming'],
        [OFF, 'availability', 'offline'],
        [GRACE_OVER, 'check'],
      ],
      ['dark'],
    ],
    [
      'offline while triggered: dark as well',
      [
        [0, 'state', 'triggered'],
        [OFF, 'availability', 'offline'],
        [GRACE_OVER, 'check'],
      ],
      ['triggered', 'dark'],
    ],
    [
      'offline after a disarm: nothing',
      [
        [0, 'state', 'armed_away'],
        [5, 'state', 'disarmed'],
        [OFF, 'availability', 'offline'],
        [GRACE_OVER, 'check'],
      ],
      [],
    ],
    // Retained messages are of unknown age: the phone has been dark since before the watch started.
    [
      'retained offline, then retained armed: dark at once',
      [
        [0, 'availability', 'offline', 'retained'],
        [0, 'state', 'armed_away', 'retained'],
      ],
      ['dark'],
    ],
    [
      'retained armed, then retained offline: dark at once',
      [
        [0, 'state', 'armed_away', 'retained'],
        [0, 'availability', 'offline', 'retained'],
      ],
      ['dark'],
    ],
    [
      'dark, back, dark again: twice',
      [
        [0, 'state', 'armed_away'],
        [OFF, 'availability', 'offline'],
        [GRACE_OVER, 'check'],
        [GRACE_OVER + 1, 'availability', 'online'],
        [GRACE_OVER + 2, 'availability', 'offline'],
        [GRACE_OVER + 2 + DARK_GRACE_MS, 'check'],
      ],
      ['dark', 'dark'],
    ],
    [
      'dark, and a state said again meanwhile: once',
      [
        [0, 'state', 'armed_away'],
        [OFF, 'availability', 'offline'],
        [GRACE_OVER, 'check'],
        [GRACE_OVER + 1, 'state', 'armed_away'],
        [GRACE_OVER + 9000, 'check'],
      ],
      ['dark'],
    ],
    [
      'an event, its repeat with the same seq, a new one',
      [
        [0, 'event', event(1)],
        [5, 'event', event(1)],
        [6, 'event', event(2, 2000)],
      ],
      ['triggered', 'triggered'],
    ],
    [
      'test alerts: shown, not sounded, each once (they all carry seq 0)',
      [
        [0, 'event', event(0, 100, 'test')],
        [5, 'event', event(0, 100, 'test')],
        [6, 'event', event(0, 200, 'test')],
      ],
      ['test', 'test'],
    ],
    [
      'unreadable messages: nothing',
      [
        [0, 'state', 'on_fire'],
        [1, 'availability', 'maybe'],
        [2, 'event', '{"seq":1}'],
        [3, 'event', 'not json'],
      ],
      [],
    ],
  ])('%s', (_name, steps, alerts) => {
    expect(run(steps).alerts).toEqual(alerts);
  });
});

describe('what a watcher lists', () => {
  it('each seq once, newest first, the latest few only', () => {
    // With ten events shown, this makes twelve: `seq` 1 to 12 at times 1000 to 1011.
    const steps: Step[] = Array.from({ length: EVENTS_SHOWN + 2 }, (_, i) => [i, 'event', event(i + 1, 1000 + i)]);
    // Repeats the last event, `seq` 12 at 1011. Were it not recognised, 12 would be listed twice
    // and push 3 off the end.
    steps.push([99, 'event', event(EVENTS_SHOWN + 2, 1000 + EVENTS_SHOWN + 1)]);
    const { phone } = run(steps);
    // Expects 12 down to 3: the two oldest are cut.
    expect(phone!.events.map((e) => e.seq)).toEqual(
      Array.from({ length: EVENTS_SHOWN }, (_, i) => EVENTS_SHOWN + 2 - i),
    );
  });

  it('last seen at the latest message heard live; a retained one is of unknown age', () => {
    // A retained message still sets the state; only the time of hearing stays unknown.
    expect(run([[500, 'state', 'armed_away', 'retained']]).phone).toMatchObject({
      state: 'armed_away',
      lastSeen: undefined,
    });
    // The first step alone sets `lastSeen`. The retained state at 900 keeps the earlier value, and
    // the unreadable one at 700 changes nothing, although it is live.
    const { phone } = run([
      [500, 'availability', 'online'],
      [900, 'state', 'armed_away', 'retained'],
      [700, 'state', 'on_fire'],
    ]);
    expect(phone).toMatchObject({ online: true, lastSeen: 500 });
  });

  it('a phone offline while guarding is looked at again when its grace is over, and not after its alert', () => {
    const offline = run([
      [0, 'state', 'armed_away'],
      [OFF, 'availability', 'offline'],
    ]).phone!;
    // The answer is a point in time, 10000 + 5000, not a delay; `RemoteWatch` subtracts the
    // current time before it sets its timer.
    expect(darkCheckAt(offline)).toBe(GRACE_OVER);
    // Undefined after the alert matters to `RemoteWatch`: a time already past would make it set a
    // timer of 0 ms after every check, without end.
    expect(darkCheckAt(recheck(offline, GRACE_OVER).phone)).toBeUndefined();
    // A disarmed phone guards nothing, so its `offline` never opens a dark record.
    expect(
      darkCheckAt(
        run([
          [0, 'state', 'disarmed'],
          [OFF, 'availability', 'offline'],
        ]).phone!,
      ),
    ).toBeUndefined();
  });
});
