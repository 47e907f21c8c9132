/*
 * Checks the phase mapping as a table: a disarm in progress makes a quiet watch look disarmed, but
 * `sounding` with disarming true stays `sounding`, and `starting` is drawn as disarmed.
 */
import type { AlarmView } from '@/core/alarm/alarmMachine';

import { type AlarmPhase, alarmPhaseOf } from './alarm_phase';

describe("the alarm's phase as the home screen draws it", () => {
  it.each<[AlarmView['phase'], boolean, AlarmPhase]>([
    ['starting', false, 'disarmed'],
    ['disarmed', false, 'disarmed'],
    ['countingDown', false, 'countingDown'],
    ['watching', false, 'watching'],
    ['watching', true, 'disarmed'],
    ['sounding', false, 'sounding'],
    ['sounding', true, 'sounding'],
  ])('%s, disarming %s: %s', (phase, disarming, shown) => {
    expect(alarmPhaseOf({ phase, disarming })).toBe(shown);
  });
});
