import type { AlarmView } from '@/core/alarm/alarmMachine';

/**
 * What the home screen shows of the alarm, each look with what it draws: a countdown its
 * seconds (and of how many, for the ring), an alarm that went off its time and count.
 */
export type HomeAlarm =
  | { phase: 'disarmed' }
  | { phase: 'countingDown'; seconds: number | undefined; of: number }
  | { phase: 'watching' }
  // Armed and quiet again after this period went off: never the quiet look.
  | { phase: 'wentOff'; at: number; triggers: number }
  | { phase: 'sounding'; at: number | undefined; triggers: number };

export type AlarmPhase = HomeAlarm['phase'];

/**
 * The look for the alarm's view. Before the stored state is read it looks disarmed; while the
 * PIN screen of a disarm covers it, a quiet watch reads "Deactivate" and a sounding alarm stays
 * red. `delay`: the arming delay in use, so the ring knows the whole of the countdown.
 */
export function homeAlarmOf(
  view: Pick<AlarmView, 'phase' | 'disarming' | 'countdown' | 'wentOffAt' | 'triggers'>,
  delay: number,
): HomeAlarm {
  switch (view.phase) {
    case 'starting':
    case 'disarmed':
      return { phase: 'disarmed' };
    case 'countingDown':
      return { phase: 'countingDown', seconds: view.countdown, of: Math.max(delay, view.countdown ?? 0) };
    case 'watching':
      if (view.disarming) return { phase: 'disarmed' };
      return view.wentOffAt === undefined
        ? { phase: 'watching' }
        : { phase: 'wentOff', at: view.wentOffAt, triggers: view.triggers };
    case 'sounding':
      return { phase: 'sounding', at: view.wentOffAt, triggers: view.triggers };
  }
}

/** The share of the countdown still to run, 1 at its start and 0 at its end. */
export function countdownShare(alarm: Extract<HomeAlarm, { phase: 'countingDown' }>): number {
  if (alarm.seconds === undefined || alarm.of <= 0) return 1;
  return Math.min(1, Math.max(0, alarm.seconds / alarm.of));
}
