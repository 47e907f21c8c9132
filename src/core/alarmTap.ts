import { useCallback, useContext, useSyncExternalStore } from 'react';

import { type AlarmMachine, type AlarmView, disarmedView } from './alarm/alarmMachine';
import type { ScreenNavigator } from './navigation';
import { ServicesContext } from './services';

/**
 * The PIN screen of a disarm, over the screen `nav` belongs to; its answer goes back to the
 * alarm however it closed. `asking` hears when it opens and when it has closed.
 */
export async function askPin(
  alarm: Pick<AlarmMachine, 'answerPin'>,
  nav: ScreenNavigator,
  asking?: (open: boolean) => void,
): Promise<void> {
  asking?.(true);
  let entered: string | undefined;
  try {
    entered = await nav.push('Pin', { isVerifyMode: true });
  } finally {
    asking?.(false);
  }
  alarm.answerPin(entered);
}

/**
 * What the arm button does, from whatever screen: arms, cancels a countdown or begins a disarm,
 * with the PIN screen where one is asked for. The alarm is told at once, inside the tap.
 */
export async function tapAlarm(alarm: Pick<AlarmMachine, 'tap' | 'answerPin'>, nav: ScreenNavigator): Promise<void> {
  if ((await alarm.tap()) === 'needsPin') await askPin(alarm, nav);
}

const noSubscription = () => () => {};

/** The alarm as screens show it, redrawn as it changes; disarmed outside the app's services. */
export function useAlarmView(): AlarmView {
  const alarm = useContext(ServicesContext)?.alarm;
  const subscribe = useCallback(
    (listener: () => void) => (alarm ? alarm.subscribe(listener) : noSubscription()),
    [alarm],
  );
  return useSyncExternalStore(subscribe, () => alarm?.view ?? disarmedView);
}
