/*
 * Checks the two pure functions behind the home screen's alarm look: the mapping from the alarm's
 * view to a look, and the share of the ring still filled. Each case overrides a few fields of one
 * quiet, armed view, so a row names only what matters to it.
 */
import type { AlarmView } from '@/core/alarm/alarmMachine';

import { countdownShare, type HomeAlarm, homeAlarmOf } from './alarm_phase';

type Seen = Pick<AlarmView, 'phase' | 'disarming' | 'countdown' | 'wentOffAt' | 'triggers'>;
const quiet: Seen = { phase: 'watching', disarming: false, countdown: undefined, wentOffAt: undefined, triggers: 0 };
const at = 1_700_000_000_000;

describe("the alarm's look on the home screen", () => {
  it.each<[string, Partial<Seen>, HomeAlarm]>([
    ['starting looks disarmed', { phase: 'starting' }, { phase: 'disarmed' }],
    ['disarmed', { phase: 'disarmed' }, { phase: 'disarmed' }],
    [
      'counting down, with the whole delay',
      { phase: 'countingDown', countdown: 3 },
      { phase: 'countingDown', seconds: 3, of: 10 },
    ],
    ['armed and quiet', {}, { phase: 'watching' }],
    [
      'armed and quiet after it went off: never the quiet look',
      { wentOffAt: at, triggers: 2 },
      { phase: 'wentOff', at, triggers: 2 },
    ],
    ['a quiet watch under the PIN screen of a disarm', { disarming: true }, { phase: 'disarmed' }],
    ['sounding', { phase: 'sounding', wentOffAt: at, triggers: 1 }, { phase: 'sounding', at, triggers: 1 }],
    [
      'sounding stays red under the PIN screen',
      { phase: 'sounding', disarming: true, wentOffAt: at, triggers: 3 },
      { phase: 'sounding', at, triggers: 3 },
    ],
  ])('%s', (_name, view, look) => {
    // The row is spread last so its fields win over the quiet ones. The delay is 10 throughout,
    // hence `of: 10` for a countdown of 3.
    expect(homeAlarmOf({ ...quiet, ...view }, 10)).toEqual(look);
  });

  // The whole is the larger of delay and seconds left, here max(5, 25) = 25. With 5 as the whole,
  // the share would be clamped to 1 and the ring would stand full until 5 seconds were left.
  it('a delay shortened while counting down still fills the ring from the seconds left', () => {
    expect(homeAlarmOf({ ...quiet, phase: 'countingDown', countdown: 25 }, 5)).toEqual({
      phase: 'countingDown',
      seconds: 25,
      of: 25,
    });
  });

  // An unknown count or a whole of 0 gives a full ring instead of a division.
  it.each([
    [10, 10, 1],
    [5, 10, 0.5],
    [1, 30, 1 / 30],
    [undefined, 10, 1],
    [3, 0, 1],
  ])('%s of %s seconds left: the ring is %s full', (seconds, of, share) => {
    expect(countdownShare({ phase: 'countingDown', seconds, of })).toBeCloseTo(share);
  });
});
