import type { _MyHomePageState } from './home_state';

/** What the home screen shows of the alarm. */
export type AlarmPhase = 'disarmed' | 'countingDown' | 'watching' | 'sounding';

/** The phase from the home state's flags, which cannot tell a sounding tone from a quiet watch. */
export function alarmPhaseOf(state: Pick<_MyHomePageState, '_isArmed' | '_armingCountdown'>): AlarmPhase {
  if (state._armingCountdown !== undefined) return 'countingDown';
  return state._isArmed ? 'watching' : 'disarmed';
}
