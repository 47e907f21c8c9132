import { alarmPhaseOf, type AlarmPhase } from './alarm_phase';

describe("the alarm's phase from the home state", () => {
  it.each<[boolean, number | undefined, AlarmPhase]>([
    [false, undefined, 'disarmed'],
    [false, 3, 'countingDown'],
    [true, undefined, 'watching'],
    // A countdown outranks the flag: the watch has not begun.
    [true, 1, 'countingDown'],
  ])('armed %s, countdown %s: %s', (armed, countdown, phase) => {
    expect(alarmPhaseOf({ _isArmed: armed, _armingCountdown: countdown })).toBe(phase);
  });
});
