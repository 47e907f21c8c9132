/*
 * Turns expo-battery's states into a charging yes or no for a listener, from one first read and
 * from state events, until the returned function is called.
 */
import * as Battery from 'expo-battery';

import type { PowerSource } from './types';

const charging = (state: Battery.BatteryState) =>
  state === Battery.BatteryState.CHARGING || state === Battery.BatteryState.FULL;

export const powerSource: PowerSource = {
  isAvailable() {
    return Battery.isAvailableAsync();
  },
  watchCharging(listener) {
    // Removing the subscription cannot cancel a pending read, so this flag silences its late
    // answer.
    let live = true;
    const subscription = Battery.addBatteryStateListener(({ batteryState }) => listener(charging(batteryState)));
    Battery.getBatteryStateAsync().then(
      (state) => live && listener(charging(state)),
      (error) => console.warn('Could not read the battery state', error),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  },
};
