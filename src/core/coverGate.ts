import type { CoverGate } from '@/platform/types';

import type { AlarmMachine } from './alarm/alarmMachine';

/**
 * The app's own forms (consent, privacy options, the review prompt) may cover it only while the
 * alarm is disarmed: not while it counts down, watches or sounds, nor while a start has not yet
 * read whether it comes back armed.
 */
export function alarmCoverGate(alarm: Pick<AlarmMachine, 'view' | 'subscribe'>): CoverGate {
  return {
    mayCover: () => alarm.view.phase === 'disarmed',
    onChange: (listener) => alarm.subscribe(listener),
  };
}
