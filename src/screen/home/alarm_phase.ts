import type { AlarmView } from '@/core/alarm/alarmMachine';

/** What the home screen shows of the alarm. */
export type AlarmPhase = 'disarmed' | 'countingDown' | 'watching' | 'sounding';

/**
 * The phase the home screen draws. Before the stored state is read it looks disarmed; while the
 * PIN screen of a disarm covers it, a quiet watch reads "Deactivate" and a sounding alarm stays red.
 */
export function alarmPhaseOf(view: Pick<AlarmView, 'phase' | 'disarming'>): AlarmPhase {
  if (view.phase === 'starting') return 'disarmed';
  if (view.phase === 'watching' && view.disarming) return 'disarmed';
  return view.phase;
}
